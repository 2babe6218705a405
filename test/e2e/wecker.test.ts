/*
 * Drives the alarm sheet from the home screen and compares three places that must agree: the
 * sheet's list and form, the tile's value, and what the host stores. Tests either start from
 * simulated state passed as sim, or replace the host's answers outright through host to feed in
 * broken data. Checks that follow a tap mostly go through warte with a function, since the page
 * may still be catching up when the tap returns. Time is fixed for the whole file, so words such
 * as Heute and Morgen can be compared literally.
 */
import { describe, expect, test } from 'vitest';
import type { Seite } from './hilfe.ts';
import { feldOeffner, kachel, LANG_MS, warte, kachelWert, toast, zugaenglich } from './feld-hilfe.ts';

// The alarm clock on the home screen: an alarm made, saved and shown on the
// tile with the simulated host; failed saves and failed reads that keep what the
// host holds; a host with 500 alarms and garbage in them.

// Wednesday 14 January 2026, 12:00 in Berlin.
const JETZT = Date.UTC(2026, 0, 14, 11, 0);

/**
 * Binds the fixed time once; expected texts such as "Heute 13:00" depend on it, so changing JETZT
 * means changing them too.
 */
const oeffnen = feldOeffner(JETZT);

/**
 * A locator looks its element up afresh at each use, so the one held as b stays usable while the
 * sheet switches between list and form.
 */
const blatt = (s: Seite) => s.page.locator('#blatt-wecker');

describe('Wecker', { timeout: LANG_MS }, () => {
  test('a clock alarm made, saved and shown on the tile and in the list', async () => {
    const s = await oeffnen({});
    await warte(() => kachelWert(s, 'wecker').textContent()).toBe('Kein Wecker gestellt');
    await kachel(s, 'wecker').tap();
    const b = blatt(s);
    await warte(() => b.locator('.bs-satz').textContent()).toMatch(/^Noch kein Wecker\./);
    await b.getByRole('button', { name: 'Neuer Wecker' }).tap();
    await warte(() => b.locator('h2').textContent()).toBe('Neuer Wecker');
    // The new alarm follows the sun: the preview names the sunrise.
    await warte(() => b.locator('.wk-vorschau').textContent()).toMatch(/^Klingelt morgen um 7:\d\d \(Sonnenaufgang 8:\d\d\)\.$/);
    // Names match as substrings by default, so exact keeps other controls that merely contain
    // "Uhrzeit" out. The button switches the kind of alarm, and the field of the same name is
    // filled after it.
    await b.getByRole('button', { name: 'Uhrzeit', exact: true }).tap();
    await b.getByLabel('Uhrzeit', { exact: true }).fill('06:05');
    // It is 12:00, so 6:05 has already passed today and the next ring falls on tomorrow.
    await warte(() => b.locator('.wk-vorschau').textContent()).toBe('Klingelt morgen um 6:05.');
    await b.getByLabel('Name').fill('Zug nach Ilmenau, der frühe, nicht verpassen');
    await b.getByRole('button', { name: 'Speichern' }).tap();
    await warte(() => toast(s).textContent()).toBe('Klingelt morgen um 6:05.');
    await warte(() => b.locator('h2').textContent()).toBe('Wecker');
    expect(await b.locator('.wk-gross').textContent()).toBe('6:05');
    // The long name comes back cut to its first 30 characters, ending in the "n" of "nicht".
    expect(await b.locator('.wk-klein').textContent()).toBe('Zug nach Ilmenau, der frühe, n · einmal · Morgen');
    await warte(() => kachelWert(s, 'wecker').textContent()).toBe('Morgen 6:05');
    expect(await kachel(s, 'wecker').getAttribute('class')).toMatch(/\bhervor\b/);
    await s.bild('wecker-liste');

    // Switched off in the list: saved at once, and gone from the tile.
    await b.getByRole('switch', { name: 'An oder aus' }).tap();
    await warte(() => kachelWert(s, 'wecker').textContent()).toBe('Kein Wecker gestellt');
    // With the alarm off, the row shows the time as the field held it, 06:05, whereas the active
    // alarm above reads 6:05.
    expect(await b.locator('.wk-gross').textContent()).toBe('06:05');
    // Edited and saved: on again.
    await b.locator('.wk-oeffnen').tap();
    await warte(() => b.locator('h2').textContent()).toBe('Wecker ändern');
    await b.getByRole('button', { name: 'Speichern' }).tap();
    await warte(() => kachelWert(s, 'wecker').textContent()).toBe('Morgen 6:05');
    // Deleted from the form: the list is empty again.
    await b.locator('.wk-oeffnen').tap();
    await b.getByRole('button', { name: 'Löschen' }).tap();
    await warte(() => b.locator('.bs-satz').textContent()).toMatch(/^Noch kein Wecker\./);
    expect(s.fehler).toEqual([]);
  });

  test('the fragment opens the sheet and leaves the address; a missing place shows in box and list', async () => {
    const s = await oeffnen({
      hash: 'wecker',
      sim: {
        'wecker-ort': false,
        'wecker-exakt': false,
        wecker: [{ id: 'a', art: 'sonne', bezug: 'licht', versatz: 0 }],
      },
    });
    const b = blatt(s);
    await warte(() => b.locator('.wk-klein').textContent()).toBe('Bei erstem Licht · einmal · Standort fehlt');
    // With the fragment gone from the address, a reload or a step back does not meet it again.
    expect(await s.page.evaluate(() => location.hash)).toBe('');
    // Two permissions are missing but one hint shows at a time: exact alarms first, the place
    // after that is granted. Until then the row says "Standort fehlt" in place of a ring time.
    expect(await b.locator('.bs-hinweis p').textContent()).toBe('Erlaube „Wecker und Erinnerungen“, sonst klingelt er womöglich ein paar Minuten zu spät.');
    await b.getByRole('button', { name: 'Erlauben' }).tap();
    // The host answers with the event; the next missing permission is the place.
    await warte(() => b.locator('.bs-hinweis p').textContent()).toBe('Für die Sonne braucht die App deinen ungefähren Standort.');
    await b.getByRole('button', { name: 'Erlauben' }).tap();
    await warte(() => b.locator('.bs-hinweis').isHidden()).toBe(true);
    // Granting the place lets the row change without reopening the sheet: the day and the time of
    // first light take the place of the missing-place note.
    await warte(() => b.locator('.wk-klein').textContent()).toMatch(/^Bei erstem Licht · einmal · Morgen · erstes Licht 7:\d\d$/);
    expect(s.fehler).toEqual([]);
  });

  test('a failed save keeps the form and what was typed', async () => {
    const s = await oeffnen({ hash: 'blatt-wecker', sim: { 'wecker-kaputt': true } });
    const b = blatt(s);
    await b.getByRole('button', { name: 'Neuer Wecker' }).tap();
    await b.getByLabel('Name').fill('Gipfel');
    await b.getByRole('button', { name: 'Speichern' }).tap();
    await warte(() => toast(s).textContent()).toBe('Speichern ging nicht.');
    // Both checks are needed: the heading shows that the form is still open, the value that it was
    // not rebuilt empty.
    expect(await b.getByLabel('Name').inputValue()).toBe('Gipfel');
    expect(await b.locator('h2').textContent()).toBe('Neuer Wecker');
    expect(s.fehler).toEqual([]);
  });

  test('a list that cannot be read is never saved over', async () => {
    // The list is cut-off JSON while the save call has a well-formed answer, so an attempted save
    // would not fail by itself. The sheet looks the same as with no alarms, and saving from that
    // state would replace the stored list with just the new alarm.
    const host = { wecker: '{"liste":', weckerSpeichern: '{"liste":[]}', weckerVorschau: '{}' };
    const s = await oeffnen({ host, hash: 'blatt-wecker' });
    const b = blatt(s);
    await warte(() => b.locator('.bs-satz').textContent()).toMatch(/^Noch kein Wecker\./);
    await b.getByRole('button', { name: 'Neuer Wecker' }).tap();
    await b.getByRole('button', { name: 'Speichern' }).tap();
    await warte(() => toast(s).textContent()).toBe('Speichern ging nicht.');
    // The first element of a recorded call is its name. The toast alone would not prove this, as
    // it also appears when a save was tried and failed.
    expect((await s.aufrufe()).filter((a) => a[0] === 'weckerSpeichern')).toEqual([]);
    expect(s.fehler).toEqual([]);
  });

  test('a read that fails once: saving waits for a good read and keeps every stored alarm', async () => {
    const s = await oeffnen({
      hostFehler: 'einmal',
      hostFehlerNur: ['wecker'],
      hash: 'blatt-wecker',
      sim: { wecker: [{ id: 'a', art: 'zeit', zeit: '5:00', tage: [true, true, true, true, true, true, true] }] },
    });
    const b = blatt(s);
    // The stored alarm appearing shows that a read has succeeded after the failed one; only then
    // is the new alarm added.
    await warte(() => b.locator('.wk-zeile').count()).toBe(1);
    await b.getByRole('button', { name: 'Neuer Wecker' }).tap();
    await b.getByRole('button', { name: 'Speichern' }).tap();
    await warte(() => b.locator('.wk-zeile').count()).toBe(2);
    // Read from the simulated host's storage and not from the list on screen, so a lost alarm
    // would show even if its row were still drawn. The fallback to an empty list turns a missing
    // key into a plain mismatch of ids.
    const gespeichert = await s.page.evaluate(() => JSON.parse(localStorage.getItem('sim-wecker') ?? '[]'));
    expect(gespeichert.map((w: { id: string }) => w.id)).toEqual(['a', 'w1']);
    expect(s.fehler).toEqual([]);
  });

  test('500 alarms with garbage among them: the sheet shows what it can, no new alarm beyond 20', async () => {
    // Every fiftieth entry from i = 7 on is a bare string: 7, 57, up to 457, ten in all, which
    // leaves the 490 rows expected below. The others carry wrong types in places: a number as time
    // for odd i, text for the days, and text as next ring except at i = 4.
    const liste = Array.from({ length: 500 }, (_, i) =>
      i % 50 === 7 ? 'kaputt' : { id: 'x' + i, art: i % 3 ? 'zeit' : 'sonne', zeit: i % 2 ? 7 : '6:' + String(i % 60).padStart(2, '0'), name: '<img src=x onerror=alert(1)>', naechstes: i === 4 ? JETZT + 3600000 : 'bald', tage: 'Mo' },
    );
    const s = await oeffnen({ host: { wecker: JSON.stringify({ liste, ort: 'ja' }), weckerSpeichern: null }, hash: 'blatt-wecker' });
    const b = blatt(s);
    await warte(() => b.locator('.wk-zeile').count()).toBe(490);
    expect(await b.getByRole('button', { name: 'Neuer Wecker' }).count()).toBe(0);
    // The name holds markup; no img element in the sheet means that it was put in as text, as the
    // next check shows in full.
    expect(await b.locator('img').count()).toBe(0);
    // A sun entry without a reference falls back to sunrise, the unusable days count as "einmal",
    // and 'ja' does not pass for a known place.
    expect(await b.locator('.wk-klein').first().textContent()).toBe('<img src=x onerror=alert(1)> · Bei Sonnenaufgang · einmal · Standort fehlt');
    // Only i = 4 has a numeric next ring, one hour after 12:00. The tile takes that value, not the
    // entry's own time of 6:04.
    await warte(() => kachelWert(s, 'wecker').textContent()).toBe('Heute 13:00');
    expect(s.fehler).toEqual([]);
  });
});

describe('Wecker: Zugänglichkeit', { timeout: LANG_MS }, () => {
  // Shared by both checks: a sun alarm with a negative offset and a clock alarm that is switched
  // off, so the list holds both kinds and both switch states, with one permission turned off as
  // well.
  const sim = { wecker: [{ id: 'a', art: 'sonne', bezug: 'aufgang', versatz: -20, name: 'Zelt' }, { id: 'b', art: 'zeit', zeit: '6:30', an: false }], 'wecker-vollbild': false };
  // The callback brings the sheet into the state to be checked; waiting for a row keeps the check
  // from running on a list that is still empty.
  test('overview', () => zugaenglich({ uhr: JETZT, hash: 'blatt-wecker', sim }, async (s) => void (await blatt(s).locator('.wk-zeile').first().waitFor())));
  test('form', () =>
    zugaenglich({ uhr: JETZT, hash: 'blatt-wecker', sim }, async (s) => {
      // Opens the first stored alarm, so the form is checked with values filled in; waiting for
      // the preview makes sure the form has replaced the list.
      await blatt(s).locator('.wk-oeffnen').first().tap();
      await blatt(s).locator('.wk-vorschau').waitFor();
    }));
});
