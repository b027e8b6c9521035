"""Draws the app's built-in images and its store identity: the launcher icons, the
notification icon and the splash mark, all from the one logo mark (plain PNGs, no
image library needed). Prebuild makes every density the platforms ask for from the
large sources in assets/."""
import math
import os
import struct
import zlib

ROOT = os.path.join(os.path.dirname(__file__), '..')
OUT = os.path.join(ROOT, 'src', 'assets')
STORE = os.path.join(ROOT, 'assets')


def png(path, w, h, pixel, alpha=True, out=OUT):
    # Without alpha the pixels' fourth channel is dropped: store icons must be opaque.
    rows = []
    for y in range(h):
        row = bytearray([0])
        for x in range(w):
            px = pixel(x, y)
            row.extend(px if alpha else px[:3])
        rows.append(bytes(row))
    raw = zlib.compress(b''.join(rows), 9)

    def chunk(kind, data):
        c = struct.pack('>I', len(data)) + kind + data
        return c + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    kind = 6 if alpha else 2
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, kind, 0, 0, 0))
    data += chunk(b'IDAT', raw) + chunk(b'IEND', b'')
    with open(os.path.join(out, path), 'wb') as f:
        f.write(data)


def hexrgb(h):
    return tuple(int(h[i:i + 2], 16) for i in (1, 3, 5))


TEAL = hexrgb('#00A19A')
LIGHT = hexrgb('#4CBDB8')


def logo(x, y, w=240, h=80):
    # a rounded teal badge with a white ring: the app's mark
    cx, cy = h / 2, h / 2
    d = math.hypot(x - cx, y - cy)
    if d < h * 0.42:
        if h * 0.25 < d < h * 0.33:
            return (255, 255, 255, 255)
        return TEAL + (255,)
    if h * 0.9 < x < w - 10 and h * 0.3 < y < h * 0.7 and (x // 12) % 2 == 0:
        return (255, 255, 255, 255)
    return (0, 0, 0, 0)


def wash(x, y, h=512):
    # a soft fall from the theme teal to its light tint: it is stretched to the
    # screen, so it holds no shapes that stretching would blur
    t = y / (h - 1)
    return tuple(int(TEAL[i] * (1 - t) + LIGHT[i] * t) for i in range(3)) + (255,)


def banner(x, y):
    t = x / 1200
    c = tuple(int(TEAL[i] * (1 - t) + LIGHT[i] * t) for i in range(3))
    if 180 < y < 220 and 200 < x < 1000:
        return (255, 255, 255, 255)
    return c + (255,)


def toggle(on):
    def px(x, y):
        cx = 20 if on else 10
        cy = 20
        if math.hypot(x - cx, y - cy) < 9:
            return (255, 255, 255, 255)
        if 2 < x < 28 and 10 < y < 30:
            return (TEAL if on else (170, 170, 170)) + (255,)
        return (0, 0, 0, 0)
    return px


CATEGORIES = {
    'news': (0xE5, 0x39, 0x35),
    'talk': (0x8E, 0x24, 0xAA),
    'music': (0x1E, 0x88, 0xE5),
    'youth': (0xFB, 0x8C, 0x00),
    'faith': (0x00, 0xA1, 0x9A),
    'documentary': (0x6D, 0x4C, 0x41),
    'culture': (0x43, 0xA0, 0x47),
}


def category(rgb, seed):
    def px(x, y):
        d = math.hypot(x - 32, y - 32)
        if d < 30:
            ring = int(d) % (6 + seed % 5) < 2
            return ((255, 255, 255) if ring else rgb) + (255,)
        return (0, 0, 0, 0)
    return px


# The logo's mark, scaled: a white ring whose radii keep the logo's proportions
# (0.25 and 0.33 of the badge's height, the badge's own radius 0.42).
RING_INNER = 0.25 / 0.42
RING_OUTER = 0.33 / 0.42


def cover(d, r):
    # share of a pixel at distance d from the centre that lies inside radius r (1 px soft edge)
    return max(0.0, min(1.0, r - d + 0.5))


def over(top, alpha, under):
    return tuple(round(top[i] * alpha + under[i] * (1 - alpha)) for i in range(3))


def ring_alpha(x, y, size, radius):
    c = (size - 1) / 2
    d = math.hypot(x - c, y - c)
    return cover(d, radius * RING_OUTER) - cover(d, radius * RING_INNER)


def badge_background(x, y, size):
    # the theme colour, a touch lighter towards the top left, as light falls on the badge
    t = (x + y) / (2 * size)
    return tuple(round(LIGHT[i] * (1 - t) * 0.35 + TEAL[i] * (1 - (1 - t) * 0.35)) for i in range(3))


def icon(size):
    # full-bleed badge for iOS and the legacy Android launcher: opaque, the stores round the corners
    def px(x, y):
        bg = badge_background(x, y, size)
        return over((255, 255, 255), ring_alpha(x, y, size, size * 0.34), bg) + (255,)
    return px


def adaptive_background(size):
    def px(x, y):
        return badge_background(x, y, size) + (255,)
    return px


def white_mark(size, radius):
    # white on transparent: adaptive foreground, themed (monochrome) icon, notification icon, splash
    def px(x, y):
        return (255, 255, 255, round(255 * ring_alpha(x, y, size, radius)))
    return px


def store_identity():
    os.makedirs(STORE, exist_ok=True)
    png('icon.png', 1024, 1024, icon(1024), alpha=False, out=STORE)
    # Android masks the 108 dp layer to a shape within its middle 72 dp; the mark stays
    # inside the 66 dp circle that every mask keeps.
    png('adaptive-icon.png', 1024, 1024, white_mark(1024, 1024 * 0.26), out=STORE)
    png('adaptive-icon-background.png', 1024, 1024, adaptive_background(1024), out=STORE)
    png('adaptive-icon-monochrome.png', 1024, 1024, white_mark(1024, 1024 * 0.26), out=STORE)
    # The status bar shows only the icon's alpha; a 96 px source covers xxxhdpi's 24 dp.
    png('notification-icon.png', 96, 96, white_mark(96, 96 * 0.46), out=STORE)
    png('splash-icon.png', 512, 512, white_mark(512, 512 * 0.48), out=STORE)


if __name__ == '__main__':
    store_identity()
    os.makedirs(OUT, exist_ok=True)
    # drawn at three times the 240 by 80 it is laid out at, for dense screens
    png('logo.png', 720, 240, lambda x, y: logo(x / 3, y / 3))
    png('background.png', 16, 512, wash)
    png('event-banner.png', 1200, 400, banner)
    png('toggle-on.png', 30, 40, toggle(True))
    png('toggle-off.png', 30, 40, toggle(False))
    os.makedirs(os.path.join(OUT, 'tv'), exist_ok=True)
    for i, (name, rgb) in enumerate(CATEGORIES.items()):
        png(os.path.join('tv', f'{name}.png'), 64, 64, category(rgb, i))
