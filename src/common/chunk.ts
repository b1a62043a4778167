/** Bytes per Bluetooth LE write. */
export const WRITE_SIZE = 20;

/** Splits a byte stream into consecutive writes of `size` bytes; the last holds the rest. */
export function chunk(bytes: readonly number[], size: number = WRITE_SIZE): number[][] {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`chunk size ${size}`);
  const pieces: number[][] = [];
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.slice(at, at + size));
  return pieces;
}
