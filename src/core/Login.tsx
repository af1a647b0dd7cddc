/*
 * Shows the three ways in and reports their failures in one shared notice. An access code is
 * exchanged for a record and the demonstration builds one locally; both hand it to `entrar`.
 * Google first asks the server whether that sign-in is available and then opens the browser, so
 * its path ends here without a record. `google` and `sendCode` share one lock, so the two cannot
 * run at the same time.
 */
import { useId, useRef, useState } from 'react';
import { codeFailureMessage } from './authReturn';
import {
  DEMO_ROLES,
  demoRecord,
  GOOGLE_UNSET,
  googleSignInUrl,
  signInWithCode,
  type DemoRole,
  type SignInRecord,
} from './login';
import { authStatus } from './monitorClient';
import { openInAppBrowser } from './platform';
import { Aviso } from './ui/Carga';
import { Segmentos } from './ui/Elecciones';
import { Entrada } from './ui/Entrada';
import { Pulso } from '../assistant/Pulso';

export const CODE_EMPTY = 'Escribe o pega el código de acceso.';

/**
 * `Segmentos` takes pairs of value and label; a role's name serves as both.
 */
const ROLE_OPTS = DEMO_ROLES.map((r) => [r, r] as const);

export interface LoginProps {
  entrar: (rec: SignInRecord) => void;
}

/** The three ways in: Google through Monitor, an access code, or the demonstration. */
export function Login({ entrar }: LoginProps) {
  // Shared by both requests: the Google button is disabled and reads "Conectando…" during a code
  // sign-in too.
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [codeOpen, setCodeOpen] = useState(false);
  const [code, setCode] = useState('');
  const [demoRole, setDemoRole] = useState<DemoRole>('Administrador');
  // The lock proper. A ref changes at once, whereas `busy` changes with the next render, so a
  // second tap in between would still see it false.
  const running = useRef(false);
  // Ties the code button to the panel it opens and, with "-demo" added, the demonstration section
  // to its heading.
  const codeId = useId();

  async function google() {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setMessage('');
    // A server that cannot be reached comes back as `ok: false` with its reason in `why`, ready to
    // show, so there is no catch here.
    const st = await authStatus();
    // Released before the result is looked at, so the early returns below leave the button usable.
    running.current = false;
    setBusy(false);
    if (!st.ok) {
      setMessage(st.why);
      return;
    }
    // Only an explicit true goes on; a missing value counts as not set up.
    if (st.google !== true) {
      setMessage(GOOGLE_UNSET);
      return;
    }
    await openInAppBrowser(googleSignInUrl());
  }

  async function sendCode() {
    if (running.current) return;
    // Checked before the lock is taken, so this return has nothing to release. The trim serves the
    // check alone: `signInWithCode` gets the code as typed.
    if (code.trim() === '') {
      setMessage(CODE_EMPTY);
      return;
    }
    running.current = true;
    setBusy(true);
    setMessage('');
    try {
      const rec = await signInWithCode(code);
      // Lock and button are freed before `entrar` takes over, so the screen does not stay blocked
      // if the caller keeps it up.
      running.current = false;
      setBusy(false);
      entrar(rec);
    } catch (e) {
      running.current = false;
      setBusy(false);
      // The typed code stays in the field, so the user can correct it and send again.
      setMessage(codeFailureMessage(e));
    }
  }

  return (
    <main className="login">
      <div className="login-marca">
        <Pulso s={96} />
        <h1>KOVANT</h1>
        <p className="login-lema">Ventas, equipos y Corvan, en tu bolsillo.</p>
      </div>

      <button
        type="button"
        className="btn btn-primario btn-google"
        disabled={busy}
        onClick={() => void google()}
      >
        <span className="g-marca" aria-hidden="true">
          G
        </span>
        {busy ? 'Conectando…' : 'Continuar con Google'}
      </button>

      {message !== '' && <Aviso tono="wn">{message}</Aviso>}

      <button
        type="button"
        className="btn btn-secundario"
        aria-expanded={codeOpen}
        aria-controls={codeId}
        onClick={() => setCodeOpen((o) => !o)}
      >
        Entrar con código de acceso
      </button>
      {codeOpen && (
        <div id={codeId}>
          <Entrada
            value={code}
            onChange={setCode}
            onSend={() => void sendCode()}
            placeholder="Pega tu código"
            label="Código de acceso"
            sendLabel="Entrar"
            icon="send"
            autoFocus
          />
        </div>
      )}

      <section className="tarjeta login-demo" aria-labelledby={`${codeId}-demo`}>
        <h2 id={`${codeId}-demo`}>Probar sin conexión</h2>
        <p>Usa datos de ejemplo. No inicia sesión ni se conecta al monitor.</p>
        <p className="etiqueta">Rol de ejemplo</p>
        <Segmentos opts={ROLE_OPTS} v={demoRole} set={setDemoRole} label="Rol de ejemplo" />
        <button
          type="button"
          className="btn btn-primario"
          onClick={() => entrar(demoRecord(demoRole))}
        >
          Probar en modo demostración
        </button>
      </section>
    </main>
  );
}
