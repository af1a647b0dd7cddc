/*
 * Checks the demo assistant: its fixed answers, the question history, the teachings and the sample
 * image reading. History and teachings are lists kept in the module for the whole run, so they are
 * reset before each test. The history tests pass their times as plain numbers and need no clock.
 * The teachings and the image reading wait on a timer, so those tests switch to fake timers before
 * the call and then move the clock by hand.
 */
import {
  demoAddTeaching,
  demoCorvan,
  demoDeleteTeaching,
  demoHistory,
  demoNote,
  demoReadImage,
  demoRecordAnswer,
  demoTeachings,
  resetAssistant,
} from './assistant';

// Without this, ids would drift as well as counts: a record left at 5000 would push an answer
// given at 1000 to 5001.
beforeEach(() => {
  resetAssistant();
});

afterEach(() => {
  // Runs even when a test fails halfway, so a fake clock never reaches the next test.
  vi.useRealTimers();
});

/** Resolves a promise that waits on the fake clock. */
async function settle<T>(p: Promise<T>, ms: number): Promise<T> {
  // The clock has to move before the promise is awaited: under fake timers nothing else fires the
  // pause, and awaiting first would hang. The call that made the promise has already set its
  // timer.
  await vi.advanceTimersByTimeAsync(ms);
  return p;
}

describe('demoCorvan', () => {
  // Jobs and cases match by the start of the path, so cancelling or discarding answers the same
  // empty list as reading. The two decisions on a proposal match no prefix and fall through to the
  // plain ok.
  it.each([
    ['/corvan/trabajos', 'GET', { items: [] }],
    ['/corvan/trabajos/t1/cancelar', 'POST', { items: [] }],
    ['/corvan/casos', 'GET', { items: [] }],
    ['/corvan/casos/c1/descartar', 'POST', { items: [] }],
    ['/corvan/propuestas/demo-propuesta/aprobar', 'POST', { ok: true }],
    ['/corvan/propuestas/demo-propuesta/rechazar', 'POST', { ok: true }],
  ])('%s (%s)', (path, method, answer) => {
    expect(demoCorvan(path, method, 1_700_000_000_000)).toEqual(answer);
  });

  it('offers one proposal stamped in seconds that expires in 13 minutes', () => {
    const answer = demoCorvan('/corvan/pendientes', 'GET', 1_700_000_123_456);
    // The creation time is cut to whole seconds, dropping the 456 ms, while the expiry is a
    // duration: 13 × 60 = 780.
    expect(answer).toMatchObject({
      total: 1,
      items: [{ creado: 1_700_000_123, vence_en: 780, router: 'RB Torvia' }],
    });
  });
});

describe('demo question history', () => {
  it('keeps the notes and counts them, newest first', () => {
    const a = demoRecordAnswer('¿Cuánto llevo hoy?', 'Llevas 4 200 CUP.', 1000);
    const b = demoRecordAnswer('¿Cómo está la red?', 'Todo bien.', 2000);
    const c = demoRecordAnswer('Revisar Brenca', 'Brenca lleva 900 CUP.', 3000);
    demoRecordAnswer('hola', 'Aquí estoy.', 4000);

    // Only the fields given are written, so the later notes without a solution leave that text
    // empty and just this record counts as solved.
    expect(demoNote(a, { util: 1, resolucion: 'Reinicié el AP' })).toEqual({ ok: true });
    demoNote(b, { util: -1 });
    demoNote(c, { util: 1 });
    demoNote(c, { util: 0 }); // rated twice: back to not rated
    demoNote(12345, { util: 1 }); // no such record

    const { items, stats } = demoHistory();
    // Each time is later than the newest record, so the ids are the times themselves.
    expect(items.map((r) => r.id)).toEqual([4000, 3000, 2000, 1000]);
    expect(items[3]).toEqual({
      id: 1000,
      pregunta: '¿Cuánto llevo hoy?',
      respuesta: 'Llevas 4 200 CUP.',
      via: 'demo',
      ms: 0,
      util: 1,
      resolucion: 'Reinicié el AP',
      hace: 'hace un momento',
    });
    // The total includes unrated records: one useful and one not useful leave two of the four with
    // 0.
    expect(stats).toEqual({
      total: 4,
      utiles: 1,
      no_utiles: 1,
      con_solucion: 1,
      rapidas: 0,
      ms: 0,
    });
  });

  it('gives answers of the same millisecond ids of their own', () => {
    const first = demoRecordAnswer('uno', 'r1', 5000);
    const second = demoRecordAnswer('dos', 'r2', 5000);
    expect(first).toBe(5000);
    // The second answer gets max(5000, 5000 + 1) = 5001. With a shared id, a note would go to the
    // first match, which is the newer record.
    expect(second).not.toBe(first);

    demoNote(second, { resolucion: 'Cambié el canal' });
    const byQuestion = Object.fromEntries(demoHistory().items.map((r) => [r.pregunta, r]));
    expect(byQuestion.dos?.resolucion).toBe('Cambié el canal');
    expect(byQuestion.uno?.resolucion).toBe('');
  });

  it('answers a copy that the screen may change freely', () => {
    const id = demoRecordAnswer('hola', 'Aquí estoy.', 1000);
    const first = demoHistory();
    const item = first.items[0]!;
    item.util = 1;
    // Emptying the array as well as editing a row checks both levels: the list and its records
    // must each be copies.
    first.items.length = 0;

    expect(demoHistory().items).toMatchObject([{ id, util: 0 }]);
  });
});

describe('demo teachings', () => {
  it('answers after 200 ms with a copy of the list', async () => {
    // Must come before the call, or the pause would be set on the real clock and the steps below
    // would not move it.
    vi.useFakeTimers();
    let done = false;
    const pending = demoTeachings().then((a) => {
      done = true;
      return a;
    });
    // One millisecond short of the pause, so the answer must still be pending; the next step of 1
    // ms releases it.
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);

    const answer = await settle(pending, 1);
    expect(answer.total).toBe(2);
    expect(answer.items).toHaveLength(2);

    answer.items[0]!.tema = 'cambiado';
    answer.items.pop();
    const again = await settle(demoTeachings(), 200);
    expect(again.total).toBe(2);
    expect(again.items[0]?.tema).not.toBe('cambiado');
  });

  it('forgets only the teaching of that id', async () => {
    vi.useFakeTimers();
    const [keep, drop] = (await settle(demoTeachings(), 200)).items;

    expect(demoDeleteTeaching(drop!.id)).toEqual({ ok: true });
    demoDeleteTeaching(987654); // unknown: nothing else goes

    const after = await settle(demoTeachings(), 200);
    expect(after.items.map((t) => t.id)).toEqual([keep!.id]);
    expect(after.total).toBe(1);
  });

  it('puts a learned teaching first, its topic cut to 70 characters', async () => {
    vi.useFakeTimers();
    // 12 characters, 60 emoji and 4 more make 76 code points, so the cut at 70 falls among the
    // emoji. Each emoji takes two UTF-16 units, which is why the topic is measured with Array.from
    // and not with length.
    const pregunta = `Aprende que ${'🔧'.repeat(60)} fin`;
    demoAddTeaching(pregunta, 9000);
    demoAddTeaching('Aprende que primero miro el UPS', 9000);

    const { items } = await settle(demoTeachings(), 200);
    expect(items).toHaveLength(4);
    // Both teachings were added at 9000 and the newest goes first, so the earlier one is second
    // and keeps 9000 while the later one moves on to 9001.
    const learned = items[1]!;
    expect(learned).toMatchObject({ id: 9000, texto: pregunta, categoria: 'Cómo trabajar' });
    expect(Array.from(learned.tema)).toHaveLength(70);
    expect(pregunta.startsWith(learned.tema)).toBe(true);
    expect(items[0]?.id).not.toBe(9000);
  });
});

describe('demo image reading', () => {
  it('answers the fixed reading after 700 ms', async () => {
    vi.useFakeTimers();
    let done = false;
    const pending = demoReadImage().then((r) => {
      done = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(699);
    expect(done).toBe(false);

    const reading = await settle(pending, 1);
    expect(reading).toMatchObject({
      id: 'demo',
      origen: 'imagen',
      ilegible: false,
      sospechoso: false,
      macs_multiples: false,
    });
    expect(reading.resumen).not.toBe('');
    expect(reading.datos).toHaveLength(2);
    for (const dato of reading.datos) {
      // Sorted because key order does not matter; comparing the whole set also fails on an extra
      // field.
      expect(Object.keys(dato).sort()).toEqual(['confianza', 'tipo', 'valor']);
      expect(dato.valor).not.toBe('');
    }
  });
});
