// Fails the test run when the JavaScript the first screen loads passes its budget.
import { chunkSizes } from './size.mjs';

const BUDGET_KB = 110;
const { firstScreen, firstFiles } = chunkSizes(process.argv[2] ?? 'dist');
const kb = (firstScreen / 1024).toFixed(1);
console.log(
  `first screen JavaScript: ${kb} KB gzip (budget ${BUDGET_KB} KB; ${firstFiles.join(', ')})`,
);
if (firstScreen > BUDGET_KB * 1024) {
  console.error(`over budget by ${((firstScreen - BUDGET_KB * 1024) / 1024).toFixed(1)} KB`);
  process.exit(1);
}
