// Demo answers of the voucher search and of one voucher's record.
import type { VoucherRecord } from '../../Consulta/types';
import type { VoucherSearchAnswer, VoucherSearchItem } from '../../sales/types';
import { HOUR_PLAN, toSeconds } from './commerceTables';
import { agedSeconds } from './clock';

/** The lot both sample vouchers come from; its plan is the hour plan. */
const SAMPLE_LOT = { id: 'L-0398', device_id: 'eq8', server: 'HS-Brenca' };
// The summary's last sale.
const SAMPLE_CODE = 'KV7Q2M';
const CODE_LENGTH = 6;
// Shorter searches match too much to be worth answering.
const MIN_QUERY = 3;

function codeAfter(path: string): string {
  const raw = path.replace(/^\/ficha\//, '').split('/')[0] ?? '';
  let code = raw;
  try {
    code = decodeURIComponent(raw);
  } catch {
    // A stray "%" is kept as typed.
  }
  return code.trim() === '' ? SAMPLE_CODE : code.trim().toUpperCase();
}

/** `/ficha/<code>`: the voucher sold at the kiosk, in use right now. */
export function demoVoucher(path: string, now: number): VoucherRecord {
  const ts = toSeconds(now);
  const code = codeAfter(path);
  const firstUse = ts - agedSeconds(4 * 3600, now);
  const plan = HOUR_PLAN.duracion_seg;
  const usado = 1980;
  return {
    ficha: {
      code,
      password: code,
      device_id: SAMPLE_LOT.device_id,
      batch_id: SAMPLE_LOT.id,
      plan_name: HOUR_PLAN.nombre,
      price: HOUR_PLAN.precio,
      server: SAMPLE_LOT.server,
      commercial_status: 'sold',
      sold_at: ts - agedSeconds(5 * 3600, now),
      first_used_at: firstUse,
      first_login_at: firstUse,
      // Still running: no end moment and no end reason, which would mark it ended.
      validity_deadline: firstUse + HOUR_PLAN.validez_seg,
      online: true,
      online_ip: '10.5.50.23',
      uptime_used: usado,
      bytes_used: 196_083_712,
      bound_mac: '02:1A:7C:4E:90:3B',
    },
    estado: 'Conectada ahora',
    tono: 'ok',
    plan: {
      nombre: HOUR_PLAN.nombre,
      precio: HOUR_PLAN.precio,
      duracion: HOUR_PLAN.duracion,
    },
    tiempo: { plan, usado, restante: plan - usado },
    sesiones: { n: 3, ultima: ts - 600, ultima_ip: '10.5.50.23' },
    rechazos: 1,
    router: { id: SAMPLE_LOT.device_id, nombre: 'RB Loma', bloqueado: false },
    punto: { name: 'Kiosko La Ceiba' },
    varias: false,
    eventos: [],
  };
}

/** A code of the lot's length that holds the search text, filled with fixed characters. */
const codeWith = (q: string, fill: string) =>
  q + fill.slice(0, Math.max(CODE_LENGTH - q.length, 0));

/**
 * `/fichas?q=`: two vouchers of one lot that hold the text, one sold and one in stock. The
 * sold one is the text itself once it is as long as a code, so a typed code finds itself.
 */
export function demoVoucherSearch(query: URLSearchParams, now: number): VoucherSearchAnswer {
  const q = (query.get('q') ?? '').trim().toUpperCase();
  if (q.length < MIN_QUERY) return { total: 0, items: [] };
  const common = {
    batch_id: SAMPLE_LOT.id,
    device_id: SAMPLE_LOT.device_id,
    plan_name: HOUR_PLAN.nombre,
    server: SAMPLE_LOT.server,
    price: HOUR_PLAN.precio,
  };
  const sold: VoucherSearchItem = {
    ...common,
    code: codeWith(q, 'K7M2Q9'),
    commercial_status: 'sold',
    sold_at: toSeconds(now) - agedSeconds(5 * 3600, now),
  };
  const inStock: VoucherSearchItem = {
    ...common,
    // One character more than the text at least, so it never equals the sold one.
    code: q + 'R3T8W5'.slice(0, Math.max(CODE_LENGTH - q.length, 1)),
    // Never sold: no sale moment at all, so a raw view shows no 1970 date.
    commercial_status: 'stock',
  };
  return { total: 2, items: [sold, inStock] };
}
