import { drawable } from '../core/json';
import { formatCount, formatNumber } from '../core/ui/format';
import { TXT_SIN_VALOR } from '../core/ui/texts';

/**
 * An amount of CUP as the app writes it: whole CUP with `formatCount` ("2 500"); an amount with
 * cents keeps them ("2 500,50") instead of being rounded away without a word; "—" for no number.
 */
export function formatCup(v: unknown): string {
  const n = drawable(v);
  if (n === null) return TXT_SIN_VALOR;
  return Number.isInteger(n) ? formatCount(n) : formatNumber(n, 2, true);
}
