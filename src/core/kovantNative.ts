import type { PluginListenerHandle } from '@capacitor/core';
import type { AccesorioFlags } from './settings';

/**
 * The app's own native plugin. Each operation takes one record and answers one; on the
 * phone the Android side implements it, in a browser `KovantNativeWeb` answers.
 */

export interface AccesorioEstado {
  notifAcceso?: boolean;
  micro?: boolean;
  contactosPermiso?: boolean;
  superposicion?: boolean;
  asistentePredeterminado?: boolean;
  vozEstado?: string;
  vozEscuchando?: boolean;
  vozBajando?: boolean;
  vozPct?: number;
  vozModelo?: string;
  vozError?: string;
  vozErrorServicio?: string;
  vozNotificacion?: boolean;
  vozLog?: string;
  [otro: string]: unknown;
}

export interface AccionResultado {
  ok: boolean;
  texto: string;
  borrador?: string;
  datos?: string;
}

export type ListenError = 'perm' | 'nosr' | 'red' | 'busy' | 'silence';

export interface ListenResult {
  text: string;
  error?: ListenError;
  dudosa?: boolean;
}

/** `controlesConversacion` takes exactly one of these. */
export type ControlesConversacion =
  | { voz: boolean }
  | { microfono: boolean }
  | { camara_activa: boolean; camara_estado: string }
  | { imagen_ids: string[] }
  | { camara_resultado: string }
  | { video_observacion: string };

export interface ConversacionEvento {
  sesion: string;
  tipo: 'estado' | 'nivel' | 'borrador' | 'respuesta' | 'capturar' | 'fin';
  estado?: 0 | 1 | 2 | 3 | 4;
  texto?: string;
  nivel?: number;
  borrador?: string;
  solicitud?: string;
  pregunta?: string;
}

export interface KovantNativeEvents {
  updateProgress: { pct: number };
  partial: { text: string };
  speechStarted: Record<string, never>;
  voiceLevel: { level: number };
  tts: { estado: 'start' };
  conversacion: ConversacionEvento;
}

export type Empty = Record<string, never>;

export interface KovantNativePlugin {
  /** Phone: background alerts with the token kept in the protected store. Browser: nothing. */
  startAlerts(o: {
    base: string;
    token: string;
    demo: boolean;
    prefs: string;
    quiet: boolean;
  }): Promise<Empty>;
  /** Phone: stops the background alerts. Browser: nothing. */
  stopAlerts(): Promise<Empty>;
  /** Phone: feeds the home-screen widget ("{}" empties it). Browser: nothing. */
  setWidgetData(o: { json: string }): Promise<Empty>;
  /** Phone: a test notification. Browser: refuses ("solo teléfono"). */
  notifyTest(): Promise<Empty>;
  /** Phone: opens the battery-optimisation help. Browser: refuses. */
  batteryHelp(): Promise<Empty>;
  /** Phone: the installed version. Browser: `__ver`, or 0 and "web". */
  currentVersion(): Promise<{ versionCode: number; versionName: string }>;
  /** Phone: downloads, checks the digest and installs. Browser: refuses. */
  installApk(o: { url: string; sha256: string }): Promise<{ estado?: string }>;
  /** Phone: which phone functions the assistant may use. Browser: nothing. */
  accesorioConfig(o: AccesorioFlags): Promise<Empty>;
  /** Phone: permissions and voice-model state. Browser: page variables. */
  accesorioEstado(): Promise<AccesorioEstado>;
  /** Phone: asks for the contacts permission. Browser: counts the request. */
  contactosPermiso(): Promise<{ concedido: boolean }>;
  /** Phone: system settings pages and the voice service. Browser: nothing. */
  abrirAjustesNotificaciones(): Promise<Empty>;
  abrirAjustesApp(): Promise<Empty>;
  abrirAjustesAvisoVoz(): Promise<Empty>;
  abrirAjustesSuperposicion(): Promise<Empty>;
  /** Phone: the default-assistant chooser. Browser: refuses. */
  elegirAsistente(): Promise<Empty>;
  vozReintentar(): Promise<Empty>;
  borrarNotificaciones(): Promise<Empty>;
  /** Phone: the mail account in the protected store. Browser: page variables. */
  correoEstado(): Promise<{ configurado: boolean; usuario: string }>;
  correoGuardar(o: { usuario: string; clave: string }): Promise<{ ok: boolean; texto: string }>;
  correoBorrar(): Promise<Empty>;
  correoEnviar(o: { borrador: string }): Promise<{ ok?: boolean; texto: string }>;
  /** Phone: carries out one of the assistant's phone actions. Browser: records it. */
  ejecutarAccion(o: { accion: string }): Promise<AccionResultado>;
  /** Phone: keeps the screen on. Browser: nothing. */
  keepAwake(o: { on: boolean }): Promise<Empty>;
  /** Phone: native speech. Browser: speech synthesis ("es-ES"). */
  speak(o: { text: string }): Promise<{ estado: 'done' | 'error' }>;
  stopSpeaking(): Promise<Empty>;
  stopListening(): Promise<Empty>;
  /** Phone: native recogniser. Browser: `__voice`, then speech recognition. */
  listenOnce(o: { offline: boolean }): Promise<ListenResult>;
  /** Phone: the hands-free conversation of the voice call. Browser: not available. */
  iniciarConversacion(o: { sesion: string }): Promise<Empty>;
  escribirConversacion(o: { texto: string }): Promise<Empty>;
  confirmarConversacion(o: { enviar: boolean }): Promise<Empty>;
  interrumpirConversacion(): Promise<Empty>;
  detenerConversacion(): Promise<Empty>;
  controlesConversacion(o: ControlesConversacion): Promise<Empty>;
  /**
   * Phone: the session token in the app-private encrypted store. Browser: not available
   * (the page keeps its own encrypted copy, see credentialStore).
   */
  credencialLeer(): Promise<{ token?: string }>;
  credencialGuardar(o: { token: string }): Promise<Empty>;
  credencialBorrar(): Promise<Empty>;

  addListener<E extends keyof KovantNativeEvents>(
    event: E,
    handler: (data: KovantNativeEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}
