/*
 * Checks the pure rules behind the voucher and sellers views without rendering anything. Small raw
 * answers go into the readers, and the tests compare the figures, texts and flags that come out.
 * Many inputs are incomplete or of the wrong type, since the rules must tell zero, absent and
 * unreadable apart.
 */
import { describe, expect, it } from 'vitest';
import type { Summary } from '../core/summary';
import {
  countText,
  debtLine,
  incidentRow,
  isAdmin,
  readDebts,
  readSearch,
  readSellers,
  readVoucherView,
  searchPath,
  searchReady,
  searchTitle,
} from './fichas';

/**
 * A fixed clock for the functions that take `now`. None of the incidents below has a numeric time,
 * so its value changes no expected text.
 */
const NOW = Date.UTC(2026, 2, 7, 12);

describe('the administrator gate', () => {
  // Only a literal `true` opens the gate; a null summary and a missing flag both count as no.
  it.each<[string, Summary | null, boolean]>([
    ['no summary yet', null, false],
    ['an administrator', { puede_administrar: true, red: null }, true],
    ['not one', { puede_administrar: false, red: null }, false],
    ['no flag at all', { red: null }, false],
  ])('%s', (_, d, admin) => {
    expect(isAdmin(d)).toBe(admin);
  });
});

describe('counts', () => {
  // 1234.6 is rounded to 1235 and grouped with a no-break space, so an ordinary space in the
  // expected text would fail. Zero is a real count and stays "0", while the text "12" is not
  // converted and reads "—".
  it.each([
    [1234.6, '1\u00a0235'],
    [0, '0'],
    [undefined, '—'],
    ['12', '—'],
    [NaN, '—'],
  ])('%j shows %j', (v, t) => {
    expect(countText(v)).toBe(t);
  });
});

describe('incidents', () => {
  // Each row takes a different key from the fallback lists. An empty `titulo` is passed over for
  // `mensaje`, and an empty record still gets a title. The detail keeps the order plan, place,
  // time, and drops empty parts with their separator. Either `nivel: 'cr'` or `severity: 'high'`
  // raises the tone to "cr".
  it.each([
    [{ titulo: 'Ficha usada dos veces', plan: '1 hora' }, 'Ficha usada dos veces', '1 hora', 'wn'],
    [{ title: 'Copia', plan_name: '5 horas', outlet: 'Kiosko' }, 'Copia', '5 horas · Kiosko', 'wn'],
    [{ message: 'Sin leer', punto: 'Cafetería', severity: 'high' }, 'Sin leer', 'Cafetería', 'cr'],
    [
      { tipo: 'duplicada', name: '1 día', fecha: 'ayer', nivel: 'cr' },
      'duplicada',
      '1 día · ayer',
      'cr',
    ],
    [
      { titulo: '', mensaje: 'Vencida', router: 'RB Loma', cuando: 'hace 2 h' },
      'Vencida',
      'RB Loma · hace 2 h',
      'wn',
    ],
    [{}, 'Incidencia', '', 'wn'],
  ])('%j', (r, titulo, detalle, tono) => {
    expect(incidentRow(r, NOW)).toEqual({ titulo, detalle, tono });
  });

  it('shows the first 8 of ten, counting all ten', () => {
    const v = readVoucherView(
      {
        control: { incidents: Array.from({ length: 10 }, (_, i) => ({ titulo: `I${String(i)}` })) },
      },
      NOW,
    );
    // The count is taken from the whole list, before it is cut to eight.
    expect(v?.incidencias).toBe(10);
    expect(v?.primeras.map((i) => i.titulo)).toEqual([
      'I0',
      'I1',
      'I2',
      'I3',
      'I4',
      'I5',
      'I6',
      'I7',
    ]);
  });
});

describe('stock by plan', () => {
  // Plans and inventory entries are linked by name alone, whichever key holds it. "1 día" is in
  // the inventory too, but its flag is false, so being listed is not enough.
  it('marks a plan to restock when an inventory entry names it under any name key', () => {
    const v = readVoucherView({
      inventario: 99,
      stock_por_plan: [
        { plan: '1 hora', en_stock: 40 },
        { plan: '1 día', en_stock: 80 },
        { plan: '7 días', en_stock: 20 },
      ],
      control: {
        totals: { usable_stock: 140, needs_restock: 2 },
        inventory: [
          { plan_name: '1 hora', needs_restock: true },
          { name: '7 días', reponer: true },
          { plan: '1 día', needs_restock: false },
        ],
      },
    });
    // `usable_stock` is preferred to the `inventario` of 99.
    expect(v?.enStock).toBe(140);
    // Bars are relative to the largest plan, 80: 40 / 80 gives 50, 80 / 80 gives 100 and 20 / 80
    // gives 25.
    expect(v?.stock.map((s) => [s.plan, s.reponer, s.pct])).toEqual([
      ['1 hora', true, 50],
      ['1 día', false, 100],
      ['7 días', true, 25],
    ]);
  });

  // The divisor is never below 1, so a report full of zeros gives 0 / 1 and not NaN.
  it('draws empty bars when every plan has none, and falls back to inventario', () => {
    const v = readVoucherView({ inventario: 0, stock_por_plan: [{ plan: 'A', en_stock: 0 }] });
    expect(v?.stock[0]?.pct).toBe(0);
    // Without control totals the figure comes from `inventario`, and its 0 is kept as a number.
    expect(v?.enStock).toBe(0);
    expect(v?.routersFuera).toEqual([]);
  });
});

describe('debts and sellers', () => {
  it('adds up what the points owe', () => {
    // The third point has no amount and an unreadable count. Both add 0, so the sums stay 270 and
    // 12, but its line shows "—" because an unknown count must not read as settled.
    const v = readDebts({
      deudas: [
        { id: 'p1', nombre: 'Kiosko', fichas: 12, a_cobrar: 270 },
        { id: 'p2', nombre: 'Cafetería', fichas: 0, a_cobrar: 0 },
        { nombre: 'Sin id', fichas: 'x' },
      ],
    });
    expect(v?.total).toBe(270);
    expect(v?.fichas).toBe(12);
    expect(v?.filas.map(debtLine)).toEqual([
      '12 fichas sin liquidar',
      'Al día',
      '— fichas sin liquidar',
    ]);
  });

  // `pendiente` may be a record with `a_cobrar` or the amount itself. A balance with an unreadable
  // amount gives "— CUP", which differs from having no balance at all.
  it.each([
    [{ pendiente: { a_cobrar: 1500 } }, '1\u00a0500 CUP'],
    [{ pendiente: 320 }, '320 CUP'],
    [{ pendiente: 'mucho' }, '— CUP'],
    [undefined, 'Sin cuadre'],
  ])('a balance %j is pending %j', (cuadre, t) => {
    const s = readSellers({ outlets: [{ id: 'o', name: 'K', totals: { stock: 10 }, cuadre }] });
    expect(s?.[0]?.pendiente).toBe(t);
  });

  // Rounding as counts do would turn 12.5 into 13, another share, so percentages have their own
  // formatter with a decimal comma.
  it.each([
    [10, '10%'],
    [12.5, '12,5%'],
    ['12', '—%'],
  ])('a commission of %j reads %j, never rounded to another share', (commission_pct, t) => {
    const s = readSellers({ outlets: [{ id: 'o', name: 'K', commission_pct }] });
    expect(s?.[0]?.comision).toBe(t);
  });

  it('shows "—" for a missing commission and keeps plans and balance for the raw view', () => {
    const s = readSellers({ outlets: [{ id: 1, name: 'K', plans: [{ plan: 'A' }] }] });
    // A numeric id becomes text, and a missing balance becomes null in `detalle`. `toMatchObject`
    // ignores the fields not named here.
    expect(s?.[0]).toMatchObject({
      id: '1',
      stock: '—',
      comision: '—%',
      detalle: { planes: [{ plan: 'A' }], cuadre: null },
    });
    // Null, unlike an empty list, is what the overlay reports as unreadable.
    expect(readSellers({ outlets: 'no' })).toBeNull();
  });
});

describe('voucher search', () => {
  // The length is taken after trimming: "  ab  " has six characters but counts as two.
  it.each([
    ['ab', false],
    ['  ab  ', false],
    ['abc', true],
  ])('%j may be searched: %s', (t, ok) => {
    expect(searchReady(t)).toBe(ok);
  });

  it('sends the text trimmed and as typed, percent-encoded', () => {
    // Outer spaces go and the inner one becomes %20. A bare "&" would end the `q` parameter, so it
    // must be sent as %26.
    expect(searchPath('  kv7 q&  ')).toBe('/fichas?q=kv7%20q%26');
  });

  it('titles an item by code and plan, "Sin plan" without one, and keeps at most 40', () => {
    expect(searchTitle({ code: 'KV7Q2M', plan_name: '1 hora' })).toBe('KV7Q2M · 1 hora');
    expect(searchTitle({ code: 'KV7Q2M' })).toBe('KV7Q2M · Sin plan');
    // The total still says 2000 while only the first 40 items are kept.
    const v = readSearch({
      total: 2000,
      items: Array.from({ length: 2000 }, (_, i) => ({ code: `C${String(i)}` })),
    });
    expect(v?.total).toBe('2\u00a0000');
    expect(v?.items).toHaveLength(40);
    // A total without a list of items is unreadable, not a search with no results.
    expect(readSearch({ total: 1 })).toBeNull();
  });
});
