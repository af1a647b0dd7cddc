import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Resguardo } from './core/Resguardo';
import { Shell } from './core/Shell';
import { loadDemo } from './core/demoContract';
import { loadSettings, mergeStored, readStoredText } from './core/settings';
import './core/ui/base.css';
import './core/ui/ui.css';
import './core/shell.css';

const root = document.getElementById('root');

// A signed-in demo needs the simulation for its first screen: fetch it alongside the app.
const stored = mergeStored(readStoredText());
if (stored.mode === 'demo' && stored.logged === true) void loadDemo().catch(() => undefined);

// The token comes from the protected store, so the first render waits for the settings.
void loadSettings().then(() => {
  if (!root) return;
  // The guards write the one diagnostic line themselves, with the token hidden.
  createRoot(root, { onCaughtError: () => undefined }).render(
    <StrictMode>
      <Resguardo>
        <Shell />
      </Resguardo>
    </StrictMode>,
  );
});
