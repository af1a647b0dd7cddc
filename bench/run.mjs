// `npm run bench`: builds first (see package.json), then prints each measure.
import { chunkSizes } from './size.mjs';

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const sizes = chunkSizes();
console.log('JavaScript, gzip');
console.log(`  first screen      ${kb(sizes.firstScreen)}  (${sizes.firstFiles.join(', ')})`);
for (const c of sizes.lazy) console.log(`  lazy ${c.name.padEnd(12)} ${kb(c.gzip)}  (${c.file})`);
