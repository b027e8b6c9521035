"""Draws the app's built-in images (plain PNGs, no image library needed)."""
import math
import os
import struct
import zlib

OUT = os.path.join(os.path.dirname(__file__), '..', 'src', 'assets')


def png(path, w, h, pixel):
    rows = []
    for y in range(h):
        row = bytearray([0])
        for x in range(w):
            row.extend(pixel(x, y))
        rows.append(bytes(row))
    raw = zlib.compress(b''.join(rows), 9)

    def chunk(kind, data):
        c = struct.pack('>I', len(data)) + kind + data
        return c + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', raw) + chunk(b'IEND', b'')
    with open(os.path.join(OUT, path), 'wb') as f:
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


def pattern(x, y):
    v = (x // 24 + y // 24) % 2
    c = TEAL if v else LIGHT
    return c + (255,)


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


if __name__ == '__main__':
    os.makedirs(OUT, exist_ok=True)
    png('logo.png', 240, 80, logo)
    png('background.png', 96, 96, pattern)
    png('event-banner.png', 1200, 400, banner)
    png('toggle-on.png', 30, 40, toggle(True))
    png('toggle-off.png', 30, 40, toggle(False))
    os.makedirs(os.path.join(OUT, 'tv'), exist_ok=True)
    for i, (name, rgb) in enumerate(CATEGORIES.items()):
        png(os.path.join('tv', f'{name}.png'), 64, 64, category(rgb, i))
