"""Draws the share box's two pictures (run once; output committed): two chat bubbles on green
for "微信好友", a six-coloured shutter ring for "微信朋友圈"."""
import math, os, sys
sys.path.insert(0, os.path.dirname(__file__))
from pngWriter import png

CLEAR = (0, 0, 0, 0)
GREEN = (7, 193, 96, 255)
WHITE = (255, 255, 255, 255)
RING = [(242, 101, 34, 255), (251, 188, 5, 255), (52, 168, 83, 255), (0, 166, 237, 255), (66, 133, 244, 255), (171, 71, 188, 255)]

def in_ellipse(x, y, cx, cy, rx, ry):
    return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

def chat(x, y, w, h):  # two bubbles on a round green tile
    if not in_ellipse(x, y, w / 2, h / 2, w / 2, h / 2): return CLEAR
    if in_ellipse(x, y, w * 0.40, h * 0.42, w * 0.24, h * 0.19): return WHITE
    if in_ellipse(x, y, w * 0.63, h * 0.60, w * 0.20, h * 0.16): return WHITE
    return GREEN

def shutter(x, y, w, h):  # a ring of six colours around a clear centre
    cx, cy = w / 2, h / 2
    d = math.hypot(x - cx, y - cy)
    if d > w * 0.48 or d < w * 0.18: return CLEAR
    a = (math.atan2(y - cy, x - cx) + math.pi) / (2 * math.pi)
    return RING[int(a * 6) % 6]

root = os.path.join(os.path.dirname(__file__), '..', '..', 'src', 'static', 'common')
png(os.path.join(root, 'weixin.png'), 96, 96, chat)
png(os.path.join(root, 'pyq.png'), 96, 96, shutter)
