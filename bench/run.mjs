// `npm run bench`: builds first (see package.json), then prints each measure.
// `npm run bench -- --baseline <dir>` also measures another build (say, of the last release) in the
// same run, and prints its sizes and starts beside this one's.
import { chunkSizes } from './size.mjs';
import { BUDGET_KB } from './budget.mjs';

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const at = process.argv.indexOf('--baseline');
const baseline = at > 0 ? process.argv[at + 1] : undefined;

const builds = [{ label: 'this build', dist: 'dist' }];
if (baseline) builds.push({ label: `baseline (${baseline})`, dist: baseline });

for (const b of builds) {
  const sizes = chunkSizes(b.dist);
  console.log(`JavaScript, gzip — ${b.label}`);
  console.log(
    `  first screen      ${kb(sizes.firstScreen)}  (budget ${BUDGET_KB} KB, aim ≤ 55 KB; ${sizes.firstFiles.join(', ')})`,
  );
  for (const c of sizes.lazy) console.log(`  lazy ${c.name.padEnd(12)} ${kb(c.gzip)}  (${c.file})`);
}

const { startupBench } = await import('./startup.mjs');
const ratio = (a, b) => (a / b).toFixed(2);
let idle;
for (const b of builds) {
  const s = await startupBench(b.dist);
  idle ??= s.idle;
  console.log(`Startup, demo, Pixel 7, CPU ×4 — ${b.label}`);
  console.log(`  returning start to today's sales (median of 5)`);
  console.log(
    `                    app ${s.app.toFixed(0)} ms, static copy ${s.plain.toFixed(0)} ms`,
  );
  console.log(`                    ratio ${ratio(s.app, s.plain)}  (target ≤ 1.5)`);
  console.log(`  first start, nothing cached or saved (median of 9)`);
  console.log(
    `    sign-in screen  app ${s.signInCold.toFixed(0)} ms, static copy ${s.signInPlainCold.toFixed(0)} ms, ratio ${ratio(s.signInCold, s.signInPlainCold)}  (target ≤ 1.6)`,
  );
  console.log(
    `    home with sales app ${s.appCold.toFixed(0)} ms, static copy ${s.plainCold.toFixed(0)} ms, ratio ${ratio(s.appCold, s.plainCold)}  (target ≤ 3)`,
  );
}
const total = [...idle.counts.values()].reduce((a, b) => a + b, 0);
console.log(`Idle home, real mode, one minute — this build`);
console.log(`  requests          ${total} per minute`);
for (const [k, n] of [...idle.counts].sort((a, b) => b[1] - a[1])) {
  console.log(`    ${String(n).padStart(3)}  ${k}`);
}
console.log(`  identical reads in flight at once: ${idle.doubles}`);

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

// The voucher search with 2000 matches, 4× CPU slowdown.
const { benchFichas } = await import('./fichas.mjs');
console.log('Voucher search and view, 2000 entries, 4× CPU slowdown (long tasks > 50 ms)');
for (const m of await benchFichas()) {
  console.log(
    `  ${m.name.padEnd(30)} longest ${m.longest.toFixed(0).padStart(4)} ms  over 50 ms: ${String(m.over)}`,
  );
}

// The chat with a long conversation at 4× CPU slowdown.
const { benchCorvan } = await import('./corvan.mjs');
console.log('Corvan chat, real mode, 4× CPU slowdown (long tasks > 50 ms)');
for (const m of await benchCorvan()) {
  console.log(
    `  ${m.name.padEnd(40)} longest ${m.longest.toFixed(0).padStart(4)} ms  over 50 ms: ${String(m.over)}${m.extra ? `  ${m.extra}` : ''}`,
  );
}

// A Monitor data section of 2000 rows in the sections viewer, 4× CPU slowdown.
const { benchSecciones } = await import('./secciones.mjs');
console.log('Sections viewer, 2000 rows, 4× CPU slowdown (long tasks > 50 ms)');
for (const m of await benchSecciones()) {
  console.log(
    `  ${m.name.padEnd(30)} longest ${m.longest.toFixed(0).padStart(4)} ms  over 50 ms: ${String(m.over)}${m.extra ? `  ${m.extra}` : ''}`,
  );
}

// Two thousand lots at 4× CPU slowdown: long tasks of the lots list.
await (await import('./lotes.mjs')).printLotes();
