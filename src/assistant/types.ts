// Records of the assistant API, with the keys Monitor sends. Shared by the assistant screens and
// the demo simulation so that both read and build the same shapes.

/** Confirmation card of an answer; only the demo answers produce one. */
export interface CorvanAccion {
  tipo: string;
  titulo: string;
  det: string;
}

/**
 * One answer of `askCorvan`. Other fields Monitor adds travel along untouched; `accion_telefono`
 * never reaches a screen, the runner consumes it.
 */
export interface CorvanAnswer {
  /** Text to show and speak; empty in a cancelled answer. */
  texto: string;
  /** History id; above 0 the answer can be rated and corrected. */
  id?: number;
  /** Job that produced the answer or still works on it. */
  trabajo?: string;
  /** "zonas": the screen adds the zones card. */
  tarjeta?: string;
  /** Choices offered when Corvan is unsure; one becomes the next question. */
  opciones?: string[];
  sugerencias?: string[];
  accion?: CorvanAccion;
  error?: boolean;
  /** The failure happened before anything was done on the phone. */
  reintentable?: boolean;
  /** The caller stopped waiting; nothing is shown. */
  cancelado?: boolean;
}

/** Job states with a label of their own; Monitor may send others, shown as they come. */
export type EstadoTrabajo =
  | 'en_cola'
  | 'ejecutando'
  | 'completado'
  | 'esperando_confirmacion'
  | 'error'
  | 'interrumpido'
  | 'cancelado'
  | 'atendido';

/** A change held in a job, waiting for a person. */
export interface PropuestaTrabajo {
  id: string;
  tool: string;
  /** The operation's parameters as JSON text. */
  args: string;
}

/** One step a job took, with its evidence. */
export interface PasoTrabajo {
  id: string | number;
  tool: string;
  /** Seconds since the epoch. */
  ts: number;
  /** True or a text when the step failed. */
  error?: boolean | string;
  args?: unknown;
  /** Evidence, any structure. */
  resultado?: unknown;
}

/** A row of GET /corvan/trabajos. */
export interface CorvanJobRow {
  id: string;
  /** The question. */
  q: string;
  /** An `EstadoTrabajo`, or another state shown as it comes. */
  estado: string;
  /** Seconds since the epoch. */
  creado: number;
  propuestas: PropuestaTrabajo[];
}

/** GET /corvan/trabajos/{id}: what the runner follows and the activity detail shows. */
export interface CorvanJob {
  id: string;
  q: string;
  /** An `EstadoTrabajo`, or another state shown as it comes. */
  estado: string;
  creado: number;
  error?: string;
  /** The answer as Monitor would have given it directly. */
  resultado?: CorvanAnswer;
  propuestas?: PropuestaTrabajo[];
  pasos?: PasoTrabajo[];
}

export interface CorvanJobList {
  items: CorvanJobRow[];
}

/** A proposal waiting for approval (GET /corvan/pendientes). */
export interface PropuestaPendiente {
  id: string;
  /** Monitor operation to run. */
  tool: string;
  /** What will change, in words. */
  titulo: string;
  router?: string;
  /** Technical detail. */
  detalle?: string;
  /** Seconds since the epoch. */
  creado: number;
  /** Seconds until it expires. */
  vence_en: number;
  /** Rests on a photo or document the user attached. */
  basado_en_imagen?: boolean;
}

export interface PendientesAnswer {
  total: number;
  items: PropuestaPendiente[];
}

/** A reusable case (GET /corvan/casos?q=…). */
export interface CasoCorvan {
  id: string | number;
  pregunta: string;
  /** "verificado", "descartado" or another value. */
  estado: string;
  /** Seconds since the epoch. */
  creado: number;
  /** Times consulted. */
  usos: number;
  resultado: string;
  /** Any structure; drawn with the generic section renderer. */
  pasos: unknown;
}

export interface CasosAnswer {
  items: CasoCorvan[];
}

/** Answer routes with a label of their own. */
export type ViaRespuesta = 'rapida' | 'vezeru' | 'vezeru-profundo' | 'reglas' | 'demo';

/** 1 useful, −1 not useful, 0 not rated. */
export type Utilidad = 1 | 0 | -1;

/** One question and answer of the learned history. */
export interface HistorialItem {
  id: number;
  pregunta: string;
  respuesta: string;
  /** A `ViaRespuesta`, or another route shown as it comes. */
  via: string;
  /** Answer time in milliseconds. */
  ms: number;
  util: Utilidad;
  /** What fixed the problem; empty when nothing was noted. */
  resolucion: string;
  /** Age text from Monitor, shown unchanged. */
  hace: string;
}

export interface HistorialStats {
  total: number;
  utiles: number;
  no_utiles: number;
  con_solucion: number;
  /** Answered at once. */
  rapidas: number;
  /** Mean answer time in milliseconds. */
  ms: number;
}

/** GET /corvan/historial?limite=80; items newest first. */
export interface HistorialAnswer {
  stats: HistorialStats;
  items: HistorialItem[];
}

/** Fields a note may carry besides the answer's `id` (POST /corvan/nota). */
export interface NotaCampos {
  /** The app sends 1 (useful) or 0 (not rated). */
  util?: Utilidad;
  resolucion?: string;
}

export interface NotaAnswer {
  /** What Corvan learned from the note, as Monitor words it. */
  aprendido?: string;
}

/** Something the user taught Corvan. */
export interface Ensenanza {
  id: number;
  /** Short title. */
  tema: string;
  /** For a learned meaning it begins with "Significa: ". */
  texto: string;
  categoria: string;
  /** Times used. */
  usos: number;
}

/** GET /corvan/ensenanzas. */
export interface EnsenanzasAnswer {
  items: Ensenanza[];
  total: number;
}

/** One value read from an image. */
export interface DatoLeido {
  tipo: string;
  valor: string;
  /** How sure the reader is: "alta" for a clear reading, a lower word otherwise. */
  confianza?: string;
  /** The label printed next to the value. */
  original?: string;
  /** False when the value has an invalid format. */
  valido?: boolean;
  /** True when the reading is uncertain. */
  dudosa?: boolean;
}

export interface ObjetoVisto {
  nombre: string;
  categoria: string;
  descripcion: string;
  caracteristicas: string[];
}

/** POST /vision: what Monitor's image reader saw. */
export interface LecturaImagen {
  /** Later questions pass it in `imagenId` / `imagenIds`. */
  id: string;
  origen: 'imagen';
  resumen: string;
  datos: DatoLeido[];
  objetos?: ObjetoVisto[];
  /** Part of the image cannot be read. */
  ilegible: boolean;
  /** The image carries text that looks like an instruction. */
  sospechoso: boolean;
  /** Several MAC addresses are visible. */
  macs_multiples: boolean;
}

/** POST /adjuntos: a document prepared for a question. */
export interface AdjuntoInfo {
  id: string;
  origen: 'archivo';
  nombre: string;
  analizable: boolean;
  resumen: string;
}
