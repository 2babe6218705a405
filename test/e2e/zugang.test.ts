import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { axePruefen, mitSeite, type Optionen } from './hilfe.ts';

// Every built page and every sheet with content, swept with axe-core in each design
// at two phone widths: no serious or critical finding. A view is one state of a page:
// how to open it and what to do there before the sweep.

interface Ansicht {
  name: string;
  ordner: string;
  o?: Optionen;
  vorher?: (p: Page) => Promise<void>;
}

const HELL: Optionen = { sim: { einstellungen: { design: 'hell' } } };
const SCHMIEDEFELD = { lat: 50.6068, lon: 10.8146 };
const ORT = { name: 'Oberhof', lat: 50.7056, lon: 10.7283, satz: '' };
const TOUR = JSON.stringify({ reiter: 'tour', tour: { name: 'Oberhof', start: ORT, ende: ORT }, zuhause: { ...ORT, name: 'Erfurt Hauptbahnhof', lat: 50.9727, lon: 11.0381 } });

async function tippen(p: Page, sel: string): Promise<void> {
  await p.locator(sel).first().click();
  await p.waitForTimeout(150);
}

const ANSICHTEN: Ansicht[] = [
  { name: 'Start', ordner: 'start' },
  { name: 'Start ohne Host', ordner: 'start', o: { host: 'aus' } },
  { name: 'Wetter', ordner: 'start', o: { hash: 'blatt-wetter' } },
  { name: 'Luftdruck', ordner: 'start', o: { hash: 'blatt-druck' } },
  { name: 'Morse senden', ordner: 'start', o: { hash: 'morse' } },
  { name: 'Morse empfangen', ordner: 'start', o: { hash: 'morse' }, vorher: (p) => tippen(p, '.mo-reiter:has-text("Empfangen")') },
  { name: 'Einstellungen', ordner: 'start', o: { hash: 'einstellungen' } },
  { name: 'Wasserwaage', ordner: 'start', o: { hash: 'blatt-waage', sim: { lage: { kipp: 3, richtung: 30 } } } },
  { name: 'Akku', ordner: 'start', o: { hash: 'blatt-akku', speicher: { 'woxa-akku-powerbank': '10000' } } },
  { name: 'Höhenmesser', ordner: 'start', o: { hash: 'blatt-hoehe' } },
  { name: 'Wasserwaage auf der Kante', ordner: 'start', o: { hash: 'blatt-waage', sim: { lage: { kipp: 90, richtung: 93 } } } },
  { name: 'Erste Hilfe', ordner: 'erstehilfe' },
  { name: 'Wiederbelebung', ordner: 'erstehilfe', o: { hash: 'wiederbelebung' } },
  { name: 'Blutung', ordner: 'erstehilfe', o: { hash: 'blutung' } },
  { name: 'Vorräte', ordner: 'vorraete' },
  { name: 'Vorräte eintragen', ordner: 'vorraete', vorher: (p) => tippen(p, '.fab') },
  { name: 'Funk Kanäle', ordner: 'funk', o: { hash: 'kanaele' } },
  { name: 'Funk So funkst du', ordner: 'funk', o: { hash: 'funken' } },
  { name: 'Funk Absprache', ordner: 'funk', o: { hash: 'absprache' } },
  { name: 'Funk Sirenen', ordner: 'funk', o: { hash: 'sirenen' } },
  { name: 'Ausrüstung', ordner: 'ausruestung' },
  { name: 'Himmel', ordner: 'himmel' },
  { name: 'Flugzeuge', ordner: 'flugzeuge' },
  { name: 'Horizont', ordner: 'horizont' },
  { name: 'Bus & Bahn', ordner: 'oepnv' },
  { name: 'Bus & Bahn Abfahrten', ordner: 'oepnv', o: { ort: SCHMIEDEFELD }, vorher: (p) => tippen(p, '.halt-knopf') },
  { name: 'Bus & Bahn Hin & zurück', ordner: 'oepnv', o: { ort: SCHMIEDEFELD, speicher: { 'woxa-oepnv': TOUR } }, vorher: (p) => tippen(p, '.schritte-knopf') },
  { name: 'Bus & Bahn Auswahl', ordner: 'oepnv', o: { ort: SCHMIEDEFELD, hash: 'hin' }, vorher: (p) => tippen(p, '.wander') },
];

// Only the home screen has designs of its own here; the transport page's light design is swept in its own test.
const DESIGNS = [
  ['dunkel', {}],
  ['hell', HELL],
] as const;

function optionen(a: Ansicht, design: Optionen, breite: number): Optionen {
  const sim = { ...(design.sim ?? {}), ...(a.o?.sim ?? {}) };
  return { ...a.o, ...design, sim, breite };
}

describe.concurrent.each([412, 360])('%i px', (breite) => {
  const faelle = ANSICHTEN.flatMap((a) =>
    DESIGNS.filter(([d]) => d === 'dunkel' || a.ordner === 'start').map(([d, o]) => [a.name, d, a, o] as const),
  );
  test.each(faelle)('%s (%s): no serious or critical axe finding', async (_n, _d, a, design) => {
    await mitSeite(a.ordner, optionen(a, design, breite), async (s) => {
      await s.page.waitForTimeout(400);
      await a.vorher?.(s.page);
      const funde = await axePruefen(s.page);
      expect(funde, JSON.stringify(funde)).toEqual([]);
    });
  });
});

interface Mangel {
  art: 'ragt' | 'zerbrochen' | 'klein';
  wo: string;
  text: string;
}

// Runs in the page: elements sticking out of their card, words broken inside at the
// line end, and tap targets under 44 × 44 px.
function maengel(): Mangel[] {
  const aus: Mangel[] = [];
  const wo = (e: Element) => {
    const h = e as HTMLElement;
    return e.tagName.toLowerCase() + (h.id ? '#' + h.id : '') + (typeof h.className === 'string' && h.className ? '.' + h.className.trim().split(/\s+/).join('.') : '');
  };
  const sichtbar = (e: Element) => {
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const s = getComputedStyle(e);
    return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0;
  };
  const dev = (e: Element) => !!e.closest('#sim-panel');
  // A card: an element with a visible background or border that does not scroll or clip.
  const istKarte = (e: Element) => {
    const s = getComputedStyle(e);
    if (s.overflowX !== 'visible' || s.position === 'fixed') return false;
    return (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') || parseFloat(s.borderLeftWidth) > 0 || parseFloat(s.borderRightWidth) > 0;
  };
  for (const e of document.body.querySelectorAll('*')) {
    if (dev(e) || !sichtbar(e) || e instanceof SVGElement) continue;
    let k = e.parentElement;
    while (k && k !== document.body && !istKarte(k)) {
      if (getComputedStyle(k).overflowX !== 'visible') { k = null; break; }
      k = k.parentElement;
    }
    if (!k || k === document.body) continue;
    const r = e.getBoundingClientRect();
    const kr = k.getBoundingClientRect();
    if (r.left < kr.left - 1 || r.right > kr.right + 1) aus.push({ art: 'ragt', wo: wo(e) + ' in ' + wo(k), text: (e.textContent ?? '').trim().slice(0, 40) });
  }
  // A word is broken when its letters stand on two lines without a hyphen.
  const gang = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = gang.nextNode(); n; n = gang.nextNode()) {
    const t = n.textContent ?? '';
    const el = n.parentElement;
    if (!el || dev(el) || !sichtbar(el)) continue;
    // first and last letter of each word on different lines (a soft hyphen ends its syllable)
    const oben = (i: number) => {
      const r = document.createRange();
      r.setStart(n, i);
      r.setEnd(n, i + 1);
      const k = [...r.getClientRects()].filter((x) => x.width > 0);
      return k.length ? Math.round(k[k.length - 1].top) : null;
    };
    for (const m of t.matchAll(/[\p{L}\p{N}]{2,}/gu)) {
      const a = oben(m.index);
      const b = oben(m.index + m[0].length - 1);
      if (a !== null && b !== null && a !== b) aus.push({ art: 'zerbrochen', wo: wo(el), text: m[0] });
    }
  }
  // Tap targets; a link inside running text is exempt, as is a control inside a larger label.
  const ziele = document.querySelectorAll('button, a[href], [role="tab"], [role="button"], [role="slider"], [role="switch"], select, input, textarea, summary');
  for (const e of ziele) {
    if (dev(e) || !sichtbar(e)) continue;
    if (e.tagName === 'A' && e.closest('p, li, td, figcaption')) continue;
    const r = (e.closest('label') ?? e).getBoundingClientRect();
    if (r.width < 43.5 || r.height < 43.5) aus.push({ art: 'klein', wo: wo(e), text: `${Math.round(r.width)}×${Math.round(r.height)} ${(e.textContent ?? e.getAttribute('aria-label') ?? '').trim().slice(0, 30)}` });
  }
  return aus;
}

describe.concurrent.each([412, 360])('layout at %i px', (breite) => {
  test.each(ANSICHTEN.map((a) => [a.name, a] as const))('%s: nothing sticks out of its card, no word broken inside, tap targets ≥ 44 px', async (_n, a) => {
    await mitSeite(a.ordner, optionen(a, {}, breite), async (s) => {
      await s.page.waitForTimeout(400);
      await a.vorher?.(s.page);
      const m = await s.page.evaluate(maengel);
      expect(m, JSON.stringify(m)).toEqual([]);
    });
  });
});

// The phone's larger font setting (text at 130 %), as the page view applies it: every
// font size scaled, boxes left as the page sets them.
function schriftGroesser(): void {
  const alle = [...document.body.querySelectorAll<HTMLElement>('*')].filter((e) => !e.closest('#sim-panel'));
  const groessen = alle.map((e) => parseFloat(getComputedStyle(e).fontSize));
  alle.forEach((e, i) => e.style.setProperty('font-size', groessen[i] * 1.3 + 'px', 'important'));
}

describe.concurrent('layout with text at 130 %, 360 px', () => {
  test.each(ANSICHTEN.map((a) => [a.name, a] as const))('%s: nothing sticks out of its card, no word broken inside', async (_n, a) => {
    await mitSeite(a.ordner, optionen(a, {}, 360), async (s) => {
      await s.page.waitForTimeout(400);
      await a.vorher?.(s.page);
      await s.page.evaluate(schriftGroesser);
      const m = (await s.page.evaluate(maengel)).filter((x) => x.art !== 'klein');
      expect(m, JSON.stringify(m)).toEqual([]);
    });
  });
});
