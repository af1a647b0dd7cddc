import { useCallback, useEffect, useRef, useState } from 'react';
import { VERSION_CHECK_INTERVAL_MS } from './cycles';
import { currentVersion, installApk, onNative } from './nativeCalls';
import { session } from './session';
import { settings } from './settings';
import { checkVersion, fetchVersion, installUpdate, type VersionRecord } from './update';

export const IDLE = -1;

export interface UpdateState {
  /** The package on offer, or null. */
  upd: VersionRecord | null;
  /** Percentage of the install under way, -1 when idle. */
  installProgress: number;
  /** Installed version name. */
  ver: string;
  /** Time of the last successful version fetch, ms; 0 when none. */
  rev: number;
  /** A version check; `asked` (the user asked for it) toasts its outcome. */
  buscar: (asked?: boolean) => Promise<void>;
  /** Installs the offer. */
  instalar: () => Promise<void>;
}

/**
 * The self-update of a signed-in session: checks at start and every 6 hours (also in the
 * background), on request, and installs the offer.
 */
export function useUpdate(say: (text: string) => void): UpdateState {
  const [upd, setUpd] = useState<VersionRecord | null>(null);
  const [installProgress, setInstallProgress] = useState(IDLE);
  const [ver, setVer] = useState('');
  const [rev, setRev] = useState(0);
  const mounted = useRef(true);
  const seq = useRef(0);
  const installing = useRef(false);
  const offer = useRef<VersionRecord | null>(null);
  // The schedule must not restart when the caller hands a new toast function.
  const sayRef = useRef(say);
  useEffect(() => {
    sayRef.current = say;
  }, [say]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const buscar = useCallback(async (asked = false) => {
    seq.current += 1;
    const mine = seq.current;
    const gen = session.gen;
    const out = await checkVersion(asked, {
      installed: currentVersion,
      fetch: () => fetchVersion(),
      now: Date.now,
      demo: settings.mode === 'demo',
    });
    // A late answer belongs to a session or view that is gone, or a newer check replaced it.
    if (!mounted.current || session.gen !== gen || mine !== seq.current) return;
    setVer(out.ver);
    if (out.rev !== undefined) setRev(out.rev);
    offer.current = out.upd;
    setUpd(out.upd);
    if (out.toast) sayRef.current(out.toast);
  }, []);

  const instalar = useCallback(async () => {
    if (installing.current || !offer.current) return;
    installing.current = true;
    const gen = session.gen;
    const live = () => mounted.current && session.gen === gen;
    try {
      const msg = await installUpdate(offer.current, {
        fetch: () => fetchVersion(),
        install: installApk,
        subscribe: (onPct) => onNative('updateProgress', (e) => onPct(e.pct)),
        progress: (pct) => {
          if (live()) setInstallProgress(pct);
        },
      });
      if (msg && live()) sayRef.current(msg);
    } finally {
      installing.current = false;
    }
  }, []);

  // The schedule's checks are never asked: they toast nothing. The first waits a tick so the
  // signed-in view draws before the plugin is asked.
  useEffect(() => {
    const first = window.setTimeout(() => void buscar(false), 0);
    const timer = window.setInterval(() => void buscar(false), VERSION_CHECK_INTERVAL_MS);
    return () => {
      window.clearTimeout(first);
      window.clearInterval(timer);
    };
  }, [buscar]);

  return { upd, installProgress, ver, rev, buscar, instalar };
}
