import { useTheme } from './core/useTheme';

/** The signed-out loading page; the shell takes this place. */
export function App() {
  const { cls } = useTheme();
  return (
    <main className={`app ${cls}`} aria-busy="true">
      <h1 className="marca">KOVANT</h1>
      <p role="status">Cargando…</p>
    </main>
  );
}
