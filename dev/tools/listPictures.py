"""Draws the plain pictures of the list and bill pages (run once; output committed):
the empty-list picture, the header's add icon, the filter icon and the edit pen of item cards and bar-code rows."""
import os, sys
sys.path.insert(0, os.path.dirname(__file__))
from pngWriter import png

CLEAR = (0, 0, 0, 0)
RED = (230, 1, 20, 255)
DARK = (51, 51, 51, 255)
PALE = (214, 222, 232, 255)
PALER = (236, 241, 246, 255)

def plus(x, y, w, h):  # a plus in a circle: "新增"
    cx, cy, r = w / 2, h / 2, w * 0.45
    d = ((x - cx) ** 2 + (y - cy) ** 2) ** 0.5
    if r - w * 0.08 <= d <= r: return DARK
    if abs(x - cx) <= w * 0.05 and abs(y - cy) <= r * 0.55: return DARK
    if abs(y - cy) <= h * 0.05 and abs(x - cx) <= r * 0.55: return DARK
    return CLEAR

def funnel(x, y, w, h):  # a funnel: "筛选"
    if h * 0.15 <= y <= h * 0.5:
        half = w * 0.4 * (1 - (y - h * 0.15) / (h * 0.35) * 0.8)
        return DARK if abs(x - w / 2) <= half else CLEAR
    if h * 0.5 < y <= h * 0.85 and abs(x - w / 2) <= w * 0.08: return DARK
    return CLEAR

def pen(x, y, w, h):  # a slanted pen: "编辑"
    u, v = (x + y) / 2, (x - y)
    if abs(v) <= w * 0.12 and w * 0.2 <= u <= w * 0.85: return RED
    if abs(v) <= w * 0.05 and w * 0.1 <= u < w * 0.2: return RED
    return CLEAR

def empty_box(x, y, w, h):  # an open, empty box: the empty list
    if h * 0.45 <= y <= h * 0.85 and w * 0.2 <= x <= w * 0.8:
        return PALE if (y > h * 0.8 or x < w * 0.24 or x > w * 0.76 or y < h * 0.5) else PALER
    if h * 0.3 <= y < h * 0.45:
        t = (y - h * 0.3) / (h * 0.15)
        if w * (0.12 + 0.08 * t) <= x <= w * (0.38 + 0.02 * t): return PALE
        if w * (0.6 - 0.02 * t) <= x <= w * (0.88 - 0.08 * t): return PALE
    return CLEAR

root = os.path.join(os.path.dirname(__file__), '..', '..', 'src', 'static')
png(os.path.join(root, 'goods-set', 'add.png'), 40, 40, plus)
png(os.path.join(root, 'goods-set', 'shai-xuan.png'), 32, 32, funnel)
png(os.path.join(root, 'bd_icons', 'edit.png'), 32, 32, pen)
# the material form's bar-code rows
png(os.path.join(root, 'goods-set', 'edit.png'), 32, 32, pen)
png(os.path.join(root, 'common', 'emptyData.png'), 200, 160, empty_box)
