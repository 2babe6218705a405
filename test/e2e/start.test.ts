/*
 * Runs the home screen against a scripted or simulated host, or none, and checks what is drawn,
 * what is written back and how it reacts to changes on the host. `host` and `vollerHost` prepare
 * the replies, `seiteOeffnen` brings the page up, and `mit` runs the test body and closes the
 * page. During a test `antwort` swaps a reply, and moving the page's clock lets the refresh cycle
 * notice it. Calls recorded by the scripted host show what the page sent. Tests of time spans need
 * the order change, clock, check, as the page learns of a new reply only when it asks again.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { seiteOeffnen, startHost, type Seite, type SkriptHost } from './hilfe.ts';

// The home screen in a phone-sized browser: the grid, sheets and history,
// fragments, toasts, login changes and redraws from the refresh cycle.

const START = Date.UTC(2025, 11, 23, 9, 30);

/** Tile names in reading order (row, then column), dividers as their titles, the slider by its label. */
function leseordnung(page: Page): Promise<string[]> {
  // Order is taken from the inline grid position, not from the order of elements, which may
  // differ: row 2 column 1 comes before row 2 column 3, and that before row 3 column 1. Soft
  // hyphens are removed so that names compare as plain text.
  return page.$$eval('#raster > *', (l) =>
    l
      .map((e) => {
        const s = (e as HTMLElement).style;
        return { r: parseInt(s.gridRowStart, 10), c: parseInt(s.gridColumnStart, 10), t: (e.querySelector('.k-name, .linie-titel')?.textContent ?? e.getAttribute('aria-label') ?? '').replace(/\u00ad/g, '') };
      })
      .sort((a, b) => a.r - b.r || a.c - b.c)
      .map((x) => x.t),
  );
}

/**
 * Takes a page or the promise of one and closes it whether the body passes or throws. The opening
 * is awaited outside the `try`, since there is nothing to close if it fails.
 */
async function mit(offen: Promise<Seite> | Seite, f: (s: Seite) => Promise<void>): Promise<void> {
  const s = await offen;
  try {
    await f(s);
  } finally {
    await s.schliessen();
  }
}

/** Replaces one reply of the scripted host while the page runs. */
function antwort(page: Page, op: string, wert: unknown): Promise<void> {
  // The reply is set on the host object of the current document, so it is gone after a reload. It
  // answers the same value whatever the arguments, and the page sees it at its next call.
  return page.evaluate(
    ([op, wert]) => {
      (window as unknown as { WOXAApp: Record<string, () => unknown> }).WOXAApp[op as string] = () => wert;
    },
    [op, wert] as const,
  );
}

const WERKZEUGE = [
  { symbol: 'kompass', name: 'Kompass', url: 'https://app.example/kompass', gross: false, satz: '', beta: false },
  { symbol: 'gewitter', name: 'Gewitter', url: 'https://app.example/gewitter', gross: false, satz: '', beta: false },
  { symbol: 'wetter', name: 'Wetter', url: 'https://app.example/karte', gross: true, satz: '', beta: false },
];

/** A scripted host of a user greeted before (the welcome stays away), with the given replies. */
function host(mehr: SkriptHost = {}): SkriptHost {
  // Settings that are not a string count as empty here and are replaced below by the greeting
  // entries.
  let einst: unknown = {};
  try {
    einst = typeof mehr.einstellungen === 'string' ? JSON.parse(mehr.einstellungen) : {};
  } catch {
    einst = null;
  }
  // The test's own settings are spread last and so win over the greeting entries. Text that does
  // not parse, or parses to null or an array, gets no additions and reaches the page exactly as
  // the test gave it. `{"nacht":"an"}` becomes an object with three entries.
  const gruss = einst && typeof einst === 'object' && !Array.isArray(einst) ? { einstellungen: JSON.stringify({ begruesst: 'an', schwerpunktGefragt: 'an', ...einst }) } : {};
  return startHost(WERKZEUGE, { ...mehr, ...gruss });
}

/**
 * Short triples of symbol, name and width are widened into full tool entries. Only `notfall` has a
 * sentence and only `tarp` is marked beta, so both variants occur in the list.
 */
const ALLE_WERKZEUGE = [
  ['rueckweg', 'Navigation', true], ['kompass', 'Kompass', false], ['wetter', 'Wetter', true], ['gewitter', 'Gewitter', false],
  ['warnung', 'Warnungen', false], ['hell', 'Tageslicht', true], ['kalk', 'Aufhängung', false], ['drinnen', 'Liegen', false],
  ['tarp', 'Tarp', false], ['neigung', 'Neigung', false], ['notfall', 'Notfall', true],
].map(([symbol, name, gross]) => ({ symbol, name, gross, url: 'https://app.example/' + symbol, satz: symbol === 'notfall' ? 'Standort senden' : '', beta: symbol === 'tarp' }));

/** A phone with every host tool and feature. */
function vollerHost(einst: Record<string, unknown> = {}): SkriptHost {
  // Goes through `host`, so the greeting entries are added here too. Most replies are empty lists
  // or objects: the operations are there, but carry no data.
  return host({
    einstellungen: JSON.stringify(einst),
    werkzeuge: JSON.stringify(ALLE_WERKZEUGE),
    schritte: JSON.stringify({ sensor: true }),
    ruuvi: '[]',
    wecker: '[]',
    gruppe: '{}',
    akkuStand: '{}',
    hoehe: '{}',
    neu: JSON.stringify([{ kachel: 'kompass' }]),
  });
}

describe('look', () => {
  test.each([
    [412, {}],
    [360, {}],
    [412, { beta: 'an', schwerpunkt: 'sterne,wandern' }],
    [360, { beta: 'an', spalten: '5', namen: 'aus' }],
  ])('every tile at %d px with %j', (breite, einst) =>
    mit(seiteOeffnen('start', { host: vollerHost(einst), breite, warten: '#raster .kachel' }), async (s) => {
      // Widths are measured further down, and they are only final once the web faces are in.
      await s.page.evaluate(() => document.fonts.ready);
      expect(await s.page.locator('#ohne-host').isVisible()).toBe(false);
      await s.bild(`start-${breite}-${Object.keys(einst).join('-') || 'grund'}`);
      const karte = s.page.locator('#raster .k4').first();
      // Not every layout has such a tile, and waiting for one that is missing would time out; so
      // it is counted first.
      if (await karte.count()) {
        await karte.evaluate((e) => e.scrollIntoView({ block: 'center' }));
        await s.bild(`start-${breite}-${Object.keys(einst).join('-')}-karte`);
      }
      // nothing sticks out of the page, and every name fits its tile without being cut inside a word
      expect(await s.page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
      // Lets words break only at their soft hyphens, so a piece too long for its tile now sticks
      // out instead of being cut anywhere. It comes after the pictures, which must show the real
      // style.
      await s.page.addStyleTag({ content: '#raster .k-name { overflow-wrap: normal !important; hyphens: manual !important }' });
      // The one pixel of slack absorbs rounding, as both widths are reported as whole numbers.
      const zuBreit = await s.page.$$eval('#raster .k-name', (l) => l.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent));
      expect(zuBreit).toEqual([]);
      expect(s.fehler).toEqual([]);
    }),
  );
});

describe('grid', () => {
  test('without host: exactly the six tiles, slider on top, then by group', () =>
    mit(seiteOeffnen('start', { host: 'aus', warten: '#raster .kachel' }), async (s) => {
      // The slider has no name element, so its entry comes from the aria-label.
      expect(await leseordnung(s.page)).toEqual(['Helligkeit des Bildschirms', 'Wasserwaage', 'Erste Hilfe', 'Rotlicht', 'Nachtmodus', 'Hell / Dunkel']);
      await expect(s.page.locator('h1').textContent()).resolves.toBe('Woxa');
      await expect(s.page.locator('#datum').textContent()).resolves.toMatch(/^(Mo|Di|Mi|Do|Fr|Sa|So)\., \d{1,2}\. /);
      await expect(s.page.locator('#ohne-host').isVisible()).resolves.toBe(true);
      await s.bild('start-ohne-host');
      expect(s.fehler).toEqual([]);
    }));

  test('hostile layout, odd host tools and garbage news never break the grid; names stay text', async () => {
    // Odd indexes give 5000 dividers with a title that is no text and coordinates near the largest
    // number there is; even ones repeat the same tile with an impossible size and a column that is
    // no number.
    const kacheln = [
      ...Array.from({ length: 10000 }, (_, i) => (i % 2 ? { id: 'linie-' + i, linie: true, titel: { x: 1 }, x: 1e308, y: 1e308 } : { id: 'waage', g: 99, x: 'a' })),
      { id: 'erstehilfe', g: '4', x: -5, y: 2 },
    ];
    const s = await seiteOeffnen('start', {
      host: host({
        einstellungen: JSON.stringify({ kacheln: JSON.stringify(kacheln), ordnen: 'aus', spalten: 5 }),
        werkzeuge: JSON.stringify([
          { symbol: 'x1', name: '<img src=x onerror="window.__boese=1">', url: 'javascript:window.__boese=2' },
          { name: 'ohne Symbol' },
          { symbol: 'kompass' },
          17,
        ]),
        neu: JSON.stringify([{ kachel: { id: 1 } }, null, 'kompass', { kachel: 'x1' }]),
      }),
      warten: '#raster .kachel',
    });
    await mit(s, async (s) => {
      // The tool's name is markup and its address a script. The name must appear letter by letter,
      // the tile must be a button and not a link to that address, and its news mark must show
      // despite the broken entries around it.
      const x1 = s.page.locator('#raster [data-id="x1"]');
      await expect(x1.locator('.k-name').evaluate((e) => e.textContent!.replace(/\u00ad/g, ''))).resolves.toBe('<img src=x onerror="window.__boese=1">');
      await expect(x1.evaluate((e) => e.tagName)).resolves.toBe('BUTTON');
      await expect(s.page.locator('#raster img').count()).resolves.toBe(0);
      await expect(x1.locator('.marke-neu').count()).resolves.toBe(1);
      // the name as the host gave it (soft hyphens only mark where it may break)
      await expect(s.page.locator('#raster [data-id="kompass"] .k-name').evaluate((e) => e.textContent!.replace(/\u00ad/g, ''))).resolves.toBe('kompass');
      // the first 64 dividers are kept, the rest of the 10 000 entries dropped
      await expect(s.page.locator('#raster .linie').count()).resolves.toBe(64);
      // Stored with column -5, the tile must still start in the first column, at a width of two.
      await expect(s.page.locator('#raster [data-id="erstehilfe"]').evaluate((e) => e.style.gridColumn)).resolves.toBe('1 / span 2');
      // An image made from the name would report its error only after a moment; without the pause
      // the next check could pass too early.
      await s.page.waitForTimeout(100);
      expect(await s.page.evaluate(() => (window as unknown as { __boese?: number }).__boese)).toBeUndefined();
      expect(s.fehler).toEqual([]);
    });
  });
});

describe('sheets', () => {
  test('pressure sheet from the grid, then settings by the gear button: one history entry, one step back closes both', () =>
    mit(seiteOeffnen('start', { host: host(), warten: '#raster [data-id="druck"]' }), async (s) => {
      const p = s.page;
      // Taken before the first sheet opens, as the length of a history is only meaningful against
      // a starting value.
      const laenge = await p.evaluate(() => history.length);
      await p.locator('#raster [data-id="druck"]').tap();
      await expect(p.locator('#blatt-druck h2').textContent()).resolves.toBe('Luftdruck');
      expect(await p.evaluate(() => document.documentElement.dataset.blatt)).toBe('druck');
      // Opens the settings while the pressure sheet is up. The second sheet must take over the
      // first one's history entry, so the length grows by 1, not 2, and a single step back leaves
      // no sheet open.
      await p.evaluate(() => (window as unknown as { woxaEinstellungen: () => void }).woxaEinstellungen());
      expect(await p.evaluate(() => document.documentElement.dataset.blatt)).toBe('einstellungen');
      await expect(p.locator('.blatt-huelle:not([hidden])').count()).resolves.toBe(1);
      expect(await p.evaluate(() => history.length)).toBe(laenge + 1);
      // Recorded calls are lists with the operation first and its arguments after it. Each sheet
      // is counted once, in the order of opening.
      const zaehler = (await s.aufrufe()).filter((a) => a[0] === 'zaehlen').map((a) => a[1]);
      expect(zaehler).toEqual(['blatt-druck', 'blatt-einstellungen']);
      await s.bild('start-blatt');
      await p.locator('#blatt-einstellungen .blatt-zu').tap();
      // Closing goes through the history, which answers later, so the checks wait until the
      // sheet's mark is gone from the root element.
      await p.waitForFunction(() => !document.documentElement.dataset.blatt);
      await expect(p.locator('.blatt-huelle:not([hidden])').count()).resolves.toBe(0);
      expect(await p.evaluate(() => document.body.classList.contains('blatt-offen'))).toBe(false);
      expect(s.fehler).toEqual([]);
    }));

  test('the weather tile opens the weather sheet instead of its link', () =>
    mit(seiteOeffnen('start', { host: host(), warten: '#raster [data-id="wetter"]' }), async (s) => {
      const w = s.page.locator('#raster [data-id="wetter"]');
      // The tile keeps its link, so the tap must be caught by the page; otherwise the address
      // would leave `/start/`.
      await expect(w.getAttribute('href')).resolves.toBe('https://app.example/karte');
      await w.tap();
      await expect(s.page.locator('#blatt-wetter h2').textContent()).resolves.toBe('Wetter');
      expect(s.page.url()).toMatch(/\/start\//);
    }));

  test.each([
    ['blatt-wetter', 'wetter', ''],
    ['blatt-waage', 'waage', ''],
    ['blatt-quatsch', undefined, '#blatt-quatsch'],
    ['blatt-Wetter', undefined, '#blatt-Wetter'],
    ['einstellungen', 'einstellungen', ''],
  ])('fragment #%s at start-up', (hash, blatt, bleibt) =>
    mit(seiteOeffnen('start', { host: 'aus', hash, warten: '#raster .kachel' }), async (s) => {
      // A known fragment opens its sheet and is then taken out of the address. Unknown ones, also
      // those with a wrong capital letter, open nothing and stay as they are.
      expect(await s.page.evaluate(() => document.documentElement.dataset.blatt)).toBe(blatt);
      expect(await s.page.evaluate(() => location.hash)).toBe(bleibt);
      if (blatt) await expect(s.page.locator(`#blatt-${blatt}`).isVisible()).resolves.toBe(true);
    }));

  test.each([
    ['einstellungen', 'Einstellungen'],
    ['wetter', 'Wetter'],
    ['druck', 'Luftdruck'],
    ['morse', 'Morselicht'],
    ['wecker', 'Wecker'],
    ['schritte', 'Schritte'],
    ['temperatur', 'Temperatur'],
    ['gruppe', 'Gruppe'],
    ['akku', 'Akku'],
    ['hoehe', 'Höhenmesser'],
    ['waage', 'Wasserwaage'],
  ])('sheet %s opens with the title %s and a close button that goes back', (name, titel) =>
    mit(seiteOeffnen('start', { host: 'aus', hash: 'blatt-' + name, warten: '#raster .kachel' }), async (s) => {
      // These run without a host, so every sheet listed must come up, titled and closable, even
      // when there is no data for it.
      const p = s.page;
      const blatt = p.locator(`#blatt-${name}`);
      await expect(blatt.isVisible()).resolves.toBe(true);
      await expect(blatt.locator('h2').textContent()).resolves.toBe(titel);
      await expect(blatt.getAttribute('aria-labelledby')).resolves.toBe(`blatt-titel-${name}`);
      await blatt.locator('.blatt-zu').tap();
      await p.waitForFunction(() => !document.documentElement.dataset.blatt);
      await expect(blatt.isVisible()).resolves.toBe(false);
      expect(s.fehler).toEqual([]);
    }),
  );
});

describe('refresh cycle', () => {
  test('two toasts within 3.5 s: the second replaces the first and stays 3.5 s from its own start', () =>
    // the clock stands still, so that only runFor moves it and a busy machine cannot shift the margins
    mit(seiteOeffnen('start', { host: host({ angemeldet: true }), uhr: START, uhrSteht: true, warten: '#raster [data-id="talk"]' }), async (s) => {
      const p = s.page;
      // logged out on the host, and the grid not yet redrawn: a login tile shows the toast
      await antwort(p, 'angemeldet', false);
      const toast = p.locator('.toast');
      // The tile is still drawn from the time of being logged in, while the host already says
      // otherwise; the page must ask at the tap instead of following the link.
      await p.locator('#raster [data-id="talk"]').tap();
      await expect(toast.locator('.toast-text').textContent()).resolves.toBe('Dafür bitte anmelden.');
      await expect(toast.locator('.toast-link').getAttribute('href')).resolves.toBe('https://shop.example/konto');
      // Counted from the first toast, the second appears at 2000 ms and is due to go at 5500. At
      // 3600 it must have outlived the first one's end at 3500, at 5400 it still shows, and at
      // 5600 it is gone.
      await p.clock.runFor(2000);
      await p.locator('#raster [data-id="bestellungen"]').tap();
      expect(p.url()).toMatch(/\/start\//);
      await p.clock.runFor(1600);
      await expect(toast.isVisible()).resolves.toBe(true);
      await p.clock.runFor(1800);
      await expect(toast.isVisible()).resolves.toBe(true);
      await p.clock.runFor(200);
      await expect(toast.isVisible()).resolves.toBe(false);
      // the cycle has redrawn the grid without the login tiles
      await expect(p.locator('#raster [data-id="talk"]').count()).resolves.toBe(0);
      expect(s.fehler).toEqual([]);
    }));

  test('a toast without the login link hides the link of the toast before', () =>
    mit(
      seiteOeffnen('start', { host: host({ angemeldet: true, einstellungen: JSON.stringify({ beta: 'an' }) }), uhr: START, warten: '#raster [data-id="talk"]' }),
      async (s) => {
        const p = s.page;
        await antwort(p, 'angemeldet', false);
        await p.locator('#raster [data-id="talk"]').tap();
        // The same link locator serves both toasts, so a link left over from the first would be
        // found visible at the end.
        const link = p.locator('.toast .toast-link');
        await expect(link.isVisible()).resolves.toBe(true);
        // sending Morse needs the host's light: its toast comes without a link
        await p.locator('#raster [data-id="morse"]').tap();
        await p.locator('#blatt-morse .mo-sos').tap();
        await expect(p.locator('.toast .toast-text').textContent()).resolves.toBe('Das geht nur in der App.');
        await expect(link.isVisible()).resolves.toBe(false);
        expect(s.fehler).toEqual([]);
      },
    ));

  test('logging in while the grid shows: the account tiles come within 3 s, in their group', () =>
    mit(seiteOeffnen('start', { host: host(), uhr: START, warten: '#raster .kachel' }), async (s) => {
      const p = s.page;
      // Makes sure the tile is absent to begin with, or its later appearance would prove nothing.
      expect(await leseordnung(p)).not.toContain('Rastplausch');
      await antwort(p, 'angemeldet', true);
      await p.clock.runFor(3000);
      const ordnung = await leseordnung(p);
      // The account group closes the reading order, so the last two entries are the new tiles.
      expect(ordnung.slice(-2)).toEqual(['Deine Bestellungen', 'Rastplausch']);
      expect(s.fehler).toEqual([]);
    }));

  test('a change of namen by the host waits while a finger is down on a tile', () =>
    mit(seiteOeffnen('start', { host: host(), uhr: START, warten: '#raster .kachel' }), async (s) => {
      const p = s.page;
      const ohneNamen = () => p.locator('#raster').evaluate((r) => r.classList.contains('ohne-namen'));
      await antwort(p, 'einstellungen', JSON.stringify({ namen: 'aus' }));
      // A bare event is sent because a tap would lift the finger at once. A whole cycle then
      // passes with the finger down, and the grid must stay as it is: a redraw could replace the
      // tile being touched.
      await p.locator('#raster [data-id="rot"]').dispatchEvent('pointerdown', { pointerId: 1, isPrimary: true, pointerType: 'touch' });
      await p.clock.runFor(3000);
      expect(await ohneNamen()).toBe(false);
      // Sent to the window itself, so only a listener there hears it, as when a finger is lifted
      // away from the tile. The postponed change must follow within the next 3 s.
      await p.evaluate(() => window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 })));
      await p.clock.runFor(3000);
      expect(await ohneNamen()).toBe(true);
      expect(s.fehler).toEqual([]);
    }));

  test('hand layout: login tiles keep stored places while logged out and come back at the end after logging in', () =>
    mit(seiteOeffnen('start', { sim: { angemeldet: false }, uhr: START, warten: '#raster .kachel' }), async (s) => {
      const p = s.page;
      // the first drawing (auto-ordering) has stored the layout; now a hand layout in which
      // the login tiles hold places at the top, as a layout stored while logged in would
      await p.evaluate(() => {
        // The layout is a JSON string inside the JSON of the settings, so it is unpacked and
        // packed twice.
        const e = JSON.parse(localStorage.getItem('sim-einstellungen') ?? '{}');
        const liste = JSON.parse(e.kacheln) as { id: string; x?: number; y?: number }[];
        for (const k of liste) {
          if (k.id === 'talk') Object.assign(k, { x: 0, y: 0 });
          if (k.id === 'bestellungen') Object.assign(k, { x: 1, y: 0 });
        }
        e.kacheln = JSON.stringify(liste);
        // With automatic ordering off, the stored places count.
        e.ordnen = 'aus';
        localStorage.setItem('sim-einstellungen', JSON.stringify(e));
      });
      // One cycle takes up the changed layout before the order is noted, so that the comparison
      // below shows the login alone.
      await p.clock.runFor(3000);
      const vorher = await leseordnung(p);
      expect(vorher).not.toContain('Rastplausch');
      await p.evaluate(() => localStorage.setItem('sim-angemeldet', 'true'));
      await p.clock.runFor(3000);
      const nachher = await leseordnung(p);
      // No tile already shown may move. The login tiles held columns 0 and 1 of the top row in the
      // store, yet they now follow after the others.
      expect(nachher.slice(0, vorher.length)).toEqual(vorher);
      expect(nachher.slice(vorher.length)).toEqual(['Deine Bestellungen', 'Rastplausch']);
      const spalten = await p.$$eval('#raster [data-id="talk"], #raster [data-id="bestellungen"]', (l) => l.map((e) => (e as HTMLElement).style.gridColumnStart));
      // Both start in the first column, so they stand one below the other and not side by side as
      // stored.
      expect(spalten).toEqual(['1', '1']);
      expect(s.fehler).toEqual([]);
    }));
});

describe('compass tile', () => {
  test('absolute heading on the wide tile; an event 300 ms after the last one is ignored', () =>
    mit(
      seiteOeffnen('start', {
        host: host({ werkzeuge: JSON.stringify([{ ...WERKZEUGE[0], gross: true }]) }),
        uhr: START,
        // the 300 ms are the page's clock: real time on a busy machine must not add to them
        uhrSteht: true,
        warten: '#raster [data-id="kompass"] .k-wert',
      }),
      async (s) => {
        const p = s.page;
        const wert = p.locator('#raster [data-id="kompass"] .k-wert');
        await expect(wert.textContent()).resolves.toBe('Richtung, Wind');
        // The angle grows counterclockwise, so the heading is 360 minus alpha: 42 gives 318°,
        // which is north-west, and 90 gives 270°, west. Without an angle the tile keeps its
        // default text.
        const drehen = (alpha: number | null) =>
          p.evaluate((alpha) => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute: true })), alpha);
        await drehen(null);
        await expect(wert.textContent()).resolves.toBe('Richtung, Wind');
        await drehen(42);
        await expect(wert.textContent()).resolves.toBe('NW · 318°');
        await p.clock.runFor(300);
        await drehen(90);
        await expect(wert.textContent()).resolves.toBe('NW · 318°');
        // Now 500 ms after the last accepted event, but only 200 ms after the ignored one. That
        // the value changes shows that the pause is counted from the accepted event; otherwise a
        // steady stream of events could hold the display still.
        await p.clock.runFor(200);
        await drehen(90);
        await expect(wert.textContent()).resolves.toBe('W · 270°');
        expect(s.fehler).toEqual([]);
      },
    ));
});

describe('taps', () => {
  // The design goes on from dark to light and from light to `motiv`; a missing night setting
  // counts as off, so the first tap switches it on.
  test.each([
    ['design', { design: 'dunkel' }, ['design', 'hell']],
    ['design', { design: 'hell' }, ['design', 'motiv']],
    ['nacht', { nacht: 'an' }, ['nacht', 'aus']],
    ['nacht', {}, ['nacht', 'an']],
  ])('%s with %j writes %j', (id, einst, schreiben) =>
    mit(seiteOeffnen('start', { host: host({ einstellungen: JSON.stringify(einst) }), warten: '#raster .kachel' }), async (s) => {
      await s.page.locator(`#raster [data-id="${id}"]`).tap();
      // Other settings written while the page starts are filtered out. Exactly one write must
      // remain, compared without the operation's name.
      const geschrieben = (await s.aufrufe()).filter((a) => a[0] === 'einstellen' && a[1] === id).map((a) => a.slice(1));
      expect(geschrieben).toEqual([schreiben]);
    }),
  );

  test('night mode keeps the light design dark and lights the night tile', () =>
    mit(seiteOeffnen('start', { host: host({ einstellungen: JSON.stringify({ design: 'hell', nacht: 'an' }) }), warten: '#raster .kachel' }), async (s) => {
      expect(await s.page.evaluate(() => document.documentElement.dataset.design)).toBe('dunkel');
      await expect(s.page.locator('#raster [data-id="nacht"]').evaluate((e) => e.classList.contains('hervor'))).resolves.toBe(true);
    }));
});


test('a layout stored while logged out keeps the places of the hidden login tiles', () => {
  // The login tiles hold places in row 4, and one has a name and both a size of their own. Most
  // other tiles have no entry, so drawing must find places for them.
  const kacheln = [
    { id: 'helligkeit', an: true, lang: 4, lage: 'quer', x: 0, y: 0 },
    { id: 'bestellungen', an: true, g: '1', x: 3, y: 4 },
    { id: 'talk', an: true, g: '1', name: 'Plausch', x: 2, y: 4 },
  ];
  return mit(
    seiteOeffnen('start', { host: host({ einstellungen: JSON.stringify({ kacheln: JSON.stringify(kacheln), ordnen: 'aus' }) }), warten: '#raster .kachel' }),
    async (s) => {
      // The host does not report a login, so the tile is not drawn; only its entry is at stake.
      expect(await s.page.locator('#raster [data-id="talk"]').count()).toBe(0);
      // the drawing places the other tiles, so the layout is stored
      const gespeichert = (await s.aufrufe()).filter((a) => a[0] === 'einstellen' && a[1] === 'kacheln').map((a) => JSON.parse(a[2] as string));
      expect(gespeichert.length).toBeGreaterThan(0);
      // Holds for each stored version, not just the last, because a single write without these
      // entries would already lose them. Whole entries are compared, so name and size must survive
      // along with the place; their order in the list is free.
      for (const l of gespeichert) expect(l).toEqual(expect.arrayContaining([kacheln[1], kacheln[2]]));
    },
  );
});
