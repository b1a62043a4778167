// The sign-in page is the first thing a merchant loads: its JavaScript (the entry, everything the entry
// imports statically, the sign-in page's chunk and its static imports) must stay under the limit, gzipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const LIMIT_KB = 200;
const outDir = process.argv[2] ?? 'dist-e2e';
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;

const seen = new Set<string>();
function walk(key: string): void {
  if (seen.has(key)) return;
  const chunk = manifest[key];
  if (!chunk) throw new Error(`no chunk ${key} in the manifest`);
  seen.add(key);
  for (const dep of chunk.imports ?? []) walk(dep);
}

const entry = Object.keys(manifest).find((k) => manifest[k]?.isEntry);
if (!entry) throw new Error('no entry chunk');
walk(entry);
walk('src/pages/login/login/login.vue');

let total = 0;
for (const key of seen) {
  const file = manifest[key]?.file ?? '';
  if (!file.endsWith('.js')) continue;
  total += gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
}
const kb = total / 1024;
console.log(`first load (sign-in page): ${kb.toFixed(1)} KB of gzipped JavaScript in ${seen.size} chunks (limit ${LIMIT_KB} KB, ratio ${(kb / LIMIT_KB).toFixed(2)})`);
if (kb > LIMIT_KB) process.exit(1);
