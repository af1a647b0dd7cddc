// Attachments of a question: the checks made when they are picked, and their preparation
// (a photo read by Monitor's image reader, any other file uploaded) when they are sent.
import { readImage, uploadAttachment } from '../assistant/corvanApi';
import { formatNumberPoint } from '../core/ui/format';

export const MAX_ADJUNTOS = 4;
export const MAX_BYTES = 8 * 1024 * 1024;
export const PHOTO_MAX_SIDE = 1280;
export const JPEG_QUALITY = 0.82;
export const MAX_PIXELS = 25_000_000;

export const TXT_VACIO = 'El archivo está vacío.';
export const TXT_GRANDE = 'Elige un archivo de hasta 8 MB.';
export const TXT_DEMASIADOS = 'Puedes enviar hasta 4 adjuntos por mensaje.';
export const TXT_FOTO_ILEGIBLE = 'No pude abrir esta foto. Prueba con JPEG, PNG o WebP.';
export const TXT_FOTO_ENORME = 'La foto es demasiado grande. Elige una copia de menor resolución.';
export const TXT_ARCHIVO_ILEGIBLE = 'No pude abrir el archivo.';

const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const PHOTO_NAME = /\.(?:jpe?g|png|webp)$/i;

/** Throws the message of a file that cannot be attached. */
export function checkAttachment(file: { size: number }): void {
  if (file.size <= 0) throw new Error(TXT_VACIO);
  if (file.size > MAX_BYTES) throw new Error(TXT_GRANDE);
}

export function isPhotoFile(file: { type: string; name: string }): boolean {
  return PHOTO_TYPES.has(file.type) || PHOTO_NAME.test(file.name);
}

export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${String(bytes)} B`;
  if (bytes < 1_048_576) return `${String(Math.ceil(bytes / 1024))} KB`;
  return `${formatNumberPoint(bytes / 1_048_576, 1)} MB`;
}

/**
 * What a pick adds, judged on the whole pick: the message that refuses all of it, or null.
 * `soloFotos`: the gallery entry, which offers photos only.
 */
export function pickError(
  pendientes: number,
  files: readonly File[],
  soloFotos: boolean,
): string | null {
  if (pendientes + files.length > MAX_ADJUNTOS) return TXT_DEMASIADOS;
  for (const f of files) {
    try {
      checkAttachment(f);
    } catch (e) {
      return e instanceof Error ? e.message : TXT_ARCHIVO_ILEGIBLE;
    }
    // A gallery that ignores the filter must not slip a document in as a photo.
    if (soloFotos && !isPhotoFile(f)) return TXT_FOTO_ILEGIBLE;
  }
  return null;
}

/** What `shrinkPhoto` needs of the page; tests pass their own. */
export interface PhotoTools {
  load: (url: string) => Promise<{ width: number; height: number; source: CanvasImageSource }>;
  /** Draws on a canvas of that size and answers the JPEG's data URL. */
  encode: (source: CanvasImageSource, width: number, height: number, quality: number) => string;
  url: (file: Blob) => string;
  release: (url: string) => void;
}

export const pagePhotoTools: PhotoTools = {
  load: (url) =>
    new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () =>
        resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img });
      img.onerror = () => reject(new Error(TXT_FOTO_ILEGIBLE));
      img.src = url;
    }),
  encode: (source, width, height, quality) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error(TXT_FOTO_ILEGIBLE);
    ctx.drawImage(source, 0, 0, width, height);
    return canvas.toDataURL('image/jpeg', quality);
  },
  url: (file) => URL.createObjectURL(file),
  release: (url) => URL.revokeObjectURL(url),
};

/** The sides a photo is drawn at: at most 1280 px on the longer side, at least 1 px. */
export function shrunkSides(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, PHOTO_MAX_SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A photo as the base64 of a JPEG, shrunk; its temporary address is released in every case. */
export async function shrinkPhoto(file: Blob, tools: PhotoTools = pagePhotoTools): Promise<string> {
  const url = tools.url(file);
  try {
    let img: Awaited<ReturnType<PhotoTools['load']>>;
    try {
      img = await tools.load(url);
    } catch {
      throw new Error(TXT_FOTO_ILEGIBLE);
    }
    if (!img.width || !img.height || img.width * img.height > MAX_PIXELS) {
      throw new Error(TXT_FOTO_ENORME);
    }
    const { width, height } = shrunkSides(img.width, img.height);
    const data = tools.encode(img.source, width, height, JPEG_QUALITY);
    const comma = data.indexOf(',');
    if (!data.startsWith('data:image/jpeg') || comma < 0) throw new Error(TXT_FOTO_ILEGIBLE);
    return data.slice(comma + 1);
  } finally {
    tools.release(url);
  }
}

/** The whole file as base64, without the data-URL prefix. */
export function fileBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const out = typeof reader.result === 'string' ? reader.result : '';
      const comma = out.indexOf(',');
      if (comma < 0) reject(new Error(TXT_ARCHIVO_ILEGIBLE));
      else resolve(out.slice(comma + 1));
    };
    reader.onerror = () => reject(new Error(TXT_ARCHIVO_ILEGIBLE));
    reader.readAsDataURL(file);
  });
}

/** Prepares one file for a question and answers the id the question passes. */
export async function prepareAttachment(file: File): Promise<{ id: string }> {
  checkAttachment(file);
  if (isPhotoFile(file)) {
    const lectura = await readImage(await shrinkPhoto(file), '');
    return { id: lectura.id };
  }
  let b64: string;
  try {
    b64 = await fileBase64(file);
  } catch {
    throw new Error(TXT_ARCHIVO_ILEGIBLE);
  }
  const info = await uploadAttachment(file.name, b64);
  return { id: info.id };
}
