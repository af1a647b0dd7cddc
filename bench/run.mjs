// `npm run bench`: builds first (see package.json), then prints each measure.
import { chunkSizes } from './size.mjs';

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const sizes = chunkSizes();
console.log('JavaScript, gzip');
console.log(
  `  first screen      ${kb(sizes.firstScreen)}  (target ≤ 110 KB; ${sizes.firstFiles.join(', ')})`,
);
for (const c of sizes.lazy) console.log(`  lazy ${c.name.padEnd(12)} ${kb(c.gzip)}  (${c.file})`);

const { startupBench } = await import('./startup.mjs');
const s = await startupBench();
console.log(`Startup to today's sales on the home, demo, Pixel 7, CPU ×4 (median of 5)`);
console.log(`  returning start   app ${s.app.toFixed(0)} ms, static copy ${s.plain.toFixed(0)} ms`);
console.log(`                    ratio ${(s.app / s.plain).toFixed(2)}  (target ≤ 1.5)`);
console.log(
  `  first start       app ${s.appCold.toFixed(0)} ms, static copy ${s.plainCold.toFixed(0)} ms`,
);
console.log(
  `                    ratio ${(s.appCold / s.plainCold).toFixed(2)}  (nothing cached or saved)`,
);
const total = [...s.idle.counts.values()].reduce((a, b) => a + b, 0);
console.log(`Idle home, real mode, one minute`);
console.log(`  requests          ${total} per minute`);
for (const [k, n] of [...s.idle.counts].sort((a, b) => b[1] - a[1])) {
  console.log(`    ${String(n).padStart(3)}  ${k}`);
}
console.log(`  identical reads in flight at once: ${s.idle.doubles}`);

// A thousand devices at 4× CPU slowdown: long tasks of the equipment list.
const { benchEquipos } = await import('./equipos.mjs');
console.log('Equipment list, 1000 devices, 4× CPU slowdown (long tasks > 50 ms)');
for (const m of await benchEquipos()) {
  const frame = m.frame
    ? `  worst frame: script ${m.frame.script.toFixed(0)} ms, style+layout ${m.frame.style.toFixed(0)} ms`
    : '';
  const extra = `${frame}${m.extra ? `  ${m.extra}` : ''}`;
  console.log(
    `  ${m.name.padEnd(30)} longest ${m.longest.toFixed(0).padStart(4)} ms  over 50 ms: ${String(m.over)}${extra}`,
  );
}

// The live internet series, 5 s samples at 4× CPU slowdown.
const { benchInternet } = await import('./internet.mjs');
console.log('Live internet, demo, 4× CPU slowdown, 4 samples of 5 s');
for (const m of await benchInternet()) {
  console.log(
    `  ${m.name.padEnd(30)} longest ${m.longest.toFixed(0).padStart(4)} ms  over 50 ms: ${String(m.over)}  DOM changes per sample: ${(m.dentro / m.samples).toFixed(0)} in the charts, ${(m.fuera / m.samples).toFixed(0)} elsewhere (the live figures)`,
  );
}
