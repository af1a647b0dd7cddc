/*
 * Turns a short key into an inline SVG icon. One list of keys gives the key type, and the types
 * derived from it make the compiler demand a figure for each key that is not an alias. When
 * rendering, the key is first swapped for its alias target if it has one, then looked up in the
 * figures, and the result is wrapped in an svg that sets grid, stroke and size for all of them.
 * Text that is no key ends as null, and nothing is rendered.
 */
import type { ReactNode } from 'react';

/**
 * To add an icon, add its key here and then either a figure or an alias; with neither, FIGURES no
 * longer type-checks. `as const` keeps the entries as literal types, without which the key type
 * would widen to plain string.
 */
export const ICON_KEYS = [
  'cam',
  'vid',
  'down',
  'home',
  'users',
  'ticket',
  'mic',
  'bell',
  'router',
  'back',
  'warn',
  'dots',
  'spark',
  'mute',
  'spk',
  'end',
  'check',
  'coin',
  'shield',
  'dns',
  'kb',
  'wifi',
  'send',
  'sun',
  'user',
  'gear',
  'out',
  'clip',
  'file',
  'image',
  'close',
  'phone',
  'plus',
  'pause',
  'search',
  'print',
  'refresh',
  'chev',
  'moon',
  'storm',
  'wallet',
  'horn',
  'cut',
  'pulse',
  'rules',
  'reboot',
  'clock',
  'scan',
  'power',
  'xc',
  'data',
  'battery',
  'info',
  'lock',
] as const;

/**
 * The union of the entries above, derived so that list and type cannot drift apart.
 */
export type IconKey = (typeof ICON_KEYS)[number];

/** Keys that reuse another key's figure. */
const ALIAS = { reboot: 'refresh', power: 'cut' } as const satisfies Partial<
  Record<IconKey, IconKey>
>;

/**
 * The keys that need a drawing: all but "reboot" and "power". Turning a key into an alias takes it
 * out of this type, so its old entry in FIGURES must go as well or the compiler objects.
 */
type Drawn = Exclude<IconKey, keyof typeof ALIAS>;

/**
 * The body shared by `mute` and `spk`, which append their own strokes to it. It runs from 4,9 to
 * 8,9, 13,5, 13,19, 8,15 and 4,15 and closes. What is appended must begin with an absolute M,
 * since after the closing z the pen is back at 4,9 and a relative move would count from there.
 */
const SPEAKER = 'M4 9h4l5-4v14l-5-4H4z';

// Our own drawings on a 24×24 grid, stroked with the current colour.
const FIGURES: Record<Drawn, ReactNode> = {
  cam: (
    <>
      <rect x="2" y="7" width="20" height="13" rx="2" />
      <path d="M8 7l1.5-3h5L16 7" />
      <circle cx="12" cy="13.5" r="3.5" />
    </>
  ),
  vid: (
    <>
      <rect x="2" y="6" width="13" height="12" rx="2" />
      <path d="M15 10l7-4v12l-7-4z" />
    </>
  ),
  down: <path d="M12 3v12M7 10l5 5 5-5M4 20h16" />,
  home: <path d="M3 11l9-8 9 8M5 9.5V21h14V9.5M10 21v-6h4v6" />,
  users: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2 21c0-3.9 3.1-7 7-7s7 3.1 7 7M16 4.5a3.5 3.5 0 0 1 0 7M18 14.5c2.4.7 4 2.9 4 5.5" />
    </>
  ),
  ticket: (
    <path d="M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v3a2 2 0 0 1 0 4v3a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-3a2 2 0 0 1 0-4zM14 5v2M14 11v2M14 17v2" />
  ),
  mic: (
    <>
      <rect x="9" y="2" width="6" height="12" rx="3" />
      <path d="M5 11a7 7 0 0 0 14 0M12 18v4M8 22h8" />
    </>
  ),
  bell: <path d="M6 16v-5a6 6 0 0 1 12 0v5l2 2H4zM10 21a2 2 0 0 0 4 0" />,
  router: (
    <>
      <rect x="3" y="13" width="18" height="7" rx="2" />
      <path d="M8 13L6 6M16 13l2-7M7 16.5h.01M11 16.5h.01" />
    </>
  ),
  back: <path d="M15 5l-7 7 7 7" />,
  warn: <path d="M12 3L2 20h20zM12 9v5M12 17.5h.01" />,
  dots: <path d="M5 12h.01M12 12h.01M19 12h.01" strokeWidth="3" />,
  spark: (
    <path d="M11 3l1.8 5.2L18 10l-5.2 1.8L11 17l-1.8-5.2L4 10l5.2-1.8zM19 15l.7 1.8 1.8.7-1.8.7-.7 1.8-.7-1.8-1.8-.7 1.8-.7z" />
  ),
  mute: <path d={`${SPEAKER}M17 9l5 6M22 9l-5 6`} />,
  spk: <path d={`${SPEAKER}M16.5 8.5a5 5 0 0 1 0 7M19 5.5a9 9 0 0 1 0 13`} />,
  end: <path d="M3 14.5c5-5 13-5 18 0L18.5 17l-3-1.5V13a10 10 0 0 0-7 0v2.5l-3 1.5z" />,
  check: <path d="M4 12.5l5 5L20 6.5" />,
  coin: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 6.5v11M15 9.5c-.5-1-1.6-1.5-3-1.5-1.7 0-3 .9-3 2s1.3 1.7 3 2 3 .9 3 2-1.3 2-3 2c-1.4 0-2.5-.5-3-1.5" />
    </>
  ),
  shield: <path d="M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6z" />,
  dns: (
    <>
      <rect x="3" y="4" width="18" height="7" rx="2" />
      <rect x="3" y="13" width="18" height="7" rx="2" />
      <path d="M7 7.5h.01M7 16.5h.01" />
    </>
  ),
  kb: (
    <>
      <rect x="2" y="6" width="20" height="12" rx="2" />
      <path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M7 14h10" />
    </>
  ),
  wifi: <path d="M2 9a15 15 0 0 1 20 0M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0M12 19.5h.01" />,
  send: <path d="M22 2L11 13M22 2l-7 20-4-9-9-4z" />,
  sun: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" />
    </>
  ),
  user: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8" />
    </>
  ),
  gear: (
    <>
      <circle cx="12" cy="12" r="2.5" />
      <circle cx="12" cy="12" r="6.5" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
    </>
  ),
  out: <path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4M16 17l5-5-5-5M21 12H9" />,
  clip: (
    <path d="M21 11.5l-8.5 8.5a5 5 0 0 1-7-7L14 4.5a3.5 3.5 0 0 1 5 5L10.5 18a2 2 0 0 1-3-3l8-8" />
  ),
  file: <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zM14 2v6h6" />,
  image: (
    <>
      <rect x="3" y="3" width="18" height="18" rx="2" />
      <circle cx="8.5" cy="8.5" r="1.5" />
      <path d="M21 15l-5-5L5 21" />
    </>
  ),
  close: <path d="M6 6l12 12M18 6L6 18" />,
  phone: (
    <path d="M5 3h3l2 5-2.5 1.5a11 11 0 0 0 7 7L16 14l5 2v3a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z" />
  ),
  plus: <path d="M12 5v14M5 12h14" />,
  pause: (
    <>
      <rect x="6" y="5" width="4" height="14" rx="1" />
      <rect x="14" y="5" width="4" height="14" rx="1" />
    </>
  ),
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5L21 21" />
    </>
  ),
  print: (
    <>
      <path d="M6 9V3h12v6M6 17H5a2 2 0 0 1-2-2v-4a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v4a2 2 0 0 1-2 2h-1" />
      <rect x="6" y="14" width="12" height="7" />
    </>
  ),
  refresh: (
    <path d="M4 12a8 8 0 0 1 13.7-5.6L20 8.5M20 3.5v5h-5M20 12a8 8 0 0 1-13.7 5.6L4 15.5M4 20.5v-5h5" />
  ),
  chev: <path d="M9 5l7 7-7 7" />,
  moon: <path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" />,
  storm: (
    <path d="M7 17H6.5a4.5 4.5 0 0 1-.4-9A6 6 0 0 1 17.6 8 4.5 4.5 0 0 1 17.5 17M13 11l-3 5h4l-3 5" />
  ),
  wallet: (
    <>
      <rect x="3" y="6" width="18" height="14" rx="2" />
      <path d="M6 6l9-3 1.5 3M21 11h-4a2 2 0 0 0 0 4h4" />
    </>
  ),
  horn: (
    <path d="M3 10v4a1 1 0 0 0 1 1h3l9 5V4L7 9H4a1 1 0 0 0-1 1zM7 15l1.5 5h3L10 16M19.5 9.5a3.5 3.5 0 0 1 0 5" />
  ),
  cut: (
    <>
      <circle cx="6" cy="7" r="3" />
      <circle cx="6" cy="17" r="3" />
      <path d="M8.5 8.8L20 18M8.5 15.2L20 6" />
    </>
  ),
  pulse: <path d="M2 12h4l3-7 4 14 3-7h6" />,
  rules: <path d="M10 6h11M10 12h11M10 18h11M3 6l1.5 1.5L7 5M3 12l1.5 1.5L7 11M3.5 18h3" />,
  lock: (
    <>
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V7a4 4 0 0 1 8 0v4" />
    </>
  ),
  clock: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2" />
    </>
  ),
  scan: (
    <path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3M7 12h10" />
  ),
  xc: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </>
  ),
  data: (
    <>
      <ellipse cx="12" cy="5" rx="8" ry="3" />
      <path d="M4 5v14c0 1.7 3.6 3 8 3s8-1.3 8-3V5M4 12c0 1.7 3.6 3 8 3s8-1.3 8-3" />
    </>
  ),
  battery: (
    <>
      <rect x="2" y="7" width="17" height="10" rx="2" />
      <path d="M22 11v2M6 10.5v3M10 10.5v3" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.5h.01" />
    </>
  ),
};

/**
 * Finds the drawing for a key, or null. "reboot" becomes "refresh" and gives that figure, "wifi"
 * passes through unchanged, and "nada" or an empty text gives null. Aliases are followed one step
 * only, so an alias must point at a key with its own figure, not at another alias.
 */
function figure(n: string): ReactNode {
  // The own-key test matters here too: plain indexing with "toString" would yield an inherited
  // function in place of a key. hasOwn does not narrow the type of `n`, hence the cast.
  const key = Object.hasOwn(ALIAS, n) ? ALIAS[n as keyof typeof ALIAS] : n;
  // Own keys only: a name such as "constructor" must not reach the prototype.
  return Object.hasOwn(FIGURES, key) ? FIGURES[key as Drawn] : null;
}

/**
 * In the type of `n`, the intersection with an empty record keeps the union from collapsing into
 * plain string, so editors can still suggest the known keys while any text is accepted.
 */
export interface IconoProps {
  /** Icon key; any other text draws nothing. */
  n: IconKey | (string & Record<never, never>);
  /** Size in pixels; without it the style's size applies. */
  s?: number;
}

/**
 * The icon is hidden from screen readers and cannot take the focus, so a control that shows only
 * an icon needs a label of its own.
 */
export function Icono({ n, s }: IconoProps) {
  const f = figure(n);
  // Leaves before the svg is made, so an unknown key takes up no empty box in the layout.
  if (f === null) return null;
  // Stroke settings here are inherited by the shapes, and a figure can override them, as `dots`
  // does with its width. The round caps are needed: segments of .01 in the figures show up as dots
  // only because of them. The size is tested against undefined, so 0 counts as a size. The viewBox
  // scales the strokes too: at a size of 48 a grid unit is 2 pixels and the stroke of 2 is 4
  // pixels wide.
  return (
    <svg
      className="ico"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={s === undefined ? undefined : { width: s, height: s }}
    >
      {f}
    </svg>
  );
}
