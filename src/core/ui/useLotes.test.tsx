/*
 * Checks the batch hook through a small list component that draws `limite` rows and a sentinel
 * while `hayMas` holds. A fake IntersectionObserver records each observer in `observados`, and the
 * tests play the scrolling by calling the newest one's callback. The list is emptied and the fake
 * installed before each test, so observers from one test never count in the next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLotes } from './useLotes';

interface Observado {
  cb: (entries: { isIntersecting: boolean }[]) => void;
  root: Element | null;
  margin: string | undefined;
  el: Element | null;
  off: boolean;
}

let observados: Observado[] = [];
/**
 * The hook watches anew after each batch, so the last one recorded is the live one.
 */
const ultimo = () => observados.at(-1);
/**
 * `act` applies the state update and runs the effects, so the next observer is in place before the
 * following line.
 */
const acercar = (v = true) => act(() => ultimo()?.cb([{ isIntersecting: v }]));

function Lista({ total, clave }: { total: number; clave: string }) {
  const { limite, hayMas, centinela } = useLotes(total, clave, { primeras: 3, lote: 2 });
  return (
    <div data-scroll="" data-testid="caja">
      <ul>
        {Array.from({ length: limite }, (_, i) => (
          <li key={i}>{`Fila ${String(i)}`}</li>
        ))}
      </ul>
      {hayMas && <div ref={centinela} data-testid="centinela" />}
    </div>
  );
}

const filas = () => screen.queryAllByRole('listitem').length;

describe('useLotes', () => {
  beforeEach(() => {
    observados = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        o: Observado;
        constructor(
          cb: Observado['cb'],
          opts: { root?: Element | null; rootMargin?: string } = {},
        ) {
          this.o = { cb, root: opts.root ?? null, margin: opts.rootMargin, el: null, off: false };
          observados.push(this.o);
        }
        observe(el: Element) {
          this.o.el = el;
        }
        disconnect() {
          this.o.off = true;
        }
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws the first rows at once and a batch each time the end comes near, up to the total', () => {
    render(<Lista total={6} clave="a" />);
    expect(filas()).toBe(3);
    // Watched inside the screen's scrolling box, well before it is in sight.
    expect(ultimo()).toMatchObject({
      root: screen.getByTestId('caja'),
      el: screen.getByTestId('centinela'),
      margin: '0px 0px 800px 0px',
    });
    // A report of not being in sight is ignored and leaves the observer connected, so the next
    // call reaches the same one.
    acercar(false);
    expect(filas()).toBe(3);
    acercar();
    expect(filas()).toBe(5);
    // The limit grows from 5 to 7 but is cut to the total, 6, which also removes the sentinel.
    acercar();
    expect(filas()).toBe(6);
    expect(screen.queryByTestId('centinela')).toBeNull();
    expect(observados.every((o) => o.off)).toBe(true);
  });

  it('a new key starts again from the first rows', () => {
    const { rerender } = render(<Lista total={10} clave="a" />);
    acercar();
    expect(filas()).toBe(5);
    // Drawing again with the same key must keep the 5 rows reached so far.
    rerender(<Lista total={10} clave="a" />);
    expect(filas()).toBe(5);
    rerender(<Lista total={10} clave="b" />);
    expect(filas()).toBe(3);
  });

  it('a short list is drawn whole and watches nothing', () => {
    render(<Lista total={2} clave="a" />);
    expect(filas()).toBe(2);
    expect(observados).toEqual([]);
  });

  it('without an observer every row is drawn at once', () => {
    // Replaces the fake set in `beforeEach`; the hook tests with `typeof`, so a global that exists
    // but is undefined counts as no observer.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Lista total={40} clave="a" />);
    expect(filas()).toBe(40);
  });
});
