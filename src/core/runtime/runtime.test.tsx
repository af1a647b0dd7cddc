import {
  Component,
  createContext,
  StrictMode,
  use,
  useEffect,
  useEffectEvent,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { act, render, screen } from '@testing-library/react';
import { componentStack, type NodoArbol } from './componentStack';

function Interior() {
  return null;
}
function Exterior() {
  return null;
}
Exterior.displayName = 'Exterior visible';

describe('componentStack', () => {
  const fila = (type: unknown, padre: NodoArbol | null = null): NodoArbol => ({ type, __: padre });
  it.each<[string, NodoArbol | null, string]>([
    ['nothing', null, ''],
    [
      'a function, then its display name',
      fila(Interior, fila(Exterior)),
      '\n    at Interior\n    at Exterior visible',
    ],
    [
      'elements and fragments left out',
      fila('div', fila(Interior, fila(undefined))),
      '\n    at Interior',
    ],
    ['an anonymous function left out', fila(() => null, fila(Interior)), '\n    at Interior'],
  ])('%s', (_, vnode, stack) => {
    expect(componentStack(vnode)).toBe(stack);
  });

  it('stops on a tree that loops', () => {
    const a: NodoArbol = { type: Interior };
    a.__ = a;
    expect(componentStack(a).split('\n').length).toBe(201);
  });
});

class Guarda extends Component<{ children: ReactNode; vio: (stack: string | undefined) => void }> {
  override state = { fallo: false };
  static getDerivedStateFromError() {
    return { fallo: true };
  }
  override componentDidCatch(_: unknown, info: { componentStack?: string | null }) {
    this.props.vio(info.componentStack ?? undefined);
  }
  override render() {
    return this.state.fallo ? <p>caído</p> : this.props.children;
  }
}

function Rota(): ReactNode {
  throw new Error('roto');
}

describe('the runtime behind the React API', () => {
  it('a root made with React’s options logs nothing of an error its boundary caught, and hands the boundary the components it went through', () => {
    const consola = [
      vi.spyOn(console, 'error'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'log'),
    ];
    const vio = vi.fn();
    const sitio = document.body.appendChild(document.createElement('div'));
    const root = createRoot(sitio, { onCaughtError: () => undefined });
    act(() => {
      root.render(
        <StrictMode>
          <Guarda vio={vio}>
            <Exterior />
            <Rota />
          </Guarda>
        </StrictMode>,
      );
    });
    expect(sitio.textContent).toBe('caído');
    expect(vio).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^\n {4}at Rota\n {4}at Guarda/),
    );
    for (const c of consola) expect(c).not.toHaveBeenCalled();
    act(() => root.unmount());
    expect(sitio.textContent).toBe('');
    sitio.remove();
  });

  it('an effect event calls the latest callback without restarting the effect', () => {
    const vistos: number[] = [];
    let tick: () => void = () => undefined;
    let arranques = 0;
    function Contador({ n }: { n: number }) {
      const leer = useEffectEvent(() => vistos.push(n));
      useEffect(() => {
        arranques++;
        tick = leer;
      }, []);
      return null;
    }
    const { rerender } = render(<Contador n={1} />);
    tick();
    rerender(<Contador n={2} />);
    tick();
    expect(vistos).toEqual([1, 2]);
    expect(arranques).toBe(1);
  });

  it('an outside store read with useSyncExternalStore draws each change, and lets go on unmount', () => {
    let valor = 'a';
    const oyentes = new Set<() => void>();
    const store = {
      subscribe: (f: () => void) => {
        oyentes.add(f);
        return () => oyentes.delete(f);
      },
      get: () => valor,
      set: (v: string) => {
        valor = v;
        for (const f of oyentes) f();
      },
    };
    function Lector() {
      return <p>{useSyncExternalStore(store.subscribe, store.get)}</p>;
    }
    const { unmount } = render(<Lector />);
    expect(screen.getByText('a')).toBeInTheDocument();
    act(() => store.set('c'));
    expect(screen.getByText('c')).toBeInTheDocument();
    unmount();
    expect(oyentes.size).toBe(0);
  });

  it('flushSync draws the change before it returns; a portal draws into its own node; use reads a context', () => {
    const Tema = createContext('claro');
    const destino = document.body.appendChild(document.createElement('div'));
    let subir: (() => void) | undefined;
    function Caja() {
      const [n, setN] = useState(0);
      useEffect(() => {
        subir = () => setN((x) => x + 1);
      }, []);
      return (
        <>
          <p>n={n}</p>
          {createPortal(<span>{use(Tema)}</span>, destino)}
        </>
      );
    }
    render(
      <Tema.Provider value="oscuro">
        <Caja />
      </Tema.Provider>,
    );
    expect(destino.textContent).toBe('oscuro');
    flushSync(() => subir?.());
    expect(screen.getByText('n=1')).toBeInTheDocument();
    destino.remove();
  });
});
