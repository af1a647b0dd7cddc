import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Resguardo } from './core/Resguardo';
import { Shell } from './core/Shell';
import { loadDemo } from './core/demoContract';
import { startSummaryEarly } from './core/earlySummary';
import { devolverPrevia, tomarPrevia, trasPrimerCuadro } from './core/entradaPrevia';
import { loadSettings, mergeStored, readStoredText, settings } from './core/settings';
import './core/ui/base.css';
import './core/ui/ui.css';
import './core/shell.css';

const root = document.getElementById('root');
/** How long a demo start may hold its first frame for the simulation's first answer. */
const DEMO_FIRST_WAIT_MS = 1500;

// A signed-in demo needs the simulation for its first screen: fetch it alongside the app.
const stored = mergeStored(readStoredText());
if (stored.mode === 'demo' && stored.logged === true) void loadDemo().catch(() => undefined);

// The token comes from the protected store, so the first render waits for the settings; and a
// sign-in screen the page drew itself is painted before the app's work starts.
const painted = root ? trasPrimerCuadro(root) : Promise.resolve();
void Promise.all([loadSettings(), painted]).then(async () => {
  if (!root) return;
  const first = startSummaryEarly();
  // The simulation answers at once once its chunk is in (it is on its way already): a demo start
  // draws its home with data instead of a loading screen first. Never waits long for it.
  if (settings.mode === 'demo') {
    await Promise.race([first, new Promise((r) => setTimeout(r, DEMO_FIRST_WAIT_MS))]);
  }
  // A fresh install's sign-in screen was drawn by the page itself: the app's own takes its
  // place in the same task, so no frame shows neither or both, and keeps what was done on it.
  const previa = tomarPrevia(root);
  // The guards write the one diagnostic line themselves, with the token hidden.
  createRoot(root, { onCaughtError: () => undefined }).render(
    <StrictMode>
      <Resguardo>
        <Shell />
      </Resguardo>
    </StrictMode>,
  );
  devolverPrevia(root, previa);
});
