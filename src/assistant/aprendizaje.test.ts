import { afterEach, describe, expect, it } from 'vitest';
import { loadDemo } from '../core/demoContract';
import { session } from '../core/session';
import { settings } from '../core/settings';
import {
  asEnsenanzas,
  asHistorial,
  asNota,
  forgetTeaching,
  loadCorvanHistory,
  loadTeachings,
  noteBody,
  saveAnswerNote,
} from './aprendizaje';

describe('the learned-history decoders', () => {
  it('reads a history of wrong-typed fields without crashing', () => {
    expect(
      asHistorial({
        stats: { total: '3', utiles: 2, no_utiles: NaN, con_solucion: -1, rapidas: 1, ms: 1500 },
        items: [
          {
            id: 5,
            pregunta: '¿DNS?',
            respuesta: 'Va bien <b>hoy</b>',
            via: 'rapida',
            ms: 'x',
            util: 1,
            resolucion: null,
            hace: 'hace 2 min',
          },
          { id: 'seis', pregunta: 'sin id' },
          'basura',
          { id: 7, util: 3 },
        ],
      }),
    ).toEqual({
      stats: { total: 0, utiles: 2, no_utiles: 0, con_solucion: 0, rapidas: 1, ms: 1500 },
      items: [
        {
          id: 5,
          pregunta: '¿DNS?',
          respuesta: 'Va bien <b>hoy</b>',
          via: 'rapida',
          ms: 0,
          util: 1,
          resolucion: '',
          hace: 'hace 2 min',
        },
        { id: 7, pregunta: '', respuesta: '', via: '', ms: 0, util: 0, resolucion: '', hace: '' },
      ],
    });
  });

  it.each([null, 'x', [], 4])('refuses a history answer %j', (raw) => {
    expect(asHistorial(raw)).toBeNull();
    expect(asEnsenanzas(raw)).toBeNull();
  });

  it('reads teachings, keeping the lines of their text', () => {
    expect(
      asEnsenanzas({
        items: [
          {
            id: 1,
            tema: 'la loma',
            texto: 'Significa: RB LOMA\notra línea',
            categoria: 'Nombres',
            usos: 2,
          },
          { id: null, tema: 'sin id' },
          { id: 2, tema: 7, usos: -4 },
        ],
      }),
    ).toEqual({
      items: [
        {
          id: 1,
          tema: 'la loma',
          texto: 'Significa: RB LOMA\notra línea',
          categoria: 'Nombres',
          usos: 2,
        },
        { id: 2, tema: '7', texto: '', categoria: '', usos: 0 },
      ],
      total: 2,
    });
  });

  it.each([
    [{ aprendido: '  usar el canal 6 ' }, { aprendido: 'usar el canal 6' }],
    [{ aprendido: '' }, {}],
    [{ ok: true }, {}],
    ['texto', {}],
  ])('a note answer %j', (raw, nota) => {
    expect(asNota(raw)).toEqual(nota);
  });

  it.each([
    [{ util: 1 as const }, { id: 3, util: 1 }],
    [{ util: -1 as const }, { id: 3, util: 0 }],
    [{ resolucion: '' }, { id: 3, resolucion: '' }],
    [
      { resolucion: 'canal', util: 1 as const },
      { id: 3, resolucion: 'canal', util: 1 },
    ],
  ])('the note body of %j', (fields, body) => {
    expect(noteBody(3, fields)).toEqual(body);
  });
});

describe('the learned history in demo mode', () => {
  afterEach(() => {
    settings.mode = 'demo';
  });

  it('keeps a note on a demo answer and counts it', async () => {
    settings.mode = 'demo';
    const sim = await loadDemo();
    const id = await sim.recordAnswer('¿Cómo está la red?', 'Todo en orden.');
    await saveAnswerNote(id, { resolucion: 'nada', util: 1 });
    const h = asHistorial(await loadCorvanHistory());
    expect(h?.items.find((i) => i.id === id)).toMatchObject({ util: 1, resolucion: 'nada' });
    expect(h?.stats.utiles).toBeGreaterThanOrEqual(1);
  });

  it('forgets a teaching for the rest of the run', async () => {
    settings.mode = 'demo';
    const before = asEnsenanzas(await loadTeachings());
    const first = before?.items[0];
    expect(first).toBeDefined();
    await forgetTeaching(first?.id ?? 0);
    const after = asEnsenanzas(await loadTeachings());
    expect(after?.items.map((t) => t.id)).not.toContain(first?.id);
  });

  it('drops an answer that arrives after the session changed', async () => {
    settings.mode = 'demo';
    const read = loadCorvanHistory();
    session.gen += 1;
    await expect(read).rejects.toThrow('La conexión o la sesión cambió; vuelve a consultar.');
  });
});
