/*
 * Drives the step counter in the browser from the outside: a test opens the home screen at a fixed
 * noon with chosen settings, stored values or host replies, taps through tile and sheet, and reads
 * back the shown text. New steps come from raising a number in the page's localStorage, which the
 * sheet shows a little later, so changing values are polled with `warte` and settled ones read
 * once. What the page saved is compared as the raw stored string or its parsed object. Steps
 * within a test build on each other, since count, goal and armed buttons carry over from one tap
 * to the next.
 */
import { describe, expect, test } from 'vitest';
import { speicherAbzug, uhrAnhalten, type Seite } from './hilfe.ts';
import { feldOeffner, kachel, LANG_MS, warte, kachelWert, toast, zugaenglich } from './feld-hilfe.ts';

// The step counter on the home screen with the simulated host: tile with ring,
// sheet, goal and step length stored under the page's key, measuring the step
// length, the tour, the two-tap foot buttons, and a store that cannot be read.

// Wednesday 14 January 2026, 12:00 in Berlin: the morning walk is done, nobody walks at noon.
const JETZT = Date.UTC(2026, 0, 14, 11, 0);

/**
 * Every opening through this shares the one fixed time. Expected texts hang on it: the tour says
 * "12:00 Uhr", and the column before "Heute" is "Di" because the day is a Wednesday.
 */
const oeffnen = feldOeffner(JETZT);

/**
 * A locator is looked up anew at each use, so it may be made before the sheet is open.
 */
const blatt = (s: Seite) => s.page.locator('#blatt-schritte');
/**
 * Adds to the extra steps rather than setting them, with a missing entry counting as 0: calls with
 * 19 and then 60 leave 79 stored. `n` is handed over as an argument because the function runs in
 * the browser and cannot see the test's variables.
 */
const mehrSchritte = (s: Seite, n: number) =>
  s.page.evaluate((n) => localStorage.setItem('sim-schritte-extra', String(Number(JSON.parse(localStorage.getItem('sim-schritte-extra') ?? '0')) + n)), n);

describe('Schritte', { timeout: LANG_MS }, () => {
  test('tile with ring; sheet with goal, distance, profile line and seven days; goal stored rounded', async () => {
    // The key `eigen` is none the sheet works with; it must still be there after the goal is
    // rewritten.
    const s = await oeffnen({ speicher: { 'woxa-schritte': '{"ziel":20000,"eigen":"bleibt"}' } });
    await warte(() => kachelWert(s, 'schritte').textContent()).toMatch(/^\d{1,2}\.\d{3} · \d{1,3} %$/);
    // The arc starts at the top of a circle of radius 10 and runs clockwise; the large-arc flag
    // may be 0 or 1, as it depends on whether the share is over half.
    expect(await kachel(s, 'schritte').locator('svg.sz-ring path.sz-ring-bogen').getAttribute('d')).toMatch(/^M12 2A10 10 0 [01] 1 /);
    await kachel(s, 'schritte').tap();
    const b = blatt(s);
    await warte(() => b.locator('.sz-ziel').textContent()).toMatch(/^noch [\d.]+ bis 20\.000$/);
    // Accepts metres or kilometres with at most one decimal after a comma, such as "etwa 850 m" or
    // "etwa 5,2 km".
    expect(await b.locator('.sz-blatt > .bs-satz').first().textContent()).toMatch(/^etwa \d+(,\d)? k?m$/);
    expect(await b.locator('.sz-blatt > .bs-klein').first().textContent()).toBe(
      'Trag in den Einstellungen unter „Über mich“ Größe und Gewicht ein, dann rechne ich Strecke und kcal.',
    );
    expect(await b.locator('.sz-spalte').count()).toBe(7);
    expect(await b.locator('.sz-spalte .sz-name').last().textContent()).toBe('Heute');
    expect(await b.locator('.sz-spalte .sz-name').nth(5).textContent()).toBe('Di');
    // The goal is expected in the store only after the field loses focus. 7250 lies halfway
    // between two hundreds and goes up to 7300.
    await b.getByLabel('Tagesziel').fill('7250');
    await b.getByLabel('Tagesziel').blur();
    await warte(async () => (await speicherAbzug(s.page))['woxa-schritte']).toBe('{"ziel":7300,"eigen":"bleibt"}');
    // 400 is under the lower limit of 500, so it is refused and the field falls back to the last
    // accepted goal, 7300.
    await b.getByLabel('Tagesziel').fill('400');
    await b.getByLabel('Tagesziel').blur();
    await warte(() => toast(s).textContent()).toBe('Ziel zwischen 500 und 100.000 Schritten.');
    expect(await b.getByLabel('Tagesziel').inputValue()).toBe('7300');
    await s.bild('schritte-blatt');
    expect(s.fehler).toEqual([]);
  });

  test('measuring the step length: 60 steps over 45 m give 75 cm; 19 steps are refused', async () => {
    const s = await oeffnen({ hash: 'blatt-schritte', einstellungen: { groesse: '180', gewicht: '70' } });
    const b = blatt(s);
    await b.getByRole('button', { name: 'Schrittlänge messen' }).tap();
    await mehrSchritte(s, 19);
    // The number follows the stored steps with a delay, hence the longer wait; tapping "Fertig"
    // earlier could end the measurement with fewer steps.
    await warte(() => b.locator('.sz-mess-zahl').textContent(), { timeout: 5000 }).toBe('19');
    await b.getByRole('button', { name: 'Fertig' }).tap();
    await warte(() => toast(s).textContent()).toBe('Zu wenige Schritte gezählt (19). Nimm eine längere Strecke.');
    // The refusal ends the measurement, so the next one starts from the button again.
    expect(await b.getByRole('button', { name: 'Schrittlänge messen' }).isVisible()).toBe(true);

    await b.getByRole('button', { name: 'Schrittlänge messen' }).tap();
    // The store now holds 79 extra steps, yet 60 are expected: a measurement counts from its own
    // start, not from the refused one.
    await mehrSchritte(s, 60);
    await warte(() => b.locator('.sz-mess-zahl').textContent(), { timeout: 5000 }).toBe('60');
    await b.getByRole('button', { name: 'Fertig' }).tap();
    await warte(() => b.getByText('60 Schritte gezählt. Wie lang war die Strecke?').isVisible()).toBe(true);
    // 450 m over 60 steps make 7.5 m a step, which is turned down. The box stays open with the
    // count kept, so the corrected 45 m give 4500 / 60 = 75 cm.
    await b.getByLabel('Strecke').fill('450');
    await b.getByRole('button', { name: 'Übernehmen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Das ergibt 750 cm je Schritt – prüf die Strecke.');
    await b.getByLabel('Strecke').fill('45');
    await b.getByRole('button', { name: 'Übernehmen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Deine Schrittlänge: 75 cm.');
    expect(await b.getByLabel('Schrittlänge').inputValue()).toBe('75');
    expect(await b.getByText('Damit rechne ich die Strecke.').isVisible()).toBe(true);
    // Nothing was stored before, so the goal is written with its default of 10000 beside the
    // measured length.
    expect(JSON.parse((await speicherAbzug(s.page))['woxa-schritte'])).toEqual({ ziel: 10000, laenge: 75 });
    expect(s.fehler).toEqual([]);
  });

  test('tour: started, stopped, deleted; the foot buttons act on the second tap', async () => {
    const s = await oeffnen({ hash: 'blatt-schritte' });
    const b = blatt(s);
    await b.getByRole('button', { name: 'Tour starten' }).tap();
    await warte(() => b.getByText('Läuft seit 12:00 Uhr – auch über Mitternacht.').isVisible()).toBe(true);
    expect(await b.getByRole('button', { name: 'Neue Tour' }).isVisible()).toBe(false);
    await mehrSchritte(s, 120);
    // Label and number sit in one element, so their texts arrive joined without a space.
    await warte(() => b.locator('.sz-wert').first().textContent(), { timeout: 5000 }).toBe('Schritte120');
    await b.getByRole('button', { name: 'Anhalten' }).tap();
    await warte(() => b.getByText('Angehalten um 12:00 Uhr.').isVisible()).toBe(true);
    // Names match by part and without regard to case unless `exact` is set; "Löschen" would also
    // find "Verlauf löschen".
    await b.getByRole('button', { name: 'Löschen', exact: true }).tap();
    await warte(() => b.getByRole('button', { name: 'Tour starten' }).isVisible()).toBe(true);

    // a second tap counts within 4 s of page time, however long the machine takes between taps
    await uhrAnhalten(s.page);
    await b.getByRole('button', { name: 'Heute auf 0 setzen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Nochmal tippen: heute zählt ab jetzt wieder von 0.');
    // The first tap only arms the button; today's count must still be untouched.
    expect(await b.locator('.sz-heute-zahl').textContent()).not.toBe('0');
    await b.getByRole('button', { name: 'Heute auf 0 setzen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Heute zählt ab jetzt neu.');
    expect(await b.locator('.sz-heute-zahl').textContent()).toBe('0');
    // Another button in between starts the confirmation over.
    await b.getByRole('button', { name: 'Verlauf löschen' }).tap();
    // One tap here arms this button and disarms the other, so the following tap on "Verlauf
    // löschen" asks again instead of deleting.
    await b.getByRole('button', { name: 'Heute auf 0 setzen' }).tap();
    await b.getByRole('button', { name: 'Verlauf löschen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Nochmal tippen: die gespeicherten Tage löschen.');
    await b.getByRole('button', { name: 'Verlauf löschen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Verlauf gelöscht.');
    // The six earlier days lose their numbers and show a dash, while today keeps a number, 0 from
    // the reset above.
    expect(await b.locator('.sz-zahl').allTextContents()).toEqual(['–', '–', '–', '–', '–', '–', '0']);
    expect(s.fehler).toEqual([]);
  });

  test('without permission the tile asks, a tap asks the host, then it counts', async () => {
    const s = await oeffnen({ sim: { 'schritte-darf': false } });
    await warte(() => kachelWert(s, 'schritte').textContent()).toBe('Antippen zum Erlauben');
    expect(await kachel(s, 'schritte').locator('svg.sz-ring').count()).toBe(0);
    await kachel(s, 'schritte').tap();
    await warte(() => kachelWert(s, 'schritte').textContent()).toMatch(/ %$/);
    // The tap that asked for permission must not open the sheet as well.
    expect(await s.page.locator('#blatt-schritte').isVisible()).toBe(false);
    expect(s.fehler).toEqual([]);
  });

  test('a store that cannot be read is never written over', async () => {
    const gespeichert = '{"ziel":8000,"laenge":70}';
    const s = await oeffnen({ hash: 'blatt-schritte', speicher: { 'woxa-schritte': gespeichert }, ablage: 'liestNicht' });
    const b = blatt(s);
    // The stored goal is 8000, but reading fails, so the sheet shows the default instead.
    await warte(() => b.getByLabel('Tagesziel').inputValue()).toBe('10000');
    await b.getByLabel('Tagesziel').fill('9000');
    await b.getByLabel('Tagesziel').blur();
    // The new goal holds in the open page although the store keeps the old text; writing it would
    // lose the step length of 70 the page never got to see.
    await warte(() => b.getByLabel('Tagesziel').inputValue()).toBe('9000');
    expect(await kachelWert(s, 'schritte').textContent()).toMatch(/ · \d+ %$/);
    expect((await speicherAbzug(s.page))['woxa-schritte']).toBe(gespeichert);
    expect(s.fehler).toEqual([]);
  });

  test('a host answering garbage: the sheet shows what it can and nothing throws', async () => {
    // Wrong in several ways at once: markup where a number or a date belongs, a negative count, a
    // bare number among the days, a tour start that is no time, and a reply that is not even JSON.
    const host = {
      schritte: JSON.stringify({ sensor: true, darf: true, heute: '<b>viel</b>', tage: [{ tag: '<i>', n: 5 }, { tag: '2026-01-13', n: -4 }, 7], tour: { seit: 'x' } }),
      schritteTour: '{',
      luftdruck: '{"sensor":true,"verlauf":[[1,"x"],null]}',
    };
    const s = await oeffnen({ host, hash: 'blatt-schritte' });
    const b = blatt(s);
    await warte(() => b.locator('.sz-heute-zahl').textContent()).toBe('0');
    await b.getByRole('button', { name: 'Tour starten' }).tap();
    await warte(() => toast(s).textContent()).toBe('Das ging gerade nicht.');
    // The markup from the replies must not have become elements.
    expect(await b.locator('b, i').count()).toBe(0);
    expect(s.fehler).toEqual([]);
  });
});

describe('Schritte: Zugänglichkeit', { timeout: LANG_MS }, () => {
  test('sheet with a running tour and the measuring box', () =>
    zugaenglich({ uhr: JETZT, hash: 'blatt-schritte', sim: { 'schritte-tour': { seit: JETZT - 3600000, extra0: 0 } } }, async (s) => {
      // The seeded tour began an hour before noon, so its running state shows together with the
      // measuring box; the wait makes sure the box is there before the callback returns.
      await blatt(s).getByRole('button', { name: 'Schrittlänge messen' }).tap();
      await blatt(s).locator('.sz-mess-zahl').waitFor();
    }));
});
