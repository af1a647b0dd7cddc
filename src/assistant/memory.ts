import { onSignOut } from '../core/session';

/** One turn of the conversation Corvan is told about: "u" the user, "a" Corvan. */
export interface Turno {
  r: 'u' | 'a';
  t: string;
}

/** A mail prepared on the phone, waiting for the user's "Enviar". */
export interface MailDraft {
  /** Recipient address; may be empty. */
  para: string;
  asunto: string;
  texto: string;
}

/** Turns kept; the question just added plus the 11 before it, which travel with it. */
export const HIST_MAX = 12;

/**
 * The context every question shares (the chat, the call, the camera): one per running app, in
 * memory only.
 */
export const assistantMemory: { hist: Turno[]; zona: string | null; fallos: number } = {
  hist: [],
  zona: null,
  fallos: 0,
};

let draft: MailDraft | null = null;

/** Adds a turn and drops the oldest ones beyond `HIST_MAX`. */
export function rememberTurn(r: Turno['r'], t: string): void {
  assistantMemory.hist.push({ r, t });
  const extra = assistantMemory.hist.length - HIST_MAX;
  if (extra > 0) assistantMemory.hist.splice(0, extra);
}

export function mailDraft(): MailDraft | null {
  return draft;
}

/** A new draft replaces the old one; null empties the slot. */
export function setMailDraft(next: MailDraft | null): void {
  draft = next;
}

export function forgetAssistant(): void {
  assistantMemory.hist = [];
  assistantMemory.zona = null;
  assistantMemory.fallos = 0;
  draft = null;
}

// Sign-out forgets what was said and the draft, so the next user starts with neither.
onSignOut(forgetAssistant);
