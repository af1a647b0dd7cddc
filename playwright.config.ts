import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** A port nothing listens on now, asked of the system by a short child process. */
function freePort(): string {
  return execFileSync(
    process.execPath,
    [
      '-e',
      "const s = require('node:net').createServer(); s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });",
    ],
    { encoding: 'utf8' },
  ).trim();
}

const chromium = findChromium();
// The tests serve their own build on a port of their own, so a running `npm start`, another
// checkout's tests or any other server cannot stand in for it. The workers read the config
// again: the port chosen here reaches them through the environment. E2E_PORT picks one by hand.
process.env.E2E_PORT ||= freePort();
const PORT = Number(process.env.E2E_PORT);
const DIST = process.env.E2E_DIST ?? 'dist';
const baseURL = `http://127.0.0.1:${String(PORT)}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : '50%',
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL,
    locale: 'es-ES',
    trace: 'off',
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [{ name: 'Pixel 7', use: { ...devices['Pixel 7'] } }],
  webServer: {
    // Vite allows one preview per project and refuses a second beside `npm start`'s; this one
    // serves on its own port (and may serve its own folder), so the lock is not wanted here.
    command: `npx vite preview --host 127.0.0.1 --port ${String(PORT)} --strictPort --outDir ${DIST} --bypass-lock`,
    url: baseURL,
    // Never another process's server that happens to answer on the port.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
