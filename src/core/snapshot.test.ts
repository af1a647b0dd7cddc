/*
 * Follows a saved picture of the screen both ways: painted from `localStorage` at start, and taken
 * from the live page. `paintSnapshot` is rebuilt from its source text, so it can use nothing from
 * its module and gets the document, the storage and the time as arguments. The painting tests
 * store settings and a picture, paint, and look for `#instantanea`. It appears only when the
 * picture's owner matches the stored settings and its age is acceptable, and its markup is
 * filtered on the way.
 */
import { clearLastSummary } from './lastSummary';
import {
  dropSnapshot,
  paintSnapshot,
  saveSnapshot,
  SNAPSHOT_KEY,
  SNAPSHOT_TEXT,
  SNAPSHOT_TITLE,
  snapshotHtml,
} from './snapshot';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0 here, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 23, 10, 0);
/**
 * Mode, base and user joined with "|" give the `quien` of `picture`; a test that changes one of
 * them makes the picture somebody else's.
 */
const CFG = { mode: 'real', base: 'https://m.prueba', user: 'Marta', logged: true };

/**
 * Storage is emptied first, so null for either argument means that its key is absent.
 */
function store(cfg: object | null, rec: object | null): void {
  localStorage.clear();
  if (cfg) localStorage.setItem('kovant.cfg', JSON.stringify(cfg));
  if (rec) localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(rec));
}

/**
 * Passing undefined for `html` keeps the default markup, which lets a test change the time alone.
 */
const picture = (html = '<div class="app N"><p>Ventas de hoy 4 920 CUP</p></div>', ts = NOW) => ({
  quien: 'real|https://m.prueba|Marta',
  ts,
  html,
});

// The inline script gets the function's source alone: build it the same way.
// eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call -- the source as index.html carries it
const isolated = new Function(`return (${paintSnapshot.toString()})`)() as typeof paintSnapshot;

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('painting the saved picture at start', () => {
  it('draws it inert and hidden from assistive technology, and takes it away after 10 s', () => {
    store(CFG, picture());
    expect(isolated(document, localStorage, NOW + 60_000)).toBe(true);
    const shown = document.getElementById('instantanea');
    expect(shown?.hasAttribute('inert')).toBe(true);
    expect(shown?.getAttribute('aria-hidden')).toBe('true');
    expect(shown?.textContent).toContain('Ventas de hoy 4 920 CUP');
    // The removal timer starts with the painting, so the fake clock has to be installed before it.
    vi.advanceTimersByTime(10_000);
    expect(document.getElementById('instantanea')).toBeNull();
  });

  it.each([
    ['nobody signed in', { ...CFG, logged: false }, picture()],
    ['another user', { ...CFG, user: 'Luis' }, picture()],
    ['another server', { ...CFG, base: 'https://otro' }, picture()],
    ['demo mode instead of real', { ...CFG, mode: 'demo' }, picture()],
    ['a week old', CFG, picture(undefined, NOW - 7 * DAY)],
    ['taken in the future', CFG, picture(undefined, NOW + 60_000)],
    ['no picture', CFG, null],
    ['a broken record', CFG, { quien: 'real|https://m.prueba|Marta', ts: NOW, html: 7 }],
  ])('draws nothing for %s', (_, cfg, rec) => {
    store(cfg, rec);
    expect(isolated(document, localStorage, NOW)).toBe(false);
    expect(document.getElementById('instantanea')).toBeNull();
  });

  it('draws nothing when the stored settings are not JSON', () => {
    // Written directly, since `store` would turn the value into valid JSON.
    localStorage.setItem('kovant.cfg', '{roto');
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(picture()));
    expect(isolated(document, localStorage, NOW)).toBe(false);
  });

  it('keeps only markup that neither runs nor loads anything', () => {
    const html =
      '<div class="app N">' +
      '<script>window.x = 1</script>' +
      '<img src="x" onerror="window.x = 2" alt="">' +
      '<a href="javascript:alert(1)">a</a>' +
      '<a href="data:text/html,<b>x</b>">b</a>' +
      '<img class="foto" src="data:image/png;base64,AAAA" alt="">' +
      '<iframe src="https://otro"></iframe>' +
      '<p>texto</p></div>';
    store(CFG, picture(html));
    isolated(document, localStorage, NOW);
    const shown = document.getElementById('instantanea');
    expect(shown?.querySelector('script, iframe')).toBeNull();
    expect(shown?.querySelector('[onerror]')).toBeNull();
    // Both links must still be there, without their `href`: a missing link would make the list
    // shorter.
    expect([...(shown?.querySelectorAll('a') ?? [])].map((a) => a.getAttribute('href'))).toEqual([
      null,
      null,
    ]);
    expect(shown?.querySelector('img.foto')?.getAttribute('src')).toBe(
      'data:image/png;base64,AAAA',
    );
    expect(shown?.textContent).toContain('texto');
  });

  it("keeps addresses only on the app's own origin, and pictures only as data", () => {
    const own = window.location.origin;
    // URL parsing drops tabs and line breaks, trims outer spaces and ignores the case of the
    // scheme, so `tab`, `linea` and `mayus` all mean `javascript:`. In CSS `\72` is the letter r,
    // so the style of `escape` also says `url(`. An address starting with `//` takes the page's
    // scheme but names another host.
    const html =
      '<div class="app N">' +
      '<img id="remota" src="https://rastreo.example/p.gif" alt="">' +
      '<img id="sin-esquema" src="//rastreo.example/p.gif" alt="">' +
      `<img id="propia" src="${own}/assets/logo.svg" alt="">` +
      '<img id="relativa" src="./assets/logo.svg" alt="">' +
      '<img id="svg" src="data:image/svg+xml,<svg/>" alt="">' +
      '<img id="juego" srcset="https://rastreo.example/a.png 2x" src="./a.png" alt="">' +
      '<a id="tab" href="java\tscript:alert(1)">a</a>' +
      '<a id="linea" href="java&#10;script:alert(1)">b</a>' +
      '<a id="mayus" href=" JaVaScRiPt:alert(1)">c</a>' +
      '<a id="fuera" href="https://otro.example/">d</a>' +
      '<a id="dentro" href="#ventas">e</a>' +
      '<div id="fondo" style="background:url(https://rastreo.example/b.png)">f</div>' +
      '<div id="escape" style="background:u\\72l(https://rastreo.example/c.png)">g</div>' +
      '<div id="ancho" style="width: 40%">h</div>' +
      '<svg><use id="uso" href="https://rastreo.example/s.svg#i"></use>' +
      '<image id="imagen" xlink:href="https://rastreo.example/i.png"></image>' +
      '<animate attributeName="href" to="javascript:alert(1)"></animate></svg>' +
      '<video id="video" poster="https://rastreo.example/v.jpg"></video>' +
      '</div>';
    store(CFG, picture(html));
    isolated(document, localStorage, NOW);
    const shown = document.getElementById('instantanea')!;
    // Null comes back both for a missing element and for a missing attribute, so whole elements
    // are checked with `querySelector` instead.
    const attr = (id: string, name: string) =>
      shown.querySelector(`#${id}`)?.getAttribute(name) ?? null;
    // A picture from elsewhere goes whole rather than as an empty frame.
    expect(shown.querySelector('#remota, #sin-esquema, #svg')).toBeNull();
    expect(attr('propia', 'src')).toBe(`${own}/assets/logo.svg`);
    expect(attr('relativa', 'src')).toBe('./assets/logo.svg');
    expect(attr('juego', 'srcset')).toBeNull();
    // The attributes are judged one by one: losing `srcset` does not cost the picture its local
    // `src`.
    expect(attr('juego', 'src')).toBe('./a.png');
    for (const id of ['tab', 'linea', 'mayus', 'fuera']) expect(attr(id, 'href')).toBeNull();
    expect(attr('dentro', 'href')).toBe('#ventas');
    expect(attr('fondo', 'style')).toBeNull();
    expect(attr('escape', 'style')).toBeNull();
    // Shows that styles are not dropped wholesale: one that loads nothing stays as written.
    expect(attr('ancho', 'style')).toBe('width: 40%');
    expect(attr('uso', 'href')).toBeNull();
    expect(attr('imagen', 'xlink:href')).toBeNull();
    // An animation could set `href` after the attributes were filtered, so the element itself has
    // to go.
    expect(shown.querySelector('animate')).toBeNull();
    expect(attr('video', 'poster')).toBeNull();
    // A last look over the whole markup, for any attribute not named above.
    expect(shown.innerHTML).not.toContain('rastreo.example');
    expect(shown.innerHTML.toLowerCase()).not.toContain('script:');
  });

  it('goes when the app drops it', () => {
    store(CFG, picture());
    isolated(document, localStorage, NOW);
    // No clock is advanced here, so the picture goes by this call and not by its timer.
    dropSnapshot();
    expect(document.getElementById('instantanea')).toBeNull();
  });
});

describe('taking the picture', () => {
  // A small page with one part meant to stay, the `tab-pagina` text, among parts that must not be
  // saved. The dialog sits inside that page, so leaving out whole blocks next to it would not be
  // enough.
  function view(): HTMLElement {
    const root = document.getElementById('root') as HTMLElement;
    root.innerHTML =
      '<div class="app N"><div class="vista">' +
      '<header class="cromo"><p role="status">Guardado</p></header>' +
      '<div class="bandas"><section class="banda">Corvan espera tu aprobación</section></div>' +
      '<main class="tab-pagina"><p>Ventas de hoy</p>' +
      '<div data-velo><div role="dialog">Modo tormenta</div></div></main>' +
      '<main class="capa" data-capa="eq:1"><p>Equipo</p></main>' +
      '</div></div>';
    return root;
  }

  it('leaves out sheets, dialogs, live lines and banners, and says the data is saved', () => {
    const host = document.createElement('div');
    host.innerHTML = snapshotHtml(view());
    expect(host.textContent).toContain('Ventas de hoy');
    // One text for each part left out: the live line, the banner, the dialog and the layer over
    // the page.
    for (const gone of ['Guardado', 'Corvan espera', 'Modo tormenta', 'Equipo']) {
      expect(host.textContent).not.toContain(gone);
    }
    const banner = host.querySelector('.bandas');
    // The page's own banner block is replaced by the notice, placed right before the tab page.
    // Title and text touch because `textContent` adds no space between elements.
    expect(banner?.textContent).toBe(`${SNAPSHOT_TITLE}${SNAPSHOT_TEXT}`);
    expect(banner?.nextElementSibling?.classList.contains('tab-pagina')).toBe(true);
  });

  it('keeps it for the signed-in owner of the stored settings only', () => {
    store(CFG, null);
    saveSnapshot(view(), NOW);
    const saved = JSON.parse(localStorage.getItem(SNAPSHOT_KEY) ?? '{}') as { quien?: string };
    expect(saved.quien).toBe('real|https://m.prueba|Marta');

    // `store` also wipes the picture saved above, so the null below means that the second call
    // wrote nothing.
    store({ ...CFG, logged: false }, null);
    saveSnapshot(view(), NOW);
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();
  });

  it('is forgotten with the saved summary (sign-out, a start that failed to draw)', () => {
    store(CFG, picture());
    // `signOut` calls this same function, which is how signing out removes the picture too.
    clearLastSummary();
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();
  });
});
