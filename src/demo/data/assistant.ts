import type { DemoCorvanSamples } from '../../core/demoContract';
import { dayFrom, dayRows, profitOf, totalsOf } from './ledger';
import type {
  AdjuntoInfo,
  CasosAnswer,
  CorvanJobList,
  Ensenanza,
  EnsenanzasAnswer,
  HistorialAnswer,
  HistorialItem,
  LecturaImagen,
  NotaCampos,
  PendientesAnswer,
} from '../../assistant/types';

export interface DemoOk {
  ok: true;
}

export type DemoCorvanAnswer = CorvanJobList | CasosAnswer | PendientesAnswer | DemoOk;

const READ_IMAGE_PAUSE_MS = 700;
const TEACHINGS_PAUSE_MS = 200;
/** The sample proposal expires in 13 minutes. */
const PROPOSAL_EXPIRES_S = 780;
const TEMA_MAX = 70;

const SAMPLE_TEACHINGS: readonly Ensenanza[] = [
  {
    id: 1,
    tema: 'Avisar antes de reiniciar en Brenca',
    texto: 'Antes de reiniciar un AP de Brenca aviso a los clientes dedicados de la zona.',
    categoria: 'Cómo trabajar',
    usos: 3,
  },
  {
    id: 2,
    tema: 'el router nuevo',
    texto: 'Significa: RB Torvia',
    categoria: 'Nombres',
    usos: 1,
  },
];

// Lives until the app closes; never stored.
let history: HistorialItem[] = [];
let teachings: Ensenanza[] = SAMPLE_TEACHINGS.map((t) => ({ ...t }));

const ok = (): DemoOk => ({ ok: true });

/** Jobs, cases and approvals: no jobs, no cases, one proposal whose decision changes nothing. */
// `method` does not matter: cancelling, discarding or deciding changes nothing here.
export function demoCorvan(path: string, method: string, now: number): DemoCorvanAnswer {
  if (path.startsWith('/corvan/trabajos') || path.startsWith('/corvan/casos')) {
    return { items: [] };
  }
  if (path.startsWith('/corvan/pendientes')) {
    return {
      total: 1,
      items: [
        {
          id: 'demo-propuesta',
          tool: 'hotspot_perfil_editar',
          titulo: 'Subir a 2 Mbps la bajada del plan de 5 horas en RB Torvia',
          router: 'RB Torvia',
          detalle: 'Perfil "5h": rate-limit 1M/1M → 1M/2M',
          creado: Math.floor(now / 1000),
          vence_en: PROPOSAL_EXPIRES_S,
          basado_en_imagen: false,
        },
      ],
    };
  }
  return ok();
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Yesterday in the sales book, whole and per zone, as the demo Corvan quotes it. */
export function demoCorvanSamples(now: number): DemoCorvanSamples {
  const rows = dayRows(dayFrom(now, -1), now);
  const v = totalsOf(rows).v;
  const ayerZonas: Record<string, number> = {};
  for (const r of rows) ayerZonas[r.zona] = (ayerZonas[r.zona] ?? 0) + r.v;
  return { ayer: { v, g: profitOf(v) }, ayerZonas };
}

/** The one sample reading: every photo of the demonstration reads as this label. */
const SAMPLE_READING: LecturaImagen = {
  id: 'demo',
  origen: 'imagen',
  resumen: 'Etiqueta de una antena de clientes con su dirección MAC y su IP de gestión.',
  datos: [
    { tipo: 'mac', valor: '02:1A:4C:7E:33:90', confianza: 'alta' },
    { tipo: 'ip', valor: '10.20.1.34', confianza: 'media' },
  ],
  ilegible: false,
  sospechoso: false,
  macs_multiples: false,
};

/** What the image reader answers in demo mode, after a reader-like pause. */
export async function demoReadImage(): Promise<LecturaImagen> {
  await pause(READ_IMAGE_PAUSE_MS);
  return { ...SAMPLE_READING, datos: SAMPLE_READING.datos.map((x) => ({ ...x })) };
}

/** The documents prepared during this run, by id. */
let attachments = new Map<string, AdjuntoInfo>();

export function demoAttachment(nombre: string): AdjuntoInfo {
  const info: AdjuntoInfo = {
    id: `demo-archivo-${String(attachments.size + 1)}`,
    origen: 'archivo',
    nombre,
    analizable: true,
    resumen: 'Demostración: archivo adjunto preparado para consultar a Corvan.',
  };
  attachments.set(info.id, info);
  return { ...info };
}

/** What an id passed with a question stands for: the sample reading or a prepared document. */
export function demoAttachmentRecord(id: string): LecturaImagen | AdjuntoInfo | null {
  if (id === SAMPLE_READING.id) return SAMPLE_READING;
  const info = attachments.get(id);
  return info === undefined ? null : { ...info };
}

/**
 * Records a demo answer in the question history and returns its id: the answer's time, moved on
 * past the newest record so that two answers in the same millisecond keep their own notes.
 */
export function demoRecordAnswer(pregunta: string, respuesta: string, now: number): number {
  const newest = history[0]?.id ?? -Infinity;
  const id = Math.max(now, newest + 1);
  history.unshift({
    id,
    pregunta,
    respuesta,
    via: 'demo',
    ms: 0,
    util: 0,
    resolucion: '',
    hace: 'hace un momento',
  });
  return id;
}

export function demoNote(id: number, fields: NotaCampos): DemoOk {
  const record = history.find((r) => r.id === id);
  if (record) {
    if (fields.util !== undefined) record.util = fields.util;
    if (fields.resolucion !== undefined) record.resolucion = fields.resolucion;
  }
  return ok();
}

export function demoHistory(): HistorialAnswer {
  const items = history.map((r) => ({ ...r }));
  return {
    stats: {
      total: items.length,
      utiles: items.filter((r) => r.util === 1).length,
      no_utiles: items.filter((r) => r.util === -1).length,
      con_solucion: items.filter((r) => r.resolucion !== '').length,
      rapidas: 0,
      ms: 0,
    },
    items,
  };
}

export async function demoTeachings(): Promise<EnsenanzasAnswer> {
  await pause(TEACHINGS_PAUSE_MS);
  // A copy, so that the screen's list never aliases the simulation's own.
  const items = teachings.map((t) => ({ ...t }));
  return { items, total: items.length };
}

/** "Aprende que…" in a demo question: the new teaching goes first, with an id of its own. */
export function demoAddTeaching(pregunta: string, now: number): Ensenanza {
  let id = now;
  while (teachings.some((t) => t.id === id)) id += 1;
  const teaching: Ensenanza = {
    id,
    // By code points, so that a cut never splits an emoji in half.
    tema: Array.from(pregunta).slice(0, TEMA_MAX).join(''),
    texto: pregunta,
    categoria: 'Cómo trabajar',
    usos: 0,
  };
  teachings.unshift(teaching);
  return { ...teaching };
}

export function demoDeleteTeaching(id: number): DemoOk {
  teachings = teachings.filter((t) => t.id !== id);
  return ok();
}

export function resetAssistant(): void {
  history = [];
  attachments = new Map();
  teachings = SAMPLE_TEACHINGS.map((t) => ({ ...t }));
}
