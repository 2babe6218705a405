/*
 * Runs random command sequences against two instances of the sync modules and an account service
 * held in a map. `lauf` resets everything, carries out the commands and records through `merken`
 * who touched which record and what it last became. `ausgleichen` then answers requests and
 * advances the clock until phones and service agree, and `pruefen` compares the result with those
 * records. The module instances are shared by all runs, so the reset at the start of `lauf` is
 * what keeps one run from affecting the next.
 */
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import fc from 'fast-check';
import { abhaken, neueTour, teilLoeschen, teilSichern, teileWaehlen, tourLoeschen } from './aenderungen.ts';
import { type Stand, type Teil, type Tour } from './modell.ts';
import { vonShop, zuShop } from './shop.ts';
import { aenderung, tourWert, type Aenderung, type Wert } from './testdaten/befehle.ts';

// Two phones on one shop account, edits on the shop's web page, and phone B
// switching to a second account and back. Each phone is its own copy of the
// page's modules, with a store and a host of its own; both reach one account
// service. Requests wait until the run answers them: as served, without
// network, with an error, or stored by the service with the answer lost on
// the way back.

type Seite = 'A' | 'B' | 'W';
/**
 * `h` is an index into `handys`. The account switch carries no index because it applies to the
 * second phone alone.
 */
type Befehl =
  | Aenderung<Seite>
  | { c: 'sync'; h: 0 | 1 }
  | { c: 'antwort'; h: 0 | 1; wie: 'ok' | 'netz' | 'fehler' | 'verloren' }
  | { c: 'wechsel' }
  | { c: 'zeit'; ms: number };

const handyNr = fc.constantFrom(0 as const, 1 as const);
/**
 * The weights add up to 16. Answers make up 4 of them, and 'ok' is listed three times among six
 * outcomes, so about one command in eight is a successful answer.
 */
const befehl: fc.Arbitrary<Befehl> = fc.oneof(
  { arbitrary: aenderung('A'), weight: 3 },
  { arbitrary: aenderung('B'), weight: 3 },
  { arbitrary: aenderung('W'), weight: 2 },
  { arbitrary: fc.record({ c: fc.constant('sync' as const), h: handyNr }), weight: 2 },
  {
    arbitrary: fc.record({ c: fc.constant('antwort' as const), h: handyNr, wie: fc.constantFrom('ok' as const, 'ok' as const, 'ok' as const, 'netz' as const, 'fehler' as const, 'verloren' as const) }),
    weight: 4,
  },
  { arbitrary: fc.constant<Befehl>({ c: 'wechsel' }), weight: 1 },
  { arbitrary: fc.record({ c: fc.constant('zeit' as const), ms: fc.integer({ min: 1, max: 40_000 }) }), weight: 1 },
);


interface Anfrage {
  pfad: string;
  koerper: Record<string, unknown>;
  nr: number;
  /** The account the host forwarded the request to. */
  kid: string;
}

/**
 * The four modules are kept as objects because their state lives at module level: calling through
 * `sync` or `daten` of one phone must not reach the other's state.
 */
interface Handy {
  sync: typeof import('./sync.ts');
  daten: typeof import('./daten.ts');
  speicher: typeof import('../common/speicher.ts');
  woxa: typeof import('../host/woxa.ts');
  kid: string;
  anfragen: Anfrage[];
}

const handys: Handy[] = [];
beforeAll(async () => {
  for (let i = 0; i < 2; i++) {
    // Clears the module cache so that the second pass imports fresh instances. Without it both
    // phones would share one state and there would be nothing to merge.
    vi.resetModules();
    handys.push({
      sync: await import('./sync.ts'),
      daten: await import('./daten.ts'),
      speicher: await import('../common/speicher.ts'),
      woxa: await import('../host/woxa.ts'),
      kid: 'k1',
      anfragen: [],
    });
  }
});
beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A linear congruential generator modulo 2^32 with results from 0 up to but not including 1. Seed
 * 1 gives 1664525 + 1013904223 = 1015568748, divided by 2^32 about 0.236. A seed of 0 is replaced
 * by 1.
 */
function zufall(saat: number): () => number {
  let x = saat >>> 0 || 1;
  return () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

function lauf(befehle: Befehl[], saat: number): void {
  // Timers left by the previous run would otherwise fire in this one. The clock is set back here
  // too, because `beforeEach` runs once for the test, not once per generated sequence.
  vi.clearAllTimers();
  vi.setSystemTime(1_700_000_000_000);
  // Both phones draw from this one sequence, so a failing run can be repeated exactly from its
  // commands and seed.
  vi.spyOn(Math, 'random').mockImplementation(zufall(saat));
  // The service's documents by account. A missing key means that the account has no document yet,
  // which a load answers without `daten`.
  const dok = new Map<string, unknown>();
  for (const h of handys) {
    h.kid = 'k1';
    h.anfragen = [];
    const ablage = new Map<string, string>();
    h.speicher.ablageSetzen({ getItem: (k) => ablage.get(k) ?? null, setItem: (k, v) => void ablage.set(k, v), removeItem: (k) => void ablage.delete(k) });
    // There is one global host at a time, so forgetting the old host and setting up the phone have
    // to happen in the same pass, before the next phone overwrites it. The functions read `h.kid`
    // when called and thus follow an account switch, while a queued request keeps the account it
    // was sent for.
    (globalThis as { WOXAApp?: unknown }).WOXAApp = {
      ausruestungKonto: () => JSON.stringify({ angemeldet: true, verbunden: true, kid: h.kid }),
      ausruestungSenden: (pfad: string, koerper: string, n: number) => void h.anfragen.push({ pfad, koerper: JSON.parse(koerper), nr: n, kid: h.kid }),
    };
    h.woxa.hostVergessen();
    h.sync.syncEinrichten();
    h.sync.kontoLesen();
    h.sync.kontoDatenLaden();
  }

  // Per account: what each side made of a record last, and who touched it.
  const beruehrt = new Map<string, Set<string>>();
  const letzt = new Map<string, Wert>();
  const angelegt = new Map<string, string>();
  // Shared by all sides, so names made in a run are distinct and a name found at the end
  // identifies the edit it came from.
  let zaehler = 0;
  // Items deleted somewhere: a tour entry of one is in conflict with that deletion.
  const weg = new Set<string>();
  // Per tour: every item it held at some point.
  const gehalten = new Map<string, Set<string>>();
  // Keys are account, '|', then 't:' for an item or 'r:' for a tour, then the id. If A renames
  // item x to A7, `letzt` holds 'A7' under 'k1|t:x' and `beruehrt` holds A. An edit by B adds a
  // second side, and `pruefen` then skips the record, as its outcome depends on the merge.
  const merken = (wer: string, kid: string, schluessel: string, w: Wert) => {
    const k = kid + '|' + schluessel;
    if (w === null && schluessel.startsWith('t:')) weg.add(schluessel.slice(2));
    if (w !== null && typeof w !== 'string') {
      let g = gehalten.get(k);
      // Items are added here but not taken out again, so an item removed from the tour later still
      // counts as once held.
      if (!g) gehalten.set(k, (g = new Set()));
      for (const [teil] of w.eintraege) g.add(teil);
    }
    let m = beruehrt.get(k);
    if (!m) beruehrt.set(k, (m = new Set()));
    m.add(wer);
    letzt.set(k, w);
  };

  // The channel has no version check: a load answered while another save is on
  // its way, or a web edit meanwhile, would be overwritten by that save. The
  // run keeps the service's order free of such races.
  const speichernUnterwegs = (ausser?: Handy) => handys.some((h) => h !== ausser && h.anfragen.some((a) => a.pfad === '/ausruestung/speichern'));

  // Deleting an item touches every tour that holds it, on every side: the
  // merges take its entries out there too.
  const kaskade = (wer: string, kid: string, teilId: string) => {
    // Has to run before the deletion, while the tours still hold the item. If A deletes an item
    // from a tour that only B had touched, the tour then has two sides and drops out of the strict
    // comparison. Tours without a record are passed over.
    const staende: Stand[] = handys.filter((h) => h.kid === kid).map((h) => h.daten.daten());
    if (dok.get(kid) !== undefined) staende.push(vonShop(dok.get(kid)));
    for (const st of staende) {
      for (const x of st.touren) if (x.eintraege.some((e) => e.teil === teilId)) beruehrt.get(kid + '|r:' + x.id)?.add(wer);
    }
  };

  // Returns whether a request was answered; `ausgleichen` relies on this to see progress. A load
  // that has to wait for another phone's save stays in the queue and gives false.
  const antworten = (h: Handy, wie: 'ok' | 'netz' | 'fehler' | 'verloren'): boolean => {
    const a = h.anfragen[0];
    if (!a) return false;
    let code = 200;
    let antwort: Record<string, unknown> = {};
    if (a.pfad === '/ausruestung/laden') {
      if (wie === 'ok' || wie === 'verloren') {
        if (speichernUnterwegs(h)) return false;
        const d = dok.get(a.kid);
        antwort = d === undefined ? { geteilt: {} } : { daten: structuredClone(d), geteilt: {} };
      } else code = wie === 'netz' ? 0 : 500;
    } else {
      // A lost answer stores the document but reports code 0, just like a missing network, so the
      // phone cannot tell the two apart. For a load, 'verloren' has the same effect as 'ok'.
      if (wie === 'ok' || wie === 'verloren') dok.set(a.kid, structuredClone(a.koerper.daten));
      code = wie === 'ok' ? 200 : wie === 'fehler' ? 500 : 0;
    }
    h.anfragen.shift();
    h.sync.antwort(a.nr, code, JSON.stringify(antwort));
    return true;
  };

  const handyAendern = (wer: 'A' | 'B', h: Handy, b: Befehl & { s: Seite }) => {
    const d = h.daten.daten();
    const kid = h.kid;
    // The index wraps around the current length: 37 with five items picks number 2. With nothing
    // to pick from, the command does nothing.
    const it = d.teile.length && 'i' in b ? d.teile[b.i % d.teile.length] : undefined;
    const tr = d.touren.length && 'i' in b ? d.touren[b.i % d.touren.length] : undefined;
    if (b.c === 'teil') {
      const r = teilSichern(d, { name: wer + ++zaehler, g: 100, kat: 'Kochen', art: '', notiz: '' })!;
      angelegt.set(r.teil.id, kid);
      merken(wer, kid, 't:' + r.teil.id, r.teil.name);
      h.daten.sichern(r.touren);
    } else if (b.c === 'name' && it) {
      const r = teilSichern(d, { ...it, name: wer + ++zaehler }, it.id)!;
      merken(wer, kid, 't:' + it.id, r.teil.name);
      // Tours returned by the rename are recorded as touched as well, because they are handed to
      // `sichern` along with it.
      for (const x of r.touren) merken(wer, kid, 'r:' + x.id, tourWert(x));
      h.daten.sichern(r.touren);
    } else if (b.c === 'weg' && it) {
      kaskade(wer, kid, it.id);
      const touren = teilLoeschen(d, it.id);
      merken(wer, kid, 't:' + it.id, null);
      for (const x of touren) merken(wer, kid, 'r:' + x.id, tourWert(x));
      h.daten.sichern(touren);
    } else if (b.c === 'tour' && d.touren.length < 15) {
      const x = neueTour(d, wer + 'T' + ++zaehler);
      angelegt.set(x.id, kid);
      merken(wer, kid, 'r:' + x.id, tourWert(x));
      h.daten.sichern(x);
    } else if (b.c === 'tourWeg' && tr) {
      tourLoeschen(d, tr.id);
      merken(wer, kid, 'r:' + tr.id, null);
      h.daten.sichern();
    } else if (b.c === 'wahl' && tr && d.teile.length) {
      const id = d.teile[b.j % d.teile.length].id;
      const ids = tr.eintraege.map((e) => e.teil);
      // Works as a switch: an item already in the tour is taken out, any other is appended at the
      // end.
      teileWaehlen(tr, ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]);
      merken(wer, kid, 'r:' + tr.id, tourWert(tr));
      h.daten.sichern(tr);
    } else if (b.c === 'haken' && tr && tr.eintraege.length) {
      abhaken(tr, tr.eintraege[b.j % tr.eintraege.length]);
      merken(wer, kid, 'r:' + tr.id, tourWert(tr));
      h.daten.sichern(tr);
    }
  };

  // The shop's web page edits the first account's document.
  const webAendern = (b: Befehl & { s: Seite }) => {
    // Without a stored document there is nothing to edit, and with a save queued the edit is
    // dropped rather than postponed.
    if (speichernUnterwegs() || dok.get('k1') === undefined) return;
    const st: Stand = vonShop(dok.get('k1'));
    const it = st.teile.length && 'i' in b ? st.teile[b.i % st.teile.length] : undefined;
    const tr = st.touren.length && 'i' in b ? st.touren[b.i % st.touren.length] : undefined;
    const m = (s: string, w: Wert) => merken('W', 'k1', s, w);
    if (b.c === 'teil') {
      const n: Teil = { id: 'w' + ++zaehler, name: 'W' + zaehler, g: 200, kat: 'Wasser', art: '', notiz: '' };
      st.teile.push(n);
      angelegt.set(n.id, 'k1');
      m('t:' + n.id, n.name);
    } else if (b.c === 'name' && it) {
      it.name = 'W' + ++zaehler;
      m('t:' + it.id, it.name);
    } else if (b.c === 'weg' && it) {
      // `kaskade` reads the document from `dok`, which still has its old content at this point;
      // the edited state is written back at the end.
      kaskade('W', 'k1', it.id);
      st.teile = st.teile.filter((x) => x !== it);
      m('t:' + it.id, null);
      // The web side edits the state directly, so it takes the entries out itself. A new `zeit` is
      // set only on tours that held the item; the others stay unchanged.
      for (const x of st.touren) {
        if (!x.eintraege.some((e) => e.teil === it.id)) continue;
        x.eintraege = x.eintraege.filter((e) => e.teil !== it.id);
        x.zeit = Date.now();
        m('r:' + x.id, tourWert(x));
      }
    } else if (b.c === 'tour' && st.touren.length < 15) {
      const x: Tour = { id: 'wt' + ++zaehler, name: 'WT' + zaehler, zeit: Date.now(), eintraege: [] };
      st.touren.push(x);
      angelegt.set(x.id, 'k1');
      m('r:' + x.id, tourWert(x));
    } else if (b.c === 'tourWeg' && tr) {
      st.touren = st.touren.filter((x) => x !== tr);
      m('r:' + tr.id, null);
    } else if (b.c === 'wahl' && tr && st.teile.length) {
      const id = st.teile[b.j % st.teile.length].id;
      const i = tr.eintraege.findIndex((e) => e.teil === id);
      if (i >= 0) tr.eintraege.splice(i, 1);
      else tr.eintraege.push({ id: 'we' + ++zaehler, teil: id, n: 1, ok: false });
      tr.zeit = Date.now();
      m('r:' + tr.id, tourWert(tr));
    } else if (b.c === 'haken' && tr && tr.eintraege.length) {
      const e = tr.eintraege[b.j % tr.eintraege.length];
      e.ok = !e.ok;
      tr.zeit = Date.now();
      m('r:' + tr.id, tourWert(tr));
    } else return;
    // Reached only if a branch above made an edit; otherwise the function has returned and the
    // document stays as it was. The previous document is passed along for the conversion back.
    dok.set('k1', zuShop(st, dok.get('k1'), Date.now()).dok);
  };

  // Phone B logs in to the other account (the host fires the account event).
  const wechseln = (kid?: string) => {
    // Without an argument the account toggles. With one it is set, and the event fires even if the
    // phone is already on that account.
    const b = handys[1];
    b.kid = kid ?? (b.kid === 'k1' ? 'k2' : 'k1');
    b.sync.kontoEreignis();
  };

  for (const b of befehle) {
    if (b.c === 'sync') handys[b.h].sync.abgleichen();
    else if (b.c === 'antwort') antworten(handys[b.h], b.wie);
    else if (b.c === 'zeit') vi.advanceTimersByTime(b.ms);
    else if (b.c === 'wechsel') wechseln();
    else if (b.s === 'W') webAendern(b);
    else handyAendern(b.s, handys[b.s === 'A' ? 0 : 1], b);
  }

  // Final syncs that go through, until every phone holds its account's state.
  const inSchritt = (h: Handy) => {
    // The comparison as JSON text also covers the order of items and tours. Unsaved edits, a
    // running sync or an open request rule out agreement even if the contents happen to match.
    const d = h.daten.daten();
    return !d.offen && !h.sync.syncStand().laeuft && !h.anfragen.length && JSON.stringify({ teile: d.teile, touren: d.touren }) === JSON.stringify(vonShop(dok.get(h.kid)));
  };
  const ausgleichen = () => {
    // The limit keeps a sync that does not settle from looping forever; `pruefen` then fails on
    // the difference.
    for (let runde = 0; runde < 40; runde++) {
      let bewegt = true;
      while (bewegt) {
        bewegt = false;
        // Repeated until neither phone moves, because answering one phone's save can release a
        // load the other was waiting for.
        for (const h of handys) while (antworten(h, 'ok')) bewegt = true;
      }
      // Agreement counts from the second round on, so at least one further sync has been started
      // after the random commands. The two seconds below let waiting timers fire.
      if (runde > 0 && handys.every(inSchritt)) return;
      vi.advanceTimersByTime(2000);
      for (const h of handys) if (!h.sync.syncStand().laeuft) h.sync.abgleichen();
    }
  };
  const pruefen = (kid: string, wer: Handy[]) => {
    for (const h of wer) {
      const d = h.daten.daten();
      expect(d.offen).toBe(false);
      expect({ teile: d.teile, touren: d.touren }).toEqual(vonShop(dok.get(kid)));
    }
    const k = vonShop(dok.get(kid));
    const ids = k.teile.map((x) => x.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Each id has to belong to the account it was created in. This catches data of one account
    // ending up in the other when phone B switches.
    for (const id of [...ids, ...k.touren.map((x) => x.id)]) expect(angelegt.get(id), id).toBe(kid);
    for (const x of k.touren) expect(new Set(x.eintraege.map((e) => e.teil)).size).toBe(x.eintraege.length);
    const teile = new Map(k.teile.map((x) => [x.id, x]));
    const touren = new Map(k.touren.map((x) => [x.id, x]));
    for (const [schluessel, seiten] of beruehrt) {
      // Only records touched by a single side have a result known in advance: the last thing that
      // side made of them has to be there.
      if (seiten.size !== 1 || !schluessel.startsWith(kid + '|')) continue;
      const w = letzt.get(schluessel)!;
      const rest = schluessel.slice(kid.length + 1);
      const id = rest.slice(2);
      // A deleted item was recorded as null, and a missing one is read as null, so this one
      // comparison covers both renaming and deletion.
      if (rest.startsWith('t:')) expect(teile.get(id)?.name ?? null, schluessel).toEqual(w);
      else if (w === null || typeof w === 'string') {
        // A deleted tour comes back only from a conflict: a merge took out the
        // entry of an item deleted elsewhere, and deleted-versus-changed keeps it.
        const konflikt = [...(gehalten.get(schluessel) ?? [])].some((teil) => weg.has(teil));
        if (!konflikt) expect(touren.get(id) ?? null, schluessel).toBeNull();
      }
      else {
        const x = touren.get(id);
        expect(x, schluessel).toBeDefined();
        // the account keeps a tour's articles by category: entries compared in any order
        const sortiert = (e: [string, number, boolean][]) => e.filter(([teil]) => teile.has(teil) && !weg.has(teil)).sort((p, q) => (p[0] < q[0] ? -1 : 1));
        const ist = tourWert(x!) as { name: string; eintraege: [string, number, boolean][] };
        // Name, counts and ticks have to match. Entries of items deleted on any side are left out
        // on both sides of the comparison, since a merge may have removed them from the tour.
        expect({ name: ist.name, eintraege: sortiert(ist.eintraege) }, schluessel).toEqual({ name: w.name, eintraege: sortiert(w.eintraege) });
      }
    }
  };

  ausgleichen();
  // Noted before any switch below. If phone B ended on the second account, that is checked first
  // without a new account event; then the switch is made, also when the account was used earlier
  // in the run. The return to the first account comes last, so both phones can be compared with
  // it.
  const zweites = handys[1].kid === 'k2';
  if (zweites) pruefen('k2', [handys[1]]);
  if (zweites || dok.has('k2')) {
    wechseln('k2');
    ausgleichen();
    pruefen('k2', [handys[1]]);
  }
  wechseln('k1');
  ausgleichen();
  pruefen('k1', handys);
}

test('two phones, the web page and an account switch: nothing lost, nothing twice, all in step', () => {
  fc.assert(
    fc.property(fc.array(befehl, { minLength: 5, maxLength: 70, size: 'max' }), fc.integer({ min: 1, max: 2 ** 31 - 1 }), (befehle, saat) => {
      // The fixed seed makes each test run use the same 300 sequences. When one fails, fast-check
      // shrinks it by calling `lauf` again with shorter input, which requires that a run depends
      // on nothing but its two arguments.
      lauf(befehle, saat);
    }),
    { seed: 4711, numRuns: 300 },
  );
});
