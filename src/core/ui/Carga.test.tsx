/*
 * Walks the loading, failure, "no data" and usable states of a read, telling them apart by role:
 * "status" for waiting and quiet notes, "alert" for failures. `Carga` is tested with content,
 * where it forms the whole body, and without it, where a usable answer draws nothing. The short
 * variant and the skeleton follow at the end.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '../settings';
import { Carga, CargaCorta, Esqueleto } from './Carga';

/**
 * The settings object is shared, so the token is put back after each test. The known value lets a
 * case below check that it gets hidden.
 */
const savedToken = settings.token;
beforeEach(() => {
  settings.token = 'tok-secreto-9';
});
afterEach(() => {
  settings.token = savedToken;
});

describe('Carga with its content', () => {
  interface Pagos {
    items: string[];
  }
  const PAGOS: Pagos = { items: ['Ana', 'Luis'] };

  // The function shares its name with the interface above; one is a value and the other a type, so
  // they do not clash. It fixes the empty text and the emptiness rule, leaving each case to vary
  // only the error and the answer.
  function Pagos(props: { err?: string; x: Pagos | null; reintentar?: () => void }) {
    return (
      <Carga {...props} vacio="No hay pagos pendientes." esVacio={(p) => p.items.length === 0}>
        {(p) => (
          <ul aria-label="Pagos">
            {p.items.map((n) => (
              <li key={n}>{n}</li>
            ))}
          </ul>
        )}
      </Carga>
    );
  }

  // Columns after the props: the expected status text, the alert text and whether the list shows.
  // A failure hides the skeleton even when `x` is null, because the error is checked first; with
  // an earlier answer, the alert and the list appear together.
  it.each<[string, { err?: string; x: Pagos | null }, string | null, string | null, boolean]>([
    ['loading', { x: null }, 'Consultando el monitor…', null, false],
    ['a failure before any answer', { err: 'Sin conexión', x: null }, null, 'Sin conexión', false],
    ['an answer', { x: PAGOS }, null, null, true],
    [
      'a failure after an answer keeps it in view',
      { err: 'Sin conexión', x: PAGOS },
      null,
      'Sin conexión',
      true,
    ],
    ['an empty answer', { x: { items: [] } }, 'No hay pagos pendientes.', null, false],
  ])('%s', (_name, props, status, alert, list) => {
    render(<Pagos {...props} reintentar={() => undefined} />);
    if (status === null) expect(screen.queryByRole('status')).toBeNull();
    else expect(screen.getByRole('status')).toHaveTextContent(status);
    if (alert === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(alert);
    if (list) expect(screen.getByRole('list', { name: 'Pagos' })).toHaveTextContent('AnaLuis');
    else expect(screen.queryByRole('list')).toBeNull();
  });

  it('"Reintentar" under a failure reloads while the last answer stays', async () => {
    const reintentar = vi.fn();
    render(<Pagos err="Sin conexión" x={PAGOS} reintentar={reintentar} />);
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(reintentar).toHaveBeenCalledOnce();
    expect(screen.getByRole('list', { name: 'Pagos' })).toBeVisible();
  });

  // The note is decided before the content function is called, so `children` never receives an
  // answer whose `estado` is not "ok".
  it('an answer whose estado is not "ok" shows its note, not the content', () => {
    render(
      <Carga x={{ estado: 'sin_datos', motivo: 'El router no responde.' }}>
        {() => <p>contenido</p>}
      </Carga>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('El router no responde.');
    expect(screen.queryByText('contenido')).toBeNull();
  });
});

describe('Carga', () => {
  // The error wins even though the answer is usable. No `children` are passed, so nothing is drawn
  // below the card.
  it('shows the failure as an alert, ahead of any answer, with a working "Reintentar"', async () => {
    const reintentar = vi.fn();
    render(
      <Carga err="No se pudo conectar con Monitor." x={{ estado: 'ok' }} reintentar={reintentar} />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo conectar con Monitor.');
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(reintentar).toHaveBeenCalledOnce();
  });

  // Only a `motivo` that leaves some text after cleaning is shown. A missing, empty or non-text
  // one falls back to the fixed sentence, and the session token is replaced by "[oculto]".
  it.each([
    [
      'its reason',
      { estado: 'sin_datos', motivo: 'El router no responde.' },
      'El router no responde.',
    ],
    ['the fixed text without a reason', { estado: 'error' }, 'No hay datos disponibles ahora.'],
    [
      'the fixed text for an empty reason',
      { estado: 'error', motivo: '' },
      'No hay datos disponibles ahora.',
    ],
    [
      'the fixed text for a reason that is no text',
      { estado: 'error', motivo: { x: 1 } },
      'No hay datos disponibles ahora.',
    ],
    [
      'its reason with the session token hidden',
      { estado: 'error', motivo: 'El router rechazó tok-secreto-9' },
      'El router rechazó [oculto]',
    ],
  ])('an answer whose estado is not "ok" shows %s as a status', (_n, x, text) => {
    render(<Carga x={x} reintentar={() => undefined} />);
    expect(screen.getByRole('status')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Only null and undefined mean "still loading", so 0 and an empty list count as answers. An
  // answer without `estado` is usable too.
  it.each([
    ['estado ok', { estado: 'ok', datos: [] }],
    ['no estado', { items: [] }],
    ['a list', []],
    ['zero', 0],
  ])('draws nothing for a usable answer (%s)', (_n, x) => {
    const { container } = render(<Carga x={x} />);
    expect(container).toBeEmptyDOMElement();
  });

  // An explicit undefined triggers the default parameter, so a screen can pass its optional text
  // straight through.
  it.each([
    [undefined, 'Consultando el monitor…'],
    ['Leyendo el router…', 'Leyendo el router…'],
  ])('without an answer shows the skeleton named %j', (cargando, name) => {
    render(<Carga x={null} cargando={cargando} />);
    expect(screen.getByRole('status', { name })).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('offers no "Reintentar" when the screen gives no way to retry', () => {
    render(<Carga err="Fallo" x={null} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Fallo');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

// The empty string counts as no failure, so the second case reaches the skeleton.
describe('CargaCorta', () => {
  it.each([
    ['a failure', 'Tiempo agotado', null, 'alert', 'Tiempo agotado'],
    ['no answer yet', '', undefined, 'status', 'Consultando el monitor…'],
  ] as const)('with %s', (_n, err, x, role, text) => {
    render(<CargaCorta err={err} x={x} />);
    expect(screen.getByRole(role)).toHaveTextContent(text);
  });

  // Unlike `Carga`, the short variant never looks at `estado`; a screen using it alone shows no
  // note for such an answer.
  it('draws nothing once there is an answer, even one that is not "ok"', () => {
    const { container } = render(<CargaCorta x={{ estado: 'error' }} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('Esqueleto', () => {
  it('is a status named by its text, "Cargando…" by default', () => {
    render(<Esqueleto />);
    // The text is both the accessible name and the screen-reader-only content, so the two checks
    // cover separate places.
    expect(screen.getByRole('status', { name: 'Cargando…' })).toHaveTextContent('Cargando…');
  });
});
