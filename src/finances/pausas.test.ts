/*
 * Checks the pure rules of the pauses and payment-notices screens: the wording built for a pause,
 * the confirmation questions, the body of a switch change and the decoding of the pauses answer.
 * The wording tests start from one base customer and override single fields. The decoding test
 * runs a badly typed answer through `asPausas` and hands the result to the line builders, so it
 * also pins how decoded defaults end up as text.
 */
import { describe, expect, it } from 'vitest';
import {
  asPausas,
  noPermissionLine,
  noticeBody,
  noticeQuestion,
  pastPause,
  pauseLevel,
  releaseQuestion,
  signalLine,
  timeLeft,
} from './pausas';
import type { PausaItem } from './types';

/**
 * Leaves out the optional fields, so a test sees their fallbacks unless it sets them; `over` is
 * spread last and wins.
 */
const item = (over: Partial<PausaItem> = {}): PausaItem => ({
  mac: '02:4B:7E:11:9C:3A',
  ip: '10.20.1.57',
  ap: 'AP Sur',
  zona: 'Brenca',
  nivel: 'pausa',
  ...over,
});

describe('the time left of a pause', () => {
  // Seconds are rounded before minutes are floored: 3599.6 becomes 3600, so 60 min and "1 h 0
  // min", while 119 stays at 1 min. Negative values are clamped to 0.
  it.each([
    [4500, '1 h 15 min'],
    [3600, '1 h 0 min'],
    [3599.6, '1 h 0 min'],
    [59, '0 min'],
    [119, '1 min'],
    [-30, '0 min'],
    [undefined, ''],
  ])('%s s → %j', (s, text) => {
    expect(timeLeft(s)).toBe(text);
  });
});

describe('pause levels', () => {
  it.each([
    ['pausa', 'wn', 'En pausa'],
    ['larga', 'cr', 'Pausa larga'],
    ['llena', 'cr', 'Antena llena'],
    ['aviso', 'ac', 'Avisado'],
    ['rara', 'nd', 'rara'],
  ])('%s → %s, %s', (nivel, tono, label) => {
    expect(pauseLevel(nivel)).toEqual({ tono, label });
  });
});

describe('a customer', () => {
  it('without voucher and device is named by its MAC, also in the release question', () => {
    expect(releaseQuestion(item()).texto).toBe(
      '02:4B:7E:11:9C:3A vuelve a navegar en menos de un minuto y se le devuelve el tiempo pausado.',
    );
    expect(releaseQuestion(item({ usuario: 'KV7H3M9Q' }))).toEqual({
      titulo: '¿Liberar a este cliente?',
      texto: 'KV7H3M9Q vuelve a navegar en menos de un minuto y se le devuelve el tiempo pausado.',
      boton: 'Liberar',
    });
  });

  it.each([
    [{ senal: -81, ccq: 38 }, '-81 dBm · 38 %'],
    [{ ccq: 38 }, '— · 38 %'],
    [{}, '— · —'],
  ])('signal and CCQ %j → %j', (over, line) => {
    expect(signalLine(item(over))).toBe(line);
  });
});

describe('the notice switches', () => {
  it.each([
    ['dedicados_on', true, '¿Activar los avisos a dedicados?', 'Activar', false],
    ['dedicados_on', false, '¿Desactivar los avisos a dedicados?', 'Desactivar', true],
    ['tickets_on', true, '¿Activar los avisos en fichas?', 'Activar', false],
  ] as const)('%s to %s asks %j', (key, on, titulo, boton, peligro) => {
    const q = noticeQuestion(key, on);
    // The activating question has no `peligro` key, so comparing with true turns its absence into
    // false.
    expect([q.titulo, q.boton, q.peligro === true]).toEqual([titulo, boton, peligro]);
  });

  it('a change sends its one key and nothing else', () => {
    expect(JSON.parse(noticeBody('tickets_on', true))).toEqual({ tickets_on: true });
  });
});

describe('the pauses answer', () => {
  it('reads wrong-typed fields as empty, and names the routers without permission', () => {
    const r = asPausas({
      en_pausa: '2',
      items: [{ mac: 'aa', usuario: '', equipo: 7, faltan_s: 'x', senal: -80 }],
      permisos: [
        { router: 'RB Loma', permitido: true },
        { router: 'RB Torvia', permitido: 'no' },
        { router: 'RB Sur' },
      ],
      historial: [
        {
          ts: Date.UTC(2026, 11, 24, 12, 5) / 1000,
          ap: 'AP Sur',
          nivel: 'pausa',
          min: 30,
          devuelto: '30 min',
        },
        { ts: 'ayer', ficha: 'KV5N2X7B', ap: 'AP Sur', nivel: 'aviso' },
      ],
    });
    expect(r?.en_pausa).toBe(0);
    // The number 7 is kept as text, while the empty `usuario` and the unreadable `faltan_s` lose
    // their keys, which lets later fallbacks apply.
    expect(r?.items).toEqual([
      { mac: 'aa', ip: '', equipo: '7', ap: '', zona: '', nivel: '', senal: -80 },
    ]);
    // Only a permission that decodes to true counts: both 'no' and a missing value put the router
    // on the line.
    expect(r && noPermissionLine(r)).toBe(
      'La regla no puede aplicar pausas en: RB Torvia, RB Sur (sin permiso de escritura en el router).',
    );
    const h = r?.historial[0];
    expect(h && pastPause(h).titulo).toBe('— · AP Sur');
    // The hour is left open because the date is built in the local time zone of the machine
    // running the test.
    expect(h && pastPause(h).sub).toMatch(/^24\/12 \d\d:05 · pausa · 30 min · devuelto 30 min$/);
    // A pause without a readable time is not dated 1 January 1970.
    const sinHora = r?.historial[1];
    // 'ayer' decodes to 0, which `pastPause` treats as no time.
    expect(sinHora && pastPause(sinHora).sub).toBe('— · aviso');
    expect(asPausas(null)).toBeNull();
  });
});
