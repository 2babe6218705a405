// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { blattHolen } from '../nachladen.ts';
import type { Blatt, StartSeite } from '../typen.ts';

// The weather sheet as the home page drives it: tile value, sheet drawing,
// the two stored view choices, empty states and replies of the wrong shape.

const H = 3600000;
/**
 * Built from local parts, so the hours in the expected texts hold in the machine's own time zone:
 * one hour on is 22 Uhr, eight hours on is 5 Uhr.
 */
const JETZT = new Date(2026, 0, 15, 21, 0).getTime(); // a Thursday evening in winter

/**
 * Builds a complete host reply. The extra fields are spread last into daten, so a test replaces a
 * whole section such as jetzt or nacht; zeit lies outside daten and has to be overridden on the
 * result.
 */
function vorhersage(extra: Record<string, unknown> = {}) {
  // More hours than either view draws: the tests expect 8 columns in the short view and 24 in the
  // detailed one. The chance of rain peaks with 30 at index 1, which is 22:00, and is 5 from the
  // fourth hour on.
  const stunden = Array.from({ length: 30 }, (_, i) => ({
    t: JETZT + i * H,
    grad: 2 - i * 0.2,
    symbol: i < 3 ? 'cloudy' : 'clear-night',
    wind: 14,
    richtung: 225,
    chance: [10, 30, 20][i] ?? 5,
    wolken: 80,
  }));
  // Seven days, one more than the day list shows. Lows and highs both rise by one degree a day,
  // from −3 and 2, which gives the temperature bars easy numbers.
  const tage = Array.from({ length: 7 }, (_, i) => ({
    tag: `2026-01-${15 + i}`,
    symbol: 'snow',
    tief: -3 + i,
    hoch: 2 + i,
    boeen: 40,
    chance: 60,
    regen: 1.5,
    auf: JETZT - 13 * H,
    unter: JETZT - 4 * H,
  }));
  return {
    zeit: JETZT - 20 * 60000,
    daten: {
      jetzt: { grad: 2.3, symbol: 'cloudy', wind: 14, richtung: 225, boeen: 30 },
      stunden,
      nacht: { t: JETZT + 8 * H, grad: -1, taupunkt: -2 },
      boeen: { kmh: 38, t: JETZT + 3 * H },
      tage,
      lat: 50.6068,
      lon: 10.8146,
      quelle: 'dwd',
      ...extra,
    },
  };
}

/**
 * The page built by seite reads these variables at the moment of the call, so a test may change
 * them after the page object exists.
 */
let host: Record<string, unknown>;
let einst: Record<string, unknown>;
let werte: [string, string | undefined, boolean | undefined][];
let offen: string | null;
/**
 * Not reset in beforeEach, so a test that depends on the grid calls raster itself.
 */
let kacheln = new Set<string>();

/**
 * Plays the home page for the module: settings, open sheet and tiles come from the variables
 * above, wert records its calls in order, and the remaining methods do nothing.
 */
function seite(): StartSeite {
  return {
    einstellungen: () => einst,
    einstellen: () => undefined,
    melden: () => undefined,
    blattAuf: () => undefined,
    offenesBlatt: () => offen as never,
    zurueck: () => undefined,
    wert: (id, text, hervor) => void werte.push([id, text, hervor]),
    kachelDa: (id) => kacheln.has(id),
  };
}

/**
 * Loads the weather module as a new page would. Resetting the module registry first drops state
 * held in module variables, such as the warnings cache, which would otherwise leak from one test
 * into the next. The host is put in place before the import, and null stands for a page without
 * one.
 */
async function laden(h: Record<string, unknown> | null) {
  vi.resetModules();
  (globalThis as Record<string, unknown>).WOXAApp = h ?? undefined;
  const w = (await import('./wetter.ts')).wetter;
  blatt = (await blattHolen(w.blaetter!.wetter))!;
  return w;
}

/** The weather sheet of the module loaded last. */
let blatt: Blatt;

/**
 * Draws the sheet into a fresh container and marks it as open, which later refreshes depend on.
 * The sheet comes from blatt, so laden must have run before.
 */
function oeffnen(w: Awaited<ReturnType<typeof laden>>, s = seite()) {
  const k = document.createElement('div');
  document.body.replaceChildren(k);
  offen = 'wetter';
  blatt.fuellen(k, s);
  return k;
}

/**
 * Waits one turn of the event loop, which lets the stubbed replies arrive and the sheet redraw
 * with them.
 */
const fertig = () => new Promise((r) => setTimeout(r, 0));
const texte = (k: HTMLElement, sel: string) => [...k.querySelectorAll(sel)].map((e) => e.textContent);

beforeEach(() => {
  // Just Date is faked. With setTimeout faked as well, fertig would wait forever.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(JETZT);
  // The two view choices live in localStorage and would otherwise carry over into the next test.
  localStorage.clear();
  einst = { lat: 50.6068, lon: 10.8146 };
  werte = [];
  offen = null;
  // The host hands over JSON text, not objects. The second tool carries a link that must not end
  // up as an href.
  host = {
    vorhersage: () => JSON.stringify(vorhersage()),
    werkzeuge: () =>
      JSON.stringify([
        { symbol: 'wetter', url: 'https://app.example/wetter' },
        { symbol: 'warnung', url: 'javascript:alert(1)' },
      ]),
  };
  // Answers by path: warnings get two titles, and other requests get 404. For the comparison that
  // status means a place outside the service's area, so its box stays hidden in these tests.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (u: string) => {
      const p = new URL(u).pathname;
      if (p.endsWith('/warnungen.json')) return Response.json({ warnungen: [{ titel: '<img src=x onerror=alert(1)>' }, { titel: 'Frost' }] });
      return Response.json({}, { status: 404 });
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// The tiles the grid shows, as the home page reports them.
function raster(mitWetter = true) {
  kacheln = new Set(mitWetter ? ['wetter'] : []);
}

describe('tile', () => {
  test('temperature and word, never highlighted; " · alt" after 24 hours', async () => {
    raster();
    const w = await laden(host);
    w.frisch!(seite());
    // laden stored this same host object in the global, so replacing its method changes what the
    // next refresh reads. 25 hours lies just past the 24 hour limit.
    host.vorhersage = () => JSON.stringify({ ...vorhersage(), zeit: JETZT - 25 * H });
    w.frisch!(seite());
    expect(werte).toEqual([
      ['wetter', '2° bedeckt', false],
      ['wetter', '2° bedeckt · alt', false],
    ]);
  });
  test('without host nothing happens', async () => {
    // The tile is on the grid, so the missing host is what keeps werte empty.
    raster();
    const w = await laden(null);
    w.frisch!(seite());
    expect(werte).toEqual([]);
  });
  test('without a weather tile on the grid and with the sheet closed the forecast is not read', async () => {
    const gelesen = vi.fn(host.vorhersage as () => string);
    const w = await laden({ ...host, vorhersage: gelesen });
    raster(false);
    w.frisch!(seite());
    // The same loaded module is refreshed twice, so the grid has to be asked again at each
    // refresh: no read without the tile, then exactly one read and one reported value.
    expect([gelesen.mock.calls.length, werte.length]).toEqual([0, 0]);
    raster();
    w.frisch!(seite());
    expect([gelesen.mock.calls.length, werte.length]).toEqual([1, 1]);
  });
});

describe('empty states', () => {
  // The columns are settings, network state, host reply and expected line. A reply with an empty
  // hour list and one that is cut off in the middle both count as still waiting.
  test.each([
    ['no place in the settings', {}, true, '{}', 'Ich kenne deinen Ort noch nicht – erlaub den Standort, dann kommt die Vorhersage.'],
    ['offline', { lat: 50, lon: 10 }, false, '{"zeit":1}', 'Noch keine Vorhersage gespeichert – sobald du Netz hast, hole ich sie.'],
    ['waiting', { lat: 50, lon: 10 }, true, '{"daten":{"stunden":[]}}', 'Hole die Vorhersage …'],
    ['unreadable reply', { lat: 50, lon: 10 }, true, '{"daten":', 'Hole die Vorhersage …'],
  ])('%s', async (_, e, netz, antwort, zeile) => {
    einst = e;
    vi.stubGlobal('navigator', { onLine: netz });
    const w = await laden({ vorhersage: () => antwort });
    const k = oeffnen(w);
    expect(texte(k, '.wx-leer')).toEqual([zeile]);
    expect(k.querySelector('.wx-jetzt, .wx-nacht, .wx-quelle')).toBeNull();
    // Two of the rows have both a place and network, so this shows that warnings and comparison
    // are not requested while there is no forecast to draw.
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('sheet', () => {
  test('sections in order, with the figures of the forecast', async () => {
    const w = await laden(host);
    const k = oeffnen(w);
    // The first drawing has no warning titles yet; the warning line joins the sections after the
    // reply has arrived and the sheet was redrawn.
    await fertig();
    const teile = [...k.querySelector('.wx')!.children].map((e) => e.className.split(' ')[0]);
    // One section has no class, so its className is empty; DIV marks its position in the list and
    // is mapped to the empty text.
    expect(teile).toEqual(['wx-kopf', 'wx-jetzt', 'wx-warnung', 'wx-zeile', 'wx-nacht', 'wx-liste-kopf', 'DIV', 'wx-quelle'].map((c) => (c === 'DIV' ? '' : c)));
    expect(k.querySelector('.wx-jetzt-grad')?.textContent).toBe('2°');
    expect(k.querySelector('.wx-jetzt-wort')?.textContent).toBe('Bedeckt');
    expect(k.querySelector('.wx-gefuehlt')?.textContent).toBe('gefühlt −1°');
    expect(k.querySelector('.wx-windzeile')?.textContent).toBe('Wind 14 km/h aus SW · Böen 30');
    expect(k.querySelector('.wx-regensatz .wx-satz')?.textContent).toBe('Vielleicht etwas Regen gegen 22 Uhr.');
    expect(k.querySelector('.wx-nacht h3')?.textContent).toBe('Heute Nacht');
    // The coldest hour is 21:00 plus eight hours. The dew point of −2 lies one degree below the
    // night's −1, which is close enough for the dew line. The minutes of light and dark are left
    // open, and the hours are fixed.
    expect(texte(k, '.wx-nacht .wx-satz')).toEqual([
      'Am kältesten −1° um 5 Uhr, gefühlt −5°',
      'Böen bis 38 km/h – Tarp gut abspannen',
      'Tau wahrscheinlich – Lüftung auf',
      expect.stringMatching(/^Hell ab 07:\d\d · dunkel morgen 17:\d\d$/),
    ]);
    expect(k.querySelectorAll('.wx-spalte')).toHaveLength(8);
    expect(k.querySelector('.wx-quelle-text')?.textContent).toBe('DWD · vor 20 Min.');
  });

  test('texts from the service stay text; unsafe host links lead nowhere', async () => {
    const w = await laden(host);
    const k = oeffnen(w);
    await fertig();
    const warnung = k.querySelector<HTMLAnchorElement>('.wx-warnung')!;
    // The markup in the first title has to appear letter by letter, and (+1) counts the second
    // title. The absence of an img element in the next check shows that it was not parsed as HTML.
    expect(warnung.textContent).toBe('⚠ <img src=x onerror=alert(1)> (+1) ›');
    expect(k.querySelector('img')).toBeNull();
    // The warning line stays visible without a target, while the https link of the other tool is
    // kept.
    expect(warnung.hasAttribute('href')).toBe(false);
    expect(k.querySelector<HTMLAnchorElement>('.wx-quelle a')?.href).toBe('https://app.example/wetter');
  });

  test('the two switches are stored and redraw the sheet', async () => {
    const w = await laden(host);
    const k = oeffnen(w);
    // Looks the button up again at each use, because a click redraws the sheet and an element held
    // from before may no longer be part of it.
    const knopf = (text: string) => [...k.querySelectorAll('button')].find((b) => b.textContent === text)!;
    expect(knopf('Kurz').getAttribute('aria-pressed')).toBe('true');
    knopf('Ausführlich').click();
    // Choices are stored as JSON, hence the quotes inside the string.
    expect(localStorage.getItem('woxa-wetter-detail')).toBe('"mehr"');
    expect(knopf('Ausführlich').getAttribute('aria-pressed')).toBe('true');
    expect(k.querySelectorAll('.wx-spalte')).toHaveLength(24);
    expect(k.querySelectorAll('.wx-kurve circle')).toHaveLength(24);
    expect(k.querySelector('.wx-quelle-text')?.textContent).toBe('Deutscher Wetterdienst · vor 20 Min.');
    knopf('Tage').click();
    expect(localStorage.getItem('woxa-wetter-ansicht')).toBe('"tage"');
    expect(texte(k, '.wx-tagname')).toEqual(['Heute', 'Morgen', 'Sa', 'So', 'Mo', 'Di']);
    // The scale spans the six days shown, from −3 to 7, which is 10 degrees. The first day runs
    // from −3 to 2, so it starts at 0% and is 50% wide; counting the seventh day's high of 8 would
    // make the bar narrower.
    expect(k.querySelector<HTMLElement>('.wx-balken')?.getAttribute('style')).toBe('left:0%;width:50%');
    expect(k.querySelector('.wx-tag .wx-klein')?.textContent).toMatch(/^Sonne \d\d:\d\d–\d\d:\d\d · 1,5 mm Regen$/);
    // A new page reads the stored choices when the sheet opens.
    const w2 = await laden(host);
    // The module was loaded anew, so the day view can come from nothing but localStorage.
    const k2 = oeffnen(w2);
    expect(k2.querySelectorAll('.wx-tag')).toHaveLength(6);
  });

  test('each refresh redraws the open sheet, a closed one is left alone', async () => {
    const w = await laden(host);
    const s = seite();
    const k = oeffnen(w, s);
    // This replaces jetzt as a whole, so wind and gusts are missing from the redrawn sheet too.
    host.vorhersage = () => JSON.stringify(vorhersage({ jetzt: { grad: 9, symbol: 'rain' } }));
    w.frisch!(s);
    expect(k.querySelector('.wx-jetzt-wort')?.textContent).toBe('Regen');
    blatt.schliessen!(s);
    // Closing takes both steps here: the sheet's own handler runs, and the page stops reporting it
    // as open. The container keeps its old content, which makes an unwanted redraw visible as
    // "Schnee" or similar.
    offen = null;
    host.vorhersage = () => JSON.stringify(vorhersage({ jetzt: { grad: 9, symbol: 'snow' } }));
    w.frisch!(s);
    expect(k.querySelector('.wx-jetzt-wort')?.textContent).toBe('Regen');
  });

  test('strings where numbers belong leave their parts out, and nothing throws', async () => {
    host.vorhersage = () =>
      JSON.stringify({
        zeit: 'gestern',
        daten: {
          jetzt: { grad: '5', symbol: 7, wind: '12', boeen: null },
          stunden: [{ t: 'bald', chance: 90 }, { t: JETZT, chance: '90', grad: {} }, null, 3],
          nacht: { t: JETZT, grad: 'kalt', taupunkt: -1 },
          boeen: { kmh: '50' },
          tage: 'sieben',
          lat: '50',
          lon: 10,
        },
      });
    // With no place in the settings and a latitude that is text, no usable pair of coordinates
    // remains, so no request may start.
    einst = {};
    const w = await laden(host);
    const k = oeffnen(w);
    expect(k.querySelector('.wx-jetzt-grad')?.textContent).toBe('–');
    expect(k.querySelector('.wx-jetzt-wort')?.textContent).toBe('');
    expect(k.querySelector('.wx-windzeile, .wx-gefuehlt, .wx-regensatz, .wx-warnung')).toBeNull();
    // The dew point is a valid number, but without the night's temperature it gives no line; the
    // block itself stays, empty.
    expect(k.querySelector('.wx-nacht')?.children).toHaveLength(0);
    // Of the four entries just the one with a valid time survives. It keeps its column although
    // its temperature and chance are unusable.
    expect(k.querySelectorAll('.wx-spalte')).toHaveLength(1);
    expect(k.querySelector('.wx-quelle-text')?.textContent).toBe('DWD · gerade eben');
    expect(fetch).not.toHaveBeenCalled();
  });

  // A finite number outside what dates can hold made the date texts throw (blank
  // sheet) or read "NaN Uhr"; such times count as missing.
  test.each([1e20, -1e20, 8.64e15 + 1])('a junk time %s leaves its part out and the sheet stands', async (junk) => {
    const v = vorhersage({
      nacht: { t: junk, grad: -1, taupunkt: -2 },
      boeen: { kmh: 38, t: junk },
    });
    v.daten.tage[0] = { ...v.daten.tage[0], auf: junk, unter: junk };
    // The extra hour has the highest chance of rain, 95, but no usable time. It must be dropped,
    // which leaves 30 hours and the usual 8 columns.
    v.daten.stunden.splice(1, 0, { ...v.daten.stunden[1], t: junk, chance: 95 });
    host.vorhersage = () => JSON.stringify({ ...v, zeit: junk });
    const w = await laden(host);
    const k = oeffnen(w);
    expect(k.querySelector('.wx-jetzt-grad')?.textContent).toBe('2°');
    expect(k.textContent).not.toMatch(/NaN|Invalid/);
    expect(k.querySelectorAll('.wx-spalte')).toHaveLength(8);
    const knopf = (text: string) => [...k.querySelectorAll('button')].find((b) => b.textContent === text)!;
    knopf('Ausführlich').click();
    knopf('Tage').click();
    // Without sunrise and sunset the sun part disappears together with its separator, and the rain
    // amount stands alone.
    expect(k.querySelector('.wx-tag .wx-klein')?.textContent).toBe('1,5 mm Regen');
    expect(k.textContent).not.toMatch(/NaN|Invalid/);
  });

  test('the star line joins the night block and gives it a title when it had none', async () => {
    host.vorhersage = () => JSON.stringify(vorhersage({ nacht: null, boeen: null, lat: 78.2, lon: 15.6 }));
    // With nacht and boeen null there is no cold or gust line, and at 78.2° north the sun does not
    // set on 21 June, so there is no nightfall to name. The block therefore reaches the star
    // callback without a title.
    vi.setSystemTime(new Date(2026, 5, 21, 12).getTime());
    const w = await laden(host);
    // Attached before the sheet is opened, so the first drawing already calls it. The texts
    // checked at the end prove that it ran.
    w.sterneAnbinden((daten, block) => {
      expect(block.hatTitel()).toBe(false);
      block.titelSetzen('Heute Nacht');
      block.zeile('stern', ['Sterne: ', { fett: 'nicht dunkel genug' }], null, 'wx-sterne');
      expect(daten.stunden).toHaveLength(30);
    });
    const k = oeffnen(w);
    expect(texte(k, '.wx-nacht h3, .wx-nacht .wx-satz')).toEqual(['Heute Nacht', 'Sterne: nicht dunkel genug']);
  });
});

describe('refresh', () => {
  test('a refresh that changes nothing keeps the drawn sheet; a change replaces it', async () => {
    const w = await laden(host);
    const s = seite();
    const k = oeffnen(w, s);
    await fertig();
    w.frisch!(s);
    // Taken after one refresh, once the replies are in. The comparisons below are by identity: an
    // equal but newly built element would fail the first one.
    const vorher = k.firstElementChild;
    w.frisch!(s);
    expect(k.firstElementChild).toBe(vorher);
    // Five minutes change the age in the source line from 20 to 25, which is enough for a new
    // drawing, yet stay within the ten minutes for which the warnings are kept.
    vi.setSystemTime(JETZT + 5 * 60000);
    w.frisch!(s);
    expect(k.firstElementChild).not.toBe(vorher);
    expect(k.querySelector('.wx-quelle-text')?.textContent).toBe('DWD · vor 25 Min.');
  });
});
