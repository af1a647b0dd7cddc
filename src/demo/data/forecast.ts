/*
 * Weighs today's voucher sales against the vouchers running out, building the whole answer afresh
 * on each call. Sales come from the plan summary and the ledger, expiries from the fixed samples
 * below. Sales made during the run first raise the replaced counts, and the per-plan rows, totals
 * and balance are then derived from that adjusted list.
 */
import type {
  Balance,
  BalanceDia,
  BalancePlan,
  PlanVencimiento,
  Pronostico,
} from '../../home/types';
import { DIAS_SEMANA } from '../../core/ui/format';
import { dayFrom, dayRows, priceOf, runSales, totalsOf } from './ledger';
import { todayPlanSales } from './summary';

/** Per plan: vouchers whose time ends today, those already replaced and those expired so far. */
const VENCEN: readonly { plan: string; fichas: number; repuestas: number; vencidas: number }[] = [
  { plan: '1 hora', fichas: 30, repuestas: 21, vencidas: 20 },
  { plan: '5 horas', fichas: 18, repuestas: 10, vencidas: 11 },
  { plan: '1 día', fichas: 12, repuestas: 6, vencidas: 8 },
  { plan: '7 días', fichas: 4, repuestas: 1, vencidas: 2 },
];

/** Expired on the seven days before today, oldest first; what they sold is in the sales book. */
const VENCIDAS_PREVIAS: readonly number[] = [77, 85, 80, 79, 90, 83, 84];

/**
 * Reads the local calendar parts, because `toISOString` would give the UTC date, which can be a
 * neighbouring day. Months count from 0, hence the + 1.
 */
function dateKey(d: Date): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);

/** "/pronostico": today's forecast, with the complete sold-versus-expired record. */
export function demoForecast(_path: string, _query: URLSearchParams, now: number): Pronostico {
  const sales = todayPlanSales(now);
  const today = new Date(now);
  // Each sale of this run today replaces one voucher that runs out today, while any is left.
  const ownToday = runSales().filter(
    (s) => s.at <= now && new Date(s.at).toDateString() === today.toDateString(),
  );
  // Works on copies, so the samples stay the same between calls. The cap keeps `faltan` from going
  // negative: for '1 hora', 21 replaced plus 12 sales makes 33, held at 30, so 0 are left.
  const vencen = VENCEN.map((x) => ({
    ...x,
    repuestas: Math.min(x.fichas, x.repuestas + ownToday.filter((s) => s.plan === x.plan).length),
  }));
  const price = priceOf;
  // A plan without a sales line counts as 0, so its balance is minus what expired.
  const sold = (plan: string) => sales.find((s) => s.n === plan)?.f ?? 0;

  const porPlan: PlanVencimiento[] = vencen.map((x) => ({
    plan: x.plan,
    fichas: x.fichas,
    repuestas: x.repuestas,
    faltan: x.fichas - x.repuestas,
    faltan_importe: (x.fichas - x.repuestas) * price(x.plan),
  }));
  const vendidas = { fichas: sum(sales.map((s) => s.f)), importe: sum(sales.map((s) => s.v)) };
  const vencidas = {
    fichas: sum(vencen.map((x) => x.vencidas)),
    importe: sum(vencen.map((x) => x.vencidas * price(x.plan))),
  };
  const vencenHoy = {
    fichas: sum(vencen.map((x) => x.fichas)),
    importe: sum(vencen.map((x) => x.fichas * price(x.plan))),
  };

  // Index 0 lies seven days back and index 7 is today, whose expired count comes from the plans:
  // 20 + 11 + 8 + 2 = 41.
  const historial: BalanceDia[] = [...VENCIDAS_PREVIAS, vencidas.fichas].map((x, i) => {
    const d = dayFrom(now, i - VENCIDAS_PREVIAS.length);
    const hoy = i === VENCIDAS_PREVIAS.length;
    // Today uses the same count as the balance totals, so both give one `saldo`; earlier days are
    // added up from the book.
    const v = hoy ? vendidas.fichas : totalsOf(dayRows(d, now)).f;
    return {
      fecha: dateKey(d),
      dia: DIAS_SEMANA[d.getDay()] ?? '',
      hoy,
      vendidas: v,
      vencidas: x,
      saldo: v - x,
    };
  });
  const balancePlanes: BalancePlan[] = vencen.map((x) => ({
    plan: x.plan,
    vendidas: sold(x.plan),
    vencidas: x.vencidas,
    vencen_hoy: x.fichas,
    saldo: sold(x.plan) - x.vencidas,
  }));
  // A negative `saldo` means more expired than was sold. The amount is rounded to cents to drop
  // float noise.
  const balance: Balance = {
    vencidas,
    vendidas,
    vencen_hoy: vencenHoy,
    saldo: {
      fichas: vendidas.fichas - vencidas.fichas,
      importe: Math.round((vendidas.importe - vencidas.importe) * 100) / 100,
    },
    por_plan: balancePlanes,
    historial,
  };

  return {
    dia: DIAS_SEMANA[today.getDay()] ?? '',
    vendido_hoy: vendidas,
    vencen_hoy: {
      ...vencenHoy,
      ya_renovaron: { fichas: sum(vencen.map((x) => x.repuestas)) },
      pendientes: {
        fichas: sum(porPlan.map((p) => p.faltan)),
        importe: sum(porPlan.map((p) => p.faltan_importe)),
      },
      ya_vencieron: { ...vencidas },
      por_plan: porPlan,
    },
    balance,
  };
}
