// The sign-in screen of a fresh install, drawn by index.html itself before any module loads; the
// app draws the same screen over it with its first render (see "The first start" in
// docs/architecture.md). No React here: the markup is plain text and the inline script a plain
// function.
import { cuadroPintado } from './primerCuadro';

/** The attribute that marks the drawn-ahead screen inside `#root`. */
export const PREVIA_ATTR = 'data-previa';
/** Where the drawn-ahead screen keeps the index of the last button tapped on it. */
export const TOQUE_ATTR = 'data-toque';

/**
 * What `<Shell />` draws on a fresh install (no saved settings), less the theme's class, which
 * the inline script adds. Hand-kept: `entradaPrevia.test.tsx` renders the app and fails with the
 * markup to put here whenever the sign-in screen changes. One element a line; the line breaks
 * and indents are taken out (`previaHtml`).
 */
const PREVIA_LINES = `
<div class="app" ${PREVIA_ATTR} hidden>
  <header class="cromo"><div role="status" aria-live="polite" class="toast-zona"></div></header>
  <main class="login">
    <div class="login-marca">
      <canvas role="img" aria-label="Corvan en reposo" width="96" height="96" data-animado="" style="width: 96px; height: 96px;" class="pulso"></canvas>
      <h1>KOVANT</h1>
      <p class="login-lema">Ventas, equipos y Corvan, en tu bolsillo.</p>
    </div>
    <button type="button" class="btn btn-primario btn-google"><span aria-hidden="true" class="g-marca">G</span>Continuar con Google</button>
    <button type="button" aria-expanded="false" aria-controls="P0-0" class="btn btn-secundario">Entrar con código de acceso</button>
    <section aria-labelledby="P0-0-demo" class="tarjeta login-demo">
      <h2 id="P0-0-demo">Probar sin conexión</h2>
      <p>Usa datos de ejemplo. No inicia sesión ni se conecta al monitor.</p>
      <p class="etiqueta">Rol de ejemplo</p>
      <div role="tablist" aria-label="Rol de ejemplo" class="segmentos">
        <button type="button" role="tab" aria-selected="true" tabindex="0">Administrador</button>
        <button type="button" role="tab" aria-selected="false" tabindex="-1">Técnico</button>
        <button type="button" role="tab" aria-selected="false" tabindex="-1">Vendedor</button>
      </div>
      <button type="button" class="btn btn-primario">Probar en modo demostración</button>
    </section>
  </main>
</div>`;

/** The markup written into `#root` of index.html. */
export function previaHtml(): string {
  return PREVIA_LINES.replace(/\n\s*/g, '');
}

/**
 * Runs as an inline script right after `#root` in index.html, before any module: it must use
 * nothing from outside its own body. On a fresh install (no `kovant.cfg`) it shows the screen
 * in the theme the app will pick ("auto": dark when the phone asks or from 19:00 to 6:00) and
 * keeps the last button tapped for the app; any other start gets its screen from the app, so
 * the drawn-ahead one goes before the first paint.
 */
export function mostrarPrevia(doc: Document, win: Window, now: Date): boolean {
  const el = doc.querySelector('[data-previa]');
  if (!el) return false;
  try {
    if (win.localStorage.getItem('kovant.cfg') !== null) throw new Error('ya configurada');
    let oscuro = false;
    try {
      oscuro = win.matchMedia('(prefers-color-scheme: dark)').matches;
    } catch {
      oscuro = false;
    }
    const h = now.getHours();
    el.classList.add(oscuro || h >= 19 || h < 6 ? 'N' : 'L');
    el.addEventListener('click', (e) => {
      const b = e.target instanceof Element ? e.target.closest('button') : null;
      const i = b ? Array.from(el.querySelectorAll('button')).indexOf(b) : -1;
      if (i >= 0) el.setAttribute('data-toque', String(i));
    });
    el.removeAttribute('hidden');
    return true;
  } catch {
    el.remove();
    return false;
  }
}

/** What the user did on the drawn-ahead screen: the button with focus and the one tapped. */
export interface Previa {
  foco: number;
  toque: number;
}

/** Takes the drawn-ahead screen out of `root`, with what the user did on it; null when none. */
export function tomarPrevia(root: Element): Previa | null {
  const el = root.querySelector(`[${PREVIA_ATTR}]`);
  if (!el) return null;
  const buttons = Array.from(el.querySelectorAll('button'));
  const active = root.ownerDocument.activeElement;
  const foco = buttons.findIndex((b) => b === active);
  const toque = Number(el.getAttribute(TOQUE_ATTR) ?? '-1');
  root.replaceChildren();
  return { foco, toque: Number.isInteger(toque) ? toque : -1 };
}

/**
 * Gives the app's own screen what the user did on the drawn-ahead one: the focus back on the
 * same button, and a tap made before the app was there. Only on the sign-in screen it replaced.
 */
export function devolverPrevia(root: Element, previa: Previa | null): void {
  if (previa === null || !root.querySelector('.login')) return;
  const buttons = Array.from(root.querySelectorAll('button'));
  if (previa.foco >= 0) buttons[previa.foco]?.focus();
  if (previa.toque >= 0) buttons[previa.toque]?.click();
}

/**
 * Settles once the drawn-ahead screen is on the glass, or at once when there is none: the app's
 * first render waits for it, so its own work does not hold the first paint.
 */
export function trasPrimerCuadro(root: Element): Promise<void> {
  return root.querySelector(`[${PREVIA_ATTR}]`) ? cuadroPintado() : Promise.resolve();
}
