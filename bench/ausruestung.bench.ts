/*
 * Times the gear code in three stages: a sync computation and a CSV import in Node, then taps in
 * the tour view in Chromium. Everything runs top to bottom on load, and all input is computed from
 * indices, so each run gets the same data. The generated items feed the sync states, the gear that
 * the import is matched against and the stored data of the page. Budgets passed to anteil only
 * shape the printed text; a figure beyond its budget stops nothing.
 */
import { gleich, kopie, verknuepfen, zusammen } from '../src/ausruestung/abgleich.ts';
import type { Stand, Teil, Tour } from '../src/ausruestung/modell.ts';
import { vonShop, zuShop } from '../src/ausruestung/shop.ts';
import type { Page } from 'playwright-core';
import { csvImport } from '../src/ausruestung/csv.ts';
import { anteil, auswerten, browserStarten, messen, zeile } from './hilfe.ts';

// One full sync computation for a large gear collection: 2 000 items, 30 tours
// of 150 entries. Convert the account document, merge three ways, make the new
// document, compare it with the account's, and read it back — against the
// 1.5 s that the page waits after a change before it syncs.

const KATS = ['Schlafen', 'Unterschlupf', 'Kochen', 'Wasser', 'Kleidung', 'Elektronik', 'Angeln', 'Werkzeug'];
/**
 * Where both remainders are zero the first test wins: item 391 (17 × 23) becomes 'koerper', not
 * 'verbrauch'.
 */
const teile: Teil[] = Array.from({ length: 2000 }, (_, i) => ({
  id: 't' + i.toString(36),
  name: `Teil ${i} mit etwas längerem Namen`,
  g: 10 + ((i * 37) % 1500),
  kat: KATS[i % KATS.length],
  art: i % 17 === 0 ? 'koerper' : i % 23 === 0 ? 'verbrauch' : '',
  notiz: i % 3 ? '' : 'Notiz ' + i,
}));
/**
 * Within a tour no item repeats: k * 13 reaches at most 149 × 13 = 1937, below 2000, so the
 * remainders stay distinct.
 */
const touren: Tour[] = Array.from({ length: 30 }, (_, j) => ({
  id: 'r' + j,
  name: 'Tour ' + j,
  zeit: 1_700_000_000_000 + j,
  eintraege: Array.from({ length: 150 }, (_, k) => ({ id: `e${j}-${k}`, teil: teile[(j * 61 + k * 13) % 2000].id, n: 1 + (k % 3), ok: k % 4 === 0 })),
  ...(j % 5 === 0 ? { saecke: [{ id: 's1', name: 'Rucksack' }, { id: 'h', name: 'Hüfttasche' }] } : {}),
}));
const basisStand: Stand = { teile, touren };
const S = zuShop(basisStand, undefined, 1).dok;
/**
 * The base is read back from the document instead of taken from basisStand, so it has been through
 * the same conversion as the account side later.
 */
const B = vonShop(S);

// The phone changed some records, the account others.
const L = kopie(B);
for (let i = 0; i < 50; i++) L.teile[i * 7].name += ' (Handy)';
L.touren[3].eintraege[5].ok = !L.touren[3].eintraege[5].ok;
const R2 = kopie(B);
// The indices meet the phone's at 14, 91, 168, 245 and 322: there one side changed the name and
// the other the weight, so the merge meets items edited twice.
for (let i = 0; i < 50; i++) R2.teile[i * 11 + 3].g += 5;
R2.touren[8].name = 'Umbenannt im Shop';
const S2 = zuShop(R2, S, 2).dok;

/**
 * L, B and S2 are shared by all runs, so the runs stay comparable only while the called functions
 * leave them unchanged. Without a base, L is first linked to R and zusammen gets null.
 */
function abgleich(mitBasis: boolean): boolean {
  const R = vonShop(S2);
  const l = mitBasis ? L : verknuepfen(L, R, 3);
  const M = zusammen(mitBasis ? B : null, l, R, 3, 2);
  const { dok } = zuShop(M, S2, 3);
  // The account state goes through zuShop as well, so both sides of the comparison were converted
  // against S2. If the lists differ, && skips the collection.
  const vorher = zuShop(R, S2, 0).dok;
  const gleichViel = gleich(dok.listen, vorher.listen) && gleich(dok.sammlung, vorher.sammlung);
  // The result is dropped; the call is here for its time.
  vonShop(dok);
  return gleichViel;
}

const bytes = JSON.stringify(S2).length;
console.log(`Abgleich, 2.000 Teile in 30 Touren zu 150 Einträgen (Dokument ${(bytes / 1024).toFixed(0)} KiB JSON)`);
/**
 * With 30 timings the p95 is the sorted entry floor(0.95 × 29) = 27, the third slowest run.
 */
const mit = messen(() => abgleich(true), 30, 3);
zeile('mit Basis: umwandeln, zusammenführen, zurück', `${anteil(mit.median, 1500)}, p95 ${mit.p95.toLocaleString('de-DE', { maximumFractionDigits: 1 })} ms`);
const erst = messen(() => abgleich(false), 30, 3);
zeile('erste Verknüpfung (ohne Basis)', `${anteil(erst.median, 1500)}, p95 ${erst.p95.toLocaleString('de-DE', { maximumFractionDigits: 1 })} ms`);

// ---- LighterPack import and the tour view ----

const KOPF = 'Item Name,Category,desc,qty,weight,unit,url,price,worn,consumable';
/**
 * The quoted fields hold a comma and doubled quotes, so splitting at commas would not do. Row 0
 * ends in oz,,,Worn,1.
 */
const csv5000 = KOPF + '\r\n' + Array.from({ length: 5000 }, (_, i) =>
  `"Teil ${i}, Größe ${i % 7}",${KATS[i % KATS.length]},"Notiz ""${i}""",${1 + (i % 3)},${(i * 13) % 900},${i % 5 ? 'g' : 'oz'},,,${i % 11 ? '' : 'Worn'},${i % 13 ? '' : '1'}`).join('\r\n');
const gear: Stand = { teile: teile.slice(0, 1000), touren: [] };
console.log('LighterPack-Import, 5.000 Zeilen (gegen 1.000 Teile der Ausrüstung)');
const imp = messen(() => csvImport(csv5000, 'gross.csv', gear, 1), 20, 3);
zeile('CSV lesen und zur Tour machen', `${anteil(imp.median, 200)}, p95 ${imp.p95.toLocaleString('de-DE', { maximumFractionDigits: 1 })} ms`);

const ansichtDaten = {
  v: 2, geaendert: 1, offen: false, zaehler: 1,
  teile: teile.slice(0, 500),
  touren: [{ id: 'gross', name: 'Große Tour', zeit: 1, eintraege: teile.slice(0, 500).map((t, i) => ({ id: 'e' + i, teil: t.id, n: 1 + (i % 3), ok: i % 4 === 0 })), saecke: [{ id: 's1', name: 'Rucksack' }, { id: 'h', name: 'Hüfttasche' }] }],
};

// Time of one step inside the page, with layout: `was` taps a control, and the
// figure runs to the end of the forced layout that follows.
async function schritt(page: Page, sel: string, n: number): Promise<number[]> {
  // The callback runs in the page and cannot see Node variables, hence sel and n as an argument.
  return page.evaluate(async ({ sel, n }) => {
    const t: number[] = [];
    for (let i = 0; i < n; i++) {
      // Queried anew each pass, since a click may have replaced the elements.
      const alle = document.querySelectorAll<HTMLElement>(sel);
      // Taps rotate over the first seven matches at most; with no match b is undefined and the
      // click throws.
      const b = alle[i % Math.min(7, alle.length)];
      await new Promise(requestAnimationFrame);
      const a = performance.now();
      b.click();
      void document.body.offsetHeight;
      t.push(performance.now() - a);
    }
    return t;
  }, { sel, n });
}

const bank = await browserStarten();
try {
  console.log('Tourenansicht mit 500 Einträgen (Packen, zwei Rucksäcke)');
  for (const cpu of [1, 4]) {
    const s = await bank.seite('/ausruestung/', { cpu, host: 'aus' });
    try {
      // Must be registered before goto, so the data is stored before the page's scripts run.
      await s.page.context().addInitScript((t) => localStorage.setItem('woxa-app-ausruestung', t), JSON.stringify(ansichtDaten));
      await s.page.goto(bank.basis + '/ausruestung/', { waitUntil: 'load' });
      await s.page.locator('[data-tour="gross"]').click();
      // a redraw of the whole view: the mode tab of the mode that is open
      const neu = auswerten((await schritt(s.page, '.modus [aria-pressed="true"]', 30)).slice(5));
      const ziel = cpu === 1 ? 16.7 : 16.7 * 4;
      zeile(`neu zeichnen, ${cpu}× CPU`, cpu === 1 ? `${anteil(neu.median, 16.7)}, p95 ${neu.p95.toLocaleString('de-DE', { maximumFractionDigits: 1 })} ms` : `${neu.median.toLocaleString('de-DE', { maximumFractionDigits: 1 })} ms (Ziel ${ziel.toLocaleString('de-DE', { maximumFractionDigits: 1 })} ms nur bei 1×, hier berichtet)`);
      // The first five taps are dropped as warm-up, leaving 35 figures.
      const haken = auswerten((await schritt(s.page, '.zeile.packen', 40)).slice(5));
      zeile(`einen Eintrag abhaken, ${cpu}× CPU`, cpu === 4 ? `${anteil(haken.median, 8)}, p95 ${haken.p95.toLocaleString('de-DE', { maximumFractionDigits: 1 })} ms` : `${haken.median.toLocaleString('de-DE', { maximumFractionDigits: 2 })} ms (Ziel 8 ms bei 4×)`);
      // a change that redraws: one more piece of an entry (its row, its group and the weights anew)
      await s.page.getByRole('button', { name: 'Zusammenstellen' }).click();
      const plus = auswerten((await schritt(s.page, '.zusammen [aria-label="mehr"]', 30)).slice(5));
      zeile(`Anzahl + 1 (speichern, neu zeichnen), ${cpu}× CPU`, `${plus.median.toLocaleString('de-DE', { maximumFractionDigits: 1 })} ms, p95 ${plus.p95.toLocaleString('de-DE', { maximumFractionDigits: 1 })} ms (Ziel 16,7 ms bei 1×)`);
    } finally {
      await s.schliessen();
    }
  }
} finally {
  // Runs after a failure too; it closes the browser, then the preview server.
  await bank.schliessen();
}
