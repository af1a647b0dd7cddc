// The orb's painter and its frame loop: a chunk of its own, fetched when the first orb is shown,
// so the first screen carries only the canvas and its rules.
import cristalUrl from '../assets/pulso-cristal.svg';
import { coloresPulso, MARCHA_INICIAL, parametrosAnimados, pasoPulso } from './marchaPulso';
import { proporcionPixel, type ParametrosPulso } from './pulso';

const TAU = Math.PI * 2;

let cristal: HTMLImageElement | null = null;
const esperando = new Set<() => void>();

function imagenLista(img: HTMLImageElement | null): img is HTMLImageElement {
  return img !== null && img.complete && img.naturalWidth > 0;
}

/**
 * The crystal picture, loaded once for every orb; `listo` hears when it arrives. Answers how to
 * stop listening.
 */
export function alCargarCristal(listo: () => void): () => void {
  if (cristal === null && typeof Image === 'function') {
    cristal = new Image();
    cristal.decoding = 'async';
    cristal.onload = () => {
      for (const f of [...esperando]) f();
      esperando.clear();
    };
    cristal.src = cristalUrl;
  }
  if (imagenLista(cristal)) return () => undefined;
  esperando.add(listo);
  return () => esperando.delete(listo);
}

const rgba = (rgb: string, a: number) => `rgba(${rgb},${Math.max(0, Math.min(1, a))})`;

function disco(ctx: CanvasRenderingContext2D, c: number, r: number, fill: string | CanvasGradient) {
  ctx.beginPath();
  ctx.arc(c, c, r, 0, TAU);
  ctx.fillStyle = fill;
  ctx.fill();
}

function arco(
  ctx: CanvasRenderingContext2D,
  c: number,
  r: number,
  desde: number,
  largo: number,
  ancho: number,
  color: string,
) {
  ctx.beginPath();
  ctx.arc(c, c, r, desde, desde + largo);
  ctx.lineWidth = ancho;
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** Draws the orb on a square of side `w` CSS pixels. */
export function pintarPulso(ctx: CanvasRenderingContext2D, w: number, p: ParametrosPulso): void {
  const { S, P, L, u, quieto } = p;
  const col = coloresPulso(p.n);
  const c = w / 2;
  const R = c * p.escala * (quieto ? 1 : 1 + 0.012 * Math.sin((TAU * p.t) / 4));
  const d = Math.max(S, P, L);
  const m = quieto ? 0 : p.t;
  const N = 1 + 2.4 * P + 0.8 * L;

  ctx.clearRect(0, 0, w, w);
  ctx.lineCap = 'round';

  // 1. Outer glow.
  const glow = ctx.createRadialGradient(c, c, 0.45 * R, c, c, 1.22 * R);
  glow.addColorStop(0, rgba(col.primario, 0.2 + 0.22 * d));
  glow.addColorStop(1, rgba(col.primario, 0));
  disco(ctx, c, 1.22 * R, glow);

  // 2. Body.
  const bx = c - 0.2 * R;
  const by = c - 0.25 * R;
  const body = ctx.createRadialGradient(bx, by, 0, bx, by, 0.8 * R);
  body.addColorStop(0, '#17407f');
  body.addColorStop(0.55, '#0b2250');
  body.addColorStop(1, '#061231');
  disco(ctx, c, 0.8 * R, body);

  // 3. Inner glow, inside the body.
  ctx.save();
  ctx.beginPath();
  ctx.arc(c, c, 0.8 * R, 0, TAU);
  ctx.clip();
  const ix = c + 0.18 * R;
  const iy = c + 0.5 * R;
  const inner = ctx.createRadialGradient(ix, iy, 0, ix, iy, 0.62 * R);
  inner.addColorStop(0, rgba(col.secundario, 0.3 + 0.15 * d));
  inner.addColorStop(1, rgba(col.secundario, 0));
  ctx.fillStyle = inner;
  ctx.fillRect(0, 0, w, w);
  ctx.restore();

  // 4. The crystal picture.
  if (imagenLista(cristal)) ctx.drawImage(cristal, c - 0.89 * R, c - 0.89 * R, 1.78 * R, 1.78 * R);

  // 5. Wave ring.
  const v = R * (0.03 + 0.26 * u * (0.35 + 0.65 * d));
  const f = S > 0.5 ? 1 : L > 0.5 ? 0.9 : 0.5;
  ctx.beginPath();
  for (let k = 0; k < 56; k++) {
    const ang = (TAU * k) / 56 - Math.PI / 2;
    const q =
      0.5 + 0.5 * Math.sin(1.7 * k + m * (3 + 4 * S + 3 * P)) * Math.sin(0.63 * k - 2.1 * m);
    const largo = 0.025 * R + v * (0.25 + 0.75 * q) * f;
    const r0 = 0.34 * R;
    ctx.moveTo(c + Math.cos(ang) * r0, c + Math.sin(ang) * r0);
    ctx.lineTo(c + Math.cos(ang) * (r0 + largo), c + Math.sin(ang) * (r0 + largo));
  }
  ctx.lineWidth = Math.max(1, 0.018 * R);
  ctx.strokeStyle = rgba(col.luz, 0.35 + 0.55 * Math.min(1, d + 0.2));
  ctx.stroke();

  // 6. Core and its halo.
  const r = R * (0.155 + 0.03 * d + 0.045 * u * (L + S));
  const halo = ctx.createRadialGradient(c, c, 0, c, c, 2.4 * r);
  halo.addColorStop(0, rgba(col.primario, 0.55 + 0.25 * d));
  halo.addColorStop(1, rgba(col.primario, 0));
  disco(ctx, c, 2.4 * r, halo);
  const core = ctx.createRadialGradient(c, c, 0, c, c, r);
  core.addColorStop(0, 'rgba(255,255,255,0.98)');
  core.addColorStop(1, rgba(col.luz, 0.75));
  disco(ctx, c, r, core);

  // 7. Three outer arcs.
  for (let k = 0; k < 3; k++) {
    const desde = 0.3 * m * N + (TAU * k) / 3;
    arco(ctx, c, 0.93 * R, desde, 0.52 * Math.PI, 0.042 * R, rgba(col.primario, 0.18 + 0.12 * d));
    arco(ctx, c, 0.93 * R, desde, 0.52 * Math.PI, 0.015 * R, rgba(col.primario, 0.95));
  }

  // 8. Tick ring.
  const giro = -0.12 * m * N;
  for (const largo of [true, false]) {
    ctx.beginPath();
    for (let i = 0; i < 72; i++) {
      if ((i % 6 === 0) !== largo) continue;
      const ang = (TAU * i) / 72 + giro;
      const hasta = largo ? 0.8 * R : 0.825 * R;
      ctx.moveTo(c + Math.cos(ang) * 0.855 * R, c + Math.sin(ang) * 0.855 * R);
      ctx.lineTo(c + Math.cos(ang) * hasta, c + Math.sin(ang) * hasta);
    }
    ctx.lineWidth = (largo ? 0.016 : 0.01) * R;
    ctx.strokeStyle = rgba(col.primario, largo ? 0.75 : 0.32);
    ctx.stroke();
  }

  // 9. Two inner arcs.
  for (let k = 0; k < 2; k++) {
    arco(
      ctx,
      c,
      0.71 * R,
      -0.55 * m * N + Math.PI * k,
      0.38 * Math.PI,
      0.03 * R,
      rgba(col.secundario, 0.9),
    );
  }

  // 10. Dashed circle.
  ctx.save();
  ctx.setLineDash([0.04 * R, 0.05 * R]);
  ctx.lineDashOffset = -0.08 * m * R;
  arco(ctx, c, 0.58 * R, 0, TAU, 0.012 * R, rgba(col.primario, 0.42));
  ctx.restore();

  // 11. The thinking arc.
  if (P > 0.01) {
    arco(ctx, c, 0.64 * R, 3.4 * m, 0.55 * Math.PI, 0.05 * R, rgba(col.luz, 0.28 * P));
    arco(ctx, c, 0.64 * R, 3.4 * m, 0.55 * Math.PI, 0.022 * R, rgba('255,255,255', 0.9 * P));
  }

  // 12. Compass marks.
  ctx.beginPath();
  for (let k = 0; k < 4; k++) {
    const ang = (Math.PI / 2) * k;
    ctx.moveTo(c + Math.cos(ang) * 0.97 * R, c + Math.sin(ang) * 0.97 * R);
    ctx.lineTo(c + Math.cos(ang) * R, c + Math.sin(ang) * R);
  }
  ctx.lineWidth = Math.max(1, 0.008 * R);
  ctx.strokeStyle = rgba(col.primario, 0.22);
  ctx.stroke();

  // 13. Highlight.
  arco(ctx, c, 0.74 * R, 1.12 * Math.PI, 0.24 * Math.PI, 0.03 * R, 'rgba(255,255,255,0.22)');
}

/** The canvas's context, drawing in CSS pixels. */
function contexto(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  const ctx = canvas.getContext('2d');
  if (ctx === null) return null;
  const ratio = proporcionPixel(window.devicePixelRatio);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

/** One still drawing. */
export function pintarQuieto(canvas: HTMLCanvasElement, s: number, p: ParametrosPulso): void {
  const ctx = contexto(canvas);
  if (ctx) pintarPulso(ctx, s, p);
}

/** What the loop reads at every frame: the state's number and the live level, if any. */
export type LecturaPulso = () => { n: number; vivo: number | null };

/**
 * Animates the orb on the display's frames while the page is visible. Answers how to stop: the
 * frame and the visibility listener go with it.
 */
export function animarPulso(canvas: HTMLCanvasElement, s: number, leer: LecturaPulso): () => void {
  const ctx = contexto(canvas);
  if (ctx === null) return () => undefined;
  let marcha = MARCHA_INICIAL;
  let frame = 0;
  let previo = -1;
  let inicio = -1;

  const dibujar = (ahora: number) => {
    frame = 0;
    if (inicio < 0) inicio = ahora;
    const dt = previo < 0 ? 0 : (ahora - previo) / 1000;
    previo = ahora;
    const k = (ahora - inicio) / 1000;
    const { n, vivo } = leer();
    marcha = pasoPulso(marcha, dt, k, n, vivo);
    pintarPulso(ctx, s, parametrosAnimados(n, marcha, k));
    if (!document.hidden) frame = requestAnimationFrame(dibujar);
  };
  const alVolver = () => {
    if (document.hidden || frame !== 0) return;
    // A fresh frame time, so the weights do not jump over the time away.
    previo = -1;
    frame = requestAnimationFrame(dibujar);
  };

  document.addEventListener('visibilitychange', alVolver);
  frame = requestAnimationFrame(dibujar);
  return () => {
    cancelAnimationFrame(frame);
    frame = 0;
    document.removeEventListener('visibilitychange', alVolver);
  };
}
