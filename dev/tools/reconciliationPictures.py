"""Draws the history icon of the open-debt bills page ("历史付款记录"; run once; output committed):
a clock face with its hands."""
import os, sys
sys.path.insert(0, os.path.dirname(__file__))
from pngWriter import png

CLEAR = (0, 0, 0, 0)
BLUE = (31, 122, 240, 255)

def clock(x, y, w, h):
    cx, cy, r = w / 2, h / 2, w * 0.42
    d = ((x - cx) ** 2 + (y - cy) ** 2) ** 0.5
    if r - w * 0.09 <= d <= r: return BLUE
    # the hour hand up, the minute hand to the right
    if abs(x - cx) <= w * 0.05 and cy - r * 0.6 <= y <= cy: return BLUE
    if abs(y - cy) <= h * 0.05 and cx <= x <= cx + r * 0.5: return BLUE
    return CLEAR

root = os.path.join(os.path.dirname(__file__), '..', '..', 'src', 'static')
png(os.path.join(root, 'report', 'lishishuju.png'), 32, 32, clock)
