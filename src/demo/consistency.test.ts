// Cross-checks of the demo's answers against each other: the simulation is one business and one
// network, whatever screen asks.
import { beforeEach, describe, expect, it } from 'vitest';
import type { IssueOptions, LotsAnswer } from '../Comercio/types';
import type { SummaryRecord } from '../core/summary';
import type { PausasRespuesta } from '../finances/types';
import type { Pronostico } from '../home/types';
import type {
  DetalleEquipo,
  HistorialCalidad,
  RespuestaCalidad,
  RespuestaRed,
} from '../network/types';
import type { SalesReport } from '../sales/types';
import type { DatosHotspot } from '../services/types';
import type { ConfigUps } from '../UPS/types';
import { demoDevice } from './data/device';
import { EQUIPOS_DEMO } from './data/equipos';
import { demoClosings } from './data/finances';
import { demoSection } from './data/sections';
import { demoSummary, demoTickerSale } from './data/summary';
import { routeApp } from './route';
import { resetSimulation } from './simulation';

// Thursday 19 March 2026, 15:07 local time: the 19th day of the month, the 4th of the week.
const T0 = new Date(2026, 2, 19, 15, 7, 30).getTime();
/**
 * Times in these tests are passed as arguments, so a later moment is T0 plus some of these; no
 * test here waits or fakes a clock.
 */
const MIN = 60_000;

/**
 * Sends one request through routeApp, the way a screen would, and hands back its answer. A body is
 * turned into JSON text only when one is given, so a plain read passes undefined rather than the
 * string "undefined" or "null".
 */
async function get<T>(path: string, now = T0, method?: string, body?: unknown): Promise<T> {
  const r = await routeApp(
    path,
    method,
    body === undefined ? undefined : JSON.stringify(body),
    now,
  );
  // The cast checks nothing at run time: T is what the caller believes the path answers, and a
  // wrong shape shows up only in the expectations that follow.
  return r.answer as T;
}
const report = (query: string, now = T0) => get<SalesReport>(`/comercio?${query}`, now);
const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);
/**
 * Narrows the optional field by throwing, so that a summary without periods stops the test with a
 * clear message instead of failing later on an undefined figure.
 */
const periodsOf = (d: SummaryRecord) => {
  if (!d.periodos) throw new Error('sin periodos');
  return d.periodos;
};

beforeEach(() => {
  // Sales, lots and settings written by one test would otherwise shift the figures of the next.
  // The reset has to come before the first summary, because that summary starts the new run.
  resetSimulation();
  // The run starts at T0, as at the first request after the app opens.
  demoSummary(T0);
});

describe('the sales add up', () => {
  it('has a bar for every day of the month and of the week so far, adding up to each', () => {
    const { hoy, semana, mes, total } = periodsOf(demoSummary(T0));
    // The lengths follow from T0: the 19th gives 19 daily bars and a Thursday gives 4, counting
    // the week from Monday.
    expect(mes.bars).toHaveLength(19);
    expect(semana.bars).toHaveLength(4);
    expect(total.bars).toHaveLength(12);
    // The last bar is the period still running: today closes the month's and the week's bars, and
    // the current month closes the total's.
    expect(mes.bars.at(-1)).toBe(hoy.v);
    expect(semana.bars.at(-1)).toBe(hoy.v);
    expect(total.bars.at(-1)).toBe(mes.v);
    for (const p of [semana, mes, total]) expect(sum(p.bars)).toBe(p.v);
    // Today's bars are held only to the nearest ten, unlike the other periods: sales of 4 237
    // would need bars adding up to 4 240.
    expect(sum(hoy.bars)).toBe(Math.round(hoy.v / 10) * 10);
  });

  it.each([
    ['hoy', 'hoy'],
    ['semana', 'semana'],
    ['mes', 'mes'],
    ['todo', 'total'],
  ] as const)('the report of %s says what the summary says', async (periodo, key) => {
    const p = periodsOf(demoSummary(T0))[key];
    const r = await report(`periodo=${periodo}`);
    expect([r.ingresos, r.vendidos]).toEqual([p.v, p.f]);
    // A missing series adds up to 0, so it fails here as soon as the period has sales.
    expect(sum((r.serie ?? []).map((s) => s.ingresos))).toBe(p.v);
  });

  it('days add up to the month, and the month and the days before make the custom range', async () => {
    const mes = await report('periodo=mes');
    // Asks for each day as a range that starts and ends on it, so this also holds the report to
    // counting both ends of a range.
    const days = await Promise.all(
      (mes.serie ?? []).map((s) => report(`periodo=personalizado&inicio=${s.dia}&fin=${s.dia}`)),
    );
    expect(sum(days.map((d) => d.ingresos))).toBe(mes.ingresos);
    expect(sum(days.map((d) => d.vendidos))).toBe(mes.vendidos);
    // The same month again as one custom range, from its first day to T0's day. It must match the
    // month's own report in money and in vouchers.
    const range = await report('periodo=personalizado&inicio=2026-03-01&fin=2026-03-19');
    expect([range.ingresos, range.vendidos]).toEqual([mes.ingresos, mes.vendidos]);
  });

  it.each(['hoy', 'ayer', 'semana', 'mes', 'todo'])(
    'the routers of %s add up to the whole, day by day',
    async (periodo) => {
      const whole = await report(`periodo=${periodo}`);
      // These two ids are the demo's routers. If a third one sold vouchers, the parts would fall
      // short of the whole and this list would need its id.
      const parts = await Promise.all(
        ['eq8', 'eq9'].map((id) => report(`periodo=${periodo}&router_id=${id}`)),
      );
      expect(sum(parts.map((p) => p.ingresos))).toBe(whole.ingresos);
      expect(sum(parts.map((p) => p.vendidos))).toBe(whole.vendidos);
      expect(sum(parts.map((p) => p.inventario))).toBe(whole.inventario);
      // Adds the two routers by position, not by date, so their series must cover the same days in
      // the same order as the whole one. A day missing from a part counts as 0 and shows as a
      // difference.
      const byDay = (whole.serie ?? []).map((s, i) =>
        sum(parts.map((p) => p.serie?.[i]?.ingresos ?? 0)),
      );
      expect(byDay).toEqual((whole.serie ?? []).map((s) => s.ingresos));
      // A router's report is its own line of the whole one.
      expect(parts.map((p) => [p.ingresos, p.vendidos])).toEqual(
        (whole.por_router ?? []).map((x) => [x.ingresos, x.vendidos]),
      );
    },
  );

  it('answers yesterday and a custom range with their own figures', async () => {
    const [hoy, ayer, range] = await Promise.all([
      report('periodo=hoy'),
      report('periodo=ayer'),
      report('periodo=personalizado&inicio=2026-02-10&fin=2026-02-12'),
    ]);
    expect(ayer.serie?.map((s) => s.dia)).toEqual(['2026-03-18']);
    // Guards against a report that ignores the period and answers with today's figures.
    expect(ayer.ingresos).not.toBe(hoy.ingresos);
    // A range in an earlier month, with both ends included: the 10th to the 12th gives three days.
    expect(range.serie?.map((s) => s.dia)).toEqual(['2026-02-10', '2026-02-11', '2026-02-12']);
    expect(range.ingresos).toBe(sum((range.serie ?? []).map((s) => s.ingresos)));
  });

  it('closes each past day with what the report sold on it', async () => {
    // Closings come newest first and today has none yet, so at T0 the first one is for the 18th.
    const [ayer, closing] = [await report('periodo=ayer'), demoClosings(T0).closings[0]];
    expect(closing?.date_key).toBe('2026-03-18');
    expect([closing?.total_sold, closing?.total_revenue]).toEqual([ayer.vendidos, ayer.ingresos]);
  });
});

describe('a sale stays', () => {
  it('raises the summary, the month, the zone, the report and the forecast, and takes stock', async () => {
    // Read at the very moment of the sale, so that the differences below hold that one sale and
    // nothing else.
    const before = demoSummary(T0 + MIN);
    const reportBefore = await report('periodo=mes', T0 + MIN);
    const forecastBefore = await get<Pronostico>('/pronostico', T0 + MIN);
    // 150 CUP of "1 hora" in the first zone.
    const sale = demoTickerSale(T0 + MIN, () => 0);
    // Read one minute after the sale, which is where the "hace 1 min" expected below comes from.
    // The exact differences also require that no other sale slips in during that minute.
    const after = demoSummary(T0 + 2 * MIN);

    const p0 = periodsOf(before);
    const p1 = periodsOf(after);
    expect(p1.hoy.v - p0.hoy.v).toBe(sale.monto);
    expect(p1.hoy.f - p0.hoy.f).toBe(1);
    expect(p1.mes.v - p0.mes.v).toBe(sale.monto);
    expect(p1.total.v - p0.total.v).toBe(sale.monto);
    // A zone missing from the summary counts as 0, so the difference would still be right if this
    // sale were the zone's first.
    const zona = (d: SummaryRecord) => d.zonas?.find((z) => z.n === sale.zona)?.v ?? 0;
    expect(zona(after) - zona(before)).toBe(sale.monto);
    const plan = (d: SummaryRecord) => d.planes?.find((x) => x.n === sale.plan);
    // The operands are swapped, before minus after, because this figure is stock: it falls by one
    // voucher when the sale is made.
    expect((plan(before)?.q ?? 0) - (plan(after)?.q ?? 0)).toBe(1);
    // The latest sales come newest first, so the new one has to be at the front.
    expect(after.ultimas?.[0]).toEqual({
      plan: sale.plan,
      zona: sale.zona,
      monto: sale.monto,
      hace: 'hace 1 min',
    });
    expect(after.ultima?.ficha).toBe(sale.ficha);

    const reportAfter = await report('periodo=mes', T0 + 2 * MIN);
    expect(reportAfter.ingresos - reportBefore.ingresos).toBe(sale.monto);
    expect(reportBefore.inventario - reportAfter.inventario).toBe(1);
    const forecastAfter = await get<Pronostico>('/pronostico', T0 + 2 * MIN);
    expect(
      (forecastAfter.vendido_hoy?.fichas ?? 0) - (forecastBefore.vendido_hoy?.fichas ?? 0),
    ).toBe(1);
    // The sale moves one voucher from pending to sold: the first count falls by one as the other
    // rises by one, and their sum stays the same.
    expect(
      (forecastBefore.vencen_hoy?.pendientes?.fichas ?? 0) -
        (forecastAfter.vencen_hoy?.pendientes?.fichas ?? 0),
    ).toBe(1);
  });

  it('sells a plan only where its router has it', () => {
    // The weekly plan in the third zone, whose router has no weekly profile.
    const sale = demoTickerSale(T0, () => 0.99);
    // The constant random source makes the draw repeatable. The plan drawn is kept and the sale
    // lands in another zone, one where that plan can be sold.
    expect([sale.plan, sale.zona]).toEqual(['7 días', 'Brenca']);
  });
});

describe('one network', () => {
  it('counts the same routers on every screen', async () => {
    // The cast gives the summary's network part the type of the network screen's answer, whose
    // device list is read below.
    const red = demoSummary(T0).red as RespuestaRed;
    // This list, taken from the devices by role, is the reference for the other screens. The
    // comparisons are by position, so they must also name the routers in the same order.
    const routers = red.equipos.filter((e) => e.rol === 'router').map((e) => e.nombre);
    expect(routers).toEqual(['RB Loma', 'RB Torvia']);
    expect(red.categorias?.find((c) => c.id === 'router')?.total).toBe(routers.length);
    const options = await get<IssueOptions>('/emision/opciones');
    expect(options.equipos.map((e) => e.nombre)).toEqual(routers);
    expect((await report('periodo=mes')).por_router?.map((r) => r.router)).toEqual(routers);
    const hotspot = demoSection('hotspot', '', '', T0).datos as DatosHotspot;
    expect(hotspot.routers.map((r) => [r.id, r.nombre])).toEqual([
      ['eq8', 'RB Loma'],
      ['eq9', 'RB Torvia'],
    ]);
    // The home's hotspot figure is the hotspot's users.
    const users = hotspot.routers.flatMap((r) => r.servidores).map((s) => s.activos ?? 0);
    // The users are added over the servers of both routers; a server without a figure counts as 0.
    expect(sum(users)).toBe(demoSummary(T0).conectados);
  });

  // The cases come from the equipment table, so a customer access point added there is checked
  // without touching this test.
  it.each(EQUIPOS_DEMO.filter((d) => d.rol === 'ap_clientes').map((d) => [d.id]))(
    '%s gives the same weak-signal phones in every card',
    async (id) => {
      const detail = demoDevice(id, T0);
      // Weak means strictly below -80, and a client without a reading counts as 0, which is not
      // weak. Signals of -84, -80 and none give one weak row.
      const weakRows = detail.clientes?.filter((c) => (c.senal ?? 0) < -80).length ?? 0;
      const ap = demoSummary(T0)
        .zonas_red?.flatMap((z) => z.aps)
        .find((a) => a.id === id);
      // An access point missing from the network zones gives undefined here, which never equals a
      // count, so it fails instead of being skipped.
      expect(ap?.debiles).toBe(weakRows);
      const quality = await get<RespuestaCalidad>('/red/calidad');
      const graded = quality.equipos.find((e) => e.id === id);
      // The quality answer need not list each access point; for one it leaves out, only the
      // summary is compared with the detail.
      if (graded) {
        expect(graded.info ?? '').toBe(
          weakRows > 0 ? `${String(weakRows)} teléfonos con señal débil` : '',
        );
        // The grade uses the signal of the first client in the detail, so reordering that list
        // changes what this expects.
        expect(graded.senal).toBe(detail.clientes?.[0]?.senal);
      }
    },
  );

  it('pauses and warns at each access point the customers its summary counts', async () => {
    const pausas = await get<PausasRespuesta>('/pausas');
    const aps = demoSummary(T0).zonas_red?.flatMap((z) => z.aps) ?? [];
    // Comparing the two booleans lets one helper count both kinds: true takes the warnings, false
    // takes the items of any other level.
    const at = (nombre: string, aviso: boolean) =>
      pausas.items.filter((i) => i.ap === nombre && (i.nivel === 'aviso') === aviso).length;
    // The name goes into both tuples only so that a failure says which access point is off.
    for (const ap of aps) {
      expect([ap.nombre, at(ap.nombre, false), at(ap.nombre, true)]).toEqual([
        ap.nombre,
        ap.en_pausa,
        ap.avisados,
      ]);
    }
    // The loop above looks only at known access points. An item naming some other one would go
    // unnoticed there, so it is caught here.
    expect(pausas.items.every((i) => aps.some((a) => a.nombre === i.ap))).toBe(true);
    expect([pausas.en_pausa, pausas.avisados]).toEqual([
      sum(aps.map((a) => a.en_pausa)),
      sum(aps.map((a) => a.avisados)),
    ]);
  });

  it('a fallen device has no live readings', () => {
    const detail: DetalleEquipo = demoDevice('eq2', T0);
    expect(detail.equipo.estado).toBe('caido');
    // The readings must be absent, not 0: a zero would look like a measured value.
    expect([detail.equipo.up, detail.equipo.cpu, detail.equipo.lat]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([detail.radio?.signal_dbm, detail.radio?.rx_rate_mbps, detail.n_clientes]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The list is empty while the client count above is undefined, so a screen can iterate over
    // the list but has no number to show.
    expect(detail.clientes).toEqual([]);
  });

  it.each(EQUIPOS_DEMO.map((d) => [d.id, d.nombre, d.estado]))(
    'the test of %s is that device’s',
    async (id, nombre, estado) => {
      const probe = await get<Record<string, unknown>>('/equipos/probar', T0, 'POST', { id });
      // Only "caido" makes the probe fail; a device in any other state must answer with its own
      // name and model. The error of a failed probe is the reason noted in the equipment table.
      if (estado === 'caido') {
        expect(probe).toMatchObject({ ok: false });
        expect(probe.error).toBe(EQUIPOS_DEMO.find((d) => d.id === id)?.motivo);
      } else {
        expect(probe).toMatchObject({ ok: true, identity: nombre, error: null });
        expect(probe.model).toBe(EQUIPOS_DEMO.find((d) => d.id === id)?.modelo);
      }
    },
  );
});

describe('time moves', () => {
  it('ages the samples from the start of the run', () => {
    const later = T0 + 5 * MIN;
    const [a, b] = [demoSummary(T0), demoSummary(later)];
    expect(a.problema?.desde).toBe('3 h 34 min');
    expect(b.problema?.desde).toBe('3 h 39 min');
    expect(a.ultimas?.[0]?.hace).toBe('hace 1 min');
    expect(b.ultimas?.[0]?.hace).toBe('hace 6 min');
    // This figure is in seconds, while the list above gives its age as text: five minutes are 300.
    expect((b.ultima?.hace ?? 0) - (a.ultima?.hace ?? 0)).toBe(300);
  });

  it('counts down what is left of a pause, which is set again when it runs out', async () => {
    const left = async (now: number) =>
      (await get<PausasRespuesta>('/pausas', now)).items.map((i) => i.faltan_s);
    // The first pause has 885 seconds left at T0 and 585 five minutes later. At fifteen minutes
    // 900 have passed, 15 more than it had, so a new 20-minute pause is already 15 seconds in and
    // shows 1 185.
    const [a, b, c] = [await left(T0), await left(T0 + 5 * MIN), await left(T0 + 15 * MIN)];
    expect(a.slice(0, 2)).toEqual([14 * 60 + 45, 75 * 60 + 45]);
    expect(b.slice(0, 2)).toEqual([9 * 60 + 45, 70 * 60 + 45]);
    // The 20-minute pause ran out and started over.
    expect(c[0]).toBe(20 * 60 - 15);
    // A warned customer has no time left to count.
    expect(a.slice(2)).toEqual([undefined, undefined, undefined, undefined]);
  });

  // Each row must satisfy hours × 3600 / step = samples: 6 hours in steps of 300 seconds give 72,
  // and 24 hours in steps of 900 give 96.
  it.each([
    [6, 72, 300],
    [24, 96, 900],
    [72, 72, 3_600],
  ])('the quality of %i hours is its own series of %i samples', async (horas, n, step) => {
    const h = await get<HistorialCalidad>(`/red/calidad/eq6?horas=${String(horas)}`);
    const t = h.serie.map((p) => p.t);
    expect(h.horas).toBe(horas);
    expect(t).toHaveLength(n);
    // n samples span n - 1 steps: 72 of them at 300 seconds cover 21 300 seconds, one step short
    // of six hours.
    expect((t.at(-1) ?? 0) - (t[0] ?? 0)).toBe((n - 1) * step);
    expect(t.at(-1)).toBe(Math.floor(T0 / 1000));
  });
});

describe('writes leave a trace', () => {
  it('a new lot is the last lot, in the list and in its zone’s stock', async () => {
    // Stock of the one server the lot is issued for. If the router or server is not found it gives
    // 0, and the difference of 40 below then fails.
    const zone = (o: IssueOptions) =>
      o.equipos.find((e) => e.id === 'eq9')?.servidores.find((s) => s.nombre === 'HS-Norte')
        ?.stock ?? 0;
    const before = await get<IssueOptions>('/emision/opciones');
    const lot = {
      device_id: 'eq9',
      server: 'HS-Norte',
      plan_name: '1 día',
      cantidad: 40,
      modo: 'solo_numeros',
      template_id: 'tpl-clasica',
      qr: false,
      prefijo: 'NR',
      longitud: 8,
    };
    await get('/emision/emitir', T0, 'POST', lot);
    // The results are read four seconds after the request, not at the same instant, so this test
    // says nothing about the moments in between.
    const done = T0 + 4_000;
    const after = await get<IssueOptions>('/emision/opciones', done);
    // The last lot repeats the request field by field, so a field dropped or renamed on the way
    // fails here.
    expect(after.ultimo).toEqual({ ...lot, plantilla_cambiada: false });
    expect(zone(after) - zone(before)).toBe(40);
    const lots = await get<LotsAnswer>('/lotes?limit=30', done);
    // The new lot comes first in the list, and its stock equals its total because none of its
    // vouchers has been sold.
    expect(lots.lotes[0]).toMatchObject({
      plan: '1 día',
      total: 40,
      stock: 40,
      servidor: 'HS-Norte',
    });

    // Voided, it is gone again with its vouchers.
    await get(`/emision/anular/${lots.lotes[0]?.id ?? ''}`, done, 'POST', {});
    // Voiding takes back exactly the 40 vouchers issued, so the stock returns to its starting
    // figure.
    expect(zone(await get<IssueOptions>('/emision/opciones', done))).toBe(zone(before));
  });

  it('a lot with sales is not voided', async () => {
    // The refusal comes as an ordinary answer with ok false, not as an exception, so the caller
    // has to look at that field.
    const answer = await get<Record<string, unknown>>('/emision/anular/L-0398', T0, 'POST', {});
    expect(answer.ok).toBe(false);
    const lots = await get<LotsAnswer>('/lotes?limit=30');
    expect(lots.lotes.map((l) => l.id)).toContain('L-0398');
  });

  it('an accepted UPS setting is pending, then held; a refused one changes nothing', async () => {
    // The value travels as text together with the one it replaces. The previous value stays "20"
    // in each call because no change has been applied when they are sent.
    const write = (value: string, now: number) =>
      get<{ ok: boolean }>('/ups/config', now, 'POST', {
        field: 'battery.charge.low',
        value,
        previous: '20',
      });
    const config = (now: number) => get<ConfigUps>('/ups/config', now);
    expect((await write('5', T0)).ok).toBe(false);
    // Read back at the same moment: the refused value must leave the setting as it was.
    expect((await config(T0)).snapshot?.values['battery.charge.low']).toBe('20');

    expect((await write('30', T0)).ok).toBe(true);
    expect((await config(T0 + 1_000)).pending).not.toBeNull();
    // A second change while the first is pending is refused.
    expect((await write('40', T0 + 1_000)).ok).toBe(false);
    // The change is pending after 1 second and held after 61; the test does not fix the moment in
    // between. Moving the time argument is enough, with no timer to wait for.
    const applied = await config(T0 + 61_000);
    expect(applied.pending).toBeNull();
    expect(applied.snapshot?.values['battery.charge.low']).toBe('30');
    // The newest history entry is the accepted change; neither refused value, 5 or 40, may take
    // its place.
    expect(applied.history[0]).toMatchObject({ previous: '20', value: '30' });
  });
});
