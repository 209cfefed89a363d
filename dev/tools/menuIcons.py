"""Draws the plain menu pictures of the home, set, report and me tabs (run once; output committed).

Each menu cell gets a rounded tile in a colour picked from its name and a white sign for its
group: an arrow into a tray (receiving), out of a tray (shipping), a ring (processing), a grid
(master data), bars (reports). Header and row pictures are simple line signs.
"""
import math, os, struct, zlib, hashlib

def png(path, w, h, pixel):
    rows = b''.join(b'\x00' + b''.join(bytes(pixel(x + 0.5, y + 0.5, w, h)) for x in range(w)) for y in range(h))
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)) \
        + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
    os.makedirs(os.path.dirname(path), exist_ok=True)
    open(path, 'wb').write(data)

CLEAR = (0, 0, 0, 0)
WHITE = (255, 255, 255, 255)
PALETTE = [(31, 122, 240), (25, 190, 107), (255, 153, 0), (245, 108, 108), (124, 92, 230), (0, 170, 190), (230, 120, 40)]

def colour_of(name):
    return PALETTE[int(hashlib.md5(name.encode()).hexdigest(), 16) % len(PALETTE)] + (255,)

def in_round_rect(x, y, w, h, r):
    cx, cy = min(max(x, r), w - r), min(max(y, r), h - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r

def seg(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0, min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - ax - t * dx, py - ay - t * dy)

# signs in unit space (0..1), True where the sign is drawn
def sign_in(u, v):
    s = 0.06
    return (seg(u, v, .5, .18, .5, .58) < s or seg(u, v, .5, .6, .33, .43) < s or seg(u, v, .5, .6, .67, .43) < s
            or seg(u, v, .2, .62, .2, .8) < s or seg(u, v, .2, .8, .8, .8) < s or seg(u, v, .8, .8, .8, .62) < s)

def sign_out(u, v):
    s = 0.06
    return (seg(u, v, .5, .62, .5, .2) < s or seg(u, v, .5, .18, .33, .35) < s or seg(u, v, .5, .18, .67, .35) < s
            or seg(u, v, .2, .62, .2, .8) < s or seg(u, v, .2, .8, .8, .8) < s or seg(u, v, .8, .8, .8, .62) < s)

def sign_ring(u, v):
    r = math.hypot(u - .5, v - .5)
    a = math.atan2(v - .5, u - .5)
    teeth = .3 + .06 * (1 if math.cos(a * 8) > 0 else 0)
    return .14 <= r <= teeth

def sign_grid(u, v):
    return any(x0 <= u <= x0 + .25 and y0 <= v <= y0 + .25 for x0 in (.2, .55) for y0 in (.2, .55))

def sign_bars(u, v):
    return any(x0 <= u <= x0 + .14 and top <= v <= .8 for x0, top in ((.2, .5), (.43, .3), (.66, .4)))

def sign_dots(u, v):
    return any(math.hypot(u - cx, v - .5) < .08 for cx in (.25, .5, .75))

def tile(name, sign, size=88):
    c = colour_of(name)
    def px(x, y, w, h):
        if not in_round_rect(x, y, w, h, w * .24):
            return CLEAR
        return WHITE if sign(x / w, y / h) else c
    return px

def line_sign(sign, colour, size=48):
    def px(x, y, w, h):
        return colour if sign(x / w, y / h) else CLEAR
    return px

GREY = (102, 102, 102, 255)
ACCENT = (31, 122, 240, 255)
RED = (245, 108, 108, 255)

def sign_swap(u, v):
    s = .07
    return (seg(u, v, .2, .35, .8, .35) < s or seg(u, v, .8, .35, .62, .2) < s
            or seg(u, v, .8, .65, .2, .65) < s or seg(u, v, .2, .65, .38, .8) < s)

def sign_link(u, v):
    s = .07
    return (abs(math.hypot(u - .35, v - .5) - .18) < s / 1.5 or abs(math.hypot(u - .65, v - .5) - .18) < s / 1.5)

def sign_person(u, v):
    return math.hypot(u - .5, v - .36) < .16 or (math.hypot(u - .5, v - .95) < .38 and v < .86)

def sign_info(u, v):
    return abs(math.hypot(u - .5, v - .5) - .38) < .05 or (abs(u - .5) < .05 and .45 < v < .72) or math.hypot(u - .5, v - .32) < .06

def sign_pen(u, v):
    return seg(u, v, .25, .75, .72, .28) < .08 or seg(u, v, .2, .82, .8, .82) < .04

def sign_power(u, v):
    r = math.hypot(u - .5, v - .54)
    a = math.degrees(math.atan2(u - .5, .54 - v))
    return (abs(r - .3) < .05 and abs(a) > 35) or (abs(u - .5) < .05 and .16 < v < .5)

def sign_gear(u, v):
    return sign_ring(u, v)

root = os.path.join(os.path.dirname(__file__), '..', '..', 'src', 'static')
groups = {
    'in': ['zhinengshouhuo', 'shoudongshouhuo', 'kuangzhuangshouhuo', 'caigoujihua', 'caigoudingdan', 'tuopanruku',
           'xiaochemoshi', 'duopeizhiruku', 'qitaruku', 'yixiangyima', 'print'],
    'out': ['chengzhongchuku', 'tuopanchuku', 'duopeizhichuku', 'zhinengchuku', 'qitachuku', 'shoudongchuku', 'saomachuku'],
    'ring': ['zuzhuangdan', 'chaixiedan', 'xiaohaochuku', 'chanchuruku', 'cipindengji', 'jiagongzhuanhuan', 'shengchanchaizhuangdan'],
}
signs = {'in': sign_in, 'out': sign_out, 'ring': sign_ring}
for group, names in groups.items():
    for n in names:
        png(os.path.join(root, 'home', n + '@2x.png'), 88, 88, tile(n, signs[group]))
care = {'Jzhinengshouhuo': 'in', 'Jshoudongshouhuo': 'in', 'Jkuangzhuangshouhuo': 'in', 'Jtuopanshouhuo': 'in',
        'Jxiaochemoshi': 'in', 'Jduopeizhiruku': 'in', 'Jzhinengchuku': 'out', 'Jchengzhongchuku': 'out', 'Jduopeizhichuku': 'out'}
for n, group in care.items():
    png(os.path.join(root, 'home', n + '@2x.png'), 96, 96, tile(n, signs[group]))
for n in ['shangpinguanli', 'gongyingshangxinxi', 'kehuxinxi', 'cangkuxinxi', 'jiesuanzhanghu', 'kuangzhuangpeizhi', 'shouhuopeizhi']:
    png(os.path.join(root, 'set', n + '@2x.png'), 88, 88, tile(n, sign_grid))
png(os.path.join(root, 'set', 'jibenziliaogengduo@2x.png'), 88, 88, tile('gengduo', sign_dots))
for n in ['shangpinkucun', 'zhanghutongji', 'lingshoutongji', 'caigoutongji', 'xiaoshoutongji', 'kehuduizhang', 'gongyingshangduizhang']:
    png(os.path.join(root, 'report', n + '@2x.png'), 88, 88, tile(n, sign_bars))

png(os.path.join(root, 'home', 'switchover.png'), 48, 48, line_sign(sign_swap, ACCENT))
png(os.path.join(root, 'home', 'connect.png'), 48, 48, line_sign(sign_link, ACCENT))
png(os.path.join(root, 'my', 'headShot.png'), 128, 128, tile('headShot', sign_person))
png(os.path.join(root, 'my', 'aboutUs.png'), 48, 48, line_sign(sign_info, ACCENT))
png(os.path.join(root, 'my', 'editPsw.png'), 48, 48, line_sign(sign_pen, ACCENT))
png(os.path.join(root, 'my', 'myInfo.png'), 48, 48, line_sign(sign_person, ACCENT))
png(os.path.join(root, 'my', 'connectRed.png'), 48, 48, line_sign(sign_link, RED))
png(os.path.join(root, 'my', 'logOut.png'), 48, 48, line_sign(sign_power, RED))
png(os.path.join(root, 'bd_icons', 'set.png'), 48, 48, line_sign(sign_gear, ACCENT))

def banner(x, y, w, h):  # the home tab's foot picture: soft waves
    wave = h * (.55 + .12 * math.sin(x / w * math.pi * 2))
    if y < wave:
        return CLEAR
    return (31, 122, 240, int(40 + 60 * (y - wave) / h))
png(os.path.join(root, '123.png'), 375, 80, banner)

def logo(x, y, w, h):  # an egg in a circle
    r = math.hypot(x - w / 2, y - h / 2)
    ex, ey = (x - w / 2) / (w * 0.22), (y - h * 0.52) / (h * 0.3 if y > h * 0.52 else h * 0.36)
    if ex * ex + ey * ey <= 1: return WHITE
    return ACCENT if r <= w * 0.48 else CLEAR
png(os.path.join(root, 'login', 'zlm-logo.png'), 192, 192, logo)
