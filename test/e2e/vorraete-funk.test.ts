/*
 * Opens the supplies page and the radio page with the service offline and checks them through
 * their forms, their localStorage entries and the messages the host receives. Each test starts
 * with oeffnen, which seeds the store and records the page so that afterEach can close it even
 * when an assertion fails. Numbers on screen follow from the seeded or typed amounts, and the
 * date-dependent texts from the fixed time JETZT. Several tests damage the stored data or make the
 * store or the host throw, and expect the page to carry on with an empty fehler list.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { seiteOeffnen, type Optionen, type Seite } from './hilfe.ts';

// The supplies page and the radio notes in a phone-sized browser on the
// production build: offline, with the simulated or a scripted host, and with
// hostile stored values.

let offen: Seite | null = null;
// Setting offen back to null keeps a page from being closed twice when the next test fails before
// its own page is open. The variable holds one page, so a test may call oeffnen once, and these
// tests must not run concurrently.
afterEach(async () => {
  await offen?.schliessen();
  offen = null;
});

async function oeffnen(ordner: string, o: Optionen = {}): Promise<Seite> {
  // The options of the test are spread last, so a test can replace the offline default.
  offen = await seiteOeffnen(ordner, { dienst: 'offline', ...o });
  return offen;
}

// Noon in Berlin on 10 March 2026.
const JETZT = new Date('2026-03-10T11:00:00Z').getTime();

/** Everything the page loaded came from its own build, nothing from the service or elsewhere. */
async function nurEigenes(s: Seite): Promise<string[]> {
  // Returns the offending addresses, so an empty list is the pass and a failure names what was
  // loaded. The service shares the page's origin, which is why its path is tested separately.
  return s.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => new URL(u).origin !== location.origin || u.includes('/dienst/')),
  );
}

async function gespeichert(s: Seite, key: string): Promise<unknown> {
  return s.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
}

describe('Vorräte', () => {
  // The header card stands in the document and the script writes its values: until then the
  // day count's line and the sentence's first keep their room, so the bars below move by at
  // most the sentence's second line when they come (by 119 px without it, at 412 px).
  test('the bars stay put while the script writes the day count and its sentence', async () => {
    const s = await oeffnen('vorraete', { uhr: JETZT });
    // A second page is needed because the script must be held back before loading starts; the one
    // from oeffnen has already loaded and merely supplies the address.
    const p = await s.kontext.newPage();
    let loslassen = () => {};
    // The Promise callback runs at once, so loslassen already holds the real release function
    // before any request can arrive.
    const gehalten = new Promise<void>((r) => (loslassen = r));
    await p.route(/\/vorraete-[^/]*\.js$/, async (r) => {
      await gehalten;
      await r.continue();
    });
    // Waiting for the load event would hang here: it cannot fire while the script is held, and the
    // script is released further down.
    await p.goto(s.page.url(), { waitUntil: 'commit' });
    await p.waitForFunction(() => document.documentElement.classList.contains('schriften'));
    // Text set in a late font could shift the bars by itself, so the first measurement waits for
    // the fonts.
    await p.evaluate(() => document.fonts.ready);
    const oben = () => p.evaluate(() => document.getElementById('balken')!.getBoundingClientRect().top);
    const vorher = await oben();
    expect(await p.locator('.tage-zahl').textContent()).toBe('');
    loslassen();
    await expect.poll(() => p.locator('.tage-zahl').textContent()).toBe('0');
    const zeile = await p.locator('.satz').evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
    // Height divided by line height gives the number of lines in the sentence. One line allows no
    // shift at all, two lines allow a shift of one line height.
    const zeilen = Math.round((await p.locator('.satz').evaluate((e) => e.getBoundingClientRect().height)) / zeile);
    // Precision 0 accepts a difference of less than half a pixel, which covers fractional layout
    // positions.
    expect((await oben()) - vorher).toBeCloseTo((zeilen - 1) * zeile, 0);
  });

  test('opens offline, tells the host at load, and adds items through the form', async () => {
    const s = await oeffnen('vorraete', { uhr: JETZT });
    const p = s.page;
    await expect.poll(() => p.locator('.tage-zahl').textContent()).toBe('0');
    expect(await p.locator('.satz').textContent()).toBe('Trag ein, was du zu Hause hast. Empfohlen sind 10 Tage.');
    expect(await p.locator('.leer').isVisible()).toBe(true);
    expect(await nurEigenes(s)).toEqual([]);
    const gemerkt = (await p.evaluate(() => JSON.parse(localStorage.getItem('sim-vorraete') ?? 'null'))) as { anzahl: number; text: string };
    // The simulated host counts the messages it gets: one at load here, and three after the two
    // saves below.
    expect(gemerkt.anzahl).toBe(1);
    expect(JSON.parse(gemerkt.text)).toEqual({ warnen: true, liste: [] });
    await s.bild('vorraete-leer');

    // Water: choosing drinks switches kg to litres.
    await p.getByRole('button', { name: '+ Eintragen' }).tap();
    await expect.poll(() => p.locator('#form-titel').textContent()).toBe('Eintragen');
    // The focus is polled, since it may reach the name field only after the form's title has
    // changed.
    await expect.poll(() => p.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('name');
    expect(await p.getByRole('button', { name: 'Verbraucht' }).isVisible()).toBe(false);
    await p.locator('input[name=name]').fill('Mineralwasser');
    await p.locator('select[name=kat]').selectOption('trinken');
    expect(await p.locator('select[name=einheit]').inputValue()).toBe('l');
    expect(await p.locator('.hinweis').textContent()).toBe('z. B. Wasser, Saft');
    await p.locator('input[name=menge]').fill('20');
    await p.locator('input[name=bis]').fill('2026-03-20');
    await p.getByRole('button', { name: 'Speichern' }).tap();
    expect(await p.locator('.schleier').isVisible()).toBe(false);

    // Food with a decimal comma.
    await p.getByRole('button', { name: '+ Eintragen' }).tap();
    await p.locator('input[name=name]').fill('  Nudeln  ');
    await p.locator('input[name=menge]').fill('14,5');
    await p.locator('select[name=einheit]').selectOption('st');
    expect(await p.locator('.hinweis').textContent()).toBe('z. B. Nudeln, Reis, Knäckebrot · Stück zählt nicht zu den Tagen, besser kg oder Liter.');
    await s.bild('vorraete-formular');
    await p.locator('select[name=einheit]').selectOption('kg');
    await p.getByRole('button', { name: 'Speichern' }).tap();

    // Drinks are planned at 2 l per person and day, so 20 l last 10 days, and 14,5 kg of this food
    // group last 10 days as well. The smaller of the two results is what counts.
    await expect.poll(() => p.locator('.tage-zahl').textContent()).toBe('10');
    expect(await p.locator('.tage-worte').textContent()).toBe('Tage reicht dein Vorrat');
    expect(await p.locator('.satz').textContent()).toBe('Ziel erreicht: 10 Tage.');
    expect(await p.locator('.zeile-name').allTextContents()).toEqual(['Mineralwasser', 'Nudeln']);
    expect(await p.locator('.zeile .ablauf').allTextContents()).toEqual(['noch 10 Tage', 'ohne Datum']);
    const d = (await gespeichert(s, 'woxa-vorraete')) as { teile: { name: string; menge: number; einheit: string }[] };
    // The name is stored without its surrounding blanks, and the typed decimal comma has become a
    // real number.
    expect(d.teile.map((t) => [t.name, t.menge, t.einheit])).toEqual([['Mineralwasser', 20, 'l'], ['Nudeln', 14.5, 'kg']]);
    const zuletzt = (await p.evaluate(() => JSON.parse(localStorage.getItem('sim-vorraete') ?? 'null'))) as { anzahl: number; text: string };
    expect(zuletzt.anzahl).toBe(3);
    // The host is told about dated items only: Nudeln has no date and is left out, although it is
    // in the store.
    expect(JSON.parse(zuletzt.text)).toEqual({ warnen: true, liste: [{ n: 'Mineralwasser', bis: '2026-03-20' }] });

    // Two persons.
    await p.getByRole('button', { name: 'Personen mehr' }).tap();
    await expect.poll(() => p.locator('.tage-worte').textContent()).toBe('Tage reicht dein Vorrat für 2 Personen');
    // Doubling the persons halves the days for the same stock: 10 becomes 5.
    expect(await p.locator('.tage-zahl').textContent()).toBe('5');
    await s.bild('vorraete-gefuellt');
    expect(s.fehler).toEqual([]);
  });

  test('Back closes the form without leaving the page; an edit keeps its id; Verbraucht removes', async () => {
    const teile = [
      { id: 'a', name: 'Reis', kat: 'getreide', menge: 2, einheit: 'kg', bis: '2026-03-09' },
      { id: 'b', name: 'Kerzen', kat: 'sonst', menge: 6, einheit: 'st', bis: '' },
    ];
    const s = await oeffnen('vorraete', { uhr: JETZT, speicher: { 'woxa-vorraete': JSON.stringify({ pers: 1, teile }) } });
    const p = s.page;
    // The date is 9 March and the clock stands at 10 March, so one day past is already expired.
    expect(await p.locator('.zeile').first().getAttribute('class')).toContain('abgelaufen');
    expect(await p.locator('.zeile .ablauf-datum').first().textContent()).toBe('09.03.2026');
    expect(await p.locator('.zeile-klein').allTextContents()).toEqual(['2 kg · Getreide', '6 Stück · Sonstiges']);

    await p.locator('.zeile', { hasText: 'Reis' }).tap();
    expect(await p.locator('#form-titel').textContent()).toBe('Bearbeiten');
    expect(await p.locator('input[name=menge]').inputValue()).toBe('2');
    // The open form has its own step in the browser history. Going back uses up that step, and the
    // address stays on the supplies page.
    await p.goBack();
    await expect.poll(() => p.locator('.schleier').isVisible()).toBe(false);
    expect(new URL(p.url()).pathname).toMatch(/\/vorraete\/$/);

    await p.locator('.zeile', { hasText: 'Reis' }).tap();
    // A negative amount is not refused but stored as 0, while the new date is taken over and the
    // id stays the same.
    await p.locator('input[name=menge]').fill('-3');
    await p.locator('input[name=bis]').fill('2027-01-31');
    await p.getByRole('button', { name: 'Speichern' }).tap();
    let d = (await gespeichert(s, 'woxa-vorraete')) as { teile: { id: string; menge: number; bis: string }[] };
    expect(d.teile.map((t) => [t.id, t.menge, t.bis])).toEqual([['a', 0, '2027-01-31'], ['b', 6, '']]);

    await p.locator('.zeile', { hasText: 'Kerzen' }).tap();
    await p.getByRole('button', { name: 'Verbraucht' }).tap();
    d = (await gespeichert(s, 'woxa-vorraete')) as { teile: { id: string; menge: number; bis: string }[] };
    expect(d.teile.map((t) => t.id)).toEqual(['a']);
    await expect.poll(() => p.locator('.zeile').count()).toBe(1);

    // A tap beside the form closes it without saving.
    await p.locator('.zeile').first().tap();
    await p.locator('input[name=name]').fill('geändert');
    // The tap lands near the upper edge of the overlay, outside the form itself. The name typed
    // before it must then be gone.
    await p.locator('.schleier').tap({ position: { x: 200, y: 40 } });
    await expect.poll(() => p.locator('.schleier').isVisible()).toBe(false);
    expect(await p.locator('.zeile-name').allTextContents()).toEqual(['Reis']);
    expect(s.fehler).toEqual([]);
  });

  test('a scripted host gets the list at load and after the switch', async () => {
    const s = await oeffnen('vorraete', {
      uhr: JETZT,
      host: { vorraeteMerken: null },
      speicher: { 'woxa-vorraete': JSON.stringify({ teile: [{ id: 'a', name: 'Öl', kat: 'fett', menge: 1, einheit: 'l', bis: '2026-06-01' }] }) },
    });
    await s.page.locator('.schalter').tap();
    const aufrufe = await s.aufrufe();
    // The host receives each list as JSON text, hence the parsing. The first message comes from
    // the load, where the missing warnen setting counts as on; the second comes from the switch.
    expect(aufrufe.map((a) => [a[0], JSON.parse(String(a[1]))])).toEqual([
      ['vorraeteMerken', { warnen: true, liste: [{ n: 'Öl', bis: '2026-06-01' }] }],
      ['vorraeteMerken', { warnen: false, liste: [{ n: 'Öl', bis: '2026-06-01' }] }],
    ]);
    expect(((await gespeichert(s, 'woxa-vorraete')) as { warnen: boolean }).warnen).toBe(false);
    expect(s.fehler).toEqual([]);
  });

  test('a throwing host does not stop the page', async () => {
    const s = await oeffnen('vorraete', { host: {}, wirft: ['vorraeteMerken'] });
    await s.page.getByRole('button', { name: 'Ziel mehr' }).tap();
    // The first stepper value is the persons, the second the target. The default target of 10 days
    // went up by one even though the host call threw.
    await expect.poll(() => s.page.locator('.stufe-wert').nth(1).textContent()).toBe('11 Tage');
    expect(s.fehler).toEqual([]);
  });

  test('hostile stored values: wrong types, 100 000 items, markup in names', async () => {
    // Items without id or name keep the seed inside the store's 5 MB.
    const roh = JSON.stringify({
      pers: 'zwei',
      ziel: [],
      warnen: 'nein',
      teile: [
        null, 'x', 7,
        { id: 5, name: '<img src=x onerror="document.title=1">', kat: 'obst', menge: 'viel', bis: '2026-04-01' },
        { name: 'Zwieback', kat: 'getreide', menge: 1, einheit: 'kg' },
      ],
    });
    // Each added item is 42 characters long, so 100,000 of them take about 4.2 million characters.
    // They are put in front of the closing brackets of the JSON text, which keeps it parseable.
    const viele = ',{"menge":1,"einheit":"l","kat":"trinken"}'.repeat(100000);
    const s = await oeffnen('vorraete', { uhr: JETZT, speicher: { 'woxa-vorraete': roh.replace(/\]\}$/, viele + ']}') } });
    const p = s.page;
    await expect.poll(() => p.locator('.tage-zahl').textContent()).toBe('0');
    // Only the 1 kg of Zwieback counts as food, as the amount "viel" is no number. With 14,5 kg
    // for 10 days, 1 kg lasts about 0.69 days: shown as 0,7 here and rounded down to 0 in the big
    // number.
    expect(await p.locator('.satz').textContent()).toBe('Zum Ziel fehlt vor allem Essen: reicht für 0,7 Tage.');
    // The unusable persons and target fall back to 1 and 10, which gives the 20 l goal.
    expect(await p.locator('.balken-wert').first().textContent()).toBe('100.000 / 20 l');
    expect(await p.locator('.zeile-name').first().textContent()).toBe('<img src=x onerror="document.title=1">');
    expect(await p.locator('.zeile-klein').first().textContent()).toBe('Obst');
    expect(await p.locator('.liste img').count()).toBe(0);
    // The markup in the name would set the title to 1 if it ever ran as HTML.
    expect(await p.title()).toBe('Vorräte');
    // The rest of the list is filled in as it comes into view, down to the last item.
    await expect
      .poll(
        async () => {
          // The scroll is repeated on every poll because the document can grow as rows are filled
          // in, so the bottom reached once need not be the end. Zwieback comes last although it is
          // stored ahead of the added items, so the list is sorted for display.
          await p.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
          return p.locator('.zeile-name').last().textContent();
        },
        { timeout: 20000 },
      )
      .toBe('Zwieback');
    expect(await p.locator('.fuss').isVisible()).toBe(true);
    await p.evaluate(() => window.scrollTo(0, 0));
    await p.getByRole('button', { name: 'Ziel weniger' }).tap();
    await expect.poll(() => p.locator('.stufe-wert').nth(1).textContent()).toBe('9 Tage');
    expect(s.fehler).toEqual([]);
  });

  test('a full store: the change shows, the user is told, the page goes on', async () => {
    const s = await oeffnen('vorraete', { uhr: JETZT });
    const p = s.page;
    // The store is made to fail only after loading, so the page starts normally and just the later
    // save throws. The new item must then live on in memory and in the list.
    await p.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('voll', 'QuotaExceededError');
      };
    });
    await p.getByRole('button', { name: '+ Eintragen' }).tap();
    await p.locator('input[name=name]').fill('Zwieback');
    await p.getByRole('button', { name: 'Speichern' }).tap();
    await expect.poll(() => p.locator('.toast').textContent()).toBe('Nicht gespeichert – der Speicher ist voll.');
    expect(await p.locator('.zeile-name').allTextContents()).toEqual(['Zwieback']);
    expect(s.fehler).toEqual([]);
  });

  test('without a host, woxaVorraeteIntern still computes', async () => {
    const s = await oeffnen('vorraete', {
      host: 'aus',
      uhr: JETZT,
      speicher: { 'woxa-vorraete': JSON.stringify({ teile: [{ id: 'a', name: 'Wasser', kat: 'trinken', menge: 10, einheit: 'l', bis: '' }, { id: 'b', name: 'Linsen', kat: 'gemuese', menge: 30, einheit: 'kg', bis: '' }] }) },
    });
    const r = await s.page.evaluate(() => {
      const w = (window as unknown as { woxaVorraeteIntern: { D(): { teile: unknown[] }; rechnen(): { tage: number }; tageBis(b: string): number | null } }).woxaVorraeteIntern;
      return [w.D().teile.length, w.rechnen().tage, w.tageBis('2026-03-11'), w.tageBis('')];
    });
    // 10 l at 2 l a day last 5 days, and the 30 kg of food last longer, so drinks set the limit.
    // 11 March is one day ahead, and an empty date gives null instead of a number.
    expect(r).toEqual([2, 5, 1, null]);
    // The default goal needs 20 l and 10 l are there, so 10 l are missing.
    expect(await s.page.locator('.satz').textContent()).toBe('Zum Ziel fehlt vor allem Trinken: noch 10 Liter.');
    expect(s.fehler).toEqual([]);
  });
});

describe('Funk', () => {
  test('the fragment opens its tab and stores it; the tab used last opens next time', async () => {
    const s = await oeffnen('funk', { hash: 'sirenen' });
    const p = s.page;
    await expect.poll(() => p.locator('[role=tab][aria-selected=true]').textContent()).toBe('Sirenen & Radio');
    expect(await p.locator('#panel-sirenen').isVisible()).toBe(true);
    expect(await p.locator('#panel-kanaele').isVisible()).toBe(false);
    expect(await p.evaluate(() => localStorage.getItem('woxa-funk-reiter'))).toBe('sirenen');
    expect(await nurEigenes(s)).toEqual([]);
    await s.bild('funk-sirenen');

    await p.getByRole('tab', { name: 'So funkst du' }).tap();
    expect(await p.evaluate(() => localStorage.getItem('woxa-funk-reiter'))).toBe('funken');
    await s.bild('funk-funken');
    // Loading the address without its fragment leaves the stored tab as the deciding value.
    await p.goto(p.url().replace(/#.*$/, ''));
    await expect.poll(() => p.locator('[role=tab][aria-selected=true]').textContent()).toBe('So funkst du');
    expect(s.fehler).toEqual([]);
  });

  test('a fragment that names no tab opens the channels, with the PMR446 table', async () => {
    // The store names a valid tab, yet the unknown fragment wins and leads to the channels: the
    // remembered tab counts only when there is no fragment.
    const s = await oeffnen('funk', { hash: 'quatsch', speicher: { 'woxa-funk-reiter': 'funken' } });
    const p = s.page;
    await expect.poll(() => p.locator('[role=tab][aria-selected=true]').textContent()).toBe('Kanäle');
    const pmr = p.locator('#panel-kanaele table').first();
    expect(await pmr.locator('th').allTextContents()).toEqual(['Kanal', 'Frequenz (MHz)', 'Kanal', 'Frequenz (MHz)']);
    expect(await pmr.locator('tbody tr').count()).toBe(8);
    // The 16 channels stand in two halves side by side, so each row pairs channel n with n + 8.
    // The spacing is 0.0125 MHz, which puts channel 9 exactly 0.1 MHz above channel 1.
    expect(await pmr.locator('tbody tr').first().locator('td').allTextContents()).toEqual(['1', '446,00625', '9', '446,10625']);
    expect(await pmr.locator('tbody tr').last().locator('td').allTextContents()).toEqual(['8', '446,09375', '16', '446,19375']);
    expect(await p.locator('.warnbox strong').textContent()).toBe('Über Funk erreichst du keine Leitstelle.');
    expect(await p.locator('tr.wichtig').first().textContent()).toContain('Notrufkanal – nur für Notfälle');
    await s.bild('funk-kanaele');
    expect(s.fehler).toEqual([]);
  });

  test('the arrangement is stored trimmed, the field keeps what was typed, "Gespeichert." shows', async () => {
    const s = await oeffnen('funk', { hash: 'absprache', speicher: { 'woxa-funk': JSON.stringify({ treff: '<img src=x onerror="document.title=1">', zeit: 5 }) } });
    const p = s.page;
    const kanal = p.locator('input[name=kanal]');
    expect(await p.locator('input[name=treff]').inputValue()).toBe('<img src=x onerror="document.title=1">');
    expect(await p.locator('input[name=zeit]').inputValue()).toBe('5');
    await kanal.tap();
    // The two blanks at the end matter: writing the trimmed value back into the field would
    // swallow them, and nobody could type a blank between two words.
    await kanal.pressSequentially('PMR Kanal 3  ');
    expect(await kanal.inputValue()).toBe('PMR Kanal 3  ');
    expect(await p.locator('.status').textContent()).toBe('Gespeichert.');
    // The untouched zeit is still the number 5: saving one field leaves the others as they were
    // stored.
    expect(await gespeichert(s, 'woxa-funk')).toEqual({ treff: '<img src=x onerror="document.title=1">', zeit: 5, kanal: 'PMR Kanal 3' });
    await s.bild('funk-absprache');
    await expect.poll(() => p.locator('.status').textContent(), { timeout: 4000 }).toBe('');
    await p.reload();
    // After a reload the field is filled from the store, so the blanks at the end are gone now.
    expect(await p.locator('input[name=kanal]').inputValue()).toBe('PMR Kanal 3');
    expect(await p.title()).toBe('Funk');
    expect(s.fehler).toEqual([]);
  });

  test('an arrangement stored as a list counts as empty; a full store empties the status line', async () => {
    // The entry is valid JSON but a list, so parsing succeeds and it is the check of its shape
    // that has to leave the fields empty.
    const s = await oeffnen('funk', { hash: 'absprache', speicher: { 'woxa-funk': '["PMR 3"]' } });
    const p = s.page;
    expect(await p.locator('input[name=kanal]').inputValue()).toBe('');
    await p.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('voll', 'QuotaExceededError');
      };
    });
    await p.locator('input[name=subton]').fill('12');
    // Nothing was saved, so the line must not claim it was; the typed value stays in the field all
    // the same.
    expect(await p.locator('.status').textContent()).toBe('');
    expect(await p.locator('input[name=subton]').inputValue()).toBe('12');
    expect(s.fehler).toEqual([]);
  });
});
