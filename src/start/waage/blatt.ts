import { el, svg, textSetzen } from '../../common/el.ts';
import { knopf } from '../bausteine.ts';
import { ringRadius, rohrLaenge, rohrOrt, rohrStriche, vialOrt, VIAL, type Blase, type Modus, type WaageText } from './rechnen.ts';

// The sheet "Wasserwaage": the stage with the vial or the tube, the number, the
// sentence, the zero-point buttons and the note. Scales are drawn once per
// opening (and on a new stage size); a frame only moves the bubble.

export const TEXTE = {
  erst: 'Leg das Handy flach hin oder stell es auf die Kante.',
  ohneSensor: 'Dieses Handy liefert keine Lage – die Wasserwaage geht hier leider nicht.',
  setzen: 'Nullpunkt setzen',
  zurueck: 'Zurücksetzen',
  notiz: 'Nur bei schiefer Hülle: auf eine sicher gerade Fläche legen, dann „Nullpunkt setzen“.',
  gesetzt: 'Nullpunkt gesetzt.',
  zurueckgesetzt: 'Nullpunkt zurückgesetzt.',
} as const;

/** Height of the tube's drawing (px): the glass, and the bubble inside it. */
const ROHR_HOEHE = 80;
const BLASE_LAENGE = 88;

export interface WaageBlatt {
  wurzel: HTMLElement;
  buehne: HTMLElement;
  vial: HTMLElement;
  vialBlase: SVGSVGElement;
  dreh: HTMLElement;
  rohr: SVGSVGElement;
  rohrBlase: SVGSVGElement;
  /** Half the tube's length in px as drawn now. */
  rohrHalb: number;
  q: number;
  zahl: HTMLElement;
  unter: HTMLElement;
  satz: HTMLElement;
  setzen: HTMLButtonElement;
  zurueck: HTMLButtonElement;
  modus: Modus;
  ort: Float64Array;
}

export interface WaageAktionen {
  setzen(): void;
  zuruecksetzen(): void;
}

function vialZeichnen(): { vial: HTMLElement; blase: SVGSVGElement } {
  const m = VIAL.box / 2;
  const rand = VIAL.weg + VIAL.blase;
  const teile: SVGElement[] = [svg('circle', { class: 'ww-glas', cx: m, cy: m, r: rand })];
  // 72 ticks around the rim, one every 5°, a long one every 90°.
  for (let i = 0; i < 72; i++) {
    const a = (i * 5 * Math.PI) / 180;
    const lang = i % 18 === 0;
    const r0 = rand - (lang ? 10 : 4);
    teile.push(
      svg('line', {
        class: lang ? 'ww-strich lang' : 'ww-strich',
        x1: m + r0 * Math.cos(a),
        y1: m + r0 * Math.sin(a),
        x2: m + rand * Math.cos(a),
        y2: m + rand * Math.sin(a),
      }),
    );
  }
  for (const g of [1, 2, 5]) {
    const r = ringRadius(g);
    teile.push(svg('circle', { class: 'ww-ring', cx: m, cy: m, r }));
    teile.push(svg('text', { class: 'ww-ringzahl', x: m + r * Math.SQRT1_2 + 2, y: m - r * Math.SQRT1_2 - 2 }, g + '°'));
  }
  teile.push(svg('circle', { class: 'ww-ziel', cx: m, cy: m, r: VIAL.zielring }));
  const kasten = `0 0 ${VIAL.box} ${VIAL.box}`;
  // The bubble lies in a drawing of its own over the scale and moves by a CSS
  // transform, so a frame re-lays out neither the scale nor the sheet.
  const blase = svg('svg', { class: 'ww-blase-ort', viewBox: kasten, 'aria-hidden': 'true', focusable: 'false' }, svg('circle', { class: 'ww-blase', cx: m, cy: m, r: VIAL.blase }));
  const skala = svg('svg', { class: 'ww-skala', viewBox: kasten, 'aria-hidden': 'true', focusable: 'false' }, ...teile);
  return { vial: el('div', { class: 'ww-vial' }, skala, blase), blase };
}

/** Draws the tube's scale and its bubble for a length in px (one unit is one px). */
function rohrZeichnen(rohr: SVGSVGElement, blase: SVGSVGElement, laenge: number): void {
  const halb = laenge / 2;
  const oben = 16;
  const h = ROHR_HOEHE - 2 * oben;
  for (const e of [rohr, blase]) {
    e.setAttribute('viewBox', `0 0 ${laenge} ${ROHR_HOEHE}`);
    e.setAttribute('width', String(laenge));
    e.setAttribute('height', String(ROHR_HOEHE));
  }
  const teile: SVGElement[] = [svg('rect', { class: 'ww-glas', x: 0, y: oben, width: laenge, height: h, rx: h / 2 })];
  for (const s of rohrStriche(halb)) {
    teile.push(svg('line', { class: 'ww-strich', x1: halb + s, y1: oben, x2: halb + s, y2: oben + 10 }));
    teile.push(svg('line', { class: 'ww-strich', x1: halb + s, y1: oben + h - 10, x2: halb + s, y2: oben + h }));
  }
  // Two strong ticks frame the bubble at the middle.
  for (const s of [-1, 1]) {
    const x = halb + s * (BLASE_LAENGE / 2 + 2);
    teile.push(svg('line', { class: 'ww-strich lang', x1: x, y1: oben - 6, x2: x, y2: oben + h + 6 }));
  }
  rohr.replaceChildren(...teile);
  blase.replaceChildren(svg('rect', { class: 'ww-blase', x: halb - BLASE_LAENGE / 2, y: ROHR_HOEHE / 2 - 17, width: BLASE_LAENGE, height: 34, rx: 17 }));
}

export function blattBauen(koerper: HTMLElement, a: WaageAktionen): WaageBlatt {
  const { vial, blase } = vialZeichnen();
  const rohr = svg('svg', { class: 'ww-rohr', 'aria-hidden': 'true', focusable: 'false' });
  const rohrBlase = svg('svg', { class: 'ww-blase-ort', 'aria-hidden': 'true', focusable: 'false' });
  rohrZeichnen(rohr, rohrBlase, 300);
  const zahl = el('p', { class: 'ww-zahl' }, '–');
  const dreh = el('div', { class: 'ww-dreh', hidden: true }, el('div', { class: 'ww-rohr-huelle' }, rohr, rohrBlase));
  const buehne = el('div', { class: 'ww-buehne' }, vial, dreh);
  const unter = el('div', { class: 'ww-unter' }, zahl);
  const satz = el('p', { class: 'ww-satz' }, TEXTE.erst);
  const setzen = knopf(TEXTE.setzen, () => a.setzen());
  setzen.disabled = true;
  const zurueck = knopf(TEXTE.zurueck, () => a.zuruecksetzen());
  zurueck.hidden = true;
  const wurzel = el(
    'div',
    { class: 'ww-blatt' },
    buehne,
    unter,
    satz,
    el('div', { class: 'bs-knoepfe ww-knoepfe' }, setzen, zurueck),
    el('p', { class: 'ww-notiz' }, TEXTE.notiz),
  );
  koerper.replaceChildren(wurzel);
  const b: WaageBlatt = {
    wurzel,
    buehne,
    vial,
    vialBlase: blase,
    dreh,
    rohr,
    rohrBlase,
    rohrHalb: 150,
    q: 0,
    zahl,
    unter,
    satz,
    setzen,
    zurueck,
    modus: 'flach',
    ort: new Float64Array(2),
  };
  return b;
}

/** Shows the vial or the tube turned by q quarter turns, and moves the number with it. */
export function modusZeigen(b: WaageBlatt, modus: Modus, q: number): void {
  if (modus === b.modus && (modus === 'flach' || q === b.q)) return;
  b.modus = modus;
  b.vial.hidden = modus !== 'flach';
  b.dreh.hidden = modus === 'flach';
  if (modus === 'flach') {
    if (b.zahl.parentElement !== b.unter) b.unter.prepend(b.zahl);
    return;
  }
  const r = b.buehne.getBoundingClientRect();
  const laenge = Math.max(200, rohrLaenge(r.width, r.height, q));
  if (b.rohrHalb * 2 !== laenge) {
    rohrZeichnen(b.rohr, b.rohrBlase, laenge);
    b.rohrHalb = laenge / 2;
  }
  b.q = q;
  b.dreh.style.width = laenge + 'px';
  b.dreh.style.transform = `translate(-50%, -50%) rotate(${q * 90}deg)`;
  if (b.zahl.parentElement !== b.dreh) b.dreh.append(b.zahl);
}

/** Back to the opening state: vial, number below it, no mark, no bubble. */
export function blattLeeren(b: WaageBlatt): void {
  b.modus = 'kante';
  modusZeigen(b, 'flach', 0);
  b.wurzel.classList.remove('gerade');
  b.vialBlase.style.visibility = 'hidden';
  b.rohrBlase.style.visibility = 'hidden';
  textSetzen(b.zahl, '–');
  textSetzen(b.satz, TEXTE.erst);
}

export function textZeigen(b: WaageBlatt, t: WaageText): void {
  textSetzen(b.zahl, t.zahl);
  textSetzen(b.satz, t.satz);
  b.wurzel.classList.toggle('gerade', t.gerade);
}

/** Moves the bubble to its place: one transform per frame, in % of the vial's box (200 units) or in px along the tube. */
export function blaseZeigen(b: WaageBlatt, blase: Blase): void {
  if (blase.modus === 'flach') {
    vialOrt(blase.ort[0], blase.ort[1], b.ort);
    b.vialBlase.style.transform = `translate(${((100 * b.ort[0]) / VIAL.box).toFixed(3)}%, ${((100 * b.ort[1]) / VIAL.box).toFixed(3)}%)`;
    b.vialBlase.style.visibility = '';
  } else {
    b.rohrBlase.style.transform = `translateX(${rohrOrt(blase.ort[0], b.rohrHalb).toFixed(2)}px)`;
    b.rohrBlase.style.visibility = '';
  }
}
