// Real PNG pictures made in memory, so every picture address the stand-in answers (QR codes, logos, goods
// pictures, avatars) can be downloaded and shown without shipping image files.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgb = readonly [number, number, number];

/** An RGB PNG of the given size, each pixel from `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

function hash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function random(seed: number): () => number {
  let x = seed || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 0x100000000;
  };
}

const MODULES = 25;
const SCALE = 8;
const MARGIN = 4;

/** A QR-looking picture (three finder squares, dots from the name): the same name gives the same picture. */
export function qrPicture(name: string): Buffer {
  const next = random(hash(name));
  const dots: boolean[] = Array.from({ length: MODULES * MODULES }, () => next() < 0.5);
  const finder = (mx: number, my: number): boolean | null => {
    for (const [fx, fy] of [
      [0, 0],
      [MODULES - 7, 0],
      [0, MODULES - 7],
    ] as const) {
      const dx = mx - fx;
      const dy = my - fy;
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    return null;
  };
  const side = (MODULES + MARGIN * 2) * SCALE;
  return encodePng(side, side, (x, y) => {
    const mx = Math.floor(x / SCALE) - MARGIN;
    const my = Math.floor(y / SCALE) - MARGIN;
    if (mx < 0 || my < 0 || mx >= MODULES || my >= MODULES) return [255, 255, 255];
    const dark = finder(mx, my) ?? dots[my * MODULES + mx] ?? false;
    return dark ? [20, 20, 20] : [255, 255, 255];
  });
}

/** A plain picture for a logo, goods item or avatar: a colour from the name with a lighter disc. */
export function plainPicture(name: string, side = 120): Buffer {
  const h = hash(name);
  const base: Rgb = [60 + (h & 0x7f), 60 + ((h >>> 8) & 0x7f), 60 + ((h >>> 16) & 0x7f)];
  const light: Rgb = [Math.min(255, base[0] + 80), Math.min(255, base[1] + 80), Math.min(255, base[2] + 80)];
  const c = side / 2;
  const r2 = (side * 0.3) ** 2;
  return encodePng(side, side, (x, y) => ((x - c) ** 2 + (y - c) ** 2 <= r2 ? light : base));
}
