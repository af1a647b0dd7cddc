import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MonitorApiError, MonitorConnectionError } from '../core/errors';
import type { AccionResultado } from '../core/kovantNative';
import type { RequestOptions } from '../core/requestOptions';
import { signOut } from '../core/session';
import { ACC_DEFAULTS, settings } from '../core/settings';
import type { DemoSimulation } from '../core/demoContract';
import {
  askCorvanWith,
  JOB_POLLS_MAX,
  SUFIJO_BORRADOR,
  TXT_TRABAJO_CONTINUA,
  type CorvanSeam,
} from './askCorvan';
import { simulation } from '../demo/simulation';
import { assistantMemory, forgetAssistant, mailDraft, setMailDraft } from './memory';

interface Sent {
  path: string;
  body: Record<string, unknown> | null;
}

/** A seam whose Monitor answers from `answer`, in order of the calls; records what was sent. */
function fakeSeam(
  answer: (path: string, body: Record<string, unknown> | null, n: number) => unknown,
  phone: (accion: string) => Promise<AccionResultado> = () =>
    Promise.resolve({ ok: true, texto: 'listo' }),
  onWait: () => void = () => undefined,
): CorvanSeam & { sent: Sent[]; acciones: string[]; waits: number } {
  const seam = {
    sent: [] as Sent[],
    acciones: [] as string[],
    waits: 0,
    request: (path: string, opts: RequestOptions) => {
      const body =
        opts.body === undefined ? null : (JSON.parse(opts.body) as Record<string, unknown>);
      seam.sent.push({ path, body });
      try {
        const a = answer(path, body, seam.sent.length);
        return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    },
    ejecutarAccion: (accion: string) => {
      seam.acciones.push(accion);
      return phone(accion);
    },
    wait: () => {
      seam.waits += 1;
      onWait();
      return Promise.resolve();
    },
    uuid: () => 'uuid-1',
    demo: () => Promise.reject(new Error('no demo here')),
    now: () => 0,
    random: () => 0,
  };
  return seam;
}

const NO_PHONE = {
  ...ACC_DEFAULTS,
  activo: false,
  alarma: false,
  apps: false,
  llamadas: false,
  notificaciones: false,
  correo: false,
};

function deferredAnswer() {
  let resolve!: (v: unknown) => void;
  const promise = new Promise<unknown>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const job = (estado: string, extra: Record<string, unknown> = {}) => ({
  id: 'T1',
  estado,
  ...extra,
});

beforeEach(() => {
  forgetAssistant();
  settings.mode = 'real';
  settings.acc = { ...NO_PHONE };
});
afterEach(() => {
  settings.mode = 'demo';
});

describe('the body of a question', () => {
  it('carries the request id, the phone functions and no correction pair', async () => {
    settings.acc = { ...NO_PHONE, activo: true, apps: true };
    const seam = fakeSeam(() => ({ texto: 'ok' }));
    await askCorvanWith(seam, '¿Cómo está la red?', null, {
      peticionId: 'p-7',
      correccionDe: 12,
      correccionTrabajo: 'T9',
      imagenIds: ['a', 'b'],
      camaraActiva: true,
    });
    expect(seam.sent[0]).toEqual({
      path: '/corvan',
      body: {
        q: '¿Cómo está la red?',
        dudosa: false,
        peticion_id: 'p-7',
        noesperar: true,
        historial: [],
        telefono: ['apps', 'multimedia'],
        camara_activa: true,
        camara_estado: 'preparando',
        camara_solicitud: '',
        imagen_ids: ['a', 'b'],
        correccion_de: 12,
      },
    });
  });

  it('sends the 11 turns before the question after 30 questions, and keeps 12', async () => {
    const seam = fakeSeam((_p, body) => ({ texto: `r-${String(body?.q)}` }));
    for (let i = 1; i <= 30; i++) await askCorvanWith(seam, `q${String(i)}`, null);
    const last = seam.sent.at(-1)?.body;
    const historial = last?.historial as unknown[];
    expect(historial).toHaveLength(11);
    expect(historial[0]).toEqual({ r: 'a', t: 'r-q24' });
    expect(historial[10]).toEqual({ r: 'a', t: 'r-q29' });
    expect(assistantMemory.hist).toHaveLength(12);
    expect(assistantMemory.hist.at(-1)).toEqual({ r: 'a', t: 'r-q30' });
  });
});

describe('following a job', () => {
  it.each([
    [
      'answered on the third poll',
      [
        job('en_cola'),
        job('ejecutando'),
        job('completado', { resultado: { texto: 'Hecho', id: 4 } }),
      ],
      { texto: 'Hecho', id: 4, trabajo: 'T1' },
    ],
    [
      'held for a confirmation',
      [job('esperando_confirmacion', { resultado: { texto: 'Falta aprobar' } })],
      { texto: 'Falta aprobar', trabajo: 'T1' },
    ],
    [
      'failed with its own error',
      [job('error', { error: 'El router no respondió' })],
      { texto: 'El router no respondió', trabajo: 'T1', error: true },
    ],
    [
      'interrupted without a word',
      [job('interrumpido')],
      { texto: 'Trabajo interrumpido', trabajo: 'T1', error: true },
    ],
    [
      'completed with an unreadable result',
      [job('completado', { resultado: 'hecho' })],
      {
        texto:
          'No pude hablar con el monitor (Monitor devolvió una respuesta que no se pudo leer. Vuelve a consultar.). Revisa la conexión en Más > Conexión.',
        error: true,
        reintentable: true,
      },
    ],
    [
      'forgotten by Monitor (404)',
      [new MonitorApiError('No encontrado.', 404)],
      {
        texto:
          'No pude hablar con el monitor (No encontrado.). Revisa la conexión en Más > Conexión.',
        error: true,
        reintentable: true,
      },
    ],
  ])('%s', async (_name, polls, expected) => {
    const seam = fakeSeam((path, _b, n) => (n === 1 ? { trabajo: 'T1' } : polls[n - 2]));
    expect(await askCorvanWith(seam, 'q', null)).toEqual(expected);
    expect(seam.sent.slice(1).every((s) => s.path === '/corvan/trabajos/T1')).toBe(true);
    expect(seam.sent).toHaveLength(1 + polls.length);
  });

  it('an answer with both a job and a text is returned at once', async () => {
    const seam = fakeSeam(() => ({ trabajo: 'T1', texto: 'Ya está' }));
    expect(await askCorvanWith(seam, 'q', null)).toEqual({ trabajo: 'T1', texto: 'Ya está' });
    expect(seam.sent).toHaveLength(1);
  });

  it('a job that never ends sends the user to the activity list after 600 polls', async () => {
    const seam = fakeSeam((_p, _b, n) => (n === 1 ? { trabajo: 'T1' } : job('ejecutando')));
    expect(await askCorvanWith(seam, 'q', null)).toEqual({
      texto: TXT_TRABAJO_CONTINUA,
      trabajo: 'T1',
    });
    expect(seam.sent).toHaveLength(1 + JOB_POLLS_MAX);
  });
});

describe('checkpoints of vigente', () => {
  it.each([
    ['before the first poll', 0, 1],
    ['after two polls', 2, 3],
  ])(
    'turning false %s cancels at the next one without a further request',
    async (_n, after, sent) => {
      let wanted = true;
      let waits = 0;
      const seam = fakeSeam(
        (_p, _b, n) => (n === 1 ? { trabajo: 'T1' } : job('ejecutando')),
        undefined,
        () => {
          waits += 1;
          if (waits >= after) wanted = false;
        },
      );
      if (after === 0) wanted = false;
      const a = await askCorvanWith(seam, 'q', null, { vigente: () => wanted });
      expect(a).toEqual({ texto: '', cancelado: true, trabajo: 'T1' });
      expect(seam.sent).toHaveLength(sent);
      // A cancelled answer leaves the question without its answer in the history.
      expect(assistantMemory.hist).toEqual([{ r: 'u', t: 'q' }]);
    },
  );

  it('a failure after the caller left is a cancelled answer, not an error', async () => {
    let wanted = true;
    const seam = fakeSeam(() => {
      wanted = false;
      return new MonitorConnectionError('Sin conexión.', true);
    });
    expect(await askCorvanWith(seam, 'q', null, { vigente: () => wanted })).toEqual({
      texto: '',
      cancelado: true,
    });
  });

  it('the phone action is not carried out once the caller left', async () => {
    let wanted = true;
    const seam = fakeSeam(() => {
      wanted = false;
      return { texto: 'Pongo la alarma', accion_telefono: { tipo: 'alarma' } };
    });
    expect((await askCorvanWith(seam, 'q', null, { vigente: () => wanted })).cancelado).toBe(true);
    expect(seam.acciones).toEqual([]);
  });
});

describe('phone actions', () => {
  it.each([
    [
      'done',
      { ok: true, texto: 'Alarma a las 7:00' },
      'Listo. [Hecho en el teléfono: Alarma a las 7:00]',
    ],
    ['refused', { ok: false, texto: 'Sin permiso' }, 'Listo. [Falló en el teléfono: Sin permiso]'],
    ['done without a word', { ok: true, texto: '' }, 'Listo. [Hecho en el teléfono: sin detalle]'],
    [
      'throwing',
      new Error('plugin ausente'),
      'Listo. [Falló en el teléfono: error plugin ausente]',
    ],
  ])('an action %s is reported with its suffix', async (_n, result, texto) => {
    const seam = fakeSeam(
      () => ({ texto: 'Listo.', id: 3, accion_telefono: { tipo: 'alarma', hora: '7:00' } }),
      () => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result)),
    );
    const a = await askCorvanWith(seam, 'q', null);
    expect(a).toEqual({ texto, id: 3 });
    expect(seam.acciones).toEqual(['{"tipo":"alarma","hora":"7:00"}']);
  });

  it('a prepared mail fills the draft slot and asks for «Enviar», never "[Hecho…]"', async () => {
    setMailDraft({ para: 'viejo@x.cu', asunto: 'Viejo', texto: '' });
    const borrador = JSON.stringify({ para: 'ana@x.cu', asunto: 'Pago', texto: 'Hola\nAna' });
    const seam = fakeSeam(
      () => ({ texto: 'Preparé el correo.', accion_telefono: { tipo: 'correo_enviar' } }),
      () => Promise.resolve({ ok: true, texto: 'Borrador listo', borrador }),
    );
    const a = await askCorvanWith(seam, 'q', null);
    expect(a.texto).toBe(`Preparé el correo.${SUFIJO_BORRADOR}`);
    expect(mailDraft()).toEqual({ para: 'ana@x.cu', asunto: 'Pago', texto: 'Hola\nAna' });
  });

  it('an unreadable draft leaves the slot as it was', async () => {
    setMailDraft({ para: '', asunto: 'Antes', texto: 'x' });
    const seam = fakeSeam(
      () => ({ texto: 'Preparé el correo.', accion_telefono: { tipo: 'correo_enviar' } }),
      () => Promise.resolve({ ok: true, texto: '', borrador: '{roto' }),
    );
    await askCorvanWith(seam, 'q', null);
    expect(mailDraft()).toEqual({ para: '', asunto: 'Antes', texto: 'x' });
  });

  it('read notifications go back to Monitor in a continuation, whose action is ignored', async () => {
    settings.acc = { ...NO_PHONE, activo: true, notificaciones: true };
    const seam = fakeSeam(
      (_p, _b, n) =>
        n === 1
          ? { texto: 'Leo tus avisos…', id: 21, accion_telefono: { tipo: 'leer_notificaciones' } }
          : { texto: 'Tienes 2 avisos de Etecsa.', id: 99, accion_telefono: { tipo: 'alarma' } },
      () => Promise.resolve({ ok: true, texto: '', datos: 'Etecsa: saldo bajo' }),
    );
    const a = await askCorvanWith(seam, '¿Qué avisos tengo?', null);
    expect(a).toEqual({ texto: 'Tienes 2 avisos de Etecsa.', id: 21 });
    expect(seam.sent[1]?.body).toEqual({
      q: '¿Qué avisos tengo?',
      telefono: ['notificaciones'],
      datos_telefono: 'Etecsa: saldo bajo',
      continuacion: true,
      id_previo: 21,
    });
    expect(seam.acciones).toHaveLength(1);
  });

  it('a failed continuation is an error that offers no retry', async () => {
    const seam = fakeSeam(
      (_p, _b, n) =>
        n === 1
          ? { texto: 'Leo el correo', id: 5, accion_telefono: { tipo: 'leer_correo' } }
          : new MonitorConnectionError('Sin conexión.', true),
      () => Promise.resolve({ ok: true, texto: '', datos: '3 correos' }),
    );
    const a = await askCorvanWith(seam, 'q', null);
    expect(a).toEqual({
      texto: 'No pude hablar con el monitor (Sin conexión.). Revisa la conexión en Más > Conexión.',
      error: true,
    });
  });
});

describe('answers of the wrong shape', () => {
  it.each([
    ['a list', [1, 2]],
    ['a text', 'hola'],
    ['a record with nothing to show', { ok: true }],
  ])('%s is an error answer the user may retry', async (_n, raw) => {
    const seam = fakeSeam(() => raw);
    const a = await askCorvanWith(seam, 'q', null, { peticionId: 'p-1' });
    expect(a.error).toBe(true);
    expect(a.reintentable).toBe(true);
    expect(a.texto).toMatch(/^No pude hablar con el monitor \(/);
    expect(seam.sent).toHaveLength(1);
  });

  it('other fields travel along, wrong-typed known ones are dropped', async () => {
    const seam = fakeSeam(() => ({
      texto: 'Hola <b>jefe</b>',
      via: 'rapida',
      id: 'x',
      opciones: ['A', 3, ''],
    }));
    expect(await askCorvanWith(seam, 'q', null)).toEqual({
      texto: 'Hola <b>jefe</b>',
      via: 'rapida',
      opciones: ['A'],
    });
  });
});

describe('sign-out', () => {
  it('forgets the conversation, the zone, the misses and the mail draft', async () => {
    const seam = fakeSeam(() => ({ texto: 'r' }));
    await askCorvanWith(seam, 'q', null);
    assistantMemory.zona = 'Brenca';
    assistantMemory.fallos = 2;
    setMailDraft({ para: '', asunto: 'a', texto: 'b' });
    await signOut();
    expect(assistantMemory).toEqual({ hist: [], zona: null, fallos: 0 });
    expect(mailDraft()).toBeNull();
    await askCorvanWith(seam, 'otra', null);
    expect(seam.sent.at(-1)?.body?.historial).toEqual([]);
  });

  it('an answer that arrives after a sign-out is dropped, not remembered by the next user', async () => {
    const late = deferredAnswer();
    const seam = fakeSeam(() => late.promise);
    const asked = askCorvanWith(seam, 'q', null);
    await signOut();
    late.resolve({ texto: 'tarde' });
    expect(await asked).toEqual({ texto: '', cancelado: true });
    expect(assistantMemory.hist).toEqual([]);
  });
});

describe('demo mode', () => {
  it('answers by the rules, records the answer and gives it that id', async () => {
    settings.mode = 'demo';
    const recorded: [string, string][] = [];
    const seam = fakeSeam(() => ({ texto: 'never' }));
    seam.demo = () =>
      Promise.resolve({
        recordAnswer: (q: string, r: string) => {
          recorded.push([q, r]);
          return Promise.resolve(77);
        },
        addTeaching: () => Promise.resolve({}),
      } as unknown as DemoSimulation);
    const a = await askCorvanWith(seam, '¿Quién eres?', null);
    expect(a.id).toBe(77);
    expect(recorded).toEqual([['¿Quién eres?', a.texto]]);
    expect(seam.sent).toEqual([]);
    expect(seam.waits).toBe(1);
  });

  const ANALIZA = 'Analiza los archivos adjuntos y dime qué información contienen.';
  const LECTURA =
    'Leí la foto: Etiqueta de una antena de clientes con su dirección MAC y su IP de gestión. Datos: MAC 02:1A:4C:7E:33:90, IP 10.20.1.34.';
  it.each([
    [
      'a photo and a document',
      ['demo', 'doc'],
      `${LECTURA} Recibí «informe.pdf». (Demostración: no se analizó lo que enviaste; la lectura es de ejemplo.)`,
    ],
    ['a document', ['doc'], 'Recibí «informe.pdf». (Demostración: no se analizó lo que enviaste.)'],
    [
      'an id the run never gave',
      ['otro'],
      'No encuentro esos adjuntos. Vuelve a adjuntarlos y envíalos otra vez.',
    ],
  ])('answers a question with %s from what the run keeps of them', async (_, ids, texto) => {
    settings.mode = 'demo';
    const seam = fakeSeam(() => ({ texto: 'never' }));
    seam.demo = () => Promise.resolve(simulation);
    const subido = (await simulation.uploadAttachment('informe.pdf', 'JVBERi0=')) as { id: string };
    const imagenIds = ids.map((id) => (id === 'doc' ? subido.id : id));
    const a = await askCorvanWith(seam, ANALIZA, null, { imagenIds });
    expect(a.texto).toBe(texto);
    expect(a.id).toBeGreaterThan(0);
    expect(seam.sent).toEqual([]);
  });
});
