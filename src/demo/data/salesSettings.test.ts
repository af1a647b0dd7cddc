/*
 * Sends sales settings writes through routeApp and reads the result back from the other answers
 * that should show it: plans, report, issuing options, templates and business record. The changes
 * live in module variables that outlast a single test, so the samples are restored before each
 * one. Within a test the order of the calls matters, since later requests build on what earlier
 * ones left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeApp } from '../route';
import { resetSimulation } from '../simulation';

const NOW = new Date(2026, 2, 14, 10, 0, 0).getTime();
const DONE = { ok: true, mensaje: 'Demo: sin cambios reales' };

/**
 * The body travels as JSON text, and a missing one stays undefined. Promise.resolve lets routeApp
 * answer directly or with a promise.
 */
async function ask(path: string, method?: string, body?: unknown): Promise<unknown> {
  const r = await Promise.resolve(
    routeApp(path, method, body === undefined ? undefined : JSON.stringify(body), NOW),
  );
  return r.answer;
}

const names = (xs: unknown, key = 'nombre'): unknown[] =>
  (xs as Record<string, unknown>[]).map((x) => x[key]);
/**
 * An absent list reads as empty: toContain then fails, but not.toContain passes, so a negative
 * check needs a positive one on the same list.
 */
async function get(path: string, key: string): Promise<Record<string, unknown>[]> {
  const answer = (await ask(path)) as Record<string, Record<string, unknown>[] | undefined>;
  return answer[key] ?? [];
}

beforeEach(() => {
  resetSimulation();
});

describe('what the sales settings leave in the run', () => {
  it('a new plan shows in the plans, the report stock and the issuing options', async () => {
    const body = {
      nombre: '3 horas',
      router: 'eq8',
      precio: 40,
      duracion_seg: 10800,
      validez_seg: 86400,
      corrido: false,
      bajada: '400k',
      subida: '200k',
      un_movil: true,
      colas: true,
      confirmado: true,
    };
    expect(await ask('/planes', 'POST', body)).toEqual(DONE);
    const planes = await get('/planes', 'planes');
    // Added plans follow the samples, hence at(-1). The text '3 h' is derived from 10800 seconds,
    // and en_router is true because the body names a router.
    expect(planes.at(-1)).toMatchObject({
      nombre: '3 horas',
      precio: 40,
      duracion: '3 h',
      en_router: true,
      stock: 0,
    });
    expect(names(await get('/comercio?periodo=hoy', 'stock_por_plan'), 'plan')).toContain(
      '3 horas',
    );
    expect(names(await get('/emision/opciones', 'planes'))).toContain('3 horas');
    // The same name twice is refused, and nothing unconfirmed is kept.
    expect(await ask('/planes', 'POST', body)).toMatchObject({ ok: false });
    // 'Otro' is a free name, so the missing confirmation is what gets it refused.
    expect(
      await ask('/planes', 'POST', { ...body, nombre: 'Otro', confirmado: false }),
    ).toMatchObject({
      ok: false,
    });
    expect(names(await get('/planes', 'planes'))).not.toContain('Otro');
  });

  it('an edited plan keeps the new values everywhere it is read', async () => {
    expect(
      await ask('/planes/1%20hora', 'PUT', { precio: 30, duracion_seg: 5400, confirmado: true }),
    ).toEqual(DONE);
    const hora = (await get('/planes', 'planes')).find((p) => p.nombre === '1 hora');
    // The body had no bajada, so the sample's 400k stays: an edit is laid over the sample field by
    // field.
    expect(hora).toMatchObject({
      precio: 30,
      duracion_seg: 5400,
      duracion: '90 min',
      bajada: '400k',
    });
    const issue = (await get('/emision/opciones', 'planes')).find((p) => p.nombre === '1 hora');
    expect(issue).toMatchObject({ precio: 30, duracion: '90 min' });
    expect(await ask('/planes/Nada', 'PUT', { precio: 1, confirmado: true })).toMatchObject({
      ok: false,
    });
  });

  it('a preview names the speeds a plan keeps and the router a new plan goes to', async () => {
    // In these bodies viejo names the existing plan; a field left out keeps that plan's value.
    const resumen = async (body: unknown) =>
      ((await ask('/planes/vista-previa', 'POST', body)) as { resumen: string[] }).resumen;
    // Only the price of "5 horas" changes: its queue stays at its own speeds.
    expect(await resumen({ viejo: '5 horas', precio: 70 })).toContain(
      'Cola de velocidad 512k/256k',
    );
    expect(await resumen({ viejo: '5 horas', bajada: '1M' })).toContain(
      'Cola de velocidad 1M/256k',
    );
    expect((await resumen({ nombre: '3 horas', router: 'eq9' }))[0]).toBe(
      'Perfil de hotspot «3 horas» en RB Torvia',
    );
  });

  it('templates: a new default, a copy of a design and a deletion', async () => {
    expect(await ask('/plantillas/tpl-tira/predeterminada', 'POST', { confirmado: true })).toEqual(
      DONE,
    );
    // Asks again on every call, so each check sees the list as the last write left it.
    const own = async () =>
      (await get('/plantillas', 'plantillas')).filter((t) => t.grupo === 'Tus plantillas');
    expect((await own()).find((t) => t.defecto === true)?.id).toBe('tpl-tira');
    expect((await get('/emision/opciones', 'plantillas')).find((t) => t.defecto)?.id).toBe(
      'tpl-tira',
    );

    // diseno has to be a factory design, not an own template. With predeterminada false, tpl-tira
    // stays the default, which the next refusal depends on.
    await ask('/plantillas', 'POST', {
      diseno: 'fab-tarjeta',
      nombre: 'Tarjeta con QR grande',
      predeterminada: false,
      confirmado: true,
    });
    expect(names(await own())).toContain('Tarjeta con QR grande');

    // Confirmed, yet refused because it is the default. For tpl-clasica it is the other way round:
    // the first try lacks the confirmation, which a DELETE carries in the query here.
    expect(await ask('/plantillas/tpl-tira?confirmado=1', 'DELETE')).toMatchObject({ ok: false });
    expect(await ask('/plantillas/tpl-clasica', 'DELETE')).toMatchObject({ ok: false });
    expect(await ask('/plantillas/tpl-clasica?confirmado=1', 'DELETE')).toEqual(DONE);
    expect(names(await own(), 'id')).not.toContain('tpl-clasica');
  });

  it('the business record keeps what was saved, lower-cased address included', async () => {
    await ask('/negocio', 'POST', {
      nombre: 'WiFi Brenca Sur',
      dns: 'Portal.Brenca.lan',
      qr: false,
      confirmado: true,
    });
    // moneda is in the answer although the write neither sends nor stores it.
    expect(await ask('/negocio')).toEqual({
      nombre: 'WiFi Brenca Sur',
      dns: 'portal.brenca.lan',
      qr: false,
      moneda: 'CUP',
    });
    resetSimulation();
    expect(await ask('/negocio')).toMatchObject({ nombre: 'WiFi Brenca' });
  });
});
