// Draws the shell's small icons as PNG files under public/static/. Run once with
// `npx tsx scripts/make-icons.ts`; the output is kept in the repository.
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Coordinates are fractions of the icon's side with y growing downwards, so one shape serves any
 * pixel size; true means the point is painted.
 */
type Shape = (x: number, y: number) => boolean;

/**
 * Each entry is the CRC of one byte value, worked out with eight shift steps so crc32 needs one
 * lookup per byte. XOR gives a signed number in JavaScript, and the final >>> 0 makes it unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data. An empty IEND
 * therefore has length 0 and takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA PNG of `size` px: the shape (in 0..1 coordinates) in `color`, edges smoothed by 4×4 samples. */
function png(size: number, color: string, shape: Shape): Buffer {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // The extra first byte is the PNG row filter; left at 0 it means unfiltered, so an 81 px row
    // takes 325 bytes.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (shape((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size)) hits++;
      // Only alpha carries the smoothing: 8 hits of 16 give 128, while the colour stays at full
      // strength.
      row.set([r ?? 0, g ?? 0, b ?? 0, Math.round((hits / 16) * 255)], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- shapes ----

const inPolygon = (pts: [number, number][]): Shape => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i] ?? [0, 0];
    const [xj, yj] = pts[j] ?? [0, 0];
    // An edge counts only if its ends lie on different sides of y, which also keeps horizontal
    // edges away from the division by yj - yi. An odd number of crossings means inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const circle = (cx: number, cy: number, rad: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= rad ** 2;
const roundRect = (x0: number, y0: number, x1: number, y1: number, rad: number): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // Distance past the inner rectangle, 0 in the middle band: with x0 0.2 and rad 0.05, x = 0.21
  // gives 0.04.
  const dx = Math.max(x0 + rad - x, 0, x - (x1 - rad));
  const dy = Math.max(y0 + rad - y, 0, y - (y1 - rad));
  return dx * dx + dy * dy <= rad * rad;
};
/** A thick line through the points. */
const polyline = (pts: [number, number][], width: number): Shape => (x, y) =>
  pts.slice(1).some(([bx, by], i) => {
    const [ax, ay] = pts[i] ?? [0, 0];
    const [vx, vy] = [bx - ax, by - ay];
    // Clamping t to the segment measures from the nearest end beyond it, which gives round caps
    // and joints.
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= (width / 2) ** 2;
  });
const union = (...s: Shape[]): Shape => (x, y) => s.some((f) => f(x, y));
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y);

/**
 * The door reaches 0.9, past the wall's bottom at 0.88, so no sliver closes it below.
 */
const home = minus(
  union(inPolygon([[0.5, 0.1], [0.92, 0.48], [0.08, 0.48]]), roundRect(0.2, 0.42, 0.8, 0.88, 0.05)),
  roundRect(0.42, 0.62, 0.58, 0.9, 0.03),
);
const message = minus(
  union(roundRect(0.1, 0.16, 0.9, 0.72, 0.12), inPolygon([[0.26, 0.68], [0.44, 0.68], [0.24, 0.88]])),
  union(circle(0.3, 0.44, 0.06), circle(0.5, 0.44, 0.06), circle(0.7, 0.44, 0.06)),
);
const person = union(
  circle(0.5, 0.32, 0.18),
  (x, y) => y <= 0.9 && y >= 0.56 && ((x - 0.5) / 0.38) ** 2 + ((y - 0.9) / 0.34) ** 2 <= 1,
);
const backArrow = polyline([[0.62, 0.2], [0.32, 0.5], [0.62, 0.8]], 0.09);
const downArrow = polyline([[0.22, 0.36], [0.5, 0.64], [0.78, 0.36]], 0.1);

const GREY = '#9393AA';
const BLUE = '#2574FF';
const icons: [string, number, string, Shape][] = [
  ['home.png', 81, GREY, home],
  ['home_select.png', 81, BLUE, home],
  ['message.png', 81, GREY, message],
  ['message_select.png', 81, BLUE, message],
  ['my.png', 81, GREY, person],
  ['my_select.png', 81, BLUE, person],
  ['back-arrow.png', 48, '#333333', backArrow],
  ['back-arrow-white.png', 48, '#FFFFFF', backArrow],
  ['down-arrow.png', 32, '#999999', downArrow],
];

/**
 * Resolved from the script's own location, so the working directory does not matter; the trailing
 * slash lets dir + name form a path.
 */
const dir = fileURLToPath(new URL('../public/static/', import.meta.url));
mkdirSync(dir, { recursive: true });
for (const [name, size, color, shape] of icons) writeFileSync(dir + name, png(size, color, shape));
console.log(`wrote ${icons.length} icons to ${dir}`);
