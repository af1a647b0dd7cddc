// The demonstration's Corvan: keyword rules over the sample summary, tried in order.
import type { DemoCorvanSamples } from '../core/demoContract';
import { numberOr, record, text } from '../core/json';
import { SAMPLE_USER } from '../core/settings';
import type { Summary } from '../core/summary';
import { DIAS_SEMANA, MESES, formatClock, formatCount } from '../core/ui/format';
import { asAdjuntoInfo, asLecturaImagen } from './decode';
import type { AdjuntoInfo, CorvanAnswer, LecturaImagen } from './types';

/** What the rules read and change of the shared memory. */
export interface DemoMemory {
  /**
   * Full name of the last zone a question mentioned, kept so that a follow-up such as "y que tal"
   * can refer to it.
   */
  zona: string | null;
  /**
   * Questions in a row without an answer; it selects the fallback text and suggestions, and goes
   * back to 0 on an answer.
   */
  fallos: number;
}

/**
 * The rules do no storing themselves: `ensenar` hands that step to the caller, which has the
 * simulation at hand.
 */
export interface DemoResult {
  answer: CorvanAnswer;
  /** Rule 1: the question is a teaching the simulation keeps. */
  ensenar: boolean;
}

/** Alias (lower case, no accents) → zone name, tried in this order. */
export const ZONE_ALIASES: readonly (readonly [string, string])[] = [
  ['reparto norte', 'Reparto Norte'],
  ['reparto', 'Reparto Norte'],
  ['norte', 'Reparto Norte'],
  ['brenca', 'Brenca'],
  ['centro', 'Centro'],
];
/**
 * The first name goes into a fallback suggestion, so it should be one that `ZONE_ALIASES`
 * recognises.
 */
const SAMPLE_ZONES = ['Brenca', 'Centro', 'Reparto Norte'] as const;

/** A client device's name as the recogniser mishears it, and the two it may stand for. */
const MISHEARD = 'casa llanet';
/**
 * The name as quoted in answers. `MISHEARD` is compared with the normalised question and must stay
 * lower case and without accents; this one is free of that limit.
 */
const MISHEARD_SHOWN = 'casa llanet';
const SIMILAR = ['CPE Yanet', 'CPE Osmel'] as const;
/**
 * Offered as an option and, when asked back, recognised by rule 4 in its normalised form "ensename
 * como lo haces"; change both together.
 */
const ENSENAME = 'Enséñame cómo lo haces';

/** Yesterday, when the simulation cannot say: its takings and profit. */
const AYER_V = 4970;
/**
 * Keeps the 30% share that the profit rule states: 0.3 × 4970 = 1491.
 */
const AYER_G = 1491;
/** How much less the failing zone sold than yesterday, when the simulation cannot say. */
const BAJA_ZONA_PCT = 12;

/**
 * Brings a question to the form in which all keywords are written. NFD splits a letter from its
 * accent so that the accent can be dropped, which also turns "ñ" into "n". Punctuation becomes a
 * space rather than nothing, so "hola,centro" still gives two words. Keywords with accents or
 * capitals would never match.
 */
export function normalize(q: string): string {
  return q
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[¿?¡!.,]/g, ' ')
    .replace(/ +/g, ' ')
    .trim();
}

/**
 * Matches parts of words on purpose: the stem "vend" catches "vendi", "vendio" and "vende". A
 * short keyword can therefore also hit inside a longer word, so check new ones against the rules
 * that come later.
 */
const any = (s: string, parts: readonly string[]) => parts.some((p) => s.includes(p));
/**
 * Relies on the single spaces left by `normalize`. The empty string needs its own case because
 * splitting it gives one item, not none.
 */
const words = (s: string) => (s === '' ? 0 : s.split(' ').length);
/**
 * Whole words only, thanks to the added spaces: "mes" is found in "ventas del mes" but not in
 * "mesa".
 */
const hasWord = (s: string, w: string) => ` ${s} `.includes(` ${w} `);
const count = (v: unknown) => formatCount(numberOr(v, 0));
/** A change text quoted without its leading arrow. */
const delta = (v: unknown) => text(v).replace(/^[▲▼]\s*/, '');

/**
 * `items` must not be empty. With three items, 0.99 gives index 2; the `Math.min` keeps the index
 * in range even if `random` returns exactly 1.
 */
const pick = <T>(items: readonly T[], random: () => number): T =>
  items[Math.min(items.length - 1, Math.floor(random() * items.length))] as T;

/**
 * Used in turn as misses follow one another. The first quotes the question as typed, not its
 * normalised form.
 */
const FALLBACK_TEXTS = [
  (q: string) =>
    `No te entendí bien con "${q.trim()}". ¿Es sobre ventas, equipos o alguna zona? Dímelo con otras palabras.`,
  () =>
    'Todavía no sé responder eso en este modo de demostración. Estoy conectado solo a datos de ejemplo; el Corvan completo se enlaza con el monitor. Mientras, ¿probamos con alguna de estas?',
  () =>
    'Eso se me escapa. Si me das más detalle (qué zona, qué día, qué equipo) lo busco. O elige una de estas:',
  () => 'Sigo sin ubicarlo. Para no darte vueltas: ¿quieres ver ventas, la red o un resumen?',
] as const;

/**
 * Each suggestion is meant to be asked back as it stands, so its wording must keep a keyword of
 * some rule: "Ganancia de la semana", for example, is answered by the week's rule.
 */
const FALLBACK_SUGGESTIONS: readonly (readonly string[])[] = [
  ['¿Cuánto llevo hoy?', '¿Cómo está la red?', `Ventas de ${SAMPLE_ZONES[0]}`],
  ['Resumen del día', '¿Qué equipo está caído?', 'Ganancia de la semana'],
  ['Ventas del mes', '¿Qué plan vende más?', '¿Cuántos conectados hay?'],
];

/**
 * Written as `normalize` leaves them. Their order has no effect, since the greeting rule only asks
 * whether one of them fits.
 */
const GREETINGS = [
  'buenas tardes',
  'buenas noches',
  'buenos dias',
  'buen dia',
  'que tal',
  'buenas',
  'hola',
  'hey',
  'oye',
  'ey',
];

/**
 * Null means "not mine" and passes the question to the next rule. Rules receive no memory, so they
 * cannot change the remembered zone or the count of misses.
 */
type Rule = (c: Context) => CorvanAnswer | null;

/**
 * What one question offers to the rules, worked out once in `demoAnswer`.
 */
interface Context {
  s: string;
  q: string;
  d: Summary | null;
  /** The mentioned zone's record in the summary. */
  zona: { n: string; v: number; g: number; f: number; eq: string } | null;
  /**
   * Full name of the zone in this question. It can be set while `zona` is null, when the summary
   * has no record of that zone.
   */
  mencionada: string | null;
  /**
   * The mentioned zone or, for a follow-up, the remembered one.
   */
  foco: string | null;
  seguimiento: boolean;
  now: Date;
  random: () => number;
  /** The sales book's figures, so that yesterday agrees with the other screens. */
  muestras: DemoCorvanSamples | undefined;
}

/**
 * Gives formatted strings ready for a sentence, not numbers to calculate with. Without a summary
 * the figures are those of 0, so the rules need no null checks.
 */
function periodo(d: Summary | null, k: 'hoy' | 'semana' | 'mes' | 'total') {
  const p = d?.periodos?.[k];
  return { v: count(p?.v), g: count(p?.g), f: count(p?.f), delta: delta(p?.delta) };
}

/**
 * Without a problem in the summary the fields are still there for the texts; an empty `zona` is
 * what rule 27 tests to stay silent.
 */
function problema(d: Summary | null) {
  const p = d?.problema ?? null;
  return {
    nombre: text(p?.nombre),
    ip: text(p?.ip),
    desde: text(p?.desde),
    afecta: count(p?.afecta),
    zona: text(p?.zona),
  };
}

/** "12% menos" (or "5% más") than yesterday for that zone, from the sales book when known. */
function cambioZona(d: Summary | null, zona: string, muestras: DemoCorvanSamples | undefined) {
  const ayer = muestras?.ayerZonas[zona];
  // Also avoids dividing by zero for a zone that sold nothing yesterday.
  if (ayer === undefined || ayer <= 0) return `${String(BAJA_ZONA_PCT)}% menos`;
  const hoy = numberOr(d?.zonas?.find((z) => z.n === zona)?.v, 0);
  // Positive when today is lower: 2360 yesterday and 1770 today give 25, "25% menos"; 1475
  // yesterday gives -20, "20% más". Equal sales read "0% menos".
  const pct = Math.round(((ayer - hoy) / ayer) * 100);
  return pct >= 0 ? `${String(pct)}% menos` : `${String(-pct)}% más`;
}

/**
 * The first rule that returns an answer wins, so the order is part of the behaviour: narrow
 * subjects come before broad ones. "¿Qué plan vende más?" would also fit the plans and the sales
 * rules further down. The numbering starts at 2 because rule 1, the teaching, is handled in
 * `demoAnswer`.
 */
const RULES: readonly Rule[] = [
  // 2. Choice demonstration: a misheard device name.
  ({ s }) =>
    s.includes(MISHEARD)
      ? {
          texto: `No encuentro ningún equipo llamado «${MISHEARD_SHOWN}». ¿Te refieres a ${SIMILAR[0]} o a ${SIMILAR[1]}?`,
          opciones: [...SIMILAR, ENSENAME],
        }
      : null,
  // 3. The first of them, chosen.
  ({ s }) =>
    s === normalize(SIMILAR[0])
      ? {
          texto: `${SIMILAR[0]} está en línea en Brenca, con buena señal (-61 dBm). Desde ahora, cuando digas «${MISHEARD_SHOWN}» entenderé ${SIMILAR[0]}.`,
        }
      : null,
  // 4.
  ({ s }) =>
    s === 'ensename como lo haces'
      ? { texto: 'Dímelo empezando con «Aprende que…» y lo recordaré para la próxima vez.' }
      : null,
  // 5. Restart.
  ({ s, d }) => {
    // Ahead of the failure rule, since "reinicia el AP caído" holds keywords of both.
    if (!any(s, ['reinicia', 'reiniciar', 'reboot', 'resetea'])) return null;
    const p = problema(d);
    // Only proposes: the answer carries a card to confirm, and nothing is restarted here. The
    // device is always the failing one in the summary, whatever name the question gives.
    return {
      texto: 'Antes de hacerlo, confirma:',
      accion: {
        tipo: 'reiniciar',
        titulo: `Reiniciar ${p.nombre}`,
        det: `Afecta a ~${p.afecta} clientes por 1–2 min`,
      },
    };
  },
  // 6. Greeting.
  ({ s, d, random }) => {
    // The greeting must be the whole question or its first words, so "hola" in the middle of a
    // sentence does not count.
    const greets = GREETINGS.some((g) => s === g || s.startsWith(`${g} `));
    // A longer question that merely opens with a greeting goes on to its real subject: "hola,
    // ¿cómo está la red hoy?" has six words and is answered by the network rule.
    if (!greets || words(s) > 4) return null;
    const textos = [
      `Hola, ${SAMPLE_USER}. Hoy llevas ${periodo(d, 'hoy').v} CUP. ¿Qué quieres revisar?`,
      `Buenas. Todo en orden salvo ${problema(d).nombre}. ¿Te cuento?`,
      'Aquí estoy. ¿Ventas, equipos o alguna zona?',
    ];
    return {
      texto: pick(textos, random),
      sugerencias: ['¿Cuánto llevo hoy?', '¿Cómo está la red?'],
    };
  },
  // 7. Thanks.
  ({ s, random }) =>
    any(s, ['gracias', 'vale', 'ok', 'perfecto', 'listo', 'entendido', 'de acuerdo']) &&
    words(s) <= 3
      ? { texto: pick(['A la orden.', 'Para eso estoy.', 'Cuando quieras, dime.'], random) }
      : null,
  // 8. Identity.
  ({ s }) =>
    any(s, ['quien eres', 'como te llamas', 'tu nombre'])
      ? {
          texto:
            'Soy Corvan, tu asistente de la red KOVANT. Miro ventas, fichas y equipos, y puedo avisarte y ejecutar acciones con tu confirmación.',
        }
      : null,
  // 9. Help.
  ({ s, d }) => {
    if (!any(s, ['que puedes', 'que sabes', 'ayuda', 'como te uso', 'que haces', 'opciones'])) {
      return null;
    }
    // Zone names come from the summary, so the help text follows the sample data.
    const zonas = (d?.zonas ?? []).map((z) => text(z.n)).join(', ');
    return {
      texto: `Puedo decirte: cuánto vendiste (hoy, semana, mes o total), la ganancia, cada zona (${zonas}), planes y fichas que quedan, el estado de los equipos, qué falla y quién consume más. También puedo reiniciar un equipo si me lo confirmas.`,
      sugerencias: ['¿Cuánto llevo hoy?', '¿Qué equipo está caído?', 'Ventas de la semana'],
    };
  },
  // 10. Time.
  ({ s, now }) =>
    any(s, ['hora es', 'que hora', 'fecha', 'que dia'])
      ? {
          texto: `Son las ${formatClock(now)} del ${DIAS_SEMANA[now.getDay()] ?? ''} ${String(now.getDate())} de ${MESES[now.getMonth()] ?? ''}.`,
        }
      : null,
  // 11. Failure.
  ({ s, d }) => {
    const keys = ['caido', 'caida', 'falla', 'problema', 'no responde', 'apagado', 'offline'];
    // Comes before the network rule, which would also take "¿Qué equipo está caído?" because of
    // "equipo".
    if (!any(s, [...keys, 'averia'])) return null;
    const p = problema(d);
    return {
      texto: `${p.nombre} (${p.ip}) lleva ${p.desde} sin responder y afecta a unos ${p.afecta} clientes. El resto, ${count(d?.equipos?.ok)} de ${count(d?.equipos?.total)}, responde. ¿Lo reinicio?`,
      sugerencias: [`Reinicia ${p.nombre}`],
    };
  },
  // 12. Week.
  ({ s, d }) => {
    // Before the month and the profit: a question that names both week and month gets the week,
    // and "Ganancia de la semana" is answered here, as this text includes the profit.
    if (!any(s, ['semana', '7 dias', 'ultimos dias'])) return null;
    const p = periodo(d, 'semana');
    return {
      texto: `En los últimos 7 días: ${p.v} CUP, ganancia ${p.g} y ${p.f} fichas (${p.delta}).`,
    };
  },
  // 13. Month.
  ({ s, d }) => {
    // "mes" is checked as a whole word because it is short enough to appear inside others.
    if (!hasWord(s, 'mes') && !any(s, ['octubre', 'mensual'])) return null;
    const p = periodo(d, 'mes');
    return { texto: `Este mes llevas ${p.v} CUP, ganancia ${p.g}, ${p.f} fichas (${p.delta}).` };
  },
  // 14. Total.
  ({ s, d }) => {
    if (!any(s, ['total', 'desde el inicio', 'acumulad', 'historico'])) return null;
    const p = periodo(d, 'total');
    return { texto: `Acumulado desde el inicio: ${p.v} CUP, ganancia ${p.g} y ${p.f} fichas.` };
  },
  // 15. Yesterday.
  ({ s, d, muestras }) => {
    if (!s.includes('ayer')) return null;
    const p = periodo(d, 'hoy');
    // The book's figures come first so that this answer agrees with the sales report; the
    // constants serve when the samples could not be loaded.
    const ayer = muestras?.ayer ?? { v: AYER_V, g: AYER_G };
    return {
      texto: `Ayer vendiste ${formatCount(ayer.v)} CUP con ganancia de ${formatCount(ayer.g)}. Hoy vas ${p.v}, o sea ${p.delta}.`,
    };
  },
  // 16. Profit.
  ({ s, d, zona }) => {
    if (!any(s, ['ganancia', 'beneficio', 'gane', 'ganado', 'utilidad'])) return null;
    // `zona` is filled only when this question names a zone; a follow-up that relies on memory
    // gets the overall profit.
    if (zona !== null) {
      return { texto: `${zona.n} deja una ganancia de ${formatCount(zona.g)} CUP hoy.` };
    }
    // The 30% is fixed text. It fits the sample, where 1 476 is 30% of 4 920, and has to be
    // changed along with those figures.
    return {
      texto: `Tu ganancia de hoy es ${periodo(d, 'hoy').g} CUP (30% de lo vendido). En la semana, ${periodo(d, 'semana').g}.`,
    };
  },
  // 17. Best plan.
  ({ s, d }) => {
    if (!any(s, ['mas vende', 'vende mas', 'mejor plan', 'mas se vende', 'popular'])) return null;
    let best: { n: string; v: number; f: number } | null = null;
    for (const p of d?.planes ?? []) {
      const v = numberOr(p.v, 0);
      // Compares takings, not the number of vouchers. The strict comparison keeps the earlier plan
      // on a tie.
      if (best === null || v > best.v) best = { n: text(p.n), v, f: numberOr(p.f, 0) };
    }
    // With no plans to compare, the question moves on to the later rules.
    if (best === null) return null;
    return {
      texto: `Por importe, el plan de ${best.n}: ${formatCount(best.v)} CUP hoy con ${formatCount(best.f)} fichas.`,
    };
  },
  // 18. Plans.
  ({ s, d }) => {
    // "ventas" sends the question on, so that asking for sales is not answered with the list of
    // plans.
    if (!any(s, ['plan', '1 hora', '5 horas', '7 dias', 'tipo de ficha']) || s.includes('ventas')) {
      return null;
    }
    const lista = (d?.planes ?? [])
      .map((p) => `${text(p.n)} → ${count(p.f)} vendidas (${count(p.v)} CUP), quedan ${count(p.q)}`)
      .join('; ');
    return { texto: `Planes hoy: ${lista}.`, sugerencias: ['¿Qué plan vende más?'] };
  },
  // 19. Stock.
  ({ s, d }) => {
    if (!any(s, ['ficha', 'stock', 'quedan', 'inventario', 'disponible'])) return null;
    const lista = (d?.planes ?? []).map((p) => `${text(p.n)} ${count(p.q)}`).join(', ');
    return {
      texto: `El Kiosko La Ceiba, en Brenca, tiene 88 fichas en mano sin vender. Por plan quedan: ${lista}.`,
    };
  },
  // 20. Consumption.
  ({ s }) =>
    any(s, ['consume', 'consumo', 'mas usa', 'descarga', 'ancho de banda', 'trafico'])
      ? { texto: 'Hoy quien más consume es Yanet R., en Brenca, con unos 3,7 GB.' }
      : null,
  // 21. Connected.
  ({ s, d }) =>
    any(s, ['conectad', 'usuarios', 'clientes ahora', 'cuanta gente'])
      ? { texto: `Ahora mismo hay ${count(d?.conectados)} clientes conectados en el hotspot.` }
      : null,
  // 22. Last sale.
  ({ s, d }) => {
    // "ultimos dias" contains "ultimo" as well, but the week's rule has taken it before.
    if (!any(s, ['ultima venta', 'ultima ficha', 'acaba de vender', 'ultimo'])) return null;
    const u = d?.ultima;
    return {
      texto: `La última venta fue la ficha ${text(u?.ficha)} (${text(u?.plan)}) en ${text(u?.zona)} por ${count(u?.monto)} CUP, hace ${count(u?.hace)} s.`,
    };
  },
  // 23. Services.
  ({ s, d }) => {
    if (!any(s, ['dns', 'portal', 'internet', 'servicio'])) return null;
    // Only an explicit `true` counts as working; a service without that field is reported as
    // having problems.
    const lista = (d?.servicios ?? [])
      .map((v) => (v.ok === true ? `${text(v.n)} bien` : `${text(v.n)} con problemas`))
      .join(', ');
    return { texto: `${lista}.` };
  },
  // 24. Notices.
  ({ s, d }) => {
    if (!any(s, ['aviso', 'alerta', 'notificacion'])) return null;
    const avisos = d?.avisos ?? [];
    // The first notice is presented as the most urgent, so the summary must list them in that
    // order.
    const primero = avisos[0];
    return {
      texto: `Tienes ${formatCount(avisos.length)} avisos. El más urgente: ${text(primero?.t)}. ${text(primero?.d)}`,
    };
  },
  // 25. Summary.
  ({ s, d }) => {
    if (!any(s, ['resumen', 'como vamos', 'como va todo', 'novedad', 'que hay'])) return null;
    const p = periodo(d, 'hoy');
    return {
      texto: `Hoy: ${p.v} CUP, ganancia ${p.g}, ${p.f} fichas. Un equipo caído (${problema(d).nombre}). DNS, portal e Internet bien.`,
      tarjeta: 'zonas',
    };
  },
  // 26. Zone.
  ({ s, d, zona, seguimiento }) => {
    // Null for a follow-up that names no zone: "y que tal" passes through here and can be picked
    // up by rule 27 through `foco`.
    if (zona === null) return null;
    const keys = ['vend', 'ventas', 'cuanto', 'llevo', 'fichas', 'importe', 'va', 'tal', 'como'];
    // A zone name alone is not enough. "¿Cómo va Brenca?" is answered here with sales, while plain
    // "Brenca" moves on to the next rule and hears about the failing device.
    if (!any(s, keys) && !s.includes('y ') && !seguimiento) return null;
    const base = `${zona.n} lleva ${formatCount(zona.v)} CUP en ${formatCount(zona.f)} fichas hoy (ganancia ${formatCount(zona.g)}). Equipos: ${zona.eq}.`;
    const p = problema(d);
    return {
      texto: zona.n === p.zona ? `${base} Está más bajo porque ${p.nombre} está caído.` : base,
    };
  },
  // 27. The failing device's zone.
  ({ d, mencionada, foco, seguimiento, muestras }) => {
    const p = problema(d);
    // Without this check, a summary with no problem would make an answer about a nameless device.
    if (p.zona === '') return null;
    // Two ways in: the question names the failing zone, or it is a follow-up and that zone is the
    // remembered one. Other zones pass on.
    if (mencionada !== p.zona && !(foco === p.zona && seguimiento)) return null;
    return {
      texto: `${p.zona} vendió ${cambioZona(d, p.zona, muestras)} que ayer. Su ${p.nombre} lleva ${p.desde} sin respuesta y usa 58 de 64 direcciones. ¿Quieres que lo reinicie?`,
      sugerencias: [`Reinicia ${p.nombre}`],
    };
  },
  // 28. Zones.
  ({ s, d }) => {
    if (!any(s, ['zona', 'punto', 'sitio', 'donde se vende', 'cada uno', 'vendedor'])) return null;
    const lista = (d?.zonas ?? []).map((z) => `${text(z.n)} ${count(z.v)} CUP`).join(', ');
    return { texto: `Hoy por zona: ${lista}.`, tarjeta: 'zonas' };
  },
  // 29. Network.
  ({ s, d }) => {
    const keys = ['red', 'equipo', 'funciona', 'como esta', 'estado', 'antena', 'router'];
    // "ap" counts only at the end of a word, so "el ap" matches and "aplicacion" does not.
    if (!any(s, keys) && !/ap(?: |$)/.test(s)) return null;
    return {
      texto: `Todo bien: ${count(d?.equipos?.ok)} de ${count(d?.equipos?.total)} equipos responden y hay ${count(d?.conectados)} conectados. Solo falla ${problema(d).nombre}.`,
    };
  },
  // 30. Sales.
  ({ s, d }) => {
    // Last because its keywords are so common: "¿Cuántos conectados hay?" contains "cuanto" and
    // must meet the rule for connected clients first.
    const keys = ['vend', 'ventas', 'cuanto', 'llevo', 'hoy', 'importe', 'ingres', 'dinero'];
    if (!any(s, [...keys, 'plata'])) return null;
    const p = periodo(d, 'hoy');
    return {
      texto: `Llevas ${p.v} CUP con ${p.f} fichas. Tu ganancia es ${p.g}.`,
      tarjeta: 'zonas',
    };
  },
];

/**
 * The demo answer to a question, with the zone it remembers and the count of questions in a row
 * that found no answer kept in `mem`.
 */
export function demoAnswer(
  q: string,
  d: Summary | null,
  mem: DemoMemory,
  now: Date,
  random: () => number,
  muestras?: DemoCorvanSamples,
): DemoResult {
  const s = normalize(q);
  // The order of the alias table decides, not the order in the sentence: a question naming both
  // Centro and Brenca is taken as Brenca.
  const mencionada = ZONE_ALIASES.find(([alias]) => s.includes(alias))?.[1] ?? null;
  // Needs the summary to spell the zone exactly as the alias table does.
  const registro = mencionada === null ? undefined : d?.zonas?.find((z) => z.n === mencionada);
  const seguimiento = s.startsWith('y ') || s.startsWith('que tal ') || s.startsWith('entonces ');
  // A follow-up that brings its own subject does not fall back on the remembered zone. After
  // asking about Brenca, "y la red" must reach the network rule; with the memory applied, rule 27
  // would answer it first.
  const foco =
    mencionada ??
    (seguimiento && mem.zona !== null && !any(s, ['ventas', 'equipo', 'ficha', 'red'])
      ? mem.zona
      : null);
  // Set before any rule runs, so a zone is remembered even from a teaching or a question that ends
  // without an answer. A question without a zone leaves the old one.
  if (mencionada !== null) mem.zona = mencionada;

  // Rule 1, ahead of the list because the sentence being taught may hold any keyword. Only the
  // beginning is tested, so "aprende que" later in a question does not count.
  if (['aprende que', 'recuerda que', 'cuando te diga'].some((p) => s.startsWith(p))) {
    mem.fallos = 0;
    return { answer: { texto: 'Aprendido. Lo tendré en cuenta desde ahora.' }, ensenar: true };
  }
  const c: Context = {
    s,
    q,
    d,
    zona:
      registro === undefined
        ? null
        : {
            n: text(registro.n),
            v: numberOr(registro.v, 0),
            g: numberOr(registro.g, 0),
            f: numberOr(registro.f, 0),
            eq: text(registro.eq),
          },
    mencionada,
    foco,
    seguimiento,
    now,
    random,
    muestras,
  };
  for (const rule of RULES) {
    const answer = rule(c);
    // Any answer ends the run of misses, so the next unanswered question starts again from the
    // first fallback.
    if (answer !== null) {
      mem.fallos = 0;
      return { answer, ensenar: false };
    }
  }
  mem.fallos += 1;
  const i = mem.fallos - 1;
  // The index starts at 0 and the two lists turn at their own pace, so the same pair returns only
  // after 12 misses. The divisors 4 and 3 are the lengths of the lists and must change with them.
  const texto = (FALLBACK_TEXTS[i % 4] ?? FALLBACK_TEXTS[0])(q);
  // Copied so that the caller does not hold the shared table's own array.
  const sugerencias = [...(FALLBACK_SUGGESTIONS[i % 3] ?? [])];
  return { answer: { texto, sugerencias }, ensenar: false };
}

/** How a reading's value is named in a demo answer. */
const DATO_NOMBRE: Readonly<Record<string, string>> = { mac: 'MAC', ip: 'IP' };

/**
 * Joins names the Spanish way: none gives an empty string, one stands alone, and three give "a, b
 * y c".
 */
function enumerar(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} y ${items[items.length - 1] ?? ''}`;
}

/**
 * The demo answer to a question sent with attachments: what the sample reader read of the
 * photos and which documents arrived, never a "no te entendí". `records` are what the
 * simulation holds for each id sent (null for an id it does not know).
 */
export function attachmentAnswer(records: readonly unknown[], mem: DemoMemory): CorvanAnswer {
  const fotos: LecturaImagen[] = [];
  const docs: AdjuntoInfo[] = [];
  for (const raw of records) {
    // Only photos are recognised by `origen`. A null record goes to the other branch, where
    // `asAdjuntoInfo` returns null for it and it is dropped.
    if (record(raw)?.origen === 'imagen') {
      const l = asLecturaImagen(raw);
      if (l !== null) fotos.push(l);
    } else {
      const a = asAdjuntoInfo(raw);
      if (a !== null) docs.push(a);
    }
  }
  // Reached when no id sent could be read; if at least one could, the unknown ones are left out
  // without a word. The count of misses stays as it was.
  if (fotos.length === 0 && docs.length === 0) {
    return { texto: 'No encuentro esos adjuntos. Vuelve a adjuntarlos y envíalos otra vez.' };
  }
  mem.fallos = 0;
  const partes: string[] = [];
  // Only the first photo's summary and data are quoted; with several, the others just add to the
  // number in the sentence.
  const lectura = fotos[0];
  if (lectura !== undefined) {
    const cuales = fotos.length === 1 ? 'la foto' : `las ${String(fotos.length)} fotos`;
    partes.push(`Leí ${cuales}: ${lectura.resumen}`.trim());
    // A type missing from `DATO_NOMBRE` is shown under its own name, so a new kind of reading
    // still appears.
    const datos = lectura.datos.map((x) => `${DATO_NOMBRE[x.tipo] ?? x.tipo} ${x.valor}`);
    if (datos.length > 0) partes.push(`Datos: ${datos.join(', ')}.`);
  }
  // Documents are only listed by name; their `resumen` is not used.
  if (docs.length > 0) partes.push(`Recibí ${enumerar(docs.map((x) => `«${x.nombre}»`))}.`);
  partes.push(
    fotos.length > 0
      ? '(Demostración: no se analizó lo que enviaste; la lectura es de ejemplo.)'
      : '(Demostración: no se analizó lo que enviaste.)',
  );
  return { texto: partes.join(' ') };
}
