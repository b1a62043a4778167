// Pinyin initials of Chinese texts, for the city index. The converter reads the whole name, so a
// character with two readings takes the one its word has (重庆 → C, 长沙 → C, 厦门 → X).
import { pinyin } from 'pinyin-pro';

// Place names whose first character the converter's dictionary still reads otherwise.
const PLACE_READINGS: Record<string, string> = { 单: 'S', 單: 'S', 莘: 'S', 番: 'P', 蚌: 'B', 六: 'L', 乐: 'L' };

/** "A" to "Z" for the pinyin initial of the text's first character (a Latin letter stands for itself), else "". */
export function pinyinInitial(text: string): string {
  const name = text.trim();
  const ch = [...name][0];
  if (!ch) return '';
  if (/^[a-z]$/i.test(ch)) return ch.toUpperCase();
  if (!/\p{Script=Han}/u.test(ch)) return '';
  const reading = PLACE_READINGS[ch];
  if (reading) return reading;
  const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '';
  const letter = first.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '';
}

export const ALPHABET: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
