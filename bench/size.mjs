// Gzip sizes of the JavaScript the first screen loads and of every lazy chunk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function chunkSizes(dist = 'dist') {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  const entry = Object.entries(manifest).find(([, c]) => c.isEntry);
  if (!entry) throw new Error('no entry chunk in the manifest');

  // The entry and everything it imports statically is paid before the first screen.
  const first = new Set();
  const walk = (key) => {
    if (first.has(key)) return;
    first.add(key);
    for (const dep of manifest[key]?.imports ?? []) walk(dep);
  };
  walk(entry[0]);

  const firstFiles = [...first].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
  const lazy = Object.entries(manifest)
    .filter(([k, c]) => !first.has(k) && c.file.endsWith('.js'))
    .map(([k, c]) => ({ name: c.name ?? k, file: c.file, gzip: gz(c.file) }))
    .sort((a, b) => b.gzip - a.gzip);
  return {
    firstScreen: firstFiles.reduce((sum, f) => sum + gz(f), 0),
    firstFiles,
    lazy,
  };
}
