import { svg } from '../../common/el.ts';
import { symbolVon, type Symbol } from './woerter.ts';

// Stroked pictograms on a 24-unit square: one per weather word key, and the
// small line icons of the sheet. Clouds and the moon are built from circles
// (their outlines cut where the circles meet), so the shapes stay round at any
// size. Tinted parts carry a class; the sheet's style sheet gives the colours.

type P = [number, number];
type Kreis = { x: number; y: number; r: number };
type Toenung = 'sonne' | 'mond' | 'regen' | 'schnee' | 'blitz' | 'nebel';

interface Teil {
  d: string;
  art?: Toenung;
  /** Drawn behind the front cloud (masked by it). */
  hinten?: boolean;
  blass?: boolean;
}

interface Bild {
  teile: Teil[];
  /** Outline of the front cloud that hides the parts behind it. */
  maske?: string;
}

const f = (x: number) => String(Math.round(x * 100) / 100);
const pt = (p: P) => f(p[0]) + ' ' + f(p[1]);

/** The two points where two circles meet (they must overlap). */
function schnitt(a: Kreis, b: Kreis): [P, P] {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const d = Math.hypot(dx, dy);
  const l = (a.r * a.r - b.r * b.r + d * d) / (2 * d);
  const h = Math.sqrt(Math.max(0, a.r * a.r - l * l));
  const mx = a.x + (dx * l) / d;
  const my = a.y + (dy * l) / d;
  return [
    [mx + (h * dy) / d, my - (h * dx) / d],
    [mx - (h * dy) / d, my + (h * dx) / d],
  ];
}

const winkel = (k: Kreis, p: P) => Math.atan2(p[1] - k.y, p[0] - k.x);
const ZWEI_PI = 2 * Math.PI;

/** Span of the arc from p to q on k, clockwise on screen (sweep 1) or the other way. */
function spanne(k: Kreis, p: P, q: P, sweep: 0 | 1): number {
  const s = sweep ? winkel(k, q) - winkel(k, p) : winkel(k, p) - winkel(k, q);
  return ((s % ZWEI_PI) + ZWEI_PI) % ZWEI_PI;
}

function bogen(k: Kreis, p: P, q: P, sweep: 0 | 1): string {
  return `A${f(k.r)} ${f(k.r)} 0 ${spanne(k, p, q, sweep) > Math.PI ? 1 : 0} ${sweep} ${pt(q)}`;
}

/** The middle of the arc from p to q in the given sweep. */
function bogenMitte(k: Kreis, p: P, q: P, sweep: 0 | 1): P {
  const a = winkel(k, p) + (sweep ? 1 : -1) * (spanne(k, p, q, sweep) / 2);
  return [k.x + k.r * Math.cos(a), k.y + k.r * Math.sin(a)];
}

const innen = (k: Kreis, p: P) => Math.hypot(p[0] - k.x, p[1] - k.y) < k.r;

// A cloud of three circles on a flat base (reference base centre 12.5, 18.5).
const WOLKE: Kreis[] = [
  { x: 7.5, y: 15, r: 3.5 },
  { x: 11.8, y: 11.2, r: 5.2 },
  { x: 16.8, y: 14.3, r: 4.2 },
];

/** Cloud outline with its base centre at (x, basis), scaled by s. */
function wolke(x: number, basis: number, s: number): string {
  const [l, m, r] = WOLKE.map((k) => ({ x: x + (k.x - 12.5) * s, y: basis - (18.5 - k.y) * s, r: k.r * s }));
  const oben = (a: Kreis, b: Kreis) => schnitt(a, b).sort((u, v) => u[1] - v[1])[0];
  const lm = oben(l, m);
  const mr = oben(m, r);
  const start: P = [l.x, l.y + l.r];
  const ende: P = [r.x, r.y + r.r];
  return `M${pt(start)}${bogen(l, start, lm, 1)}${bogen(m, lm, mr, 1)}${bogen(r, mr, ende, 1)}Z`;
}

/** A crescent: a disc with a bite taken out towards the upper right. */
function mond(x: number, y: number, r: number): string {
  const a: Kreis = { x, y, r };
  const b: Kreis = { x: x + 0.62 * r, y: y - 0.5 * r, r: 0.82 * r };
  const [p, q] = schnitt(a, b);
  const aussen: 0 | 1 = innen(b, bogenMitte(a, p, q, 1)) ? 0 : 1;
  const rein: 0 | 1 = innen(a, bogenMitte(b, q, p, 1)) ? 1 : 0;
  return `M${pt(p)}${bogen(a, p, q, aussen)}${bogen(b, q, p, rein)}Z`;
}

function kreis(x: number, y: number, r: number): string {
  return `M${f(x - r)} ${f(y)}a${f(r)} ${f(r)} 0 1 0 ${f(2 * r)} 0a${f(r)} ${f(r)} 0 1 0 ${f(-2 * r)} 0`;
}

/** A sun disc with n rays between r1 and r2. */
function sonne(x: number, y: number, r: number, r1: number, r2: number): string {
  let d = kreis(x, y, r);
  for (let i = 0; i < 8; i++) {
    const w = (i * Math.PI) / 4;
    const c = Math.cos(w);
    const s = Math.sin(w);
    d += `M${f(x + r1 * c)} ${f(y + r1 * s)}L${f(x + r2 * c)} ${f(y + r2 * s)}`;
  }
  return d;
}

/** A six-armed snow crystal of radius a. */
function flocke(x: number, y: number, a: number): string {
  let d = '';
  for (let i = 0; i < 3; i++) {
    const w = Math.PI / 2 + (i * Math.PI) / 3;
    const c = a * Math.cos(w);
    const s = a * Math.sin(w);
    d += `M${f(x - c)} ${f(y - s)}L${f(x + c)} ${f(y + s)}`;
  }
  return d;
}

/** Slanted rain streaks starting on the line y, at the given x. */
function regen(y: number, xs: number[], lang = 3): string {
  return xs.map((x) => `M${f(x)} ${f(y)}l${f(-lang * 0.36)} ${f(lang)}`).join('');
}

function stern(x: number, y: number, r: number): string {
  let d = '';
  for (let i = 0; i < 10; i++) {
    const w = -Math.PI / 2 + (i * Math.PI) / 5;
    const q = i % 2 ? r * 0.45 : r;
    d += (i ? 'L' : 'M') + f(x + q * Math.cos(w)) + ' ' + f(y + q * Math.sin(w));
  }
  return d + 'Z';
}

const WOLKE_KLEIN = wolke(14.6, 20, 0.76);
const WOLKE_NIEDER = wolke(12, 14.8, 0.8);
const WOLKE_VORNE = wolke(11.4, 19.6, 0.95);

const WIND = 'M3 9.5H14a2.75 2.75 0 1 0-2.75-2.75M3 13.5H18a3 3 0 1 1-3 3M3 17.5h7';

const BILDER: Record<Symbol, Bild> = {
  'clear-day': { teile: [{ d: sonne(12, 12, 4.2, 6.6, 9.2), art: 'sonne' }] },
  'clear-night': { teile: [{ d: mond(11.2, 12.8, 7.4), art: 'mond' }, { d: 'M18.8 2.9 19.4 4.6 21.1 5.2 19.4 5.8 18.8 7.5 18.2 5.8 16.5 5.2 18.2 4.6Z', art: 'mond' }] },
  'partly-cloudy-day': {
    maske: WOLKE_KLEIN,
    teile: [{ d: sonne(8.6, 8.8, 3.3, 5.2, 7), art: 'sonne', hinten: true }, { d: WOLKE_KLEIN }],
  },
  'partly-cloudy-night': {
    maske: WOLKE_KLEIN,
    teile: [{ d: mond(8.4, 9.2, 5), art: 'mond', hinten: true }, { d: WOLKE_KLEIN }],
  },
  cloudy: {
    maske: WOLKE_VORNE,
    teile: [{ d: wolke(17, 12.6, 0.56), hinten: true, blass: true }, { d: WOLKE_VORNE }],
  },
  fog: {
    teile: [{ d: wolke(12, 13.6, 0.72) }, { d: 'M5 17h14M3.5 20.5h11M17 20.5h3.5', art: 'nebel' }],
  },
  wind: { teile: [{ d: WIND }] },
  rain: { teile: [{ d: WOLKE_NIEDER }, { d: regen(17.4, [8.6, 12.6, 16.6], 3.4), art: 'regen' }] },
  sleet: {
    teile: [{ d: WOLKE_NIEDER }, { d: regen(17.4, [8.4, 16.4], 3.4), art: 'regen' }, { d: flocke(12.4, 19.6, 1.6), art: 'schnee' }],
  },
  snow: {
    teile: [
      { d: WOLKE_NIEDER },
      { d: flocke(8.2, 18.9, 1.45) + flocke(12.4, 20.9, 1.45) + flocke(16.6, 18.9, 1.45), art: 'schnee' },
    ],
  },
  hail: {
    teile: [
      { d: WOLKE_NIEDER },
      { d: kreis(8.4, 18.7, 0.85) + kreis(12.4, 20.7, 0.85) + kreis(16.4, 18.7, 0.85), art: 'schnee' },
    ],
  },
  thunderstorm: {
    teile: [
      { d: WOLKE_NIEDER },
      { d: 'M13.2 15.2 10.4 19h3.4l-2.4 3.8', art: 'blitz' },
      { d: regen(17.2, [7.8, 17.2], 2.8), art: 'regen' },
    ],
  },
};

export type Icon = 'thermometer' | 'wind' | 'tropfen' | 'sonne-tief' | 'stern' | 'haken' | 'frage';

const ICONS: Record<Icon, Bild> = {
  thermometer: { teile: [{ d: 'M10 4.6a2 2 0 0 1 4 0v9.2a4 4 0 1 1-4 0ZM12 9.5v7' }] },
  wind: { teile: [{ d: WIND }] },
  tropfen: { teile: [{ d: 'M12 3.6c-3.3 4.3-5.6 7.4-5.6 10.4a5.6 5.6 0 0 0 11.2 0c0-3-2.3-6.1-5.6-10.4Z' }] },
  'sonne-tief': {
    teile: [
      {
        d:
          'M3 17.5h18M7.2 17.5a4.8 4.8 0 0 1 9.6 0' +
          [150, 120, 90, 60, 30]
            .map((w) => {
              const c = Math.cos((w * Math.PI) / 180);
              const s = -Math.sin((w * Math.PI) / 180);
              return `M${f(12 + 6.8 * c)} ${f(17.5 + 6.8 * s)}L${f(12 + 8.8 * c)} ${f(17.5 + 8.8 * s)}`;
            })
            .join(''),
      },
    ],
  },
  stern: { teile: [{ d: stern(12, 12.6, 8.6) }] },
  haken: { teile: [{ d: 'M5 12.6l4.4 4.4L19 7.4' }] },
  frage: { teile: [{ d: 'M9.2 9.2a2.9 2.9 0 1 1 4.1 2.6c-.8.4-1.3 1.1-1.3 2V15M12 18.6h.01' }] },
};

let maskenZaehler = 0;

/**
 * Starts the mask ids again. Call before drawing a whole new sheet: two drawings
 * of the same content then match node for node, and the page keeps the old one.
 */
export function maskenNeu(): void {
  maskenZaehler = 0;
}

function zeichnen(b: Bild, klasse: string): SVGSVGElement {
  const s = svg('svg', {
    class: klasse,
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': 1.6,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
  });
  let hinten: SVGGElement | null = null;
  if (b.maske) {
    // Element ids are global to the document, hence one mask per drawn picture.
    const id = 'wx-maske-' + ++maskenZaehler;
    s.append(
      svg(
        'mask',
        { id, maskUnits: 'userSpaceOnUse', x: -2, y: -2, width: 28, height: 28 },
        svg('rect', { x: -2, y: -2, width: 28, height: 28, fill: '#fff', stroke: 'none' }),
        svg('path', { d: b.maske, fill: '#000', stroke: '#000', 'stroke-width': 3.4 }),
      ),
    );
    hinten = svg('g', { mask: `url(#${id})` });
    s.append(hinten);
  }
  for (const t of b.teile) {
    const klassen = [t.art ? 'wx-' + t.art : '', t.blass ? 'wx-blass' : ''].filter(Boolean).join(' ');
    const p = svg('path', { d: t.d, class: klassen || null });
    (t.hinten && hinten ? hinten : s).append(p);
  }
  return s;
}

/** The pictogram of a weather word key; an unknown key is drawn as "cloudy". */
export function piktogramm(schluessel: unknown, klasse = 'wx-bild'): SVGSVGElement {
  const sym = symbolVon(schluessel);
  const s = zeichnen(BILDER[sym], klasse);
  s.setAttribute('data-symbol', sym);
  return s;
}

/** A small line icon of the sheet. */
export function icon(name: Icon, klasse = 'wx-icon'): SVGSVGElement {
  return zeichnen(ICONS[name], klasse);
}

/** A small arrow pointing to `richtung` (degrees clockwise from north). */
export function pfeil(richtung: number, klasse = 'wx-pfeil'): SVGSVGElement {
  const s = zeichnen({ teile: [{ d: 'M12 19.5v-15M7 9.5l5-5 5 5' }] }, klasse);
  const w = Math.round(((richtung % 360) + 360) % 360);
  s.style.transform = `rotate(${w}deg)`;
  return s;
}

/** The path data of every pictogram and icon, for checks. */
export function allePfade(): string[] {
  return [...Object.values(BILDER), ...Object.values(ICONS)].flatMap((b) => [...b.teile.map((t) => t.d), b.maske ?? '']).filter(Boolean);
}
