/*
 * Checks the demo voucher search and the single voucher record at a fixed moment. The search cases
 * cover the minimum length, the two generated codes and their shared lot; the record cases cover
 * how the code is read from the path and that the voucher reads as still in use.
 */
import { describe, expect, it } from 'vitest';
import { demoVoucher, demoVoucherSearch } from './vouchers';

const NOW = 1_750_000_000_000;
const search = (q: string) => demoVoucherSearch(new URLSearchParams({ q }), NOW);

describe('demoVoucherSearch', () => {
  // The last text is five characters long but is trimmed to two before its length is checked.
  it.each(['', 'ab', ' ab  '])('answers nothing for %j, shorter than three letters', (q) => {
    expect(search(q)).toEqual({ total: 0, items: [] });
  });

  // "abc" gives ABCK7M and ABCR3T, while the eight-letter text gives itself and itself plus "R",
  // so the codes stay different at any length.
  it.each(['abc', 'KV7Q2M', 'kv7q2mzz'])('answers two vouchers of one lot holding %s', (q) => {
    const { total, items } = search(q);
    const upper = q.toUpperCase();
    expect(total).toBe(2);
    expect(items).toHaveLength(2);
    expect(items.every((i) => i.code.includes(upper))).toBe(true);
    expect(new Set(items.map((i) => i.code)).size).toBe(2);
    expect(new Set(items.map((i) => i.batch_id)).size).toBe(1);
    // Monitor's status words, which the search screens translate.
    expect(items.map((i) => i.commercial_status)).toEqual(['sold', 'stock']);
    expect(items[1]).not.toHaveProperty('sold_at');
  });

  it('finds a whole code as the sold voucher itself', () => {
    expect(search('kv7q2m').items[0]?.code).toBe('KV7Q2M');
    expect(search('ABC').items.map((i) => i.code.length)).toEqual([6, 6]);
  });
});

describe('demoVoucher', () => {
  it('reads the code from the path and answers the voucher in use', () => {
    const r = demoVoucher('/ficha/brk%207m2', NOW);
    expect(r.ficha.code).toBe('BRK 7M2');
    expect([r.estado, r.tono, r.ficha.online]).toEqual(['Conectada ahora', 'ok', true]);
    expect((r.tiempo?.usado ?? 0) + (r.tiempo?.restante ?? 0)).toBe(r.tiempo?.plan);
    expect(r.eventos).toEqual([]);
    // An end moment or reason, even 0 or empty, would read as an ended voucher.
    expect(r.ficha).not.toHaveProperty('ended_at');
    expect(r.ficha).not.toHaveProperty('end_reason');
  });

  it('keeps a code that is not valid percent-encoding instead of failing', () => {
    // The escape sequence is cut short, so decoding throws and the raw text is used.
    expect(demoVoucher('/ficha/AB%E0%A4%A', NOW).ficha.code).toBe('AB%E0%A4%A');
  });
});
