import type { DemoSaleChoice } from './cycles';
import type { RequestOptions } from './requestOptions';

/** The fields a note on an answer may carry besides its id. */
export interface DemoNoteFields {
  /** 1 useful, 0 not rated. */
  util?: 0 | 1;
  resolucion?: string;
}

/** The sales book's figures the demo Corvan quotes, so they agree with the other screens. */
export interface DemoCorvanSamples {
  /** Yesterday's takings and profit, CUP. */
  ayer: { v: number; g: number };
  /** Yesterday's takings per zone name, CUP. */
  ayerZonas: Readonly<Record<string, number>>;
}

/**
 * What the in-app simulation offers in demo mode. The simulation and its sample tables
 * are a lazy chunk, so real mode never downloads them. Each call mirrors the real one it stands
 * in for; answers have the shapes Monitor sends.
 */
export interface DemoSimulation {
  /** Behind `appRequest`: a path under the app API, with its query. Never fails. */
  app(path: string, opts: RequestOptions): Promise<unknown>;
  /** Behind `webRequest`: a path under the panel API; refusals carry Monitor's `status`. */
  web(path: string, opts: RequestOptions): Promise<unknown>;
  /** The summary record, built afresh on every call. */
  summary(): Promise<unknown>;
  /** Makes up the ticker's sale and keeps it, so every later answer counts it. */
  sale(): Promise<DemoSaleChoice>;
  /** One device's detail. */
  device(id: string): Promise<unknown>;
  /** One of Monitor's data sections, as `/monitor/datos/{section}` answers it. */
  section(section: string, range: string, router: string): Promise<unknown>;
  /** Monitor's catalogue of sections, as `/monitor/catalogo` answers it. */
  catalogue(): Promise<unknown>;
  /** An image reading, after a reader-like pause; the image itself is not looked at. */
  readImage(imagenB64: string, pregunta?: string, solicitud?: string): Promise<unknown>;
  /** A document prepared for a question; only its name is kept. */
  uploadAttachment(nombre: string, archivoB64: string): Promise<unknown>;
  /** The sales book's figures the demo answers quote. */
  corvanSamples(): Promise<DemoCorvanSamples>;
  /** What an id from `readImage` or `uploadAttachment` stands for; null when unknown. */
  attachment(id: string): Promise<unknown>;
  /** Merges the fields into that history record. */
  saveAnswerNote(id: number, fields: DemoNoteFields): Promise<unknown>;
  /** The demo question history, newest first, with its `stats`. */
  loadCorvanHistory(): Promise<unknown>;
  /** The teachings, after a short pause. */
  loadTeachings(): Promise<unknown>;
  forgetTeaching(id: number): Promise<unknown>;
  /** "Aprende que…" in a demo question: the new teaching goes first. */
  addTeaching(pregunta: string): Promise<unknown>;
  /** Keeps a demo answer in the question history; resolves to the new record's id. */
  recordAnswer(pregunta: string, respuesta: string): Promise<number>;
}

let loading: Promise<DemoSimulation> | null = null;

export function loadDemo(): Promise<DemoSimulation> {
  loading ??= import('../demo/simulation').then((m) => m.simulation);
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
