// Fails the test run when the JavaScript the first screen loads passes its budget.
import { fileURLToPath } from 'node:url';
import { chunkSizes } from './size.mjs';

export const BUDGET_KB = 65;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { firstScreen, firstFiles } = chunkSizes(process.argv[2] ?? 'dist');
  const kb = (firstScreen / 1024).toFixed(1);
  console.log(
    `first screen JavaScript: ${kb} KB gzip (budget ${BUDGET_KB} KB; ${firstFiles.join(', ')})`,
  );
  if (firstScreen > BUDGET_KB * 1024) {
    console.error(`over budget by ${((firstScreen - BUDGET_KB * 1024) / 1024).toFixed(1)} KB`);
    process.exit(1);
  }
}
