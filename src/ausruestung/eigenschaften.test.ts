/*
 * Plays random lists of commands against the phone's live data and a fake account, then checks
 * that both sides end in the same state and that edits made on one side alone have survived. Phone
 * edits run through the change functions and then sichern; account edits turn the document into a
 * state, change it and turn it back. While playing, lauf notes which side touched each record and
 * its last value, and the closing checks are made against those notes. A second property leaves
 * the sync out and checks that the conversion to the shop document and back keeps a state intact.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import fc from 'fast-check';
import { abhaken, neueTour, teilLoeschen, teilSichern, teileWaehlen, tourLoeschen } from './aenderungen.ts';
import { daten, sichern } from './daten.ts';
import { sackVon, type Stand, type Teil, type Tour } from './modell.ts';
import { vonShop, zuShop } from './shop.ts';
import { abgleichen, kontoDatenLaden, kontoLesen, syncEinrichten, syncStand } from './sync.ts';
import { testkonto, type Testkonto } from './testdaten/konto.ts';
import { aenderung, tourWert, type Aenderung, type Wert } from './testdaten/befehle.ts';

// Invariants of the sync under random edits on both sides, interleaved with
// syncs that succeed, fail, or are slow (edits while a request is out).

type Seite = 'h' | 'k';
/**
 * An edit names its side in s; the other three commands have none and drive the sync itself:
 * asking for one, settling a waiting request in one of four ways, or moving the fake clock.
 */
type Befehl =
  | Aenderung<Seite>
  | { c: 'sync' }
  | { c: 'antwort'; wie: 'ok' | 'netz' | 'fehler' | 'gross' }
  | { c: 'zeit'; ms: number };

/**
 * The weights add up to 13, so 7 of 13 commands on average are edits and the phone edits a little
 * more often than the account. In the answers 'ok' stands three times among six, so half of them
 * succeed.
 */
const befehl: fc.Arbitrary<Befehl> = fc.oneof(
  { arbitrary: aenderung('h'), weight: 4 },
  { arbitrary: aenderung('k'), weight: 3 },
  { arbitrary: fc.constant<Befehl>({ c: 'sync' }), weight: 2 },
  {
    arbitrary: fc.record({ c: fc.constant('antwort' as const), wie: fc.constantFrom('ok' as const, 'ok' as const, 'ok' as const, 'netz' as const, 'fehler' as const, 'gross' as const) }),
    weight: 3,
  },
  { arbitrary: fc.record({ c: fc.constant('zeit' as const), ms: fc.integer({ min: 1, max: 40_000 }) }), weight: 1 },
);

/**
 * A small generator whose next state depends on the last one alone, so the same seed gives the
 * same sequence and a failing case can be replayed. Seed 0 becomes 1. The state stays an unsigned
 * 32-bit number, and dividing by 2 ** 32 keeps the result at 0 or above and below 1, as
 * Math.random promises.
 */
function zufall(saat: number): () => number {
  let x = saat >>> 0 || 1;
  return () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

/**
 * Replaced at the start of each run; the helpers inside lauf read it when they are called, so they
 * see the current account.
 */
let t: Testkonto;
beforeEach(() => {
  // The hook runs once for the whole property, not once per case, so the fake clock keeps
  // advancing from one case to the next.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  // Gives Math.random back, which every case replaces with its own seeded generator.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Plays one case from start to finish. It is synchronous throughout, so promise callbacks cannot
 * run in between: an answer takes effect here through direct calls and fake timers alone.
 */
function lauf(befehle: Befehl[], saat: number): void {
  // Timers left by the previous case would otherwise fire in the middle of this one, because the
  // hooks do not run between cases.
  vi.clearAllTimers();
  vi.spyOn(Math, 'random').mockImplementation(zufall(saat));
  t = testkonto();
  syncEinrichten();
  kontoLesen();
  kontoDatenLaden();

  // Keys are 't:' plus an item id or 'r:' plus a tour id, so the two kinds cannot collide. The
  // value noted last wins, and null stands for a deleted record.
  const beruehrt = new Map<string, Set<Seite>>();
  const letzt = new Map<string, Wert>();
  const angelegt = new Set<string>();
  let zaehler = 0;
  const merken = (s: Seite, schluessel: string, w: Wert) => {
    let m = beruehrt.get(schluessel);
    if (!m) beruehrt.set(schluessel, (m = new Set()));
    m.add(s);
    letzt.set(schluessel, w);
  };

  // One side's state and how to record a change there.
  const konto = (): Stand => vonShop(t.dok);
  // Changes to a state from konto() count only once they are written back here; the previous
  // document goes in as well.
  const kontoSchreiben = (st: Stand) => {
    t.dok = zuShop(st, t.dok, Date.now()).dok;
  };
  // While the phone's save is on its way, the account is not changed elsewhere:
  // the channel has no version check, so that save would overwrite it.
  const speichernUnterwegs = () => t.anfragen.some((a) => a.pfad === '/ausruestung/speichern');

  for (const b of befehle) {
    if (b.c === 'sync') abgleichen();
    else if (b.c === 'zeit') vi.advanceTimersByTime(b.ms);
    else if (b.c === 'antwort') {
      // With no request waiting there is nothing to answer, so the command does nothing.
      if (!t.anfragen.length) continue;
      // An 'ok' lets the fake account handle the request; the others answer with status 0, 413 or
      // 500 instead.
      if (b.wie === 'ok') t.bedienen();
      else t.antworten(b.wie === 'netz' ? 0 : b.wie === 'gross' ? 413 : 500, b.wie === 'gross' ? { fehler: 'zu_gross' } : {});
    } else if (b.s === 'h') {
      // The random index is folded onto the list, so it hits an existing record whenever there is
      // one: i = 7 with 3 items picks index 1. On an empty list the record stays undefined and the
      // branches that need it are skipped.
      const d = daten();
      const it = d.teile.length && 'i' in b ? d.teile[b.i % d.teile.length] : undefined;
      const tr = d.touren.length && 'i' in b ? d.touren[b.i % d.touren.length] : undefined;
      if (b.c === 'teil') {
        const r = teilSichern(d, { name: 'h' + ++zaehler, g: 100, kat: 'Kochen', art: '', notiz: '' })!;
        angelegt.add(r.teil.id);
        merken('h', 't:' + r.teil.id, r.teil.name);
        sichern(r.touren);
      } else if (b.c === 'name' && it) {
        const r = teilSichern(d, { ...it, name: 'h' + ++zaehler }, it.id)!;
        merken('h', 't:' + it.id, r.teil.name);
        // Tours handed back by the change count as touched by the phone too, because sichern gives
        // them a new time.
        for (const x of r.touren) merken('h', 'r:' + x.id, tourWert(x));
        sichern(r.touren);
      } else if (b.c === 'weg' && it) {
        // Deleting an item also changes the tours it was in, so these are noted with their new
        // content.
        const touren = teilLoeschen(d, it.id);
        merken('h', 't:' + it.id, null);
        for (const x of touren) merken('h', 'r:' + x.id, tourWert(x));
        sichern(touren);
      } else if (b.c === 'tour' && d.touren.length < 20) {
        const x = neueTour(d, 'hT' + ++zaehler);
        angelegt.add(x.id);
        merken('h', 'r:' + x.id, tourWert(x));
        sichern(x);
      } else if (b.c === 'tourWeg' && tr) {
        tourLoeschen(d, tr.id);
        merken('h', 'r:' + tr.id, null);
        sichern();
      } else if (b.c === 'wahl' && tr && d.teile.length) {
        const id = d.teile[b.j % d.teile.length].id;
        const ids = tr.eintraege.map((e) => e.teil);
        // The function takes the full selection, so toggling means passing the list without the id
        // or with it appended: [a, b] with a gives [b], with c gives [a, b, c].
        teileWaehlen(tr, ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]);
        merken('h', 'r:' + tr.id, tourWert(tr));
        sichern(tr);
      } else if (b.c === 'haken' && tr && tr.eintraege.length) {
        abhaken(tr, tr.eintraege[b.j % tr.eintraege.length]);
        merken('h', 'r:' + tr.id, tourWert(tr));
        sichern(tr);
      }
    } else {
      if (speichernUnterwegs()) continue;
      const st = konto();
      const it = st.teile.length && 'i' in b ? st.teile[b.i % st.teile.length] : undefined;
      const tr = st.touren.length && 'i' in b ? st.touren[b.i % st.touren.length] : undefined;
      if (b.c === 'teil') {
        // The id is evaluated before the name, so both carry the same number. The counter is
        // shared by both sides, so a new name differs from each earlier one.
        const n: Teil = { id: 'k' + ++zaehler, name: 'k' + zaehler, g: 200, kat: 'Wasser', art: '', notiz: '' };
        st.teile.push(n);
        angelegt.add(n.id);
        merken('k', 't:' + n.id, n.name);
      } else if (b.c === 'name' && it) {
        it.name = 'k' + ++zaehler;
        merken('k', 't:' + it.id, it.name);
      } else if (b.c === 'weg' && it) {
        st.teile = st.teile.filter((x) => x !== it);
        merken('k', 't:' + it.id, null);
        for (const x of st.touren) {
          // A tour without the item stays as it is and must not be noted, or a change the phone
          // made to it would drop out of the closing checks.
          if (!x.eintraege.some((e) => e.teil === it.id)) continue;
          x.eintraege = x.eintraege.filter((e) => e.teil !== it.id);
          // Account edits do not pass through sichern, so the tour's time has to be set by hand.
          x.zeit = Date.now();
          merken('k', 'r:' + x.id, tourWert(x));
        }
      } else if (b.c === 'tour' && st.touren.length < 20) {
        const x: Tour = { id: 'kt' + ++zaehler, name: 'kT' + zaehler, zeit: Date.now(), eintraege: [] };
        st.touren.push(x);
        angelegt.add(x.id);
        merken('k', 'r:' + x.id, tourWert(x));
      } else if (b.c === 'tourWeg' && tr) {
        st.touren = st.touren.filter((x) => x !== tr);
        merken('k', 'r:' + tr.id, null);
      } else if (b.c === 'wahl' && tr && st.teile.length) {
        const id = st.teile[b.j % st.teile.length].id;
        const i = tr.eintraege.findIndex((e) => e.teil === id);
        if (i >= 0) tr.eintraege.splice(i, 1);
        else tr.eintraege.push({ id: 'ke' + ++zaehler, teil: id, n: 1, ok: false });
        tr.zeit = Date.now();
        merken('k', 'r:' + tr.id, tourWert(tr));
      } else if (b.c === 'haken' && tr && tr.eintraege.length) {
        const e = tr.eintraege[b.j % tr.eintraege.length];
        e.ok = !e.ok;
        tr.zeit = Date.now();
        merken('k', 'r:' + tr.id, tourWert(tr));
      } else continue;
      // Reached only after an edit; a command that fits no record has already moved on to the next
      // one.
      kontoSchreiben(st);
    }
  }

  // A final sync that goes through.
  for (let i = 0; i < 30; i++) {
    // Each round first serves what is waiting, then looks whether anything is still open. The
    // condition i > 0 forces at least one sync even when the phone has nothing to send, since the
    // account may hold changes it has not fetched. The clock moves on so that pending timers can
    // fire.
    while (t.anfragen.length) t.bedienen();
    if (!daten().offen && !syncStand().laeuft && i > 0) break;
    vi.advanceTimersByTime(2000);
    if (!syncStand().laeuft) abgleichen();
  }
  const d = daten();
  const k = konto();
  expect(d.offen).toBe(false);

  // Both sides hold the same state.
  expect({ teile: d.teile, touren: d.touren }).toEqual(k);
  // No item twice, none from nowhere, no item twice in a tour.
  const ids = d.teile.map((x) => x.id);
  expect(new Set(ids).size).toBe(ids.length);
  // An id that neither side created would mean that the sync had invented a record.
  for (const id of ids) expect(angelegt.has(id)).toBe(true);
  for (const x of d.touren) expect(new Set(x.eintraege.map((e) => e.teil)).size).toBe(x.eintraege.length);

  // What one side changed and the other did not touch is there as that side left it.
  const teile = new Map(d.teile.map((x) => [x.id, x]));
  const touren = new Map(d.touren.map((x) => [x.id, x]));
  for (const [schluessel, seiten] of beruehrt) {
    // Where both sides touched a record the merge has to choose, so no single expected value
    // exists.
    if (seiten.size !== 1) continue;
    const w = letzt.get(schluessel)!;
    const id = schluessel.slice(2);
    if (schluessel.startsWith('t:')) {
      // A missing item reads as null, which is also the noted value of a deletion, so one
      // comparison covers both cases.
      expect(teile.get(id)?.name ?? null, schluessel).toEqual(w);
    } else {
      const x = touren.get(id);
      if (w === null || typeof w === 'string') expect(x ?? null, schluessel).toBeNull();
      else {
        expect(x, schluessel).toBeDefined();
        // Entries of items that are gone are taken out of the expectation: the phone may add an
        // item to a tour while the account deletes that item, and then the tour was touched by the
        // phone alone yet rightly loses the entry.
        expect(tourWert(x!), schluessel).toEqual({ name: w.name, eintraege: w.eintraege.filter(([teil]) => teile.has(teil)) });
      }
    }
  }
}

test('random edits on both sides with syncs that succeed, fail or are slow lose nothing and end in step', () => {
  // The fixed seed draws the same 250 cases each time, so a failure repeats. Size 'max' lets the
  // lists really grow towards 60 commands instead of staying short.
  fc.assert(
    fc.property(fc.array(befehl, { minLength: 5, maxLength: 60, size: 'max' }), fc.integer({ min: 1, max: 2 ** 31 - 1 }), (befehle, saat) => {
      lauf(befehle, saat);
    }),
    { seed: 20240611, numRuns: 250 },
  );
});

// ---- conversion round trip ----

const teilArb = fc.record({
  name: fc.string({ maxLength: 12 }),
  g: fc.nat(5000),
  kat: fc.constantFrom('', 'Kochen', 'Schlafen', 'Sonstiges', 'Angeln', 'zelt'),
  art: fc.constantFrom('' as const, 'koerper' as const, 'verbrauch' as const),
  notiz: fc.string({ maxLength: 8 }),
  produkt: fc.option(fc.constantFrom('p-1', 'p-2'), { nil: undefined }),
  bild: fc.option(fc.constantFrom('v1', 'v2'), { nil: undefined }),
});

/**
 * Draws plain numbers first and turns them into ids afterwards, because an entry can refer only to
 * items and bags that exist in the same state.
 */
const standArb: fc.Arbitrary<Stand> = fc
  .record({
    teile: fc.array(teilArb, { maxLength: 8 }),
    touren: fc.array(
      fc.record({
        name: fc.string({ minLength: 1, maxLength: 10 }).filter((n) => !/liste|list|lijst/i.test(n)),
        zeit: fc.nat(),
        saecke: fc.nat(3),
        eintraege: fc.array(fc.record({ teil: fc.nat(20), n: fc.integer({ min: 1, max: 9 }), ok: fc.boolean(), sack: fc.nat(3) }), { maxLength: 10 }),
      }),
      { maxLength: 5 },
    ),
  })
  .map(({ teile, touren }) => {
    const st: Stand = {
      teile: teile.map((x, i) => {
        const it: Teil = { id: 'i' + i, name: x.name, g: x.g, kat: x.kat, art: x.art, notiz: x.notiz };
        if (x.produkt) Object.assign(it, { produkt: x.produkt, url: 'https://shop.example/' + x.produkt });
        if (x.bild) it.bild = x.bild;
        return it;
      }),
      touren: [],
    };
    touren.forEach((x, ti) => {
      // A count of 0 or 1 gives no bag list at all; 2 gives b0 and b1.
      const bags = x.saecke > 1 ? Array.from({ length: x.saecke }, (_, i) => ({ id: 'b' + i, name: 'Sack ' + i })) : undefined;
      const gesehen = new Set<string>();
      const tr: Tour = { id: 't' + ti, name: x.name, zeit: x.zeit, eintraege: [] };
      if (bags) tr.saecke = bags;
      x.eintraege.forEach((e, ei) => {
        // Without items there is nothing to refer to, and the remainder by 0 would be NaN.
        if (!st.teile.length) return;
        const teil = st.teile[e.teil % st.teile.length].id;
        // Keeps the rule of one entry per item: with 3 items, the numbers 1 and 4 both mean i1,
        // and the second is dropped.
        if (gesehen.has(teil)) return;
        gesehen.add(teil);
        tr.eintraege.push({ id: 'e' + ei, teil, n: e.n, ok: e.ok, ...(bags && e.sack > 0 && e.sack < bags.length ? { sack: 'b' + e.sack } : {}) });
      });
      st.touren.push(tr);
    });
    return st;
  });

test('vonShop(zuShop(x)) keeps items, tours, counts, kinds, ticks and bags', () => {
  fc.assert(
    fc.property(standArb, (x) => {
      const y = vonShop(zuShop(x, undefined, 1).dok);
      // An empty category is the one permitted difference: it comes back as 'Sonstiges'.
      expect(y.teile).toEqual(x.teile.map((it) => ({ ...it, kat: it.kat || 'Sonstiges' })));
      expect(y.touren.map((t) => [t.id, t.name, t.zeit, t.saecke])).toEqual(x.touren.map((t) => [t.id, t.name, t.zeit, t.saecke]));
      for (let i = 0; i < x.touren.length; i++) {
        // Sorting leaves the order of entries out of the comparison. Bags are compared as sackVon
        // resolves them, so it makes no difference whether the first bag is named or left out.
        const art = (t: Tour) => t.eintraege.map((e) => [e.id, e.teil, e.n, e.ok, sackVon(t, e).id]).sort();
        expect(art(y.touren[i])).toEqual(art(x.touren[i]));
      }
    }),
    { seed: 7, numRuns: 300 },
  );
});
