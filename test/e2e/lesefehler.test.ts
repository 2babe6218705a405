/*
 * Opens the home, supplies and radio pages through mitSeite with a host or a store set to fail,
 * then compares what the page shows, which calls the host received and what still lies in the
 * store. The home tests share WERKZEUGE, LAYOUT and EINST, which host() turns into the scripted
 * host, and layoutSchreibe picks the layout writes out of the recorded calls. The home and weather
 * tests run on a page clock pinned to START, so time moves on through zyklus or runFor. The
 * weather sheet gets junk times and a stalled reply, and the failure messages go through axe at
 * the end.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { axePruefen, mitSeite, speicherAbzug, startHost, type SkriptHost } from './hilfe.ts';

// Nothing lost after a bad read: a host or a store that fails once changes
// nothing stored, and the page comes back to the user's data on the next good read.

const START = Date.UTC(2025, 11, 23, 9, 30);

/**
 * The symbol serves as the tile's id, which is how the kompass entry in LAYOUT and the data-id
 * selectors find these tools. The navi tool has an intent address where the others have https, and
 * the allow-list test depends on that difference.
 */
const WERKZEUGE = [
  { symbol: 'kompass', name: 'Kompass', url: 'https://app.example/kompass', gross: false, satz: '', beta: false },
  { symbol: 'gewitter', name: 'Gewitter', url: 'https://app.example/gewitter', gross: false, satz: '', beta: false },
  { symbol: 'navi', name: 'Navi', url: 'intent://navi#Intent;scheme=https;end', gross: false, satz: '', beta: false },
];

// The user's hand layout: a renamed host tool at the top right, a removed tile,
// a divider with a title and the pressure tile (it needs the sensor flag).
const LAYOUT = [
  { id: 'helligkeit', an: true, lang: 4, lage: 'quer', x: 0, y: 0 },
  { id: 'kompass', an: true, g: '2', gHand: true, name: 'Mein Kompass', x: 2, y: 1 },
  { id: 'druck', an: true, g: '2', x: 0, y: 1 },
  { id: 'linie-a', linie: true, an: true, titel: 'Abends', x: 0, y: 2 },
  { id: 'rot', an: true, g: '1', name: 'Rotes Licht', x: 0, y: 3 },
  { id: 'waage', an: false, g: '1' },
];
/**
 * The layout is a JSON string inside the settings, and host() turns the whole object into JSON
 * again, so a reader of the layout has to parse twice.
 */
const EINST = { kacheln: JSON.stringify(LAYOUT), ordnen: 'aus' };

/**
 * mehr is spread last, so a key given there replaces the default whole and is not merged into it.
 * A test that passes its own einstellungen loses the user's layout unless it puts EINST back in.
 */
function host(mehr: SkriptHost = {}): SkriptHost {
  return startHost(WERKZEUGE, { einstellungen: JSON.stringify(EINST), ...mehr });
}

/** The layouts the page handed to the host with einstellen('kacheln', …). */
async function layoutSchreibe(aufrufe: unknown[][]): Promise<{ id: string }[][]> {
  // A recorded call is an array with the method name first and the arguments after it, so a[1] is
  // the settings key and a[2] the layout as JSON text. The writes stay in the order they were
  // made.
  return aufrufe.filter((a) => a[0] === 'einstellen' && a[1] === 'kacheln').map((a) => JSON.parse(a[2] as string));
}

/** The names of the tiles on the grid (dividers by their titles), without soft hyphens. */
function kachelTexte(page: Page): Promise<string[]> {
  // The label wins over the name element, and the whole text is the last resort. Only a missing
  // value falls through the ??, so an empty aria-label would count as the name. Soft hyphens go
  // because a name that contains them would not equal the plain text in the expectations.
  return page.$$eval('#raster > *', (l) =>
    l.map((e) => (e.getAttribute('aria-label') ?? e.querySelector('.k-name')?.textContent ?? e.textContent ?? '').replace(/\u00ad/g, '')),
  );
}

/** Runs the page's timers past the next refresh cycle. */
async function zyklus(page: Page): Promise<void> {
  // This needs a page opened with uhr, since runFor drives the faked clock; timers due in the 3100
  // ms fire without that much real time passing.
  await page.clock.runFor(3100);
}

describe('home: settings unreadable at start', () => {
  // A thrown error and an unusable answer reach the page in different ways, one as an exception
  // and one as a value, so the same expectations run for both.
  test.each([
    ['throws once', 'einmal', 'wirft'],
    ['answers garbage once', 'einmal', 'muell'],
  ] as const)('%s: no layout is written before a good read, then the user layout comes back', async (_f, wann, art) => {
    // hostFehlerNur limits the fault to the settings, so the tools and the sensor flag still read
    // well while the layout does not.
    await mitSeite('start', { host: host(), hostFehler: wann, hostFehlerArt: art, hostFehlerNur: ['einstellungen'], uhr: START, warten: '#raster > *' }, async (s) => {
      // the start-up's own refresh cycle reads again; every write follows that good read
      await zyklus(s.page);
      const texte = await kachelTexte(s.page);
      // On an array toContain wants a whole element, so the tile names must match exactly, while
      // the divider's title only has to occur somewhere in the joined text.
      expect(texte).toContain('Mein Kompass');
      expect(texte).toContain('Rotes Licht');
      expect(texte.join(' ')).toContain('Abends');
      // The user's layout has waage switched off. Its name on the grid would mean that the page
      // still shows a layout other than the stored one.
      expect(texte.join(' ')).not.toMatch(/Wasserwaage/);
      // whatever is written after the good read still holds the user's entries
      const schreibe = await layoutSchreibe(await s.aufrufe());
      // Guards the loop below, which would pass without checking anything if no write had been
      // recorded.
      expect(schreibe.length).toBeGreaterThan(0);
      for (const l of schreibe) {
        // The page may add tiles and fields of its own, hence arrayContaining and
        // objectContaining. The renamed tile must keep its name and place in every write, not just
        // in the last one.
        expect(l).toEqual(expect.arrayContaining([expect.objectContaining({ id: 'kompass', name: 'Mein Kompass', x: 2, y: 1 })]));
        // A removed tile lives on as an entry with an: false, so a write without that entry would
        // lose the fact that the user took it away.
        expect(l).toEqual(expect.arrayContaining([expect.objectContaining({ id: 'waage', an: false })]));
      }
      expect(s.fehler).toEqual([]);
    });
  });

  test('settings that never read well are never written', async () => {
    await mitSeite('start', { host: host(), hostFehler: 'immer', hostFehlerArt: 'muell', hostFehlerNur: ['einstellungen'], uhr: START, warten: '#raster > *' }, async (s) => {
      // Three cycles make 9.3 s of page time with the same junk for each settings read. A layout
      // written in any of them would replace settings the page has never seen.
      for (let i = 0; i < 3; i++) await zyklus(s.page);
      expect(await layoutSchreibe(await s.aufrufe())).toEqual([]);
      expect(s.fehler).toEqual([]);
    });
  });
});

describe('home: the registry reads fail', () => {
  // The last column is the text expected on the grid, or null where the tile cannot come back
  // because its list stays unreadable. The stored entry is checked in all three rows.
  test.each([
    ['the tool list fails once', 'werkzeuge', 'einmal', 'kompass', 'Mein Kompass'],
    ['the pressure sensor flag fails once', 'luftdruck', 'einmal', 'druck', 'Luftdruck'],
    ['the tool list never reads', 'werkzeuge', 'immer', 'kompass', null],
  ] as const)('%s: the tile keeps its stored entry and returns in its place', async (_f, op, wann, id, text) => {
    await mitSeite('start', { host: host(), hostFehler: wann, hostFehlerNur: [op], uhr: START, warten: '#raster > *' }, async (s) => {
      await zyklus(s.page);
      // The ! holds as long as each id in the table above also occurs in LAYOUT.
      const stored = LAYOUT.find((e) => e.id === id)!;
      const schreibe = await layoutSchreibe(await s.aufrufe());
      // the new tiles of this build get places, so the layout is written
      expect(schreibe.length).toBeGreaterThan(0);
      // The entry is compared whole here, so size, name, place and switch must survive a write
      // even while the page cannot show the tile.
      for (const l of schreibe) expect(l.find((e) => e.id === id)).toEqual(stored);
      // Without the tool list there is no tile on the grid, so the place check below would find no
      // element.
      if (text === null) {
        expect(await kachelTexte(s.page)).not.toContain('Mein Kompass');
        return;
      }
      expect(await kachelTexte(s.page)).toContain(text);
      const platz = await s.page.$eval(`#raster [data-id="${id}"]`, (e) => [(e as HTMLElement).style.gridColumnStart, (e as HTMLElement).style.gridRowStart]);
      // Grid lines count from 1 and the stored places from 0: kompass at x 2, y 1 must start in
      // column 3 and row 2. Style values are text, so the numbers are turned into strings.
      expect(platz).toEqual([String(stored.x! + 1), String(stored.y! + 1)]);
      expect(s.fehler).toEqual([]);
    });
  });

  test('a host tool address outside the allow-list leads nowhere', async () => {
    await mitSeite('start', { host: host(), uhr: START, warten: '#raster > *' }, async (s) => {
      const navi = s.page.locator('#raster [data-id="navi"]');
      // getAttribute waits for the element, so null means a tile that is there but has no href.
      // The kompass check after it would fail if the page simply dropped the address of every
      // tool.
      expect(await navi.getAttribute('href')).toBeNull();
      expect(await s.page.locator('#raster [data-id="kompass"]').getAttribute('href')).toBe('https://app.example/kompass');
    });
  });
});

/**
 * Kept as text so that the tests can compare the stored value character by character, which also
 * notices a rewrite with equal content in another form.
 */
const VORRAETE = JSON.stringify({
  pers: 2,
  ziel: 14,
  warnen: true,
  teile: [{ id: 'v1', name: 'Nudeln', kat: 'getreide', menge: 2, einheit: 'kg', bis: '2027-03-01' }],
});

describe('supplies: the store fails', () => {
  test('a read that fails once: nothing handed to the host or stored, the next change reads again and keeps the items', async () => {
    await mitSeite('vorraete', { host: { vorraeteMerken: null }, ablage: 'liestEinmalNicht', speicher: { 'woxa-vorraete': VORRAETE } }, async (s) => {
      // Checked before the first tap. The page has not read the items yet, so a list handed over
      // now would lack them.
      expect(await s.aufrufe()).toEqual([]);
      expect(await s.page.locator('.leer').textContent()).toBe('Deine gespeicherten Vorräte sind gerade nicht lesbar. Sie bleiben, wie sie sind.');
      expect((await speicherAbzug(s.page))['woxa-vorraete']).toBe(VORRAETE);
      // The change makes the page read the key again, this time with success, and apply the step
      // to the stored value: pers goes from 2 to 3 while ziel stays 14 and the item survives.
      await s.page.locator('button[data-schritt="pers+"]').click();
      const gespeichert = JSON.parse((await speicherAbzug(s.page))['woxa-vorraete']);
      expect(gespeichert).toMatchObject({ pers: 3, ziel: 14, teile: [{ id: 'v1', name: 'Nudeln' }] });
      const merken = (await s.aufrufe()).filter((a) => a[0] === 'vorraeteMerken');
      expect(merken.length).toBeGreaterThan(0);
      // The host gets a short form of each item, with n and bis alone. Checking every call catches
      // an empty list sent ahead of the good one.
      for (const m of merken) expect(JSON.parse(m[1] as string).liste).toEqual([{ n: 'Nudeln', bis: '2027-03-01' }]);
      expect(await s.page.getByText('Nudeln').count()).toBeGreaterThan(0);
      expect(s.fehler).toEqual([]);
    });
  });

  test('a store that never reads: a change shows, is said to be unsaved and writes nothing', async () => {
    await mitSeite('vorraete', { host: { vorraeteMerken: null }, ablage: 'liestNicht', speicher: { 'woxa-vorraete': VORRAETE } }, async (s) => {
      // Two changes follow each other, so a page that held back the first write but let the second
      // through would fail on the store check below.
      await s.page.locator('button[data-schritt="ziel+"]').click();
      await s.page.locator('input[role="switch"]').click();
      expect(await s.page.locator('.toast').textContent()).toBe('Noch nicht gespeichert – deine Vorräte sind gerade nicht lesbar.');
      expect((await speicherAbzug(s.page))['woxa-vorraete']).toBe(VORRAETE);
      expect(await s.aufrufe()).toEqual([]);
      expect(s.fehler).toEqual([]);
    });
  });
});

describe('weather sheet', () => {
  // 1e20 is a finite number and survives JSON, but it lies beyond the 8.64e15 ms that a Date can
  // hold, so formatting it gives an invalid date or throws. It stands in one of the four hours, in
  // the night, in the gusts (there negative) and in the sun times, while the current 3 degrees
  // stay usable.
  test('a junk time leaves its part out; the sheet stands and nothing is thrown', async () => {
    const jetzt = START;
    const vorhersage = {
      zeit: jetzt - 600000,
      daten: {
        jetzt: { grad: 3, symbol: 'cloudy', wind: 10, richtung: 200, boeen: 20 },
        stunden: [0, 1, 2, 3].map((i) => ({ t: i === 2 ? 1e20 : jetzt + i * 3600000, grad: 3, symbol: 'cloudy', wind: 10, richtung: 200, chance: 40, wolken: 80 })),
        nacht: { t: 1e20, grad: -1, taupunkt: -2 },
        boeen: { kmh: 40, t: -1e20 },
        tage: [{ tag: '2025-12-23', symbol: 'cloudy', tief: -2, hoch: 4, boeen: 30, chance: 40, regen: 1, auf: 1e20, unter: 1e20 }],
        lat: 50.6,
        lon: 10.8,
        quelle: 'dwd',
      },
    };
    // The settings name the same position as the forecast, 50.6 and 10.8, and the tool list gains
    // the weather tool. Keep the two positions in step when changing one.
    const h = host({
      einstellungen: JSON.stringify({ ...EINST, lat: 50.6, lon: 10.8 }),
      werkzeuge: JSON.stringify([...WERKZEUGE, { symbol: 'wetter', name: 'Wetter', url: 'https://app.example/karte', gross: true, satz: '' }]),
      vorhersage: JSON.stringify(vorhersage),
    });
    // With the service offline, the 3° looked for below has to come from the host's forecast.
    await mitSeite('start', { host: h, uhr: START, hash: 'blatt-wetter', dienst: 'offline', warten: '[data-blatt="wetter"] .wx' }, async (s) => {
      await zyklus(s.page);
      const text = await s.page.locator('[data-blatt="wetter"] .wx').textContent();
      expect(text).toContain('3°');
      // These are the words JavaScript prints for a broken number or date, so either one would
      // mean that a junk time was formatted and not left out.
      expect(text).not.toMatch(/NaN|Invalid/);
      expect(s.fehler).toEqual([]);
    });
  });

  test('a reply that stalls in its body is given up after 20 s, and the place is asked again', async () => {
    await mitSeite('start', { uhr: START, hash: 'blatt-wetter', dienst: 'stockt', warten: '[data-blatt="wetter"] .wx' }, async (s) => {
      const anfragen: string[] = [];
      // The listener is attached after the page has opened, so the first requests, whose replies
      // hang, are not in the list. What it collects are repeats.
      s.page.on('request', (r) => {
        const p = new URL(r.url()).pathname;
        if (p.endsWith('/warnungen.json') || p.endsWith('/vorhersage-vergleich.json')) anfragen.push(p.split('/').pop()!);
      });
      await zyklus(s.page);
      // A whole refresh cycle has passed and nothing new went out, so a hanging request holds back
      // a second one for the same place.
      expect(anfragen).toEqual([]);
      // The 20 s pass on the faked clock, so the limit has to be a timer which that clock drives.
      // The cycle after it gives the page its chance to ask again.
      await s.page.clock.runFor(20000);
      await zyklus(s.page);
      // Sorted because the two requests may leave in either order. The exact list also rules out
      // that one of the files is asked for twice.
      expect(anfragen.sort()).toEqual(['vorhersage-vergleich.json', 'warnungen.json']);
      expect(s.fehler).toEqual([]);
    });
  });
});

describe('radio arrangement: the store fails', () => {
  const ABSPRACHE = JSON.stringify({ kanal: 'PMR Kanal 3', zeit: 'jede volle Stunde' });
  // In the second row null stands for a store that must still hold ABSPRACHE. An empty status
  // means that no message is checked and the kanal field must show its stored value.
  test.each([
    ['once: the input reads again and merges into the stored fields', 'liestEinmalNicht', { kanal: 'PMR Kanal 3', zeit: 'jede volle Stunde', subton: '12' }, ''],
    ['always: nothing is written and the page says so', 'liestNicht', null, 'Nicht gespeichert – die gespeicherte Absprache ist gerade nicht lesbar.'],
  ] as const)('%s', async (_f, ablage, erwartet, status) => {
    await mitSeite('funk', { ablage, hash: 'absprache', speicher: { 'woxa-funk': ABSPRACHE, 'woxa-funk-reiter': 'sirenen' } }, async (s) => {
      await s.page.locator('input[data-feld="subton"]').fill('12');
      const nach = await speicherAbzug(s.page);
      // Both sides are compared as objects, so the order of the fields does not matter. In the
      // first row a write made from the new input alone would fail, as kanal and zeit would be
      // missing beside subton.
      expect(nach['woxa-funk'] ? JSON.parse(nach['woxa-funk']) : null).toEqual(erwartet ?? JSON.parse(ABSPRACHE));
      if (status) expect(await s.page.locator('.status').textContent()).toBe(status);
      else expect(await s.page.locator('input[data-feld="kanal"]').inputValue()).toBe('PMR Kanal 3');
      expect(s.fehler).toEqual([]);
    });
  });
});

// The lines that say a read failed, on the pages that show them.
describe.concurrent.each([412, 360])('at %i px the failure lines pass axe', (breite) => {
  test('supplies', async () => {
    await mitSeite('vorraete', { breite, host: { vorraeteMerken: null }, ablage: 'liestNicht', speicher: { 'woxa-vorraete': VORRAETE } }, async (s) => {
      await s.page.locator('button[data-schritt="ziel+"]').click();
      // Asked before axe runs, because axe does not judge the contrast of text that is hidden, and
      // a missing line would pass unnoticed.
      expect(await s.page.locator('.leer').isVisible()).toBe(true);
      expect(await axePruefen(s.page)).toEqual([]);
    });
  });
  test('radio arrangement', async () => {
    await mitSeite('funk', { breite, ablage: 'liestNicht', hash: 'absprache' }, async (s) => {
      // The message belongs to a save that could not be made, so the field has to be filled before
      // there is a line for axe to look at.
      await s.page.locator('input[data-feld="subton"]').fill('12');
      expect(await s.page.locator('.status').isVisible()).toBe(true);
      expect(await axePruefen(s.page)).toEqual([]);
    });
  });
});
