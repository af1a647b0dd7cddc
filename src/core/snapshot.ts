// The last home the user saw, painted at start before the app's code has loaded, so a slow
// phone shows the day at once. It is only a picture: inert, hidden from assistive technology,
// marked as saved data, and replaced by the first real screen.

export const SNAPSHOT_KEY = 'kovant.vista';
/** The picture is taken this long after the summary changes, once figures have settled. */
export const SNAPSHOT_DELAY_MS = 2500;

export const SNAPSHOT_TITLE = 'Datos guardados, no actuales';
export const SNAPSHOT_TEXT = 'Actualizando…';

interface SnapshotRecord {
  /** Whose screen it is: mode, server and user of the stored settings. */
  quien: string;
  /** When it was taken, ms. */
  ts: number;
  html: string;
}

/** The owner key of the stored settings text, or null when nobody is signed in. */
export function snapshotOwner(cfgText: string | null): string | null {
  try {
    const cfg: unknown = JSON.parse(cfgText ?? 'null');
    if (typeof cfg !== 'object' || cfg === null) return null;
    const c = cfg as Record<string, unknown>;
    if (c.logged !== true) return null;
    return [c.mode, c.base, c.user].map((v) => (typeof v === 'string' ? v : '')).join('|');
  } catch {
    return null;
  }
}

/** The markup of the signed-in view as a still picture: no sheets, dialogs or live banners. */
export function snapshotHtml(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  for (const el of copy.querySelectorAll(
    '[data-velo], [role="dialog"], [role="alertdialog"], [role="alert"], [role="status"], .capa, .bandas',
  )) {
    el.remove();
  }
  const page = copy.querySelector('.tab-pagina');
  if (page?.parentNode) {
    const doc = root.ownerDocument;
    const banda = doc.createElement('section');
    banda.className = 'bandas';
    const inner = doc.createElement('div');
    inner.className = 'banda t-wn';
    const fila = doc.createElement('div');
    fila.className = 'banda-fila';
    const txt = doc.createElement('div');
    txt.className = 'banda-txt';
    const t = doc.createElement('p');
    t.className = 'banda-titulo';
    t.textContent = SNAPSHOT_TITLE;
    const s = doc.createElement('p');
    s.className = 'banda-texto';
    s.textContent = SNAPSHOT_TEXT;
    txt.append(t, s);
    fila.append(txt);
    inner.append(fila);
    banda.append(inner);
    page.parentNode.insertBefore(banda, page);
  }
  return copy.innerHTML;
}

/** Keeps the picture of `root` for the owner of the stored settings. */
export function saveSnapshot(root: Element, now: number = Date.now()): void {
  try {
    const quien = snapshotOwner(localStorage.getItem('kovant.cfg'));
    if (quien === null) return;
    const rec: SnapshotRecord = { quien, ts: now, html: snapshotHtml(root) };
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(rec));
  } catch {
    // Storage full or unavailable: the next start simply waits for the app.
  }
}

export function clearSnapshot(): void {
  try {
    localStorage.removeItem(SNAPSHOT_KEY);
  } catch {
    // Nothing to clear.
  }
}

export const SNAPSHOT_ID = 'instantanea';

/** Takes the picture away once the app has drawn something of its own. */
export function dropSnapshot(doc: Document = document): void {
  doc.getElementById(SNAPSHOT_ID)?.remove();
}

/**
 * Paints the saved picture over the page. Runs as an inline script of index.html (see
 * vite.config.ts), before any module: it must use nothing from outside its own body. The
 * picture is drawn only for the same signed-in owner and within a week; the app takes it away
 * with its first screen (`dropSnapshot`), and it goes by itself after 10 s whatever happens.
 */
export function paintSnapshot(doc: Document, store: Storage, now: number): boolean {
  try {
    const cfg = JSON.parse(store.getItem('kovant.cfg') ?? 'null') as Record<string, unknown> | null;
    const rec = JSON.parse(store.getItem('kovant.vista') ?? 'null') as Record<
      string,
      unknown
    > | null;
    if (!cfg || cfg.logged !== true || !rec || typeof rec.html !== 'string') return false;
    const quien = [cfg.mode, cfg.base, cfg.user]
      .map((v) => (typeof v === 'string' ? v : ''))
      .join('|');
    const age = now - Number(rec.ts);
    if (rec.quien !== quien || !(age >= 0 && age < 7 * 24 * 60 * 60 * 1000)) return false;
    if (doc.getElementById('instantanea')) return false;
    const tpl = doc.createElement('template');
    tpl.innerHTML = rec.html;
    // Stored text is outside input: keep our markup, nothing that runs or loads from elsewhere.
    // Addresses stay only on the app's own origin (and pictures as data); the address parser
    // reads them as the browser would, so "java\tscript:" or "//otro" are seen for what they are.
    const banned = [
      'script',
      'iframe',
      'frame',
      'object',
      'embed',
      'link',
      'meta',
      'style',
      'base',
      'form',
      'portal',
      'foreignobject',
      'animate',
      'animatemotion',
      'animatetransform',
      'set',
    ];
    const urlAttrs = [
      'href',
      'src',
      'xlink:href',
      'action',
      'formaction',
      'poster',
      'background',
      'ping',
      'lowsrc',
      'dynsrc',
      'longdesc',
      'cite',
      'data',
      'codebase',
      'manifest',
      'srcset',
      'imagesrcset',
    ];
    const here = doc.location;
    const ownOrigin = (v: string): boolean => {
      try {
        const u = new URL(v, doc.baseURI);
        return u.host !== '' && u.protocol === here.protocol && u.host === here.host;
      } catch {
        return false;
      }
    };
    for (const el of Array.from(tpl.content.querySelectorAll('*'))) {
      const tag = el.localName.toLowerCase();
      if (banned.includes(tag)) {
        el.remove();
        continue;
      }
      for (const a of Array.from(el.attributes)) {
        const n = a.name.toLowerCase();
        const v = a.value.trim();
        if (n.startsWith('on')) {
          el.removeAttribute(a.name);
        } else if (n === 'style') {
          // url(), image-set() and escapes could fetch from any host: such a style goes whole.
          if (/url\s*\(|image(-set)?\s*\(|@import|expression\s*\(|\\/i.test(v)) {
            el.removeAttribute(a.name);
          }
        } else if (urlAttrs.includes(n)) {
          const picture =
            tag === 'img' && n === 'src' && /^data:image\/(png|jpeg|jpg|gif|webp)[;,]/i.test(v);
          const keep = n !== 'srcset' && n !== 'imagesrcset' && (picture || ownOrigin(v));
          if (!keep) el.removeAttribute(a.name);
        }
      }
      // A picture whose address went would only draw an empty frame.
      if (tag === 'img' && !el.hasAttribute('src')) el.remove();
    }
    const shown = doc.createElement('div');
    shown.id = 'instantanea';
    shown.setAttribute('inert', '');
    shown.setAttribute('aria-hidden', 'true');
    shown.append(tpl.content);
    doc.body.append(shown);
    setTimeout(() => {
      shown.remove();
    }, 10_000);
    return true;
  } catch {
    return false;
  }
}
