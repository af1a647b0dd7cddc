/*
 * Answers the native plugin's calls when the app runs in a browser. Calls with no browser
 * counterpart either resolve to an empty record or reject; the others work from variables on the
 * window or from the browser's speech features. Speaking and listening each wrap callbacks in a
 * promise that several events may try to settle, and the first one wins. The one pending listen is
 * kept on the instance so that stopListening can end it; the rest of the state lives on the page.
 */
import { isRecord, text } from './json';
import { WebPlugin } from '@capacitor/core';
import type {
  AccesorioEstado,
  AccionResultado,
  Empty,
  KovantNativePlugin,
  ListenError,
  ListenResult,
} from './kovantNative';

/**
 * Page variables through which a browser session plays the phone's part: tests and
 * demonstrations set them, the fallback reads and writes them. Absent unless set.
 */
export interface PaginaNativa {
  __ver?: { versionCode: number; versionName: string };
  __contactosPedido?: number;
  __contactosOk?: boolean;
  __notifAcceso?: unknown;
  __estadoAccesorio?: Record<string, unknown>;
  __correo?: string;
  __enviados?: string[];
  __acciones?: Record<string, unknown>[];
  __voice?: unknown[];
}

/**
 * The window itself under another type, so writes are seen by the page at once. The cast checks
 * nothing, which is why readers test lists and records before using them.
 */
export function pagina(): PaginaNativa {
  return window as unknown as PaginaNativa;
}

/** The parts of the browser's speech recognition the fallback uses. */
interface Reconocedor {
  lang: string;
  onspeechstart: (() => void) | null;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

type ReconocedorCtor = new () => Reconocedor;

/**
 * Looked up on each call, so a constructor added or removed later is respected. Null means that
 * the browser has neither name.
 */
function reconocedorCtor(): ReconocedorCtor | null {
  const w = window as unknown as {
    SpeechRecognition?: ReconocedorCtor;
    webkitSpeechRecognition?: ReconocedorCtor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

export const VOICE_QUEUE_MS = 300;
export const NO_RECOGNITION_MS = 1500;
const LANG = 'es-ES';

/** Speech that never reports its end is taken as done after this long. */
export function speakLimitMs(text: string): number {
  // For 100 characters this gives 2000 + 7000 = 9000 ms. From 186 characters on, the cap of 15000
  // applies.
  return Math.min(15000, 2000 + 70 * text.length);
}

/** A recogniser error name in the words `listenOnce` answers with. */
export function listenErrorFor(error: string): ListenError {
  // Whatever is not listed falls to 'red', so a missing microphone ('audio-capture') or an abort
  // is also reported as a network failure.
  if (error === 'not-allowed') return 'perm';
  if (error === 'no-speech') return 'silence';
  return 'red';
}

const SOLO_TELEFONO = 'solo teléfono';
const CONVERSACION = 'La conversación por voz solo existe en el teléfono';
const ALMACEN = 'El almacén protegido solo existe en el teléfono';

const BUZON_MUESTRA = [
  'Bandeja de entrada: 14 mensajes, 1 sin leer.',
  'Sin leer: de Carlos Pérez <carlos@example.com>, «Pago de la cuenta dedicada», hoy 9:40.',
].join('\n');

const AVISOS_MUESTRA = [
  'hace 5 min · WhatsApp · Yanet: Ya cobré las fichas del punto del parque.',
  'hace 40 min · Mensajes · Carlos: ¿Mañana pasan a revisar la antena?',
].join('\n');

/**
 * Never throws: malformed JSON, and valid JSON that is not a record, such as a bare number, both
 * give an empty record.
 */
function parseRecord(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}

/** Speech synthesis, when the browser has it. */
function sintesis(): { synth: SpeechSynthesis; Voz: typeof SpeechSynthesisUtterance } | null {
  // Both globals are needed, one to build the utterance and one to play it; with either missing
  // the caller gets null.
  const w = window as unknown as {
    speechSynthesis?: SpeechSynthesis;
    SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
  };
  return w.speechSynthesis && w.SpeechSynthesisUtterance
    ? { synth: w.speechSynthesis, Voz: w.SpeechSynthesisUtterance }
    : null;
}

/** What the browser answers for `KovantNative`; the phone never loads it. */
export class KovantNativeWeb extends WebPlugin implements Omit<KovantNativePlugin, 'addListener'> {
  /** The pending `listenOnce`: how to answer it and, when one runs, its recogniser. */
  private escucha: { terminar: (r: ListenResult) => void; rec: Reconocedor | null } | null = null;

  /**
   * Builds a new record on each call, so no caller can change what another one receives.
   */
  private readonly nada = (): Promise<Empty> => Promise.resolve({});

  startAlerts(): Promise<Empty> {
    return this.nada();
  }
  stopAlerts(): Promise<Empty> {
    return this.nada();
  }
  setWidgetData(): Promise<Empty> {
    return this.nada();
  }
  accesorioConfig(): Promise<Empty> {
    return this.nada();
  }
  abrirAjustesNotificaciones(): Promise<Empty> {
    return this.nada();
  }
  abrirAjustesApp(): Promise<Empty> {
    return this.nada();
  }
  abrirAjustesAvisoVoz(): Promise<Empty> {
    return this.nada();
  }
  abrirAjustesSuperposicion(): Promise<Empty> {
    return this.nada();
  }
  vozReintentar(): Promise<Empty> {
    return this.nada();
  }
  borrarNotificaciones(): Promise<Empty> {
    return this.nada();
  }
  keepAwake(): Promise<Empty> {
    return this.nada();
  }

  /**
   * The refusal is a rejected promise, not a synchronous throw, so callers handle it as they would
   * a failure on the phone.
   */
  notifyTest(): Promise<Empty> {
    return Promise.reject(this.unavailable(SOLO_TELEFONO));
  }
  batteryHelp(): Promise<Empty> {
    return Promise.reject(this.unavailable(SOLO_TELEFONO));
  }
  installApk(): Promise<{ estado?: string }> {
    return Promise.reject(this.unavailable(SOLO_TELEFONO));
  }
  elegirAsistente(): Promise<Empty> {
    return Promise.reject(this.unavailable('Solo funciona en el teléfono'));
  }

  currentVersion(): Promise<{ versionCode: number; versionName: string }> {
    return Promise.resolve(pagina().__ver ?? { versionCode: 0, versionName: 'web' });
  }

  contactosPermiso(): Promise<{ concedido: boolean }> {
    const p = pagina();
    // Counted before the answer, so refused requests count as well.
    p.__contactosPedido = (p.__contactosPedido ?? 0) + 1;
    // Only an explicit false refuses; an unset variable grants.
    return Promise.resolve({ concedido: p.__contactosOk !== false });
  }

  accesorioEstado(): Promise<AccesorioEstado> {
    const p = pagina();
    const extra = isRecord(p.__estadoAccesorio) ? p.__estadoAccesorio : {};
    // The page's record is spread last, so it can override both notifAcceso and micro as well as
    // add voice fields.
    return Promise.resolve({ notifAcceso: Boolean(p.__notifAcceso), micro: true, ...extra });
  }

  correoEstado(): Promise<{ configurado: boolean; usuario: string }> {
    const usuario = pagina().__correo ?? '';
    // There is no separate flag: an account counts as configured exactly when its name is not
    // empty.
    return Promise.resolve({ configurado: Boolean(usuario), usuario });
  }

  correoGuardar(o: { usuario: string; clave: string }): Promise<{ ok: boolean; texto: string }> {
    // The password goes nowhere: a page variable is no place for it.
    pagina().__correo = o.usuario;
    return Promise.resolve({ ok: true, texto: `Conexión correcta con ${o.usuario}.` });
  }

  correoBorrar(): Promise<Empty> {
    pagina().__correo = '';
    return this.nada();
  }

  correoEnviar(o: { borrador: string }): Promise<{ ok?: boolean; texto: string }> {
    const p = pagina();
    // Appends through a new array, so one read earlier from the page does not change. A value that
    // is not a list is replaced by a fresh one.
    p.__enviados = [...(Array.isArray(p.__enviados) ? p.__enviados : []), o.borrador];
    return Promise.resolve({ ok: true, texto: 'Correo enviado.' });
  }

  ejecutarAccion(o: { accion: string }): Promise<AccionResultado> {
    const accion = parseRecord(o.accion);
    const p = pagina();
    // Recorded before the type is looked at, so unknown and empty actions are kept too.
    p.__acciones = [...(Array.isArray(p.__acciones) ? p.__acciones : []), accion];
    const tipo = text(accion.tipo);
    const out: AccionResultado = { ok: true, texto: `(Prueba en navegador) ${tipo}`, datos: '' };
    if (tipo === 'correo_enviar') {
      // Copies just these three fields. Any that is undefined is left out of the JSON altogether.
      out.borrador = JSON.stringify({
        para: accion.para,
        asunto: accion.asunto,
        texto: accion.texto,
      });
    } else if (tipo === 'leer_correo') {
      out.datos = BUZON_MUESTRA;
    } else if (tipo === 'leer_notificaciones') {
      out.datos = AVISOS_MUESTRA;
    }
    return Promise.resolve(out);
  }

  speak(o: { text: string }): Promise<{ estado: 'done' | 'error' }> {
    const s = sintesis();
    if (!s) return Promise.resolve({ estado: 'error' });
    return new Promise((resolve) => {
      let hecho = false;
      // The end, an error and the time limit all come through here, and only the first settles the
      // promise. It reads limite, which is declared further down, so the timer must be set before
      // anything that could call this, including the try block.
      const fin = (estado: 'done' | 'error') => {
        if (hecho) return;
        hecho = true;
        window.clearTimeout(limite);
        resolve({ estado });
      };
      // Some browsers never report the end of an utterance.
      const limite = window.setTimeout(() => fin('done'), speakLimitMs(o.text));
      try {
        const u = new s.Voz(o.text);
        u.lang = LANG;
        u.onstart = () => this.notifyListeners('tts', { estado: 'start' });
        u.onend = () => fin('done');
        u.onerror = () => fin('error');
        s.synth.speak(u);
      } catch {
        // Building or queueing the utterance threw, so no callback may ever come; answering now
        // avoids waiting for the limit.
        fin('error');
      }
    });
  }

  stopSpeaking(): Promise<Empty> {
    try {
      sintesis()?.synth.cancel();
    } catch {
      // Nothing was speaking, or the browser refuses: either way there is nothing to stop.
    }
    return this.nada();
  }

  stopListening(): Promise<Empty> {
    // Held in a local because terminar clears the field, and the recogniser is still needed
    // afterwards.
    const e = this.escucha;
    if (e) {
      // Answered before stopping, since stop() can still bring a late result or an end, and those
      // must not win. During a queued or delayed answer there is no recogniser and this alone ends
      // the listen.
      e.terminar({ text: '', error: 'silence' });
      try {
        e.rec?.stop();
      } catch {
        // Already stopped.
      }
    }
    return this.nada();
  }

  listenOnce(): Promise<ListenResult> {
    return new Promise((resolve) => {
      let respondido = false;
      const entrada: { terminar: (r: ListenResult) => void; rec: Reconocedor | null } = {
        terminar: (r) => {
          // Result, error, end, timer and stopListening may each arrive, in varying order;
          // everything after the first is dropped.
          if (respondido) return;
          respondido = true;
          // A newer listen may have taken the field meanwhile. Without this comparison, an older
          // one finishing late would clear it and stopListening could no longer reach the newer.
          if (this.escucha === entrada) this.escucha = null;
          resolve(r);
        },
        rec: null,
      };
      const terminar = entrada.terminar;
      // Set before the paths split, so stopListening also works while a queued text or the 'nosr'
      // answer is waiting.
      this.escucha = entrada;

      const cola = pagina().__voice;
      if (Array.isArray(cola) && cola.length > 0) {
        // Taken now, so two listens in flight never answer the same entry.
        const siguiente: unknown = cola.shift();
        // If the listen is stopped within this wait, the timer still fires but is ignored, and the
        // entry is not put back in the queue.
        window.setTimeout(() => terminar({ text: text(siguiente) }), VOICE_QUEUE_MS);
        return;
      }

      const Ctor = reconocedorCtor();
      if (!Ctor) {
        window.setTimeout(() => terminar({ text: '', error: 'nosr' }), NO_RECOGNITION_MS);
        return;
      }

      let rec: Reconocedor;
      try {
        rec = new Ctor();
        rec.lang = LANG;
      } catch {
        terminar({ text: '', error: 'busy' });
        return;
      }
      // Stored only once it is fully built and before it starts, so stopListening can stop it from
      // the first moment.
      entrada.rec = rec;
      rec.onspeechstart = () => {
        // Silent after the answer, so a stopped listen does not announce speech.
        if (!respondido) this.notifyListeners('speechStarted', {});
      };
      rec.onresult = (e) => {
        // Takes the first alternative of the first result. With no result inside the event, the
        // answer is an empty text without an error.
        terminar({ text: e.results[0]?.[0]?.transcript ?? '' });
      };
      rec.onerror = (e) => {
        terminar({ text: '', error: listenErrorFor(e.error) });
      };
      rec.onend = () => {
        // Matters only when nothing came before: after a result or an error, this end is dropped.
        terminar({ text: '', error: 'silence' });
      };
      try {
        // Started last, with the handlers in place, so no event can be missed. A throw here is
        // answered as 'busy', not passed on as a rejection.
        rec.start();
      } catch {
        terminar({ text: '', error: 'busy' });
      }
    });
  }

  /**
   * Rejects as unimplemented rather than unavailable, so callers can recognise the code
   * UNIMPLEMENTED.
   */
  iniciarConversacion(): Promise<Empty> {
    return Promise.reject(this.unimplemented(CONVERSACION));
  }
  escribirConversacion(): Promise<Empty> {
    return Promise.reject(this.unimplemented(CONVERSACION));
  }
  confirmarConversacion(): Promise<Empty> {
    return Promise.reject(this.unimplemented(CONVERSACION));
  }
  interrumpirConversacion(): Promise<Empty> {
    return Promise.reject(this.unimplemented(CONVERSACION));
  }
  detenerConversacion(): Promise<Empty> {
    return Promise.reject(this.unimplemented(CONVERSACION));
  }
  controlesConversacion(): Promise<Empty> {
    return Promise.reject(this.unimplemented(CONVERSACION));
  }

  // The page keeps its own encrypted copy of the token (credentialStore).
  credencialLeer(): Promise<{ token?: string }> {
    return Promise.reject(this.unimplemented(ALMACEN));
  }
  credencialGuardar(): Promise<Empty> {
    return Promise.reject(this.unimplemented(ALMACEN));
  }
  credencialBorrar(): Promise<Empty> {
    return Promise.reject(this.unimplemented(ALMACEN));
  }
}
