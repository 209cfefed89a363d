"""Draws the plain pictures of the statistics tab (run once; output committed): the close
icon of the warning sheet and the picture of an empty warning list."""
import os, sys
sys.path.insert(0, os.path.dirname(__file__))
from pngWriter import png

CLEAR = (0, 0, 0, 0)
GREY = (153, 153, 153, 255)
PALE = (214, 222, 232, 255)
PALER = (236, 241, 246, 255)

def cross(x, y, w, h):  # an x: close
    u, v = x - w / 2, y - h / 2
    if abs(u) > w * 0.36 or abs(v) > h * 0.36: return CLEAR
    return GREY if abs(u - v) <= w * 0.06 or abs(u + v) <= w * 0.06 else CLEAR

def empty_list(x, y, w, h):  # a sheet with blank lines: nothing to list
    if not (w * 0.28 <= x <= w * 0.72 and h * 0.18 <= y <= h * 0.86): return CLEAR
    if x < w * 0.31 or x > w * 0.69 or y < h * 0.21 or y > h * 0.83: return PALE
    for top in (0.32, 0.46, 0.60):
        if h * top <= y <= h * (top + 0.05) and w * 0.37 <= x <= w * 0.63: return PALE
    return PALER

root = os.path.join(os.path.dirname(__file__), '..', '..', 'src', 'static')
png(os.path.join(root, 'goods-set', 'chanel.png'), 40, 40, cross)
png(os.path.join(root, 'home', 'empty.png'), 200, 160, empty_list)
