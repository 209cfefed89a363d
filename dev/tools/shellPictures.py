"""Draws the plain pictures of the login, update and footer-bar screens (run once; output committed)."""
import struct, zlib, math, os

def png(path, w, h, pixel):
    rows = b''.join(b'\x00' + b''.join(bytes(pixel(x, y, w, h)) for x in range(w)) for y in range(h))
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)) \
        + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
    os.makedirs(os.path.dirname(path), exist_ok=True)
    open(path, 'wb').write(data)

CLEAR = (0, 0, 0, 0)
ACCENT = (31, 122, 240, 255)
GREY = (102, 102, 102, 255)
WHITE = (255, 255, 255, 255)

def dots(x, y, w, h):  # three dots: "more"
    for cx in (w * 0.2, w * 0.5, w * 0.8):
        if (x - cx) ** 2 + (y - h / 2) ** 2 <= (w * 0.09) ** 2:
            return GREY
    return CLEAR

def bin_(x, y, w, h):  # a waste bin: "delete"
    if h * 0.18 <= y <= h * 0.26 and w * 0.15 <= x <= w * 0.85: return WHITE
    if h * 0.08 <= y <= h * 0.18 and w * 0.38 <= x <= w * 0.62: return WHITE
    if h * 0.3 <= y <= h * 0.9 and w * 0.25 <= x <= w * 0.75:
        inner = w * 0.32 <= x <= w * 0.68 and h * 0.36 <= y <= h * 0.84
        return CLEAR if inner and int((x - w * 0.32) / (w * 0.12)) % 2 == 1 else WHITE
    return CLEAR

def egg_logo(x, y, w, h):  # an egg in a circle
    r = math.hypot(x - w / 2, y - h / 2)
    ex, ey = (x - w / 2) / (w * 0.22), (y - h * 0.52) / (h * 0.3 if y > h * 0.52 else h * 0.36)
    if ex * ex + ey * ey <= 1: return WHITE
    return ACCENT if r <= w * 0.48 else CLEAR

def rocket(x, y, w, h):  # an up arrow in a circle: "new version"
    r = math.hypot(x - w / 2, y - h / 2)
    if r > w * 0.48: return CLEAR
    cx = abs(x - w / 2)
    if h * 0.22 <= y <= h * 0.5 and cx <= (y - h * 0.22) * 0.9: return WHITE
    if h * 0.5 < y <= h * 0.78 and cx <= w * 0.08: return WHITE
    return ACCENT

root = os.path.join(os.path.dirname(__file__), '..', '..', 'src', 'static')
png(os.path.join(root, 'goods-set', 'more.png'), 48, 48, dots)
png(os.path.join(root, 'goods-set', 'delete.png'), 32, 32, bin_)
png(os.path.join(root, 'login', 'LoginLogo.png'), 160, 160, egg_logo)
png(os.path.join(root, 'login', 'uploadIcon.png'), 120, 120, rocket)
