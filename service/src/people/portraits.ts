/**
 * Portraits for the generated demo members: a flat silhouette (head, hair, shoulders) on a
 * coloured ground, drawn as a small PNG. No photograph of anyone is involved.
 */
import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

// Read once: the pixel loops below would otherwise look `Math` up on the global object for every
// pixel, which is slow in sandboxed contexts (Jest's test files run in one).
const { abs, max, min, round } = Math;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG from a pixel function. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return round(255 * (l - a * max(-1, min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export interface PortraitStyle {
  /** 0..360: the ground's hue. */
  hue: number;
  /** Long hair behind the head. */
  longHair: boolean;
  /** Height over width, so that a grid of them runs unevenly. */
  aspect: number;
}

const WIDTH = 120;

/** Portraits drawn so far in this process, by style: every seeded database stores the same ones. */
const drawn = new Map<string, Buffer>();

/**
 * One portrait; the same style always gives the same bytes, drawn once per process (the buffer is
 * shared: callers store it, never change it).
 */
export function drawPortrait(style: PortraitStyle): Buffer {
  const key = `${style.hue}/${style.longHair}/${style.aspect}`;
  let png = drawn.get(key);
  if (png === undefined) {
    png = paint(style);
    drawn.set(key, png);
  }
  return png;
}

function paint({ hue, longHair, aspect }: PortraitStyle): Buffer {
  const height = round(WIDTH * aspect);
  const top = hsl(hue, 0.55, 0.78);
  const bottom = hsl(hue, 0.5, 0.62);
  const skin = hsl(28, 0.45, 0.8);
  const hair = hsl((hue + 200) % 360, 0.25, 0.25);
  const cloth = hsl((hue + 150) % 360, 0.45, 0.45);
  const cx = WIDTH / 2;
  const headY = height * 0.42;
  const headR = WIDTH * 0.17;
  return encodePng(WIDTH, height, (x, y) => {
    const dx = x - cx;
    const dy = y - headY;
    // shoulders: the top half of a wide ellipse standing on the bottom edge
    const sx = dx / (WIDTH * 0.4);
    const sy = (y - height) / (height * 0.34);
    if (sx * sx + sy * sy <= 1 && y > headY + headR * 0.6) return cloth;
    if (dx * dx + dy * dy <= headR * headR) {
      return dy < -headR * 0.45 ? hair : skin;
    }
    const hairR = headR * 1.25;
    if (longHair && abs(dx) <= hairR && dy > -hairR && dy < headR * 1.9) {
      if (dy <= 0 ? dx * dx + dy * dy <= hairR * hairR : true) return hair;
    }
    if (!longHair && dy < 0 && dx * dx + dy * dy <= (headR * 1.08) ** 2) return hair;
    const t = y / height;
    return [
      round(top[0] + (bottom[0] - top[0]) * t),
      round(top[1] + (bottom[1] - top[1]) * t),
      round(top[2] + (bottom[2] - top[2]) * t),
    ];
  });
}
