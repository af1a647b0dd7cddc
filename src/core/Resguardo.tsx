import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { clearLastSummary } from './lastSummary';
import {
  clearStoredFailures,
  errorForLog,
  failureDetail,
  HEALTH_MS,
  isRepeated,
  navegacion,
  nextFailureCount,
  prefersDarkScheme,
  readStoredFailures,
  rescueThemeClass,
  storeFailures,
} from './renderGuard';
import { signOut } from './session';
import { dropSnapshot } from './snapshot';
import { settings } from './settings';

export interface ResguardoProps {
  /** The variant around one overlay screen; without it, the root guard around the shell. */
  pantalla?: boolean;
  /** Closes the failed overlay. */
  alVolver?: () => void;
  children: ReactNode;
}

interface ResguardoState {
  fallo: boolean;
  detalle: string;
  repetido: boolean;
  /** Moves on at each retry so the subtree is built afresh. */
  intento: number;
}

function logFailure(error: unknown, componentStack: string | null | undefined): void {
  try {
    // eslint-disable-next-line no-console -- the app's one diagnostic line: a screen that could not be drawn
    console.error('[KOVANT] fallo al dibujar', errorForLog(error, settings.token), componentStack);
  } catch {
    // A console that fails is no reason to fail again.
  }
}

let guardas = 0;

/** Replaces a subtree that failed to draw with a rescue screen and a way back. */
export class Resguardo extends Component<ResguardoProps, ResguardoState> {
  override state: ResguardoState = { fallo: false, detalle: '', repetido: false, intento: 0 };

  private fallos = 0;
  private readonly tituloId = `resguardo-${String(++guardas)}`;
  private salud: number | undefined;

  static getDerivedStateFromError(error: unknown): Partial<ResguardoState> {
    return { fallo: true, detalle: failureDetail(error, settings.token) };
  }

  override componentDidMount(): void {
    this.iniciarSalud();
  }

  override componentWillUnmount(): void {
    this.pararSalud();
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.pararSalud();
    const raiz = !this.props.pantalla;
    this.fallos = nextFailureCount(this.fallos, raiz ? readStoredFailures() : null);
    if (raiz) {
      // The rescue screen must be seen, not the picture of the last home.
      dropSnapshot();
      storeFailures(this.fallos);
      // A saved summary that cannot be drawn must not be drawn again at the next start.
      clearLastSummary();
    }
    this.setState({ repetido: isRepeated(this.fallos) });
    logFailure(error, info.componentStack);
  }

  private iniciarSalud(): void {
    this.pararSalud();
    this.salud = window.setTimeout(() => {
      this.salud = undefined;
      if (this.state.fallo) return;
      this.fallos = 0;
      if (!this.props.pantalla) clearStoredFailures();
    }, HEALTH_MS);
  }

  private pararSalud(): void {
    if (this.salud !== undefined) window.clearTimeout(this.salud);
    this.salud = undefined;
  }

  private readonly reintentar = (): void => {
    this.setState((s) => ({ fallo: false, detalle: '', repetido: false, intento: s.intento + 1 }));
    this.iniciarSalud();
  };

  private readonly volver = (): void => {
    this.reintentar();
    this.props.alVolver?.();
  };

  private readonly salirYEntrar = async (): Promise<void> => {
    clearStoredFailures();
    try {
      await signOut();
    } catch {
      // The reload below starts clean either way.
    }
    navegacion.recargar();
  };

  override render(): ReactNode {
    const { fallo, detalle, repetido, intento } = this.state;
    if (!fallo) return <Fragment key={intento}>{this.props.children}</Fragment>;

    const pantalla = this.props.pantalla === true;
    const Titulo = pantalla ? 'h2' : 'h1';
    // The root screen stands in for the whole app frame, so it carries the theme itself.
    const tema = pantalla ? undefined : rescueThemeClass(settings.theme, prefersDarkScheme());
    return (
      <section
        role="alert"
        aria-labelledby={this.tituloId}
        className={tema ? `resguardo app ${tema}` : 'resguardo resguardo-pantalla'}
        data-tema={tema}
      >
        <div className="resguardo-marca" aria-hidden="true">
          !
        </div>
        <Titulo id={this.tituloId}>
          {repetido ? 'La pantalla sigue fallando' : 'No se pudo mostrar esta pantalla'}
        </Titulo>
        <p>
          {pantalla
            ? 'El resto de la app sigue funcionando. Vuelve atrás y entra de nuevo.'
            : 'No se perdió nada de tu red ni de tus ventas: solo falló al mostrarse.'}
        </p>
        <p>Si había una operación pendiente, revisa su estado antes de repetirla.</p>
        <div className="resguardo-acciones">
          {pantalla ? (
            <button type="button" className="primario" onClick={this.volver}>
              Volver
            </button>
          ) : (
            <button type="button" className="primario" onClick={this.reintentar}>
              Volver al Panel
            </button>
          )}
          <button type="button" onClick={() => navegacion.recargar()}>
            Recargar la app
          </button>
          {!pantalla && repetido && (
            <button type="button" onClick={() => void this.salirYEntrar()}>
              Cerrar sesión y volver a entrar
            </button>
          )}
        </div>
        {detalle && (
          <details>
            <summary>Detalle técnico (para avisar del fallo)</summary>
            <pre>{detalle}</pre>
          </details>
        )}
      </section>
    );
  }
}
