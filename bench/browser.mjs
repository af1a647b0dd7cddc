// What the browser benches share: Debian's Chromium, a preview server of a build, a phone.
import { spawn, execFileSync } from 'node:child_process';
import { chromium, devices } from '@playwright/test';

export const PHONE = devices['Pixel 7'];
export const CPU_SLOWDOWN = 4;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export function launchChromium() {
  const executablePath = chromiumPath();
  return chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** Serves `dir` with `vite preview` on `port`; resolves once it answers, with a stop function. */
export async function preview(dir, port) {
  const child = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      dir,
    ],
    { stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    stop: () => {
      try {
        process.kill(-child.pid);
      } catch {
        // already gone
      }
    },
  };
}

/** A fresh phone-sized page, optionally with the CPU slowed down. */
export async function phonePage(browser, slowdown = 1) {
  const context = await browser.newContext({ ...PHONE, locale: 'es-ES' });
  const page = await context.newPage();
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return { context, page };
}

/** Seeds `kovant.cfg` before the app's first script runs. */
export async function seed(page, cfg) {
  await page.addInitScript((text) => localStorage.setItem('kovant.cfg', text), JSON.stringify(cfg));
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// The props object Preact keeps on each drawn element's vnode: an element drawn again gets a new
// one. Read from the render tree, since the DOM nodes themselves carry nothing of it. Each
// function runs in the page whole, so each walks the tree itself.

/** Notes the rows matching `sel` as drawn now, for `redrawnRows` to compare with. */
export function markRows(page, sel) {
  return page.evaluate((s) => {
    const seen = new Map();
    const walk = (v) => {
      if (!v) return;
      if (typeof v.type === 'string' && v.__e?.matches?.(s)) seen.set(v.__e, v.props);
      for (const c of v.__k ?? []) walk(c);
    };
    walk(document.getElementById('root').__k);
    window.__antes = seen;
  }, sel);
}

/** How many of the rows matching `sel` were drawn again since `markRows`. */
export function redrawnRows(page, sel) {
  return page.evaluate((s) => {
    const now = new Map();
    const walk = (v) => {
      if (!v) return;
      if (typeof v.type === 'string' && v.__e?.matches?.(s)) now.set(v.__e, v.props);
      for (const c of v.__k ?? []) walk(c);
    };
    walk(document.getElementById('root').__k);
    // No row found means the walk no longer reads the tree: better to fail than to say 0.
    if (now.size === 0) throw new Error(`no drawn element matches ${s}`);
    let again = 0;
    for (const [el, props] of now) if (window.__antes.get(el) !== props) again += 1;
    return `${String(again)} of ${String(now.size)} rows drawn again`;
  }, sel);
}
