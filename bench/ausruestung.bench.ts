import { gleich, kopie, verknuepfen, zusammen } from '../src/ausruestung/abgleich.ts';
import type { Stand, Teil, Tour } from '../src/ausruestung/modell.ts';
import { vonShop, zuShop } from '../src/ausruestung/shop.ts';
import { anteil, messen, zeile } from './hilfe.ts';

// One full sync computation for a large gear collection: 2 000 items, 30 tours
// of 150 entries. Convert the account document, merge three ways, make the new
// document, compare it with the account's, and read it back — against the
// 1.5 s that the page waits after a change before it syncs.

const KATS = ['Schlafen', 'Unterschlupf', 'Kochen', 'Wasser', 'Kleidung', 'Elektronik', 'Angeln', 'Werkzeug'];
const teile: Teil[] = Array.from({ length: 2000 }, (_, i) => ({
  id: 't' + i.toString(36),
  name: `Teil ${i} mit etwas längerem Namen`,
  g: 10 + ((i * 37) % 1500),
  kat: KATS[i % KATS.length],
  art: i % 17 === 0 ? 'koerper' : i % 23 === 0 ? 'verbrauch' : '',
  notiz: i % 3 ? '' : 'Notiz ' + i,
}));
const touren: Tour[] = Array.from({ length: 30 }, (_, j) => ({
  id: 'r' + j,
  name: 'Tour ' + j,
  zeit: 1_700_000_000_000 + j,
  eintraege: Array.from({ length: 150 }, (_, k) => ({ id: `e${j}-${k}`, teil: teile[(j * 61 + k * 13) % 2000].id, n: 1 + (k % 3), ok: k % 4 === 0 })),
  ...(j % 5 === 0 ? { saecke: [{ id: 's1', name: 'Rucksack' }, { id: 'h', name: 'Hüfttasche' }] } : {}),
}));
const basisStand: Stand = { teile, touren };
const S = zuShop(basisStand, undefined, 1).dok;
const B = vonShop(S);

// The phone changed some records, the account others.
const L = kopie(B);
for (let i = 0; i < 50; i++) L.teile[i * 7].name += ' (Handy)';
L.touren[3].eintraege[5].ok = !L.touren[3].eintraege[5].ok;
const R2 = kopie(B);
for (let i = 0; i < 50; i++) R2.teile[i * 11 + 3].g += 5;
R2.touren[8].name = 'Umbenannt im Shop';
const S2 = zuShop(R2, S, 2).dok;

function abgleich(mitBasis: boolean): boolean {
  const R = vonShop(S2);
  const l = mitBasis ? L : verknuepfen(L, R, 3);
  const M = zusammen(mitBasis ? B : null, l, R, 3, 2);
  const { dok } = zuShop(M, S2, 3);
  const vorher = zuShop(R, S2, 0).dok;
  const gleichViel = gleich(dok.listen, vorher.listen) && gleich(dok.sammlung, vorher.sammlung);
  vonShop(dok);
  return gleichViel;
}

const bytes = JSON.stringify(S2).length;
console.log(`Abgleich, 2.000 Teile in 30 Touren zu 150 Einträgen (Dokument ${(bytes / 1024).toFixed(0)} KiB JSON)`);
const mit = messen(() => abgleich(true), 30, 3);
zeile('mit Basis: umwandeln, zusammenführen, zurück', `${anteil(mit.median, 1500)}, p95 ${mit.p95.toLocaleString('de-DE', { maximumFractionDigits: 1 })} ms`);
const erst = messen(() => abgleich(false), 30, 3);
zeile('erste Verknüpfung (ohne Basis)', `${anteil(erst.median, 1500)}, p95 ${erst.p95.toLocaleString('de-DE', { maximumFractionDigits: 1 })} ms`);
