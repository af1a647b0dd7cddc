/*
 * Decides between the login screen and the signed-in view, and carries out sign-in, sign-out and
 * expiry. Settings and session are shared objects outside React, while the `logged` state is what
 * drives the drawing, so the two have to be changed together. A sign-in from the login form
 * switches the view in place; one that comes back as an address stores the token and reloads the
 * page instead. Launch and opened addresses both pass through handleUrl, and expiry arrives as a
 * window event.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { authReturn, type AuthSignIn } from './authReturn';
import { parseDeepLink } from './deepLinks';
import { eventGen, SESION_VENCIDA } from './events';
import { unsendableChar } from './headerSafe';
import { clearLastSummary } from './lastSummary';
import { Login } from './Login';
import type { SignInRecord } from './login';
import { closeInAppBrowser, launchUrl, onUrlOpen } from './platform';
import { navegacion } from './renderGuard';
import { session, signOut } from './session';
import { saveSettings, saveSettingsAndToken, settings } from './settings';
import { oppositeTheme } from './theme';
import { Toast } from './Toast';
import { Confirmar } from './ui/Confirmar';
import { useKeyboardInset } from './useKeyboardInset';
import { useTheme } from './useTheme';
import { useToast } from './useToast';
import { Vista, type Navegador } from './Vista';
import { dropSnapshot } from './snapshot';

export const SESSION_EXPIRED_NOTE =
  'Tu sesión venció. Inicia sesión de nuevo para seguir trabajando.';
export const AUTH_INVALID = 'Respuesta de acceso no válida';
export const SESSION_UNUSABLE_NOTE =
  'La sesión guardada no se puede usar. Inicia sesión de nuevo para seguir trabajando.';

/** Why a session kept from before cannot go on at this start, or '' when it can. */
function startEnds(): string {
  if (settings.logged !== true) return '';
  // session.vencida holds a generation, so it counts only while that generation is the current
  // one.
  if (session.vencida === session.gen) return SESSION_EXPIRED_NOTE;
  // A token kept by an earlier version that no header can carry would fail every request.
  if (settings.mode === 'real' && unsendableChar(settings.token) !== null) {
    return SESSION_UNUSABLE_NOTE;
  }
  return '';
}

/**
 * Also needs a user name: a stored sign-in without one shows the login screen, and with no note,
 * since startEnds has nothing to report.
 */
function startsSignedIn(): boolean {
  return settings.user !== '' && settings.logged === true && startEnds() === '';
}

/** The root view: the login screen or the signed-in view, with the app-wide chrome. */
export function Shell() {
  const { theme, setTheme, cls } = useTheme();
  // A session already declared expired, or one that cannot be used, ends at once.
  const [startNote] = useState(startEnds);
  const [logged, setLogged] = useState(startsSignedIn);
  // Begins as startNote but changes later, when entrar clears it or expire replaces it; startNote
  // keeps the answer of the first render for the effect below.
  const [sessionNote, setSessionNote] = useState(startNote);
  const { toast, say } = useToast();
  const nav = useRef<Navegador | null>(null);
  // A sign-in link that came while someone is signed in, waiting for the user's answer.
  const [pregunta, setPregunta] = useState<{ signIn: AuthSignIn; actual: string } | null>(null);
  useKeyboardInset();

  const out = useCallback(() => {
    setLogged(false);
    // An open question names the user who is leaving, so it must not outlive the session.
    setPregunta(null);
    void signOut();
  }, []);

  const expire = useCallback(() => {
    setLogged(false);
    setPregunta(null);
    setSessionNote(SESSION_EXPIRED_NOTE);
    void signOut();
  }, []);

  useEffect(() => {
    // Signing out has side effects, so it waits for the effect; the first render already shows the
    // login screen.
    if (startNote !== '') void signOut();
    const onExpired = (e: Event) => {
      // Both values come from the shared objects and not from React state, so a repeated signal is
      // dropped even before the next render. With session.gen at 5, a signal carrying 4 is
      // ignored.
      if (eventGen(e) === session.gen && settings.logged === true) expire();
    };
    window.addEventListener(SESION_VENCIDA, onExpired);
    return () => window.removeEventListener(SESION_VENCIDA, onExpired);
  }, [expire, startNote]);

  const entrar = useCallback((rec: SignInRecord) => {
    settings.logged = true;
    settings.mode = rec.mode;
    settings.role = rec.role;
    // An empty name keeps the stored one.
    settings.user = rec.user || settings.user;
    // Only undefined keeps the stored token; an empty string replaces it.
    if (rec.token !== undefined) settings.token = rec.token;
    saveSettings();
    setSessionNote('');
    setLogged(true);
  }, []);

  const signInReturned = useCallback((r: AuthSignIn) => {
    // The saved summary belongs to the previous account and must not be there when the page starts
    // again.
    clearLastSummary();
    settings.logged = true;
    settings.mode = 'real';
    settings.token = r.token;
    settings.user = r.user;
    settings.role = r.role;
    // The page restarts signed in, so the token must be stored before it goes.
    void saveSettingsAndToken()
      .then(closeInAppBrowser)
      .then(() => navegacion.recargar());
  }, []);

  // As an effect event it sees the current `logged` and settings, while the effect that registers
  // it can run just once per mount.
  const handleUrl = useEffectEvent((url: string) => {
    const link = parseDeepLink(url);
    if (!link) return;
    if (link.kind === 'auth-invalid') {
      say(AUTH_INVALID);
      return;
    }
    if (link.kind === 'auth') {
      const r = authReturn(link.query, {
        token: settings.token,
        logged: settings.logged === true,
        user: settings.user,
      });
      if (r.kind === 'toast') say(r.text);
      if (r.kind === 'ask') setPregunta({ signIn: r.signIn, actual: r.actual });
      if (r.kind === 'sign-in') signInReturned(r);
      return;
    }
    // Other links need the mounted signed-in view; on the login screen they are dropped.
    if (logged) nav.current?.link(link);
  });

  useEffect(() => {
    // Both platform calls answer later, possibly after an unmount. `gone` stops a late launch
    // address from being handled.
    let gone = false;
    let off: (() => void) | null = null;
    void launchUrl().then((u) => {
      if (!gone && u) handleUrl(u);
    });
    void onUrlOpen((u) => handleUrl(u)).then((o) => {
      // The cleanup ran before there was anything to unsubscribe, so a late subscription is
      // released here.
      if (gone) o();
      else off = o;
    });
    return () => {
      gone = true;
      off?.();
    };
  }, []);

  // The picture of the last home is only for a signed-in start.
  useEffect(() => {
    if (!logged) dropSnapshot();
  }, [logged]);

  const line = <Toast text={toast} />;

  return (
    <div className={`app ${cls}`}>
      {logged ? (
        <Vista
          cls={cls}
          theme={theme}
          setTheme={setTheme}
          cambiarTema={() => setTheme(oppositeTheme(cls))}
          say={say}
          out={out}
          toast={line}
          navRef={nav}
        />
      ) : (
        <>
          <header className="cromo">
            {line}
            {sessionNote !== '' && (
              <p className="nota-sesion" role="alert">
                {sessionNote}
              </p>
            )}
          </header>
          <Login entrar={entrar} />
        </>
      )}
      <Confirmar
        c={
          pregunta && {
            titulo: `¿Entrar como ${pregunta.signIn.user}?`,
            texto: (
              <>
                Se cerrará la sesión de <bdi>{pregunta.actual}</bdi>.
              </>
            ),
            boton: 'Entrar',
          }
        }
        busy={false}
        si={() => {
          // Uses the sign-in kept with the question, so the link is not parsed a second time.
          if (pregunta) signInReturned(pregunta.signIn);
          setPregunta(null);
        }}
        no={() => setPregunta(null)}
      />
    </div>
  );
}
