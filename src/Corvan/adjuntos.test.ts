/*
 * Checks the attachment rules without a real canvas or large files. Sizes are faked on empty
 * `File` objects, and `shrinkPhoto` receives a fake `PhotoTools` that records what was drawn and
 * which addresses were released. The tables put cases on both sides of the limits, so a changed
 * limit or rounding shows up as a named row.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_BYTES,
  TXT_DEMASIADOS,
  TXT_FOTO_ENORME,
  TXT_FOTO_ILEGIBLE,
  TXT_GRANDE,
  TXT_VACIO,
  formatFileSize,
  isPhotoFile,
  pickError,
  shrinkPhoto,
  shrunkSides,
  type PhotoTools,
} from './adjuntos';

const file = (name: string, size: number, type = '') =>
  new File([new Uint8Array(0)], name, { type }) as File & { size: number };
/**
 * A file's `size` is a read-only getter, so it is overridden on the instance. This gives a 20 MB
 * file without allocating 20 MB.
 */
const sized = (name: string, size: number, type = '') => {
  const f = file(name, size, type);
  Object.defineProperty(f, 'size', { value: size });
  return f;
};

describe('sizes and kinds', () => {
  // KB are rounded up: 1025 / 1024 is just over 1 and shows as 2 KB, and one byte below a megabyte
  // still reads 1024 KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1025, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [MAX_BYTES, '8.0 MB'],
    [2_621_440, '2.5 MB'],
  ])('%d bytes are %s', (bytes, shown) => {
    expect(formatFileSize(bytes)).toBe(shown);
  });

  // Either the type or the extension is enough. An empty type falls back to the name in any letter
  // case, and a name without extension passes by its type.
  it.each([
    ['a.jpg', 'image/jpeg', true],
    ['IMG.PNG', '', true],
    ['foto.WebP', '', true],
    ['foto.heic', 'image/heic', false],
    ['doc.pdf', 'application/pdf', false],
    ['sin-nombre', 'image/png', true],
  ])('%s (%s) is a photo: %s', (name, type, photo) => {
    expect(isPhotoFile({ name, type })).toBe(photo);
  });
});

describe('a pick is judged whole', () => {
  // The limit is 4 with the pending ones included: 2 + 3 is refused and 2 + 2 passes. One bad file
  // refuses the whole pick, even when those before it are good.
  it.each([
    [
      'three more when two are pending',
      2,
      [sized('a.pdf', 10), sized('b.pdf', 10), sized('c.pdf', 10)],
      false,
      TXT_DEMASIADOS,
    ],
    ['two more when two are pending', 2, [sized('a.pdf', 10), sized('b.pdf', 10)], false, null],
    [
      'a 20 MB photo among good ones',
      0,
      [sized('a.jpg', 10), sized('b.jpg', 20 * 1024 * 1024)],
      true,
      TXT_GRANDE,
    ],
    ['an empty file', 0, [sized('a.txt', 0)], false, TXT_VACIO],
    [
      'a document from the gallery',
      0,
      [sized('a.pdf', 10, 'application/pdf')],
      true,
      TXT_FOTO_ILEGIBLE,
    ],
    [
      'a document from the documents entry',
      0,
      [sized('a.pdf', 10, 'application/pdf')],
      false,
      null,
    ],
  ])('%s', (_n, pending, files, fotos, expected) => {
    expect(pickError(pending, files, fotos)).toBe(expected);
  });
});

describe('shrinkPhoto', () => {
  function tools(width: number, height: number, fails = false) {
    // `drawn` stays null until `encode` runs, and `released` collects each address handed back.
    const t = {
      released: [] as string[],
      drawn: null as null | [number, number, number],
      load: () =>
        fails
          ? Promise.reject(new Error('decode'))
          : Promise.resolve({ width, height, source: {} as CanvasImageSource }),
      encode: (_s: CanvasImageSource, w: number, h: number, q: number) => {
        t.drawn = [w, h, q];
        return 'data:image/jpeg;base64,QUJD';
      },
      url: () => 'blob:foto',
      release: (u: string) => t.released.push(u),
    } satisfies PhotoTools & Record<string, unknown>;
    return t;
  }

  // For 4000x3000 the scale is 1280 / 4000 = 0.32, which gives 1280x960. A small photo is never
  // enlarged. For 1x9000 the width would round to 0 and is held at 1.
  it.each([
    [4000, 3000, 1280, 960],
    [800, 600, 800, 600],
    [1, 9000, 1, 1280],
  ])('%dx%d is drawn at %dx%d', (w, h, sw, sh) => {
    expect(shrunkSides(w, h)).toEqual({ width: sw, height: sh });
  });

  it('answers the base64 without its prefix, at quality 0.82', async () => {
    const t = tools(4000, 3000);
    expect(await shrinkPhoto(new Blob(), t)).toBe('QUJD');
    expect(t.drawn).toEqual([1280, 960, 0.82]);
    expect(t.released).toEqual(['blob:foto']);
  });

  // 6000 x 5000 is 30 million pixels, over the 25 million allowed. A zero side gets the same
  // message. The loader's own "decode" error is replaced by the readable one, and the address is
  // released on all three failures.
  it.each([
    ['cannot be decoded', tools(10, 10, true), TXT_FOTO_ILEGIBLE],
    ['has too many pixels', tools(6000, 5000), TXT_FOTO_ENORME],
    ['has no width', tools(0, 100), TXT_FOTO_ENORME],
  ])('a photo that %s is refused and its address released', async (_n, t, message) => {
    await expect(shrinkPhoto(new Blob(), t)).rejects.toThrow(message);
    expect(t.released).toEqual(['blob:foto']);
  });
});
