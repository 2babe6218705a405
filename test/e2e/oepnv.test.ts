/*
 * Walks through the transport page's two tabs, departures nearby and the trip there and back, with
 * the timetable service answering, offline or at its daily limit. oeffnen starts a page at a fixed
 * place and leaves it in offen for afterEach, gespeichert reads what the page keeps under
 * woxa-oepnv, and gespeicherteAbfahrten builds such an entry for a start without a service. Tests
 * of stored data put the entry in first or let a good run fill it, then reload, because the page
 * has to find it at its start. Times either come from a pinned clock or are worked out from the
 * current time in Berlin.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { axePruefen, basis, seiteOeffnen, type Optionen, type Seite } from './hilfe.ts';

// The transport page in a phone-sized browser on the production build, with the
// service stand-in's timetable, the simulated host's navigation and tours, and
// the service switched off or capped.

const SCHMIEDEFELD = { lat: 50.6068, lon: 10.8146 };
const MIN = 60000;

let offen: Seite | null = null;
afterEach(async () => {
  await offen?.schliessen();
  offen = null;
});

/**
 * o is spread after the place, so a test can give another one or refuse it. Call this once per
 * test: a second call would replace offen and leave the first page open.
 */
async function oeffnen(o: Optionen = {}): Promise<Seite> {
  offen = await seiteOeffnen('oepnv', { ort: SCHMIEDEFELD, ...o });
  return offen;
}

async function gespeichert(s: Seite): Promise<Record<string, unknown>> {
  // A missing entry comes back as null because the text 'null' is parsed in its place. Broken JSON
  // makes this throw, so it suits only entries that can be parsed.
  return s.page.evaluate(() => JSON.parse(localStorage.getItem('woxa-oepnv') ?? 'null'));
}

/** A stored departures answer asked for here, `alterMin` minutes old, with departures at the given minutes from now. */
function gespeicherteAbfahrten(alterMin: number, minuten: number[]): string {
  // The minutes count from now and not from the time of the answer: with 10 and [5, 20] the answer
  // is ten minutes old, Bus 40 leaves in five minutes and Bus 41 in twenty. Negative minutes give
  // departures that have already left.
  const jetzt = Date.now();
  const t = jetzt - alterMin * MIN;
  return JSON.stringify({
    reiter: 'ab',
    ab: {
      t,
      ort: SCHMIEDEFELD,
      umkreis: 600,
      halte: [{ name: 'Schmiedefeld, Mitte', m: 120, lat: 50.6078, lon: 10.8152 }],
      abfahrten: minuten.map((m, i) => ({
        halt: 'Schmiedefeld, Mitte', art: 'BUS', linie: String(40 + i), ziel: 'Suhl Hauptbahnhof',
        zeit: new Date(jetzt + m * MIN).toISOString(), plan: new Date(jetzt + m * MIN).toISOString(), echt: false, aus: false, gleis: '',
      })),
    },
  });
}

/**
 * The zone is fixed so that the expected text does not depend on where the tests run.
 */
const uhr = (ms: number) => new Date(ms).toLocaleTimeString('de-DE', { hour: '2-digit', minute: '2-digit', timeZone: 'Europe/Berlin' });

describe('Abfahrten', () => {
  test('departures nearby, the type filter and one stop with its navigation link', async () => {
    const s = await oeffnen();
    const p = s.page;
    await p.waitForSelector('.abfahrt');
    expect(await p.locator('.erklaerung').textContent()).toBe(
      'Haltestellen bis 600 m um dich, Bahnhöfe bis 2,5 km – die nächste zuerst. Antippen zeigt nur ihre Abfahrten.',
    );
    expect(await p.locator('.filter button').allTextContents()).toEqual(['Alle', 'Bus', 'Zug']);
    // A cancelled departure keeps its row and says so in front of the stop's name.
    expect(await p.locator('.abfahrt.aus .unter').first().textContent()).toMatch(/^Fällt aus · /);
    await s.bild('oepnv-abfahrten');

    await p.getByRole('button', { name: 'Zug', exact: true }).tap();
    // With Zug chosen the list of stops is hidden and the card of the station stands there
    // instead.
    expect(await p.locator('.halte').isVisible()).toBe(false);
    // textContent joins the two type marks and the name without spaces between them.
    expect(await p.locator('.info-kopf').textContent()).toBe('ZugBusSchmiedefeld Bahnhof');
    // The filter narrows the departures but not the card, which still names Bus 300. The chips
    // checked next must show the train line alone.
    expect(await p.locator('.info-zeile').textContent()).toMatch(/^Bahnhof · auch Bus · 1,7 km entfernt · Linien RB 46, Bus 300$/);
    expect(new Set(await p.locator('.abfahrt .chip').allTextContents())).toEqual(new Set(['RB 46']));
    const href = await p.getByRole('link', { name: 'Dorthin navigieren' }).getAttribute('href');
    // The place is handed over in the hash as latitude and longitude with six decimals each.
    expect(href).toMatch(/\/__werkzeug\/rueckweg#woxa-ziel=50\.\d{6},10\.\d{6}$/);
    expect((await gespeichert(s)).artFilter).toBe('zug');

    // the stored filter holds after reopening
    await p.reload();
    await p.waitForSelector('.abfahrt');
    expect(await p.locator('.filter [aria-pressed=true]').textContent()).toBe('Zug');
    // Back to Alle first, because the stop buttons are not shown while Zug is chosen.
    await p.getByRole('button', { name: 'Alle', exact: true }).tap();
    await p.locator('.halt-knopf', { hasText: 'Mitte' }).tap();
    expect(await p.locator('.halt-knopf[aria-pressed=true] .halt-name').textContent()).toBe('Mitte');
    const unter = await p.locator('.abfahrt .unter').allTextContents();
    // The note for a cancelled departure stands before the stop's name and is cut off, so that the
    // set comes down to the one chosen stop.
    expect(new Set(unter.map((t) => t.replace(/^Fällt aus · /, '')))).toEqual(new Set(['Schmiedefeld, Mitte']));
    expect(s.fehler).toEqual([]);
  });

  test('offline: the stored departures with their age, and no claim that nothing runs', async () => {
    const s = await oeffnen({ dienst: 'offline', speicher: { 'woxa-oepnv': gespeicherteAbfahrten(10, [5, 20]) } });
    const p = s.page;
    const stand = uhr(Date.now() - 10 * MIN);
    await expect.poll(() => p.locator('.status').textContent()).toBe(`Der Fahrplandienst antwortet gerade nicht. Stand ${stand}, spätere Verspätungen fehlen.`);
    // Both departures still lie ahead although the answer is ten minutes old, so neither may be
    // dropped.
    expect(await p.locator('.abfahrt .chip').allTextContents()).toEqual(['Bus 40', 'Bus 41']);
    await s.bild('oepnv-offline');

    // all stored departures have passed
    await p.evaluate((text) => localStorage.setItem('woxa-oepnv', text), gespeicherteAbfahrten(90, [-30, -20]));
    // The page takes the replaced entry from the store at its start, so without this reload it
    // would go on with the earlier departures.
    await p.reload();
    // With nothing left in the stored answer and no reply from the service, the page may speak
    // about its stored state alone and has to say from when that is.
    await expect.poll(() => p.locator('.leer').textContent()).toBe(
      `Im gespeicherten Stand von ${uhr(Date.now() - 90 * MIN)} fährt nichts mehr. Ohne Antwort vom Fahrplandienst kann ich nicht nachsehen.`,
    );
    expect(s.fehler).toEqual([]);
  });

  test('the day\'s quota used up: the stored answer stays, on screen and in the store', async () => {
    const vorher = gespeicherteAbfahrten(5, [8]);
    const s = await oeffnen({ dienst: 'deckel', speicher: { 'woxa-oepnv': vorher } });
    await expect.poll(() => s.page.locator('.status').textContent()).toMatch(/^Für heute sind alle Abfragen verbraucht\. Morgen geht es wieder\. Stand \d\d:\d\d, spätere Verspätungen fehlen\.$/);
    // Only ab is compared, as the page may store other fields beside it. A refusal from the
    // service must not replace the last good answer.
    expect((await gespeichert(s)).ab).toEqual(JSON.parse(vorher).ab);
  });

  test('without location: the status says why, and a store that cannot be read is not written over', async () => {
    // The stored text breaks off in the middle, so parsing it throws. That stands for an entry the
    // page cannot read.
    const s = await oeffnen({ ort: 'verweigert', speicher: { 'woxa-oepnv': '{"ab":' } });
    await expect.poll(() => s.page.locator('.status').textContent()).toBe('Ohne Standort finde ich keine Haltestellen. Erlaube der App den Standort.');
    // The chosen tab is part of the stored state, so switching it gives the page a reason to
    // write.
    await s.page.getByRole('tab', { name: 'Hin & zurück' }).tap();
    // Read as raw text, since gespeichert would throw on it, and because the broken entry must
    // stay exactly as it was.
    expect(await s.page.evaluate(() => localStorage.getItem('woxa-oepnv'))).toBe('{"ab":');
  });

  test.each([['muell'], ['aus']] as const)('a host that answers %s: the page works', async (host) => {
    const s = await oeffnen({ host });
    await s.page.waitForSelector('.abfahrt');
    await s.page.getByRole('tab', { name: 'Hin & zurück' }).tap();
    await s.page.getByRole('button', { name: /Wo wanderst du/ }).tap();
    // The sheet offers places and tours that come from the host, so it has to open even when the
    // host gives nothing usable.
    await expect.poll(() => s.page.locator('.blatt').isVisible()).toBe(true);
    expect(s.fehler).toEqual([]);
  });
});

describe('Hin & zurück', () => {
  // 08:00 in Berlin on a Friday in July
  const JETZT = new Date('2026-07-10T06:00:00Z').getTime();

  test('a walk from the tours, the way home found by search, and the last connection', async () => {
    // The pinned clock keeps the expected times steady, such as a first connection after eight and
    // the last one at 22:10.
    const s = await oeffnen({ uhr: JETZT, hash: 'hin' });
    const p = s.page;
    expect(await p.getByRole('tab', { name: 'Hin & zurück' }).getAttribute('aria-selected')).toBe('true');
    expect(await p.locator('.wander-name').textContent()).toBe('Tour oder Ort wählen');
    await p.getByRole('button', { name: /Wo wanderst du/ }).tap();
    expect(await p.locator('.gruppe h3').allTextContents()).toEqual(['Meine Orte', 'Meine Touren', 'Eigene Punkte']);
    await s.bild('oepnv-blatt');
    await p.locator('.blatt .eintrag', { hasText: 'Abgebrochene Aufzeichnung' }).tap();
    // A recording without points has no start or end to travel to, so the choice is refused and
    // the name checked next stays as it was.
    await expect.poll(() => p.locator('.toast').textContent()).toBe('Die Tour hat keine Punkte.');
    expect(await p.locator('.wander-name').textContent()).toBe('Tour oder Ort wählen');

    await p.getByRole('button', { name: /Wo wanderst du/ }).tap();
    await p.locator('.blatt .eintrag', { hasText: 'Oberhof – Schmiedefeld' }).tap();
    await expect.poll(() => p.locator('.blatt').count()).toBe(0);
    // The pattern takes distances from 10,0 to 19,9 km, with a decimal comma.
    expect(await p.locator('.wander-satz').textContent()).toMatch(/^Start und Ende 1\d,\d km auseinander$/);
    expect(await p.locator('.fahrt .ende').allTextContents()).toEqual(['Start', 'Ende']);
    // The first .fahrt is the way to the start of the walk and the second the way home from its
    // end. A list opens with five connections.
    await expect.poll(() => p.locator('.fahrt').first().locator('.verbindung').count()).toBe(5);
    // The clock stands at 08:00, so the first departure may lie between 08:00 and 09:59.
    expect(await p.locator('.fahrt').first().locator('.verb-zeit').first().textContent()).toMatch(/^0[89]:\d\d → \d\d:\d\d$/);
    // No home is stored yet, so the second part has no destination and shows a hint where its
    // connections will be.
    expect(await p.locator('.fahrt').nth(1).locator('.hinweis').textContent()).toBe('Tipp oben auf „Wohin?“ und such deinen Wohnort oder Bahnhof. Er wird als Zuhause gemerkt.');

    // five more at a tap
    await p.getByRole('button', { name: 'Spätere Verbindungen' }).first().tap();
    expect(await p.locator('.fahrt').first().locator('.verbindung').count()).toBeGreaterThan(5);

    // the steps of the first connection
    await p.getByRole('button', { name: 'Schritte ▾' }).first().tap();
    expect(await p.locator('.schritte').first().locator('li').first().textContent()).toMatch(/^\d\d:\d\d \d+ Min\. zu Fuß \(330 m\) bis Schmiedefeld, Mitte$/);

    // the way home: two characters send nothing, the third searches
    await p.getByRole('button', { name: /^Wohin fährst du zurück\?/ }).tap();
    await p.locator('.such-feld').fill('Er');
    // Gives a delayed search the time to go out and answer. Without the wait the list would be
    // empty in any case and the check would prove nothing.
    await p.waitForTimeout(600);
    expect(await p.locator('.treffer').textContent()).toBe('');
    await p.locator('.such-feld').fill('Erf');
    // Choosing a result does two things at once: it sets the destination of the way home and
    // stores it as zuhause, which the next checks confirm.
    await p.locator('.treffer .eintrag', { hasText: 'Erfurt Hauptbahnhof' }).tap();
    await expect.poll(() => p.locator('.toast').textContent()).toBe('Als Zuhause gemerkt.');
    expect((await gespeichert(s)).zuhause).toMatchObject({ name: 'Erfurt Hauptbahnhof', lat: 50.9727, lon: 11.0381 });

    // the last connection: the 23:10 train is cancelled, so it is the 22:10 bus
    await expect.poll(() => p.locator('.letzte-kopf').textContent()).toBe('Letzte Verbindung: 22:10 ab Bus Schmiedefeld, Mitte');
    expect(await p.locator('.letzte').textContent()).toContain('Bus 300 Richtung Schmiedefeld Bahnhof · an ');
    // The hint in the second part has now given way to connections, five as in the first.
    expect(await p.locator('.fahrt').nth(1).locator('.verbindung').count()).toBe(5);
    await s.bild('oepnv-tour');
    expect(s.fehler).toEqual([]);
  });

  test('offline: stored lists only for the same route and time', async () => {
    // Start and end of the walk are the same place, and hinVon equals zuhause, so both directions
    // are complete and can be asked for without any search.
    const stand = {
      reiter: 'tour',
      tag: 1,
      tour: { name: 'Schneekopf', start: { name: 'Schneekopf', lat: 50.6422, lon: 10.8089, satz: '' }, ende: { name: 'Schneekopf', lat: 50.6422, lon: 10.8089, satz: '' } },
      hinVon: { name: 'Erfurt Hauptbahnhof', lat: 50.9727, lon: 11.0381, satz: '' },
      zuhause: { name: 'Erfurt Hauptbahnhof', lat: 50.9727, lon: 11.0381, satz: '' },
    };
    const s = await oeffnen({ speicher: { 'woxa-oepnv': JSON.stringify(stand) } });
    const p = s.page;
    const hin = p.locator('.fahrt').first();
    // The service still answers here. This run fills the store with the lists that the offline
    // part below relies on, so both directions must have arrived before the service goes away.
    await expect.poll(() => hin.locator('.verbindung').count()).toBe(5);
    expect(await p.locator('.fahrt .ende').allTextContents()).toEqual(['Schneekopf', 'Schneekopf']);
    expect(await p.locator('.wander-satz').textContent()).toBe('Start und Ende am selben Ort');
    await expect.poll(() => p.locator('.letzte-kopf').count()).toBe(1);
    // Kept to show after the reload that the same stored list is on screen.
    const erste = await hin.locator('.verb-zeit').first().textContent();

    await s.kontext.addCookies([{ name: 'sim-dienst', value: 'offline', url: basis() }]);
    await p.reload();
    await expect.poll(() => hin.locator('.fehler').textContent()).toMatch(/^Der Fahrplandienst antwortet gerade nicht\. Gespeichert um \d\d:\d\d\.$/);
    expect(await hin.locator('.verb-zeit').first().textContent()).toBe(erste);
    // The last connection home is also shown from the store, and not just the list of the way
    // there.
    await expect.poll(() => p.locator('.letzte-kopf').count()).toBe(1);

    await p.locator('.zeit-feld').first().fill('09:30');
    await p.locator('.zeit-feld').first().dispatchEvent('change');
    // No list is stored for 09:30, so the message loses its part about the saved time and the old
    // connections go. Leaving them up would answer a question for another time.
    await expect.poll(() => hin.locator('.fehler').textContent()).toBe('Der Fahrplandienst antwortet gerade nicht.');
    expect(await hin.locator('.verbindung').count()).toBe(0);
    expect(s.fehler).toEqual([]);
  });
});

describe('accessibility', () => {
  // a morning on a fixed clock: late in the evening the round trip has fewer connections left
  const MORGEN = new Date('2026-07-10T06:00:00Z').getTime();
  test.each([
    ['dunkel', 412], ['dunkel', 360], ['hell', 412], ['hell', 360],
  ] as const)('%s design at %d px: both tabs and the choice sheet', async (design, breite) => {
    const s = await oeffnen({ breite, uhr: MORGEN, sim: { einstellungen: { design } } });
    const p = s.page;
    await p.waitForSelector('.abfahrt');
    // Choosing a stop puts its card and the pressed state of its button on the page before axe
    // looks.
    await p.locator('.halt-knopf').first().tap();
    // axe judges what is on the page at that moment, so it runs three times: on the departures, on
    // the trip with its steps unfolded and on the search with results.
    expect(await axePruefen(p)).toEqual([]);
    await p.getByRole('tab', { name: 'Hin & zurück' }).tap();
    await p.getByRole('button', { name: /Wo wanderst du/ }).tap();
    await p.locator('.blatt .eintrag', { hasText: 'Oberhof – Schmiedefeld' }).tap();
    // The button for the steps belongs to a connection, so the list has to be there before the tap
    // below.
    await expect.poll(() => p.locator('.fahrt').first().locator('.verbindung').count()).toBe(5);
    await p.getByRole('button', { name: 'Schritte ▾' }).first().tap();
    expect(await axePruefen(p)).toEqual([]);
    await p.getByRole('button', { name: /^Wohin fährst du zurück\?/ }).tap();
    await p.locator('.such-feld').fill('Ilmenau');
    // Waits for a result, or axe would check an empty list.
    await p.locator('.treffer .eintrag').first().waitFor();
    expect(await axePruefen(p)).toEqual([]);
    // True if the content is wider than the window and the page would scroll sideways. It is
    // measured with the search still open, at both widths.
    const breit = await p.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);
    expect(breit).toBe(false);
    // The narrow width alone is pictured, with the design in the name, so the four runs leave two
    // files.
    if (breite === 360) await s.bild(`oepnv-${design}-360`);
  });
});
