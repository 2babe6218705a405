/*
 * Exercises the temperature sheet from the outside: each test opens a page at one fixed time, acts
 * on the cards by touch and compares the visible German text with what the host or localStorage
 * then holds. The host is either the simulated one, adjusted through sim, or in one test a
 * scripted one with damaged data. The helpers blatt and karte narrow every lookup to the sheet and
 * to one sensor's card, because the same button names recur on each card. Page updates are awaited
 * by polling with warte, and values that are already settled are read once.
 */
import Papa from 'papaparse';
import { describe, expect, test } from 'vitest';
import { speicherAbzug, type Seite } from './hilfe.ts';
import { BEGRUESST, feldOeffner, kachel, LANG_MS, warte, kachelWert, toast, zugaenglich } from './feld-hilfe.ts';

// The temperature tags on the home screen with the simulated host: tile, cards
// with their charts, the span stored, a CSV exported and read back with an
// independent parser, the search, two-tap removal per sensor, and a host that
// sends markup, gaps, repeats and wrong kinds.

const JETZT = Date.UTC(2026, 0, 14, 11, 0);

const oeffnen = feldOeffner(JETZT);

const blatt = (s: Seite) => s.page.locator('#blatt-temperatur');
/**
 * Finds a card by the name inside it. The text match accepts a part of the name, so a name passed
 * here must not also occur within another sensor's name.
 */
const karte = (s: Seite, name: string) => blatt(s).locator('.tp-karte', { has: s.page.locator('.tp-name', { hasText: name }) });

describe('Temperatur', { timeout: LANG_MS }, () => {
  test('tile, cards, charts and the span; the fragment opens the sheet', async () => {
    const s = await oeffnen({ hash: 'temperatur' });
    await warte(() => kachelWert(s, 'temperatur').textContent()).toMatch(/^−?\d+,\d °C · \d+ %$/);
    expect(await kachel(s, 'temperatur').getAttribute('class')).toMatch(/\bhervor\b/);
    // The fragment is used up on opening: the sheet is open, yet the address no longer carries it.
    expect(await s.page.evaluate(() => location.hash)).toBe('');
    const b = blatt(s);
    await warte(() => b.locator('.tp-karte').count()).toBe(2);
    // The pressure pattern takes both 987 and 1.013, since German digit grouping puts a point
    // after the thousands.
    expect(await karte(s, 'Kühlbox').locator('.tp-werte').textContent()).toMatch(/^\d+ % Luftfeuchte · \d\.?\d* hPa · Batterie 2,48 V – bald wechseln$/);
    expect(await karte(s, 'Zelt').locator('.tp-alter').textContent()).toBe('gerade eben');
    // Each unbroken stretch of readings is its own polyline, so the number of lines tells the
    // number of gaps: one line means none within the last 24 hours.
    expect(await karte(s, 'Zelt').locator('polyline.tp-linie').count()).toBe(1);
    expect(await karte(s, 'Zelt').locator('.bs-klein').textContent()).toMatch(/^Tiefster Wert −?\d+,\d °C · höchster \d+,\d °C · gestrichelt: Luftfeuchte$/);
    expect(await karte(s, 'Zelt').locator('.tp-beschrift').allTextContents()).toEqual(expect.arrayContaining(['−6 h', '−24 h']));
    await karte(s, 'Zelt').getByRole('button', { name: '7 Tage' }).tap();
    // The tent's gap of four hours two days ago breaks its seven-day line; both cards follow the choice.
    await warte(() => karte(s, 'Zelt').locator('polyline.tp-linie').count()).toBe(2);
    expect(await karte(s, 'Kühlbox').getByRole('button', { name: '7 Tage' }).getAttribute('aria-pressed')).toBe('true');
    // The fixed day is a Wednesday, so these are the six days before it, latest first.
    // arrayContaining ignores order and allows further labels.
    expect(await karte(s, 'Zelt').locator('.tp-beschrift').allTextContents()).toEqual(expect.arrayContaining(['Di', 'Mo', 'So', 'Sa', 'Fr', 'Do']));
    expect((await speicherAbzug(s.page))['woxa-temp-zeit']).toBe('7');
    await s.bild('temperatur-blatt');
    expect(s.fehler).toEqual([]);
  });

  test('a CSV exported and read back: name, BOM, CR LF, every history entry', async () => {
    const s = await oeffnen({ hash: 'blatt-temperatur' });
    await karte(s, 'Zelt').getByRole('button', { name: 'Als CSV speichern' }).tap();
    await warte(() => toast(s).textContent()).toBe('Gespeichert unter Downloads.');
    // The simulated host keeps the saved file in localStorage as base64, which lets the test check
    // the exact bytes instead of decoded text.
    const datei = JSON.parse((await speicherAbzug(s.page))['sim-datei']) as { dateiname: string; typ: string; base64: string };
    expect(datei.dateiname).toBe('Temperatur-Zelt-2026-01-14.csv');
    expect(datei.typ).toBe('text/csv');
    const bytes = Buffer.from(datei.base64, 'base64');
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three BOM bytes are cut off first; decoding would otherwise keep them as an invisible
    // character in front of the first column name.
    const text = bytes.subarray(3).toString('utf8');
    const zeilen = text.split('\r\n');
    // An empty last piece proves that the final row, too, ends with CR LF.
    expect(zeilen[zeilen.length - 1]).toBe('');
    // Once every CR LF pair is taken out, a leftover CR or LF would be a lone line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Without skipEmptyLines the final line break would add an empty row and upset the count
    // below.
    const r = Papa.parse<string[]>(text, { delimiter: ';', skipEmptyLines: true });
    expect(r.errors).toEqual([]);
    expect(r.data[0]).toEqual(['Zeit', 'Temperatur °C', 'Luftfeuchte %', 'Luftdruck hPa']);
    const ver = await s.page.evaluate(() => JSON.parse((window as unknown as { WOXAApp: { ruuvi(): string } }).WOXAApp.ruuvi()).sensoren[0].ver as unknown[][]);
    expect(r.data.length - 1).toBe(ver.length);
    const fmt = new Intl.DateTimeFormat('de-DE', { timeZone: 'Europe/Berlin', day: 'numeric', month: 'numeric', year: 'numeric', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });
    // Samples the first, middle and last entry. Row 0 of the parsed file is the header, so row i
    // belongs to ver[i - 1]: with 10 entries, rows 1, 5 and 10 are checked against entries 0, 4
    // and 9.
    for (const i of [1, Math.floor(ver.length / 2), ver.length]) {
      const [t, c, rh, hpa] = ver[i - 1] as [number, number, number | null, number | null];
      // Numbers carry a decimal comma, which is why the columns are split by semicolons. A missing
      // humidity or pressure becomes an empty field, not a zero.
      expect(r.data[i]).toEqual([fmt.format(t), String(c).replace('.', ','), rh === null ? '' : String(rh).replace('.', ','), hpa === null ? '' : String(hpa).replace('.', ',')]);
    }
    expect(s.fehler).toEqual([]);
  });

  test('search: the found tags by signal, one added; removal asks per sensor and button', async () => {
    const s = await oeffnen({ hash: 'blatt-temperatur' });
    const b = blatt(s);
    await b.getByRole('button', { name: 'Suchen' }).tap();
    await warte(() => b.getByRole('button', { name: 'Suche läuft …' }).count()).toBe(1);
    // allTextContents joins name, reading and button label without spaces, so the name RuuviTag
    // EEFF runs straight into 19,4 °C.
    await warte(() => b.locator('.tp-fund').allTextContents(), { timeout: 5000 }).toEqual([
      'RuuviTag EEFF19,4 °C · ganz nahHinzufügen',
      'RuuviTag 90AB7,1 °C · weiter wegHinzufügen',
    ]);
    expect(await b.getByText('Gefunden – der nächste steht oben.').isVisible()).toBe(true);
    await b.locator('.tp-fund').first().getByRole('button', { name: 'Hinzufügen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Sensor hinzugefügt.');
    await warte(() => b.locator('.tp-karte').count()).toBe(3);
    expect(await karte(s, 'RuuviTag EEFF').locator('.tp-gross').textContent()).toBe('19,4 °C');

    await karte(s, 'Zelt').getByRole('button', { name: 'Entfernen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Nochmal tippen: den Sensor samt Verlauf entfernen.');
    // Three different buttons get one tap each. None of these taps may confirm another's question,
    // so all three cards are still there afterwards.
    await karte(s, 'Kühlbox').getByRole('button', { name: 'Entfernen' }).tap();
    await karte(s, 'Kühlbox').getByRole('button', { name: 'Verlauf löschen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Nochmal tippen: den Verlauf dieses Sensors löschen.');
    expect(await b.locator('.tp-karte').count()).toBe(3);
    await karte(s, 'Kühlbox').getByRole('button', { name: 'Verlauf löschen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Verlauf gelöscht.');
    await warte(() => karte(s, 'Kühlbox').locator('.bs-klein').textContent()).toBe('Die Kurve kommt, sobald ein paar Werte da sind (alle 5 Minuten einer).');
    // The single tap made on this button earlier no longer counts: if it did, this tap would
    // already remove the card and the next one would find no button.
    await karte(s, 'Zelt').getByRole('button', { name: 'Entfernen' }).tap();
    await karte(s, 'Zelt').getByRole('button', { name: 'Entfernen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Sensor entfernt.');
    await warte(() => b.locator('.tp-name').allTextContents()).toEqual(['Kühlbox', 'RuuviTag EEFF']);
    // Closing the sheet stops the search.
    await s.page.evaluate(() => history.back());
    await warte(() => b.isVisible()).toBe(false);
    expect(s.fehler).toEqual([]);
  });

  test('without permission: the hint box, and "Suchen" asks for it', async () => {
    const s = await oeffnen({ hash: 'blatt-temperatur', sim: { 'ruuvi-darf': false } });
    const b = blatt(s);
    await warte(() => b.locator('.bs-hinweis p').textContent()).toMatch(/^Damit die App den RuuviTag hört, braucht sie „Geräte in der Nähe“/);
    await b.getByRole('button', { name: 'Suchen' }).tap();
    await warte(() => b.locator('.bs-hinweis').isHidden()).toBe(true);
    await b.getByRole('switch', { name: /Im Hintergrund aufzeichnen/ }).tap();
    await warte(() => toast(s).textContent()).toBe('Aufzeichnung läuft – auch mit zugeklappter App.');
    expect(s.fehler).toEqual([]);
  });

  test('a span that could not be read is not written over by a choice', async () => {
    const s = await oeffnen({ hash: 'blatt-temperatur', speicher: { 'woxa-temp-zeit': '7' }, ablage: 'liestNicht' });
    // The stored seven days could not be read: the cards start at one day.
    await warte(() => karte(s, 'Zelt').getByRole('button', { name: '24 Stunden' }).getAttribute('aria-pressed')).toBe('true');
    // The detour is needed: storing seven days would leave the same 7 as before, so it takes the
    // move back to 24 hours to expose an unwanted write.
    await karte(s, 'Zelt').getByRole('button', { name: '7 Tage' }).tap();
    await karte(s, 'Zelt').getByRole('button', { name: '24 Stunden' }).tap();
    await warte(() => karte(s, 'Kühlbox').getByRole('button', { name: '24 Stunden' }).getAttribute('aria-pressed')).toBe('true');
    expect((await speicherAbzug(s.page))['woxa-temp-zeit']).toBe('7');
    expect(s.fehler).toEqual([]);
  });

  test('markup, gaps, repeats and wrong kinds: shown as text, nothing throws', async () => {
    const t = JETZT;
    // Usable times are 120, 60 and 10 minutes ago. The doubled 60-minute entry counts once, while
    // the bare string and the entry without a temperature drop out.
    const ver = [[t - 7200000, 3, 80, 1000], [t - 3600000, 4, 'x', null], [t - 3600000, 4.5, 70, null], 'kaputt', [t - 600000, 5], [t - 300000, null, 1]];
    const host = {
      ruuvi: JSON.stringify({
        darf: true,
        bt: true,
        sensoren: [
          { mac: 'AA:BB:CC:DD:EE:01', name: '<img src=x onerror=alert(1)>', letzt: { t: t - 17 * 60000, c: '4', rh: 50, mv: 'leer' }, ver },
          { mac: '<script>', name: 'ohne Adresse' },
          { mac: 'AA:BB:CC:DD:EE:02', name: 'Keller', letzt: { t: t - 60000, c: 11.25, mv: 2480 }, ver: 'nein' },
        ],
        gefunden: 'nichts',
      }),
      speichern: null,
      einstellungen: JSON.stringify(BEGRUESST),
    };
    const s = await oeffnen({ host, hash: 'blatt-temperatur' });
    const b = blatt(s);
    // The entry whose mac is no address gets no card, so two of the three sensors remain.
    await warte(() => b.locator('.tp-name').allTextContents()).toEqual(['<img src=x onerror=alert(1)>', 'Keller']);
    expect(await b.locator('img').count()).toBe(0);
    // The tile follows the first sensor, whose last reading is 17 minutes old and has its
    // temperature as a string. It says it is waiting, although Keller has a fresh value.
    expect(await kachelWert(s, 'temperatur').textContent()).toBe('wartet auf <img src=x onerror=alert(1)>');
    // Without humidity and pressure those parts vanish along with their separators; 2480 mV is
    // shown as 2,48 V.
    expect(await karte(s, 'Keller').locator('.tp-werte').textContent()).toBe('Batterie 2,48 V – bald wechseln');
    // Repeated times are drawn once, unreadable entries not at all; gaps of 60 and 50 minutes break the day line.
    const stuecke = await b.locator('.tp-karte').first().locator('polyline.tp-linie').evaluateAll((l) => l.map((e) => e.getAttribute('points')?.split(' ').length));
    expect(stuecke).toEqual([1, 1, 1]);
    await karte(s, 'Keller').getByRole('button', { name: 'Als CSV speichern' }).tap();
    // Keller's history is a string and not a list, yet the tap still leads to exactly one save
    // call.
    expect((await s.aufrufe()).filter((a) => a[0] === 'speichern').length).toBe(1);
    expect(s.fehler).toEqual([]);
  });
});

describe('Temperatur: Zugänglichkeit', { timeout: LANG_MS }, () => {
  test('sheet with cards and a running search', () =>
    zugaenglich({ uhr: JETZT, hash: 'blatt-temperatur', sim: { 'ruuvi-bt': false } }, async (s) => {
      await blatt(s).locator('.tp-karte').first().waitFor();
      await blatt(s).getByRole('button', { name: 'Suchen' }).tap();
    }));
});
