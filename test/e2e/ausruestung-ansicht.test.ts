/*
 * Taps through the gear page by its visible labels and compares what it shows with what
 * localStorage, IndexedDB and the simulated host hold afterwards. A test gets its page from
 * oeffnen, which starts it with a chosen store content, host state or storage fault and leaves it
 * in offen, where afterEach finds and closes it. DATEN is the common starting stock; tests that
 * need a different one work on a copy. Results that arrive later, such as toasts, account state
 * and photos, are polled, while direct reads expect the page to have finished by then.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { encode } from 'fast-png';
import { axePruefen, seiteOeffnen, speicherAbzug, type Optionen, type Seite } from './hilfe.ts';

// The gear screens in a phone-sized browser on the production build: tabs,
// tours, packing, the sheets, LighterPack files and photos.

let offen: Seite | null = null;
// Runs after failed tests too, so no page outlives its test. Resetting offen keeps a later test
// that fails before opening a page from closing this one a second time.
afterEach(async () => {
  await offen?.schliessen();
  offen = null;
});

/**
 * The caller's options are spread last and can therefore replace the default selector to wait for.
 * Only the latest page is remembered: a test that opens a second one has to close the first
 * itself.
 */
async function oeffnen(o: Optionen = {}): Promise<Seite> {
  offen = await seiteOeffnen('ausruestung', { warten: '#ansicht', ...o });
  return offen;
}

/**
 * An empty art is ordinary gear; 'koerper' is worn and 'verbrauch' is used up on the way, the two
 * kinds that the base weight leaves out.
 */
const teil = (id: string, name: string, g: number, kat: string, art = '', notiz = '') => ({ id, name, g, kat, art, notiz });
/**
 * The numbers here are what the expected texts below are worked out from. An entry without sack
 * belongs to the first bag, so only the gas is in the second one and the third stays empty on
 * purpose. The higher zeit puts Harz before Eifel. The object is shared by the tests of this file,
 * so changing it in place would leak into the following ones.
 */
const DATEN = {
  v: 2, geaendert: 1000, offen: false, zaehler: 3,
  teile: [
    teil('zelt', 'Zelt', 1200, 'Unterschlupf'),
    teil('socken', 'Socken', 60, 'Kleidung', 'koerper', 'Merino'),
    teil('jacke', 'Jacke', 400, 'Kleidung', 'koerper'),
    teil('gas', 'Gas', 230, 'Kochen', 'verbrauch'),
    teil('topf', 'Topf', 150, 'Kochen'),
  ],
  touren: [
    { id: 'harz', name: 'Harz', zeit: 2000, eintraege: [
      { id: 'e1', teil: 'zelt', n: 1, ok: false }, { id: 'e2', teil: 'socken', n: 2, ok: false },
      { id: 'e3', teil: 'jacke', n: 1, ok: false }, { id: 'e4', teil: 'gas', n: 1, ok: false, sack: 'h' },
    ], saecke: [{ id: 's1', name: 'Rucksack' }, { id: 'h', name: 'Hüfttasche' }, { id: 'leer', name: 'Kanu-Sack' }] },
    { id: 'eifel', name: 'Eifel', zeit: 1000, eintraege: [{ id: 'f1', teil: 'topf', n: 1, ok: false }] },
  ],
};
/**
 * Builds the store content for a page without an account; with an account the page keeps its gear
 * under a key that ends in the account id.
 */
const mitDaten = (d: unknown = DATEN): Record<string, string> => ({ 'woxa-app-ausruestung': JSON.stringify(d) });

/**
 * Without exact, Playwright matches any part of the name regardless of case: 'Touren' would also
 * find '‹ Touren', and a tap on two matches throws. A regular expression sets its own limits, so
 * exact is off for it.
 */
const knopf = (s: Seite, name: string | RegExp) => s.page.getByRole('button', { name, exact: typeof name === 'string' });
const schalter = (s: Seite, name: string) => s.page.getByRole('switch', { name, exact: true });
/**
 * Reads the key used without an account. If the key does not exist, the result is null instead of
 * a parse error.
 */
const gespeichert = async (s: Seite) => JSON.parse((await speicherAbzug(s.page))['woxa-app-ausruestung'] ?? 'null');

describe('axe on every view and sheet', () => {
  test.each([
    [412, 'dunkel'],
    [360, 'dunkel'],
    [412, 'hell'],
    [360, 'hell'],
  ])('%i px, %s design: no serious or critical finding', async (breite, design) => {
    const s = await oeffnen({ breite, sim: { angemeldet: true, einstellungen: { design } }, speicher: mitDaten() });
    const p = s.page;
    // Findings are gathered by place and compared once at the end, so one run names every view
    // that has a problem instead of stopping at the first.
    const funde: Record<string, unknown> = {};
    // Runs axe on whatever is on screen, then looks for overflowing elements. One pixel of slack
    // absorbs rounding: content of 301 px in a 300 px element passes, 302 px does not. Elements
    // that scroll or clip by themselves are left out through their overflow style, and inline or
    // hidden ones through their client width of 0. At most five class names are reported.
    const pruefen = async (wo: string) => {
      const f = await axePruefen(p);
      if (f.length) funde[wo] = f;
      // nothing wider than the phone
      const breiter = await p.evaluate(() => [...document.querySelectorAll('.seite *, .blatt *')].filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX === 'visible' && e.clientWidth > 0).map((e) => e.className).slice(0, 5));
      if (breiter.length) funde[wo + ' zu breit'] = breiter;
    };
    // The account connects after the page has loaded. Walking on earlier could meet the sheets in
    // their state without a login, where sharing only offers a text asking for one.
    await expect.poll(() => p.locator('#konto').innerText(), { timeout: 8000 }).toContain('Mit deinem Konto verbunden');
    await pruefen('touren');
    await knopf(s, 'Ausrüstung').tap();
    await pruefen('teile');
    await p.locator('[data-teil="zelt"]').tap();
    await pruefen('teilblatt');
    // A sheet has to be closed before the next tab is tapped, since it lies over the view.
    await knopf(s, 'Schließen').tap();
    await knopf(s, 'Touren').tap();
    await p.locator('[data-tour="harz"]').tap();
    await pruefen('packen');
    await s.bild(`ausruestung-packen-${breite}-${design}`);
    await knopf(s, 'Zusammenstellen').tap();
    await pruefen('zusammen');
    await s.bild(`ausruestung-zusammen-${breite}-${design}`);
    await knopf(s, '+ Teile hinzufügen').tap();
    await pruefen('auswahl');
    await knopf(s, 'Aus dem WOXA-Shop').tap();
    await pruefen('auswahl-shop');
    await s.bild(`ausruestung-auswahl-shop-${breite}-${design}`);
    await knopf(s, 'Schließen').tap();
    await knopf(s, 'Mehr').tap();
    await pruefen('menue');
    await p.locator('.blatt').getByRole('button', { name: 'Rucksäcke bearbeiten' }).tap();
    await pruefen('saecke');
    await s.bild(`ausruestung-saecke-${breite}-${design}`);
    await knopf(s, 'Schließen').tap();
    await knopf(s, 'Mehr').tap();
    await p.locator('.blatt').getByRole('button', { name: 'Teilen' }).tap();
    await schalter(s, 'Link zum Ansehen').tap();
    // The link appears only after the switch has taken effect, so the check waits for it and
    // covers the sheet with the link in it.
    await expect.poll(() => p.locator('.blatt .link').count(), { timeout: 8000 }).toBe(1);
    await pruefen('teilen');
    await s.bild(`ausruestung-teilen-${breite}-${design}`);
    expect(funde).toEqual({});
    expect(s.fehler).toEqual([]);
  });

  test('first steps and the shop sheet', async () => {
    // No store content is passed, so the page starts with no gear and shows its first steps.
    const s = await oeffnen({ sim: { angemeldet: true } });
    await expect.poll(() => s.page.locator('.erste').count()).toBe(1);
    expect(await axePruefen(s.page)).toEqual([]);
    await knopf(s, 'Aus dem WOXA-Shop wählen').tap();
    // Five is the number of products in the simulated shop, the same five whose titles the
    // variants test lists.
    await expect.poll(() => s.page.locator('.produkt').count()).toBe(5);
    expect(await axePruefen(s.page)).toEqual([]);
    await s.bild('ausruestung-shop');
  });
});

describe('tours and packing', () => {
  test('cards newest first; ticking moves a tour to the top; the bag filter on an empty bag reads "Alles drin."', async () => {
    const s = await oeffnen({ speicher: mitDaten() });
    const p = s.page;
    expect(await p.locator('.tour-karte .karte-name').allTextContents()).toEqual(['Harz', 'Eifel']);
    // Entries are counted, not pieces: the two pairs of socks are one of the 4. The base weight is
    // the tent with 1200 g plus the second pair of socks with 60 g, 1260 g in all. The first pair
    // and the jacket are worn and the gas is consumed, so none of them counts.
    expect(await p.locator('[data-tour="harz"] .karte-zeile').textContent()).toBe('4 Teile · Basis 1,26 kg · 3 Rucksäcke');
    await p.locator('[data-tour="eifel"]').tap();
    expect(await p.locator('.pack-text').textContent()).toBe('0 von 1 eingepackt');
    // Eifel has a single entry, so one tick takes it from 0 of 1 straight to complete.
    await p.locator('.zeile.packen').first().tap();
    expect(await p.locator('.pack-text').textContent()).toBe('Alles gepackt.');
    await knopf(s, '‹ Touren').tap();
    expect(await p.locator('.tour-karte .karte-name').allTextContents()).toEqual(['Eifel', 'Harz']);
    expect(await p.locator('[data-tour="eifel"] .karte-packen').textContent()).toBe('Alles gepackt');

    await p.locator('[data-tour="harz"]').tap();
    // Nothing is assigned to this bag. Zero of zero reads as complete in the text, while the
    // progress bar stays at 0 instead of dividing by zero or jumping to full.
    await knopf(s, 'Kanu-Sack').tap();
    expect(await p.locator('.pack-text').textContent()).toBe('Alles drin.');
    expect(await p.locator('.pack-stand [role=progressbar]').getAttribute('aria-valuenow')).toBe('0');
    expect(await p.locator('.zeile.packen').count()).toBe(0);
    // worn with count 1 is in no bag; with count 2 it is, in the first
    await knopf(s, 'Rucksack').tap();
    expect(await p.locator('.zeile.packen .zeile-name').allTextContents()).toEqual(['Zelt', '2 × Socken']);
    // The rows come out as tent, gas, jacket, socks. That is neither the order of the gear, where
    // Kleidung precedes Kochen, nor that of the tour, where the socks precede the jacket, so the
    // test would notice if sorting were dropped.
    await knopf(s, 'Alle').tap();
    // groups in the order of the categories in use, names in German order within
    expect(await p.locator('.zeile.packen .zeile-info').allTextContents()).toEqual(['in: Rucksack', 'in: Hüfttasche', 'am Körper', '1 am Körper · 1 im Rucksack · Merino · in: Rucksack']);
    await knopf(s, 'Zusammenstellen').tap();
    // Three chips for four entries: the jacket is worn with count 1 and so has no bag to choose.
    // The socks keep theirs for the second pair.
    expect(await p.locator('.zusammen .sack-chip').allTextContents()).toEqual(['steckt in: Rucksack ▾', 'steckt in: Hüfttasche ▾', 'steckt in: Rucksack ▾']);
    expect(s.fehler).toEqual([]);
  });

  test('the two-step buttons ask first and fall back when the view is drawn again; deleting from the menu', async () => {
    const d = structuredClone(DATEN);
    // The tick is set in the stored data, so there is something to remove as soon as the tour
    // opens. The clone keeps it out of DATEN.
    d.touren[1].eintraege[0].ok = true;
    const s = await oeffnen({ speicher: mitDaten(d) });
    const p = s.page;
    await p.locator('[data-tour="eifel"]').tap();
    await knopf(s, 'Alle Haken entfernen').tap();
    expect(await p.locator('.k-frage').textContent()).toBe('Wirklich alle Haken entfernen?');
    // Leaving for the other mode and coming back draws the view anew, which must disarm the
    // button. If the question survived, the next single tap would remove the ticks.
    await knopf(s, 'Zusammenstellen').tap();
    await knopf(s, 'Packen').tap();
    // The exact name matters here: the question contains the same words, so a loose match would
    // also be satisfied by a button that is still armed.
    await expect(knopf(s, 'Alle Haken entfernen').count()).resolves.toBe(1);
    await knopf(s, 'Alle Haken entfernen').tap();
    await knopf(s, 'Wirklich alle Haken entfernen?').tap();
    expect(await p.locator('.pack-text').textContent()).toBe('0 von 1 eingepackt');

    await knopf(s, 'Mehr').tap();
    await knopf(s, 'Tour löschen').tap();
    await knopf(s, 'Wirklich löschen? Deine Ausrüstung bleibt.').tap();
    await expect.poll(() => p.locator('.toast').textContent()).toBe('Tour gelöscht.');
    expect(await p.locator('.tour-karte .karte-name').allTextContents()).toEqual(['Harz']);
    // Deleting a tour removes its entries but not the items they point to, hence still five items,
    // the pot of the deleted tour among them.
    const g = await gespeichert(s);
    expect(g.touren.map((t: { id: string }) => t.id)).toEqual(['harz']);
    expect(g.teile).toHaveLength(5);
    // Back from the list leaves no tour or sheet behind
    expect(await p.locator('.blatt').isHidden()).toBe(true);
    expect(s.fehler).toEqual([]);
  });

  test('a new tour opens in composing mode with the choice; "neu eintragen" adds an item into it', async () => {
    const s = await oeffnen({ speicher: mitDaten() });
    const p = s.page;
    await knopf(s, '+ Neue Tour').tap();
    await p.getByRole('textbox', { name: 'Neue Tour' }).fill('Rhön');
    await knopf(s, 'Fertig').tap();
    // Confirming the name creates the tour and leads on to the choice of items, with no further
    // tap needed.
    await expect.poll(() => p.locator('.blatt-titel').textContent()).toBe('Was soll mit?');
    expect(await p.locator('.tour-name').textContent()).toBe('Rhön');
    expect(await knopf(s, 'Zusammenstellen').getAttribute('aria-pressed')).toBe('true');
    // This only marks the tent; the button counts it, but it is not confirmed here. The later
    // steps show what becomes of such a pending choice.
    await p.locator('.blatt [data-teil="zelt"]').tap();
    expect(await p.locator('.blatt .k-haupt').textContent()).toBe('Übernehmen (+1)');
    // The search ignores case, and an item that already exists must not be offered for entering
    // again. Only the next word, which matches no item, brings the offer.
    await p.getByRole('searchbox').fill('zelt');
    expect(await p.locator('.neu-eintragen').count()).toBe(0);
    await p.getByRole('searchbox').fill('Kocher');
    await p.locator('.neu-eintragen').tap();
    expect(await p.locator('.blatt-titel').textContent()).toBe('Neues Teil');
    // The search text is carried over as the name, so it need not be typed twice.
    expect(await p.locator('input[name=name]').inputValue()).toBe('Kocher');
    await p.locator('input[name=gewicht]').fill('85');
    await knopf(s, 'Kochen').tap();
    await knopf(s, 'In die Tour').tap();
    await expect.poll(() => p.locator('.toast').textContent()).toBe('Kocher ist in der Tour.');
    // The tent is in the tour although its choice was never confirmed with the counting button:
    // entering the new item takes the pending choice along. The order follows the categories,
    // Unterschlupf before Kochen.
    expect(await p.locator('.zusammen .zeile-name').allTextContents()).toEqual(['Zelt', 'Kocher']);
    const g = await gespeichert(s);
    expect(g.touren.find((t: { name: string }) => t.name === 'Rhön').eintraege).toHaveLength(2);
    expect(s.fehler).toEqual([]);
  });

  test('the item sheet: a new category keeps what was typed; deleting an item in two tours asks with the count', async () => {
    const d = structuredClone(DATEN);
    // Harz already holds the tent. This second entry is what makes the question speak of 2 tours.
    d.touren[1].eintraege.push({ id: 'f2', teil: 'zelt', n: 1, ok: false });
    const s = await oeffnen({ speicher: mitDaten(d) });
    const p = s.page;
    await knopf(s, 'Ausrüstung').tap();
    await knopf(s, '+ Teil').tap();
    await p.locator('input[name=name]').fill('Angelrute');
    await p.locator('input[name=gewicht]').fill('320');
    await knopf(s, 'Am Körper').tap();
    await p.locator('input[name=notiz]').fill('Teleskop');
    // Asking for the category name interrupts the half-filled form. Text fields and pressed
    // buttons alike must be back afterwards, so the test fills in some of each beforehand and
    // reads them all again.
    await knopf(s, '+ Eigene').tap();
    await p.getByRole('textbox', { name: 'Neue Kategorie' }).fill('Angeln');
    await knopf(s, 'Fertig').tap();
    expect(await p.locator('input[name=name]').inputValue()).toBe('Angelrute');
    expect(await p.locator('input[name=gewicht]').inputValue()).toBe('320');
    expect(await p.locator('input[name=notiz]').inputValue()).toBe('Teleskop');
    expect(await knopf(s, 'Am Körper').getAttribute('aria-pressed')).toBe('true');
    // The new category is not merely added to the list but selected for the item at once.
    expect(await knopf(s, 'Angeln').getAttribute('aria-pressed')).toBe('true');
    await knopf(s, 'Eintragen').tap();
    await expect.poll(() => p.locator('.toast').textContent()).toBe('Angelrute eingetragen.');
    // New items go to the end of the list. Only the named fields are compared, because the item
    // also carries an id that the test cannot know.
    expect((await gespeichert(s)).teile.at(-1)).toMatchObject({ name: 'Angelrute', g: 320, kat: 'Angeln', art: 'koerper', notiz: 'Teleskop' });

    await p.locator('[data-teil="zelt"]').tap();
    await knopf(s, 'Löschen').tap();
    expect(await p.locator('.k-frage').textContent()).toBe('Steht in 2 Touren – trotzdem löschen?');
    await knopf(s, 'Steht in 2 Touren – trotzdem löschen?').tap();
    await expect.poll(() => p.locator('[data-teil="zelt"]').count()).toBe(0);
    const g = await gespeichert(s);
    // Deleting the item must clear its entries from both tours; an entry left behind would point
    // to an item that no longer exists.
    expect(g.touren.flatMap((t: { eintraege: { teil: string }[] }) => t.eintraege.map((e) => e.teil))).not.toContain('zelt');
    expect(s.fehler).toEqual([]);
  });

  test('shop variants: the same variant chosen twice gives one item; a variant in the gear is reused', async () => {
    const d = structuredClone(DATEN);
    // This item stands for the Olive variant of a shop product under a name and weight of its own.
    // The cast is needed because the objects made by teil have no produkt field in their type.
    d.teile.push({ ...teil('hm', 'Meine Hängematte', 480, 'Schlafen', '', 'Olive'), produkt: 'woxa-hammock' } as never);
    const s = await oeffnen({ sim: { angemeldet: true }, speicher: mitDaten(d) });
    const p = s.page;
    // Wait for the login before changing anything, because from then on the gear is kept under the
    // account's own key.
    await expect.poll(() => p.locator('#konto').innerText(), { timeout: 8000 }).toContain('Mit deinem Konto verbunden');
    await p.locator('[data-tour="eifel"]').tap();
    await knopf(s, 'Zusammenstellen').tap();
    await knopf(s, '+ Teile hinzufügen').tap();
    await knopf(s, 'Aus dem WOXA-Shop').tap();
    const zeile = (name: string) => p.locator('.blatt .produkt .zeile', { hasText: name });
    // Three taps on one row must still amount to one chosen variant. Together with Olive the
    // button therefore says 2, not 4.
    await zeile('Winter').tap();
    await zeile('Winter').tap();
    await zeile('Winter').tap();
    await zeile('Olive').tap();
    expect(await p.locator('.blatt .k-haupt').textContent()).toBe('Übernehmen (+2)');
    expect(await zeile('Ridgeline').textContent()).toContain('Gewicht fehlt noch – trag es selbst ein');
    // purchased products first
    expect(await p.locator('.blatt .produkt-titel').allTextContents()).toEqual(['Tarp 3x3', 'Underquilt', 'Hängematte Ultralight', 'Ridgeline', 'Packsack Dyneema']);
    await knopf(s, 'Übernehmen (+2)').tap();
    // gespeichert would look in the store without an account, so the key ending in the account id
    // is read directly.
    const g = JSON.parse((await speicherAbzug(p))['woxa-app-ausruestung-k-1001']);
    // Olive was found by product and note and kept its own name and its 480 g, so no second
    // hammock appears. Only the Underquilt is new.
    expect(g.teile.filter((t: { produkt?: string }) => t.produkt).map((t: { name: string; notiz: string; g: number; kat: string }) => [t.name, t.notiz, t.g, t.kat])).toEqual([
      ['Meine Hängematte', 'Olive', 480, 'Schlafen'],
      ['Underquilt', 'Winter', 890, 'Schlafen'],
    ]);
    // The pot that was there, the reused hammock and the new Underquilt make three entries.
    expect(g.touren.find((t: { id: string }) => t.id === 'eifel').eintraege.map((e: { teil: string }) => e.teil)).toHaveLength(3);
    expect(s.fehler).toEqual([]);
  });
});

describe('LighterPack files', () => {
  // Each row holds something that a simple split at commas or line ends would break or lose: a
  // comma inside quotes, doubled quotes, a line break inside a field, weights in kg and oz, and
  // the same item on two rows.
  const LP = 'Item Name,Category,desc,qty,weight,unit,url,price,worn,consumable\r\n'
    + 'Zelt,Unterschlupf,"2 Personen, grün",1,1.2,kg,,,,\r\n'
    + 'Socken,Kleidung,,2,1.5,oz,,,Worn,\r\n'
    + '"Müsli ""Berg""",Essen,"Zeile 1\nZeile 2",3,100,g,,,,1\r\n'
    + 'Socken,Kleidung,,1,1.5,oz,,,Worn,\r\n';

  test('imported, packed with ticks, exported and imported again unchanged', async () => {
    const s = await oeffnen({ speicher: mitDaten() });
    const p = s.page;
    // The wait for the file chooser starts before the tap that opens it; started afterwards it
    // could miss the event and run into its timeout. Strings are encoded as UTF-8, buffers pass
    // through as they are.
    const importieren = async (name: string, text: string | Buffer) => {
      const wahl = p.waitForEvent('filechooser');
      await knopf(s, 'Ausrüstung').tap();
      await knopf(s, 'Liste von LighterPack übernehmen').tap();
      await (await wahl).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.isBuffer(text) ? text : Buffer.from(text) });
    };
    // The leading byte order mark must not become part of the first column name, or the name
    // column would not be recognised.
    await importieren('Lapland.csv', '\uFEFF' + LP);
    // The four rows give three items, as the socks appear twice. The tent equals the stored one
    // and is reused; the socks weigh 43 g instead of the stored 60 g and count as new, like the
    // muesli.
    await expect.poll(() => p.locator('.toast').textContent()).toBe('Übernommen: 3 Teile, 2 davon neu in deiner Ausrüstung.');
    expect(await knopf(s, 'Touren').getAttribute('aria-pressed')).toBe('true');
    await p.locator('.tour-karte', { hasText: 'Lapland' }).tap();
    // The locators from all() address rows by position, so this loop relies on ticked rows keeping
    // their place.
    for (const z of await p.locator('.zeile.packen').all()) await z.tap();
    expect(await p.locator('.pack-text').textContent()).toBe('Alles gepackt.');
    let g = await gespeichert(s);
    const erste = g.touren.find((t: { name: string }) => t.name === 'Lapland');
    // Finds the stored item behind an entry. It reads g at the moment of the call, and g is
    // replaced after the second import.
    const name = (id: string) => g.teile.find((t: { id: string }) => t.id === id);
    // 1.2 kg becomes 1200 g, and 1.5 oz is 42.5 g, rounded to 43. The two rows of socks add up to
    // 2 + 1 = 3. The 100 g are the weight of one piece, not of all three.
    expect(erste.eintraege.map((e: { teil: string; n: number }) => [name(e.teil).name, name(e.teil).g, name(e.teil).art, e.n])).toEqual([
      ['Zelt', 1200, '', 1], ['Socken', 43, 'koerper', 3], ['Müsli "Berg"', 100, 'verbrauch', 3],
    ]);

    // the host's file saving (the simulated host keeps the file)
    await knopf(s, 'Mehr').tap();
    await knopf(s, 'Als CSV speichern (LighterPack)').tap();
    await expect.poll(() => p.locator('.toast').textContent()).toBe('Lapland.csv gespeichert.');
    const datei = await p.evaluate(() => JSON.parse(localStorage.getItem('sim-datei') ?? 'null') as { dateiname: string; typ: string; base64: string });
    expect([datei.dateiname, datei.typ]).toEqual(['Lapland.csv', 'text/csv']);
    // The file is stored as base64, so it is decoded to bytes first and then read as UTF-8;
    // otherwise the umlauts would come out wrong.
    const text = Buffer.from(datei.base64, 'base64').toString('utf8');
    await knopf(s, '‹ Touren').tap();
    await importieren(datei.dateiname, text);
    // Nothing is new this time, which shows that name, category, weight and kind all survive the
    // way out and back in.
    await expect.poll(() => p.locator('.toast').textContent()).toBe('Übernommen: 3 Teile, 0 davon neu in deiner Ausrüstung.');
    g = await gespeichert(s);
    const zwei = g.touren.filter((t: { name: string }) => t.name === 'Lapland');
    expect(zwei).toHaveLength(2);
    // Entries are reduced to item and count, because the imported tour has entries of its own and
    // the ticks are not part of this comparison.
    const inhalt = (t: { eintraege: { teil: string; n: number }[] }) => t.eintraege.map((e) => [e.teil, e.n]);
    expect(inhalt(zwei[1])).toEqual(inhalt(zwei[0]));
    // Five items from the start plus the two from the first import.
    expect(g.teile).toHaveLength(7);
    expect(s.fehler).toEqual([]);
  });

  test('broken quotes: the rest of the file is one field; nothing stored is lost', async () => {
    const s = await oeffnen({ speicher: mitDaten() });
    const wahl = s.page.waitForEvent('filechooser');
    await knopf(s, 'Ausrüstung').tap();
    await knopf(s, 'Liste von LighterPack übernehmen').tap();
    // The quote before Topf is never closed, so the comma and the line break after it belong to
    // the name. This Zelt has no weight or category and therefore does not match the stored tent,
    // which is why both items are new.
    await (await wahl).setFiles({ name: 'kaputt.csv', mimeType: 'text/csv', buffer: Buffer.from('Item Name,qty\nZelt,2\n"Topf, 1\nBecher,2\n') });
    await expect.poll(() => s.page.locator('.toast').textContent()).toBe('Übernommen: 2 Teile, 2 davon neu in deiner Ausrüstung.');
    const g = await gespeichert(s);
    // Each starting item must still be there field by field; a count alone would not show a
    // changed one.
    for (const t of DATEN.teile) expect(g.teile).toContainEqual(t);
    expect(g.teile.at(-1).name).toBe('Topf, 1\nBecher,2');
    expect(g.touren).toHaveLength(3);
  });

  test.each([
    ['a binary file', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52])],
    ['an empty file', ''],
  ])('%s: "In der Datei stehen keine Teile." and nothing stored changes', async (_fall, inhalt) => {
    const s = await oeffnen({ speicher: mitDaten() });
    // Taken after the page has opened, so anything it writes on starting is in both copies and
    // only the import can make them differ.
    const vorher = await speicherAbzug(s.page);
    const wahl = s.page.waitForEvent('filechooser');
    await knopf(s, 'Ausrüstung').tap();
    await knopf(s, 'Liste von LighterPack übernehmen').tap();
    await (await wahl).setFiles({ name: 'x.csv', mimeType: 'text/csv', buffer: Buffer.isBuffer(inhalt) ? inhalt : Buffer.from(inhalt) });
    await expect.poll(() => s.page.locator('.toast').textContent()).toBe('In der Datei stehen keine Teile.');
    expect(await speicherAbzug(s.page)).toEqual(vorher);
  });

  test('without the host\'s file saving the export comes as a download', async () => {
    const s = await oeffnen({ host: 'aus', speicher: mitDaten() });
    await s.page.locator('[data-tour="eifel"]').tap();
    await knopf(s, 'Mehr').tap();
    // As with the file chooser, the wait has to be in place before the tap, since the download may
    // start at once.
    const laden = s.page.waitForEvent('download');
    await knopf(s, 'Als CSV speichern (LighterPack)').tap();
    const datei = await laden;
    expect(datei.suggestedFilename()).toBe('Eifel.csv');
    // Process id and time keep runs side by side from writing to the same file.
    const pfad = `${tmpdir()}/woxa-export-${process.pid}-${Date.now()}.csv`;
    await datei.saveAs(pfad);
    // The line ends are CR LF, including the last. The pot is ordinary gear, so both the Worn and
    // the Consumable column stay empty.
    expect(readFileSync(pfad, 'utf8')).toBe('Item Name,Category,Desc,Qty,Weight,Unit,Worn,Consumable\r\nTopf,Kochen,,1,150,g,,\r\n');
  });

  test('names with markup stay text', async () => {
    const s = await oeffnen();
    const wahl = s.page.waitForEvent('filechooser');
    await knopf(s, 'Liste von LighterPack übernehmen').tap();
    // The tour takes its name from the file name without its ending, so markup comes in by two
    // ways: file name and cell. In the cell the doubled quotes turn into single ones, giving a
    // complete tag with an error handler.
    await (await wahl).setFiles({ name: '<b>x</b>.csv', mimeType: 'text/csv', buffer: Buffer.from('Item Name,qty\n"<img src=x onerror=""document.title=1"">",1\n') });
    await expect.poll(() => s.page.locator('.tour-karte .karte-name').textContent()).toBe('<b>x</b>');
    await s.page.locator('.tour-karte').tap();
    expect(await s.page.locator('.zeile-name').textContent()).toBe('<img src=x onerror="document.title=1">');
    expect(await s.page.locator('#ansicht img, #ansicht b').count()).toBe(0);
    // The handler would have set the title to 1. An unchanged title shows that it never ran, even
    // if the element had been gone again by the time of the count.
    expect(await s.page.title()).toBe('Meine Ausrüstung');
  });
});

describe('photos', () => {
  // Makes an evenly grey picture with three bytes per pixel. The data length has to be width ×
  // height × 3, which for 4000 × 3000 is 36 million bytes.
  const png = (breite: number, hoehe: number) => Buffer.from(encode({ width: breite, height: hoehe, data: new Uint8Array(breite * hoehe * 3).fill(120), channels: 3 }));

  test('a photo of 4000 × 3000 px is stored as 800 × 600, shown after reload, and removed again', async () => {
    const s = await oeffnen({ speicher: mitDaten() });
    const p = s.page;
    await knopf(s, 'Ausrüstung').tap();
    await p.locator('[data-teil="topf"]').tap();
    const wahl = p.waitForEvent('filechooser');
    await knopf(s, 'Aus der Galerie').tap();
    await (await wahl).setFiles({ name: 'topf.png', mimeType: 'image/png', buffer: png(4000, 3000) });
    // Decoding and shrinking a picture of this size takes a while, hence the longer limit.
    await expect.poll(() => p.locator('.foto-gross img').count(), { timeout: 10000 }).toBe(1);
    await knopf(s, 'Speichern').tap();
    await expect.poll(() => p.locator('[data-teil="topf"] .bildchen img').count(), { timeout: 5000 }).toBe(1);
    // Reads the photo straight from the page's database, with the item id as key, and gives null
    // if there is none. The picture is measured inside the browser because a Blob cannot be passed
    // out of evaluate. The number 1 has to equal the version of the page's database: a lower one
    // fails to open, and with no error handler here the promise would never settle.
    const gelesen = () => p.evaluate(() => new Promise<{ v: string; w: number; h: number; typ: string } | null>((fertig) => {
      const r = indexedDB.open('woxa-ausruestung', 1);
      r.onsuccess = () => {
        const q = r.result.transaction('bilder').objectStore('bilder').get('topf');
        q.onsuccess = async () => {
          const v = q.result as { v: string; bild: Blob } | undefined;
          if (!v) return fertig(null);
          const b = await createImageBitmap(v.bild);
          fertig({ v: v.v, w: b.width, h: b.height, typ: v.bild.type });
        };
      };
    }));
    const bild = await gelesen();
    // Both sides are divided by 5, so the proportions stay, and the PNG has become a JPEG.
    expect(bild).toMatchObject({ w: 800, h: 600, typ: 'image/jpeg' });
    const g = await gespeichert(s);
    // Item and photo record carry the same mark. It links the two stores, and the list of pending
    // photos names it as well.
    expect(g.teile.find((t: { id: string }) => t.id === 'topf').bild).toBe(bild!.v);
    expect(JSON.parse((await speicherAbzug(p))['woxa-app-ausruestung-bildoffen'])).toEqual({ topf: bild!.v });

    // Memory is gone after the reload, so the picture shown now must come from the database.
    await p.reload();
    await knopf(s, 'Ausrüstung').tap();
    await expect.poll(() => p.locator('[data-teil="topf"] .bildchen img').count(), { timeout: 5000 }).toBe(1);
    await p.locator('[data-teil="topf"]').tap();
    await knopf(s, 'Foto entfernen').tap();
    await knopf(s, 'Speichern').tap();
    await expect.poll(() => p.locator('[data-teil="topf"] .bildchen img').count()).toBe(0);
    expect(await gelesen()).toBeNull();
    // The field has to be absent altogether, not merely empty.
    expect((await gespeichert(s)).teile.find((t: { id: string }) => t.id === 'topf')).not.toHaveProperty('bild');
    // The removal is itself something still to be passed on, so the pending entry turns into 'weg'
    // instead of disappearing.
    expect(JSON.parse((await speicherAbzug(p))['woxa-app-ausruestung-bildoffen'])).toEqual({ topf: 'weg' });
    expect(s.fehler).toEqual([]);
  });

  test('a picture that cannot be decoded: "Das Foto ließ sich nicht lesen." and the item stays as it was', async () => {
    const s = await oeffnen({ speicher: mitDaten() });
    const vorher = await speicherAbzug(s.page);
    await knopf(s, 'Ausrüstung').tap();
    await s.page.locator('[data-teil="topf"]').tap();
    const wahl = s.page.waitForEvent('filechooser');
    await knopf(s, 'Aus der Galerie').tap();
    // The name and type claim a JPEG, but the content is plain text, so the failure comes only
    // when the picture is decoded.
    await (await wahl).setFiles({ name: 'kaputt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('kein Bild') });
    await expect.poll(() => s.page.locator('.toast').textContent()).toBe('Das Foto ließ sich nicht lesen.');
    expect(await s.page.locator('.foto-gross').count()).toBe(0);
    expect(await speicherAbzug(s.page)).toEqual(vorher);
  });

  test('without a photo store the page works on and the item keeps no photo', async () => {
    const s = await oeffnen({ speicher: mitDaten() });
    // indexedDB is a read-only property of window, so assigning to it would have no effect; it has
    // to be redefined. The replacement lasts until the next load, so this test must not reload the
    // page.
    await s.page.evaluate(() => {
      // a refusing object store, as on a phone whose storage is full or switched off
      Object.defineProperty(window, 'indexedDB', { value: { open: () => { throw new DOMException('voll', 'QuotaExceededError'); } } });
    });
    await knopf(s, 'Ausrüstung').tap();
    await s.page.locator('[data-teil="topf"]').tap();
    const wahl = s.page.waitForEvent('filechooser');
    await knopf(s, 'Aus der Galerie').tap();
    await (await wahl).setFiles({ name: 'topf.png', mimeType: 'image/png', buffer: png(40, 30) });
    // The preview works without the database; only saving needs it.
    await expect.poll(() => s.page.locator('.foto-gross img').count()).toBe(1);
    await knopf(s, 'Speichern').tap();
    await expect.poll(() => s.page.locator('.toast').textContent()).toBe('Das Foto ließ sich nicht speichern.');
    // If the item kept a mark without a stored photo, it would point to a picture that does not
    // exist.
    expect((await gespeichert(s)).teile.find((t: { id: string }) => t.id === 'topf')).not.toHaveProperty('bild');
    expect(s.fehler).toEqual([]);
  });

  test('with an account the photo goes to the account, and another phone fetches it', async () => {
    const s = await oeffnen({ sim: { angemeldet: true }, speicher: mitDaten() });
    const p = s.page;
    await expect.poll(() => p.locator('#konto').innerText(), { timeout: 8000 }).toContain('Mit deinem Konto verbunden');
    await knopf(s, 'Ausrüstung').tap();
    await p.locator('[data-teil="topf"]').tap();
    const wahl = p.waitForEvent('filechooser');
    await knopf(s, 'Aus der Galerie').tap();
    await (await wahl).setFiles({ name: 'topf.png', mimeType: 'image/png', buffer: png(100, 50) });
    await expect.poll(() => p.locator('.foto-gross img').count()).toBe(1);
    await knopf(s, 'Speichern').tap();
    // Lists the items with a photo in the simulated account. The fallbacks turn an account or
    // picture list that is not there yet into an empty list, so polling can start before the
    // upload.
    const imKonto = () => p.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('sim-ausruestung-konten') ?? '{}')['k-1001']?.bilder ?? {}));
    await expect.poll(imKonto, { timeout: 8000 }).toEqual(['topf']);
    // An empty pending list shows that the upload is finished. This has to come before the local
    // database is deleted, because until then that database may be the only source of the picture.
    await expect.poll(async () => (await speicherAbzug(p))['woxa-app-ausruestung-bildoffen'], { timeout: 8000 }).toBe('{}');
    // another phone: no photo in its store, the item's version from the sync
    await p.evaluate(() => new Promise((f) => {
      // A blocked deletion also counts as done here: the page may still hold a connection, and the
      // browser completes the deletion once the reload has closed it.
      const r = indexedDB.deleteDatabase('woxa-ausruestung');
      r.onsuccess = r.onerror = r.onblocked = f;
    }));
    await p.reload();
    await knopf(s, 'Ausrüstung').tap();
    await expect.poll(() => p.locator('[data-teil="topf"] .bildchen img').count(), { timeout: 8000 }).toBe(1);
    expect(s.fehler).toEqual([]);
  });
});

describe('sharing and the earlier lists', () => {
  test('a share code with characters that need encoding goes into the link encoded; the link is sent to the host', async () => {
    // Space, slash, umlaut, ampersand and equals sign each mean something else or are not allowed
    // in a query string. An unencoded & would cut the code short after the ü.
    const code = 'a b/ü&c=d';
    const s = await oeffnen({
      sim: { angemeldet: true, 'ausruestung-konten': { 'k-1001': { geteilt: { harz: { code, galerie: true, von: 'Bergziege' } }, bilder: {} } } },
      speicher: mitDaten(),
    });
    const p = s.page;
    // The share state comes from the account, not from the stored tours, and so reaches the card
    // only after a while.
    await expect.poll(() => p.locator('[data-tour="harz"] .karte-geteilt').textContent(), { timeout: 8000 }).toBe('Geteilt · in der Galerie');
    await p.locator('[data-tour="harz"]').tap();
    await knopf(s, '● Geteilt · in der Galerie').tap();
    expect(await p.locator('.blatt .link').textContent()).toBe('https://shop.woxa.example/pages/meine-ausruestung?liste=' + encodeURIComponent(code));
    await knopf(s, 'Link senden').tap();
    // The encoded link is written out here rather than computed, so this comparison does not
    // depend on encodeURIComponent: the space is %20, / is %2F, ü is %C3%BC, & is %26 and = is
    // %3D.
    expect(await p.evaluate(() => JSON.parse(localStorage.getItem('sim-ausruestung-geteilt-zuletzt') ?? 'null'))).toEqual({ name: 'Harz', link: 'https://shop.woxa.example/pages/meine-ausruestung?liste=a%20b%2F%C3%BC%26c%3Dd' });
    // switching the gallery off keeps the link
    await schalter(s, 'In der Galerie der Community zeigen').tap();
    // The switch follows the answer of the host, so its state is polled. Once it is off, the
    // switch for the link can be read directly.
    await expect.poll(() => schalter(s, 'In der Galerie der Community zeigen').getAttribute('aria-checked'), { timeout: 8000 }).toBe('false');
    expect(await schalter(s, 'Link zum Ansehen').getAttribute('aria-checked')).toBe('true');
    expect(s.fehler).toEqual([]);
  });

  test('without account the share sheet asks for a login; without network the switch says so', async () => {
    let s = await oeffnen({ speicher: mitDaten() });
    await s.page.locator('[data-tour="harz"]').tap();
    await knopf(s, 'Mehr').tap();
    await knopf(s, 'Teilen').tap();
    expect(await s.page.locator('.blatt p').first().textContent()).toBe('Zum Teilen brauchst du ein Konto. Melde dich an – deine Ausrüstung kommt dann automatisch mit.');
    // Closed by hand because the next oeffnen overwrites offen, and afterEach would then close
    // only the second page.
    await s.schliessen();
    // The login is in place but the network is not, so the sheet offers its switch and the attempt
    // fails only when it is tapped.
    s = await oeffnen({ sim: { angemeldet: true, 'ausruestung-offline': true }, speicher: mitDaten({ ...DATEN, offen: true }) });
    await s.page.locator('[data-tour="harz"]').tap();
    await knopf(s, 'Mehr').tap();
    await knopf(s, 'Teilen').tap();
    await schalter(s, 'Link zum Ansehen').tap();
    // The message stands in the sheet itself, next to the switch, not in a toast.
    await expect.poll(() => s.page.locator('.blatt .meldung').textContent(), { timeout: 8000 }).toBe('Gerade kein Netz – bitte gleich noch einmal.');
  });

  test('the earlier lists come in once, without account and with nothing yet', async () => {
    // Neither a login nor stored gear is given; the earlier lists are all the page can find.
    const s = await oeffnen({ sim: { 'ausruestung-alt': true } });
    const p = s.page;
    await expect.poll(() => p.locator('.toast').textContent()).toBe('Deine bisherigen Listen sind übernommen.');
    expect(await p.locator('.tour-karte .karte-name').allTextContents()).toEqual(['Wochenende im Harz']);
    const abzug = await speicherAbzug(p);
    // This mark is kept under a key of its own, apart from the gear, and records that the lists
    // have been taken over.
    expect(abzug['woxa-app-ausruestung-alt']).toBe('1');
    expect(JSON.parse(abzug['woxa-app-ausruestung']).teile.map((t: { name: string }) => t.name)).toEqual(['Schlafsack', 'Topf']);
    expect(s.fehler).toEqual([]);
  });
});

describe('a failed read destroys nothing', () => {
  // as const keeps the fault names as literal types; widened to string they would not fit the
  // options that the rows are spread into.
  test.each([
    ['the store throws at the first read', { ablage: 'liestEinmalNicht' }],
    ['the host\'s reads fail once', { hostFehler: 'einmal' }],
  ] as const)('%s: a tap changes nothing stored, a reload shows the gear', async (_fall, stoerung) => {
    const s = await oeffnen({ speicher: mitDaten(), ...stoerung });
    const p = s.page;
    // Taken before the first tap, as the reference for what must survive it.
    const vorher = await speicherAbzug(p);
    // whatever the page shows, a change goes only into what it could read
    if (await p.locator('[data-tour="harz"]').count()) {
      // The gear could be read after all: a tick is an ordinary change to it. Going back returns
      // to the list.
      await p.locator('[data-tour="harz"]').tap();
      await p.locator('.zeile.packen').first().tap();
      await p.goBack();
    } else {
      // The page could not read the gear and shows its first steps. Entering an item now is the
      // dangerous case, as writing the page's near-empty state would wipe out the five items.
      await knopf(s, 'Erstes Teil eintragen').tap();
      await p.locator('input[name=name]').fill('Becher');
      await knopf(s, 'Eintragen').tap();
    }
    const nachher = JSON.parse((await speicherAbzug(p))['woxa-app-ausruestung']);
    const alt = JSON.parse(vorher['woxa-app-ausruestung']);
    // A new item may have been added, so the old ones are looked for one by one instead of
    // comparing the lists as a whole. The tours, in contrast, must be the same ones in the same
    // order.
    for (const t of alt.teile) expect(nachher.teile).toContainEqual(t);
    expect(nachher.touren.map((t: { id: string }) => t.id)).toEqual(alt.touren.map((t: { id: string }) => t.id));
    // The fault has passed by the second load, so both tours must be back.
    await p.reload();
    await expect.poll(() => p.locator('.tour-karte').count()).toBe(2);
    expect(s.fehler).toEqual([]);
  });

  test.each([
    ['a full store', 'voll'],
    ['a store that refuses writes', 'schreibtNicht'],
  ] as const)('%s: a tick says so, the page goes on from memory and the store keeps what it held', async (_fall, ablage) => {
    const s = await oeffnen({ speicher: mitDaten(), ablage });
    const vorher = await speicherAbzug(s.page);
    await s.page.locator('[data-tour="eifel"]').tap();
    await s.page.locator('.zeile.packen').first().tap();
    await expect.poll(() => s.page.locator('.toast').textContent()).toBe('Konnte nicht speichern – Speicher voll?');
    // The tick stays visible although it was not stored: the page shows its state in memory, and
    // the toast alone tells that it will not last.
    expect(await s.page.locator('.pack-text').textContent()).toBe('Alles gepackt.');
    // A failed write must not leave a half-written or emptied entry behind, so the whole store is
    // compared.
    expect(await speicherAbzug(s.page)).toEqual(vorher);
  });

  test('host reads that always fail: the page works from the store and writes only the change', async () => {
    const s = await oeffnen({ sim: { angemeldet: true }, speicher: mitDaten(), hostFehler: 'immer' });
    await s.page.locator('[data-tour="eifel"]').tap();
    await s.page.locator('.zeile.packen').first().tap();
    // The account cannot be read, so the gear is looked for under the key without an account even
    // though a login exists.
    const g = await gespeichert(s);
    expect(g.touren.find((t: { id: string }) => t.id === 'eifel').eintraege[0].ok).toBe(true);
    // The items must equal the starting stock exactly: the tick may change its entry and nothing
    // in the gear.
    expect(g.teile).toEqual(DATEN.teile);
    expect(s.fehler).toEqual([]);
  });

  test('a store that always throws on read: nothing is written', async () => {
    const s = await oeffnen({ speicher: mitDaten(), ablage: 'liestNicht' });
    const vorher = await speicherAbzug(s.page);
    // The first steps appear although gear is stored, because the page cannot read it. What it
    // does not know it must not overwrite, so the new item is refused with the same message as a
    // full store.
    await knopf(s, 'Erstes Teil eintragen').tap();
    await s.page.locator('input[name=name]').fill('Becher');
    await knopf(s, 'Eintragen').tap();
    await expect.poll(() => s.page.locator('.toast').textContent()).toBe('Konnte nicht speichern – Speicher voll?');
    expect(await speicherAbzug(s.page)).toEqual(vorher);
  });

  test('an account id that cannot form a store key counts as no account and the line says so', async () => {
    // The id stands where the other tests have k-1001, which would otherwise become the ending of
    // the store key.
    const s = await oeffnen({ host: { ausruestungKonto: JSON.stringify({ angemeldet: true, verbunden: true, kid: 'k1-basis' }), ausruestungSenden: null }, speicher: mitDaten() });
    await expect.poll(() => s.page.locator('#konto').innerText()).toContain('Das Konto meldet sich mit einer unbrauchbaren Kennung – alles bleibt auf dem Handy.');
    expect(await s.page.locator('.tour-karte').count()).toBe(2);
    // Exactly one key: the gear stays where it was, and no second store was started under the
    // unusable id.
    expect(Object.keys(await speicherAbzug(s.page))).toEqual(['woxa-app-ausruestung']);
  });
});
