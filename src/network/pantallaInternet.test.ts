/*
 * Holds the pure functions of pantallaInternet to exact texts and numbers, without rendering
 * anything. Raw values go through asInterfaz, whose result feeds interfaceStatus and hourColumns;
 * whole answers go to internetView, which settles the selection first and derives totals, usage
 * and day volume from it. The remaining blocks call the line and row builders directly. Most cases
 * override a few fields of a neutral fixture, so the expected text shows what those fields add.
 */
import { describe, expect, it } from 'vitest';
import {
  asInterfaz,
  exitLine,
  hourColumns,
  interfaceLine,
  interfacePath,
  interfaceRows,
  interfaceStatus,
  headStatus,
  staleLine,
  internetView,
  todayLine,
} from './pantallaInternet';
import type {
  HoraInterfaz,
  InterfazInternet,
  RespuestaInterfaz,
  RespuestaInternet,
} from './internetTypes';
import { BACKUP, MAIN, answer, localSec, wan } from '../test/internet';

/**
 * With no role, clients or note and the link up, interfaceLine has only the day left to write: 2e9
 * + 5e8 bytes, "hoy 2,5 GB". The spread is shallow, so an override of `hoy` or `mes` must be a
 * complete pair.
 */
const iface = (over: Partial<InterfazInternet> = {}): InterfazInternet => ({
  iface: 'ether4-centro',
  rol: '',
  clientes: null,
  activa: true,
  nota: '',
  tipo: 'ether',
  corre: true,
  baja_bps: 0,
  sube_bps: 0,
  hoy: { baja: 2e9, sube: 5e8 },
  mes: { baja: 0, sube: 0 },
  ...over,
});

describe('the interface answer', () => {
  it('asks by the encoded name', () => {
    // Unencoded, the `&` would end the `iface` parameter and the name would arrive as "vlan 10/a".
    expect(interfacePath('vlan 10/a&b')).toBe('/internet/interfaz?iface=vlan%2010%2Fa%26b');
  });

  it.each([null, 'texto', 3, [1, 2]])('%j is not an answer', (raw) => {
    expect(asInterfaz(raw)).toBeNull();
  });

  it('an interface answer fills what is missing', () => {
    // Only an explicit false marks the link as down, because asInterfaz tests `corre !== false`.
    const x = asInterfaz({ iface: 'ether3', corre: false, horas: [{ h: 7, etiqueta: '07' }] });
    expect(x?.corre).toBe(false);
    expect(x?.horas).toEqual([{ h: 7, etiqueta: '07', baja: 0, sube: 0 }]);
    expect(x?.hoy).toEqual({ baja: 0, sube: 0 });
    expect(x?.serie).toEqual([]);
  });

  it('a count or a time past any real one is none: no "1e+308 conectados"', () => {
    // 1e308 is a finite number, so a finiteness test alone would let it through as a count or a
    // time.
    const x = asInterfaz({ iface: 'ether3', clientes: 1e308, horas: [{ h: 1e308, baja: 1e308 }] });
    expect(x?.clientes).toBeNull();
    // No clients, no note and `corre` absent, read as true: no part is left to write and the
    // status falls back to "en vivo".
    expect(interfaceStatus(x!)).toBe('en vivo');
    expect(x?.horas[0]).toMatchObject({ h: 0 });
    // The missing label leaves the title starting at ":00". The huge download is written as a
    // dash, while the missing upload is a real 0.
    expect(hourColumns(x!.horas)[0]?.titulo).toBe(':00 · ↓ — · ↑ 0 KB');
  });
});

describe('Internet ahora', () => {
  it('a cap no line can write leaves out the usage block', () => {
    // The cap is a number here, so the null block has to come from usagePct refusing the quotient.
    const x = answer({ wans: [wan({ tope_mbps: 1e-300, contratado_mbps: 1e306 })] });
    expect(internetView(x, null).uso).toBeNull();
  });

  it('with no choice shows the exit in use, its cap and its own day', () => {
    // The backup is listed first on purpose: falling back to the first exit would give ether2, so
    // ether1 proves that chosenExit decided.
    const v = internetView(answer({ wans: [BACKUP, MAIN] }), null);
    expect(v.s.sel).toBe('ether1');
    expect([v.baja, v.sube, v.tope, v.contratado]).toEqual([42e6, 8e6, 100, 80]);
    // 42e6 bps of 100 Mbps is 42 %, and the contracted 80 sits at 80 / 100 of the width.
    expect(v.uso).toEqual({
      usage: 42,
      tono: 'ok',
      cap: 100,
      relleno: 42,
      label: 'Uso del enlace 42 por ciento de 100 megabits',
      marca: { pos: 80, texto: 'contratado 80' },
    });
    expect(v.hoy).toEqual({ baja: 4e9, sube: 8e8 });
  });

  it('"Ambas" adds up both exits, has no usage block or cap, and takes the router day', () => {
    const v = internetView(answer(), 'ambas');
    expect(v.s).toMatchObject({ sel: 'ambas', ambas: true });
    expect(v.ifaces).toEqual(['ether1', 'ether2']);
    // 42e6 + 1e6 down and 8e6 + 0.5e6 up. With two exits there is no single cap to compare
    // against, and sinTope stays false so that the null cap is not announced as unconfigured.
    expect([v.baja, v.sube, v.tope, v.contratado, v.uso, v.sinTope]).toEqual([
      43e6,
      8.5e6,
      null,
      null,
      null,
      false,
    ]);
    expect(v.hoy).toEqual({ baja: 5e9, sube: 1e9 });
  });

  it('a choice whose exit disappeared falls back to the first exit, and its tab is marked', () => {
    // A choice that is not null skips chosenExit, so the fallback is the first in the list,
    // ether2, even with the main exit present.
    const v = internetView(answer({ wans: [BACKUP, MAIN] }), 'ether7');
    expect(v.s.sel).toBe('ether2');
    expect(v.ifaces).toEqual(['ether2']);
    expect(v.hoy).toEqual({ baja: 1e9, sube: 2e8 });
  });

  it('"Ambas" left with a single exit shows that exit', () => {
    const v = internetView(answer({ wans: [BACKUP] }), 'ambas');
    expect(v.s).toMatchObject({ sel: 'ether2', ambas: false });
  });

  it('a download of 1.3 times the cap reads 130 % in tone cr, the bar held at full', () => {
    const v = internetView(
      answer({ wans: [wan({ baja_bps: 130e6, contratado_mbps: 120 })] }),
      null,
    );
    // Only the drawing is clamped: usage keeps 130, while the fill and the mark (120 / 100, so 120
    // %) both stop at 100.
    expect(v.uso).toMatchObject({
      usage: 130,
      tono: 'cr',
      relleno: 100,
      marca: { pos: 100, texto: 'contratado 120' },
    });
  });

  it('an exit without a cap says so and has no usage', () => {
    const v = internetView(answer({ wans: [wan({ tope_mbps: null })] }), null);
    expect(v.uso).toBeNull();
    expect(v.sinTope).toBe(true);
  });

  it('an exit without its own day has no day line', () => {
    const x = answer();
    // An exit missing from por_wan gives null, not zeros and not the router's total.
    x.hoy = { ...x.hoy!, por_wan: {} };
    expect(internetView(x, null).hoy).toBeNull();
  });

  it('without any totals of the day neither an exit nor "Ambas" has a day line', () => {
    const x = answer();
    delete x.hoy;
    expect(internetView(x, null).hoy).toBeNull();
    expect(internetView(x, 'ambas').hoy).toBeNull();
  });

  // The first name equals MAIN_LINE; another name is taken as the backup and warns. An empty
  // string would read like undefined.
  it.each([
    ['Etecsa', 'Saliendo por Etecsa · el respaldo está listo', 'ok'],
    ['Respaldo 4G', 'Saliendo por Respaldo 4G: revisa la línea principal', 'wn'],
    [undefined, 'No pude saber por qué línea sale ahora', 'nd'],
  ])('leaving by %s reads "%s"', (salePor, texto, tono) => {
    expect(exitLine(salePor)).toEqual({ texto, tono });
  });

  it.each([
    [{ bps: 61_300_000, t: localSec(20, 15) }, ' · pico 61,3 Mbps a las 20:15'],
    [{ bps: 0, t: localSec(20, 15) }, ''],
  ])('the day line with peak %j', (pico, extra) => {
    expect(todayLine({ baja: 3.2e9, sube: 410e6 }, pico)).toBe(
      `Hoy: 3,2 GB bajados · 410 MB subidos${extra}`,
    );
  });
});

describe('interface rows', () => {
  // The parts keep a fixed order: role state, clients, note, downed link, day. `activa` is written
  // only for an interface with a role, which is why the bare one shows just its day.
  it.each([
    [
      'the main exit in use',
      { rol: 'internet', activa: true, nota: 'Línea principal' },
      'activa · Línea principal · hoy 2,5 GB',
    ],
    ['the idle backup', { rol: 'respaldo', activa: false }, 'en espera · hoy 2,5 GB'],
    [
      'a zone with one client',
      { clientes: 1, nota: 'Centro' },
      '1 conectado · Centro · hoy 2,5 GB',
    ],
    [
      'a downed zone without clients',
      { clientes: 0, corre: false },
      '0 conectados · desconectado · hoy 2,5 GB',
    ],
    ['a bare interface', {}, 'hoy 2,5 GB'],
  ])('%s', (_name, over: Partial<InterfazInternet>, linea) => {
    expect(interfaceLine(iface(over))).toBe(linea);
  });

  it('tags the exits and sizes the bars against the busiest single figure', () => {
    // The busiest figure is 80e6, shared by both directions: 40 / 80 gives 50, 8 / 80 gives 10,
    // and the idle upload is raised to the minimum of 1. An unknown role gets no tag.
    const rows = interfaceRows([
      iface({ rol: 'internet', baja_bps: 40e6, sube_bps: 8e6 }),
      iface({ rol: 'respaldo', baja_bps: 10e6, sube_bps: 0 }),
      iface({ rol: 'otro', baja_bps: 80e6, sube_bps: 20e6 }),
    ]);
    expect(rows.map((r) => [r.etiqueta, r.anchoBaja, r.anchoSube])).toEqual([
      ['INTERNET', 50, 10],
      ['RESPALDO', 12.5, 1],
      [null, 100, 25],
    ]);
    expect([rows[0]?.baja, rows[0]?.sube]).toEqual(['40,0', '8,00']);
  });

  it('an idle router draws thin bars instead of dividing by zero', () => {
    // The divisor is at least 1, so 0 / 1 gives 0 and the minimum width makes it 1.
    expect(interfaceRows([iface()]).map((r) => [r.anchoBaja, r.anchoSube])).toEqual([[1, 1]]);
  });
});

describe('one interface', () => {
  const base: RespuestaInterfaz = {
    iface: 'ether4-centro',
    router: 'eq8',
    nombre_router: 'Router central',
    tipo: 'ether',
    corre: true,
    nota: '',
    clientes: null,
    baja_bps: 0,
    sube_bps: 0,
    serie: [],
    horas: [],
    hoy: { baja: 0, sube: 0 },
    mes: { baja: 0, sube: 0 },
  };

  // The poll failure shows only when nothing else is known of the link; clients and note outlive
  // it, as the last case shows.
  it.each([
    [{}, '', 'en vivo'],
    [{ clientes: 41, nota: 'Centro' }, '', '41 conectados · Centro'],
    [{ corre: false }, '', 'desconectado'],
    [{}, 'Sin conexión', 'sin datos nuevos'],
    [{ clientes: 41, nota: 'Centro' }, 'Sin conexión', '41 conectados · Centro'],
  ])('status %j after a poll failure %j reads %s', (over, err, text) => {
    expect(interfaceStatus({ ...base, ...over }, err)).toBe(text);
  });

  it('hour columns: heights against the busiest hour, tooltips, a label every fourth hour', () => {
    // Hour 2 holds the peak of 2e9, so 1e9 is 50 % and 5e8 is 25 %. Nine hours put labels at
    // indexes 0, 4 and 8.
    const horas: HoraInterfaz[] = Array.from({ length: 9 }, (_, i) => ({
      h: i * 3600,
      etiqueta: String(i + 10),
      baja: i === 2 ? 2e9 : 1e9,
      sube: i === 0 ? 0 : 5e8,
    }));
    const cols = hourColumns(horas);
    expect(cols[0]).toEqual({
      baja: 50,
      sube: 1,
      titulo: '10:00 · ↓ 1,0 GB · ↑ 0 KB',
      rotulo: '10h',
    });
    expect(cols[2]).toMatchObject({ baja: 100, sube: 25, rotulo: null });
    expect(cols.map((c) => c.rotulo).filter((r) => r !== null)).toEqual(['10h', '14h', '18h']);
  });

  it('a day without traffic still draws 1 % columns', () => {
    const cols = hourColumns([{ h: 0, etiqueta: '00', baja: 0, sube: 0 }]);
    expect([cols[0]?.baja, cols[0]?.sube]).toEqual([1, 1]);
  });
});

describe('figures kept after a failed poll', () => {
  // The router's own reading problem outranks the failed poll.
  it.each([
    ['', '', 'en vivo · cada 5 s'],
    ['', 'Sin conexión', 'sin datos nuevos'],
    ['Router sin respuesta', 'Sin conexión', '⚠ Router sin respuesta'],
  ])('a reading problem %j and a poll failure %j read %s', (error, err, texto) => {
    // headStatus reads nothing but `error`, so this partial object is enough.
    const x = { error } as RespuestaInternet;
    expect(headStatus(x, err).texto).toBe(texto);
  });

  // Zero counts as no time; otherwise the line would quote the clock of the epoch. The failure
  // text lacks a final stop, so one is added before the second sentence.
  it.each([
    [null, 'Sin conexión. Se muestran las últimas cifras recibidas.'],
    [0, 'Sin conexión. Se muestran las últimas cifras recibidas.'],
  ])('without a usable time (%j) it says the last figures', (sec, texto) => {
    expect(staleLine('Sin conexión', sec)).toBe(texto);
  });

  it('with a time it gives the clock', () => {
    // Only the shape of the clock is checked, since the hour depends on the time zone.
    expect(staleLine('Sin conexión', 1_715_000_060)).toMatch(/ las \d\d:\d\d\.$/);
  });
});
