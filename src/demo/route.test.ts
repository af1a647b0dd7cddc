/*
 * Pins down how a demo request is read and which routing rule answers it. Most cases go through
 * `ask`, which turns the body into JSON text and calls `routeApp` with a fixed clock; the long
 * table then compares rule numbers, while the later cases look at the answers themselves. The
 * issue job, the payment run and the outlets live in module state that outlasts a request, so they
 * are reset before each test. Time enters as an argument, which lets the issue test move forward
 * without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { resetOutlets } from './data/outlets';
import { resetIssueJob } from './data/issue';
import { resetPaymentRun } from './data/paymentRun';
import { readRequest, routeApp, type Routed } from './route';

/**
 * Months count from 0, so 2 is March: 14 March 2026 at 10:00. Built from local parts, it is the
 * same wall-clock time in whatever zone the tests run.
 */
const NOW = new Date(2026, 2, 14, 10, 0, 0).getTime();
/**
 * Written out here rather than taken from `noChange()`, so a change of its wording or shape makes
 * these tests fail.
 */
const SIN_CAMBIOS = { ok: true, mensaje: 'Demo: sin cambios reales' };

/**
 * `routeApp` hands back a plain result or a promise, depending on the rule; `Promise.resolve`
 * evens that out, so callers can await both.
 */
function ask(path: string, method?: string, body?: unknown, now = NOW): Promise<Routed> {
  return Promise.resolve(
    routeApp(path, method, body === undefined ? undefined : JSON.stringify(body), now),
  );
}

// Rows such as the posted "/emision/emitir" start a job that a later test would still see. The
// last test, which expects no started issue, depends on this reset.
beforeEach(() => {
  resetIssueJob();
  resetPaymentRun();
  resetOutlets();
});

describe('readRequest', () => {
  it('splits the query off, upper-cases the method and reads the body', () => {
    // The lower-case "post" is deliberate input: the rules compare with "POST", so the reader has
    // to normalise it.
    const req = readRequest('/clientes2?q=ana&tipo=todos', 'post', '{"a":1}');
    expect(req.path).toBe('/clientes2');
    expect(req.query.get('q')).toBe('ana');
    expect(req.query.get('tipo')).toBe('todos');
    expect(req.method).toBe('POST');
    expect(req.body).toEqual({ a: 1 });
  });

  it.each([
    ['no body', undefined],
    ['an empty text', ''],
    ['broken JSON', '{"a":'],
    ['a list', '[1,2]'],
    ['a bare value', '42'],
    ['null', 'null'],
  ])('%s reads as an empty record', (_case, body) => {
    // The six bodies get here by different ways: undefined and the empty text skip parsing, the
    // broken JSON lands in the catch, and the list, the number and null parse well but are no
    // record.
    expect(readRequest('/x', undefined, body)).toMatchObject({ method: 'GET', body: {} });
  });
});

describe('routeApp', () => {
  // One path per rule, in the order they are tried; the near misses show what a rule must not take.
  it.each<[number, string, string?, unknown?]>([
    [1, '/ups'],
    [1, '/ups/config'],
    [1, '/ups?t=1'],
    [2, '/internet?detalle=1'],
    [2, '/internet/interfaz/ether1'],
    [3, '/red/calidad'],
    [3, '/red/calidad/eq2'],
    [4, '/pagos/c1/pagado', 'POST', { valor: true }],
    [4, '/pausas/p1/quitar', 'post'],
    [4, '/avisos-pago/a1', 'POST'],
    [5, '/pagos?mes=2026-03'],
    [5, '/pausas'],
    [5, '/avisos-pago'],
    [5, '/pronostico'],
    [6, '/comercio?periodo=semana'],
    [7, '/clientes2/medir?ip=10.20.1.40'],
    [8, '/clientes2?filtro=conectados'],
    [9, '/perfil'],
    [9, '/perfil?recargar=1'],
    [28, '/perfil/foto'],
    [10, '/clientes/detalle?ip=10.20.1.40'],
    [10, '/clientes?q=ana'],
    [11, '/guardian?router=eq8'],
    [28, '/guardian/historial'],
    [12, '/corvan/trabajos'],
    [12, '/corvan/casos?q=router'],
    [12, '/corvan/pendientes'],
    [12, '/corvan/propuestas/p1/aprobar', 'POST'],
    [13, '/red/topologia?equipo=eq3'],
    [13, '/vendedores'],
    [14, '/equipos/eq2', 'PUT', { name: 'AP Nuevo' }],
    [14, '/equipos/eq2?confirmado=1', 'DELETE'],
    [14, '/planes/p1', 'POST'],
    [14, '/plantillas/t1', 'DELETE'],
    [14, '/negocio', 'POST'],
    [14, '/puntos/registro', 'POST'],
    [15, '/equipos/probar', 'POST', { host: '10.0.0.9' }],
    [15, '/equipos/probar'],
    [16, '/equipos/catalogo'],
    [17, '/equipos/eq3'],
    [17, '/equipos/eq3/reglas'],
    [18, '/equipos'],
    [19, '/planes/vista-previa', 'POST', { nombre: 'Ficha 3 horas' }],
    [19, '/planes'],
    [19, '/puntos/registro'],
    [19, '/plantillas'],
    [19, '/negocio'],
    [19, '/emision/opciones'],
    [20, '/emision/comprobar', 'POST', {}],
    [21, '/emision/emitir', 'POST', { cantidad: 20 }],
    [22, '/emision/trabajo/demo-job'],
    [23, '/emision/anular/L-demo', 'POST'],
    [24, '/lotes/L1/imprimir', 'POST'],
    [24, '/lotes/L1/entregar', 'POST'],
    [24, '/puntos/pt1/cobrar', 'POST'],
    [24, '/ficha/ABC123/imprimir', 'POST'],
    [25, '/lotes'],
    [25, '/puntos'],
    [26, '/ficha/ABC123'],
    [27, '/fichas?q=abc'],
    [28, '/resumen'],
    [28, '/monitor/catalogo'],
  ])('rule %i answers %s %s', async (rule, path, method, body) => {
    // Just the rule number is compared, so a row proves the order of the rules and not the
    // content. "/perfil/foto" and "/guardian/historial" end at 28 because rules 9 and 11 want the
    // exact path, while "/perfil?recargar=1" still gives 9 because the query is gone before
    // matching.
    expect((await ask(path, method, body)).rule).toBe(rule);
  });

  it('writes without effect say so, and printing answers the sheet address', async () => {
    // These three writes reach the same text by separate branches: rule 4 passes it along as an
    // argument, and rules 14 and 24 fall back on it when their write handler returns nothing.
    expect((await ask('/pagos/ded1/pagado', 'POST', { valor: true })).answer).toEqual(SIN_CAMBIOS);
    expect((await ask('/equipos/eq2', 'PUT')).answer).toEqual(SIN_CAMBIOS);
    expect((await ask('/lotes/L-0412/entregar', 'POST', { outlet_id: 'pv1' })).answer).toEqual(
      SIN_CAMBIOS,
    );
    // The "/imprimir" ending is tested before the outlet write is tried, so printing a lot gives a
    // sheet address where delivering one gives the no-change text.
    expect((await ask('/lotes/L1/imprimir', 'POST')).answer).toEqual({
      url: '/api/app/imprimir/demo',
      vence_en: 900,
    });
    // No rule knows this path, so the last one answers. `toEqual` is exact: there is no `mensaje`
    // here, unlike after a simulated write.
    expect((await ask('/nada')).answer).toEqual({ ok: true });
  });

  it('a posted connection test answers the probe, not the no-change text', async () => {
    // The path also starts with "/equipos", which rule 14 claims for methods other than GET. It
    // gets to rule 15 through the exception list, and the missing `mensaje` below confirms that.
    const { rule, answer } = await ask('/equipos/probar', 'POST', { id: 'eq5' });
    expect(rule).toBe(15);
    expect(answer).toMatchObject({ ok: true, identity: 'AP Centro Parque', error: null });
    expect(answer).not.toHaveProperty('mensaje');
  });

  it('a plan preview posted answers its steps', async () => {
    const { answer } = await ask('/planes/vista-previa', 'POST', { nombre: 'Ficha 3 horas' });
    expect(answer).toMatchObject({ ok: true, pasos: 3 });
  });

  it('a device path names the device, decoded', async () => {
    // The id is the piece up to the next slash, so "/reglas" is dropped and "eq3" is looked up.
    const { answer } = await ask('/equipos/eq3/reglas');
    expect(answer).toMatchObject({ id: 'eq3', config: { port: 22, access_method: 'ssh' } });
    expect((await ask(`/equipos/${encodeURIComponent('eq4')}`)).answer).toMatchObject({
      id: 'eq4',
    });
    // A broken escape is no failure: it is an id nobody has, so the first device answers.
    expect((await ask('/equipos/%E0%A4')).rule).toBe(17);
  });

  it('the profile carries the user of the settings', async () => {
    // The name is read from the shared settings at each request, so setting it just before the
    // call is enough.
    settings.user = 'Dayana';
    expect((await ask('/perfil')).answer).toMatchObject({ nombre: 'Dayana' });
  });

  it.each([
    ['two letters', 'ab', 0],
    ['two letters and spaces', ' ab ', 0],
    ['three letters', 'abc', 2],
  ])('a voucher search with %s finds %i', async (_case, q, total) => {
    // With its blanks " ab " is four characters long, so it would pass a three-letter minimum if
    // blanks counted. Encoding keeps them intact through the query.
    const { rule, answer } = await ask(`/fichas?q=${encodeURIComponent(q)}`);
    expect(rule).toBe(27);
    expect(answer).toMatchObject({ total });
    expect((answer as { items: unknown[] }).items).toHaveLength(total);
  });

  it('the body of a check is read from its JSON text; a broken one counts as empty', async () => {
    // Calls `routeApp` directly, because `ask` would stringify "{server" into a valid JSON string
    // and nothing would be broken any more.
    const broken = await routeApp('/emision/comprobar', 'POST', '{server', NOW);
    expect(broken.answer).toMatchObject({
      ok: false,
      problemas: [{ que: 'servidor', detalle: 'elige el servidor de hotspot' }],
    });
    const all = await ask('/emision/comprobar', 'POST', { server: '*', cantidad: 10 });
    expect(all.answer).toMatchObject({ ok: true, resumen: { servidor: 'Todos los servidores' } });
  });

  it('an issue of 300 is making vouchers, then ready with 300 after 3.5 s', async () => {
    const start = await ask('/emision/emitir', 'POST', { cantidad: 300 });
    expect(start.answer).toEqual({ trabajo: 'demo-job', total: 300 });

    // Asks for the job as if `ms` milliseconds had passed since the start at NOW. The job is kept
    // between requests and its progress follows from the `now` of the asking request, so no fake
    // timers are needed.
    const at = async (ms: number) =>
      (await ask('/emision/trabajo/demo-job', 'GET', undefined, NOW + ms)).answer as {
        estado: string;
        hechas: number;
        resultado: unknown;
      };
    const early = await at(500);
    const middle = await at(2000);
    expect(early).toMatchObject({ estado: 'creando', resultado: null });
    expect(middle.estado).toBe('creando');
    // Progress must grow between 0.5 s and 2 s yet stay under 300; at exactly 3500 ms it is
    // already complete, so that limit is inclusive.
    expect(middle.hechas).toBeGreaterThan(early.hechas);
    expect(middle.hechas).toBeLessThan(300);
    expect(await at(3500)).toMatchObject({
      estado: 'listo',
      hechas: 300,
      resultado: { creadas: 300 },
    });
  });

  it('without a started issue the job reads as finished with one voucher', async () => {
    // The id "x" plays no part: rule 22 hands over the time and not the path.
    expect((await ask('/emision/trabajo/x')).answer).toMatchObject({
      estado: 'listo',
      hechas: 1,
      resultado: { creadas: 1 },
    });
  });
});
