/*
 * Runs the sync against a simulated account, host and store, with fake timers in place of real
 * waiting. A sync that has something to send takes two requests, a load and then a save; they
 * queue up in `t.anfragen`, and each test decides when and how they are answered, so edits and
 * failures can be placed exactly between two steps. `starten` sets up the account, the store and
 * the module anew, and `imGleichschritt` brings both sides to the same state first. The checks
 * look at three places: the live data, the stored text and the account's document.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abhaken, neueTour, teilSichern, teileWaehlen } from './aenderungen.ts';
import { basisSchluessel, daten, SCHLUESSEL, schluesselFuer, sichern, SPEICHER_VOLL } from './daten.ts';
import { leer, type D } from './modell.ts';
import { vonShop, zuShop } from './shop.ts';
import { abgleichen, AENDERUNG_MS, ANTWORT_MS, konto, kontoDatenLaden, kontoEreignis, kontoLesen, NACHLAUF_MS, syncEinrichten, syncStand, zeile } from './sync.ts';
import { testkonto, type Testkonto } from './testdaten/konto.ts';

/**
 * A fixed start time lets tests measure elapsed time as Date.now() - START.
 */
const START = 1_700_000_000_000;
let t: Testkonto;
let meldungen: string[];

function starten(o: Parameters<typeof testkonto>[0] = {}, speicher: Record<string, unknown> = {}): void {
  t = testkonto(o);
  // The store has to be filled before kontoDatenLaden runs below, because that call takes the
  // stored data into memory.
  for (const [k, v] of Object.entries(speicher)) t.speicher.set(k, JSON.stringify(v));
  meldungen = [];
  syncEinrichten({ melden: (m) => meldungen.push(m) });
  kontoLesen();
  kontoDatenLaden();
}

function gespeichert(k: string): D | null {
  // Reads the simulated store and not the live data, so a test can tell a change that was written
  // from one that exists only in memory.
  const v = t.speicher.get(k);
  return v === undefined ? null : (JSON.parse(v) as D);
}

function teil(name: string, g = 100) {
  const r = teilSichern(daten(), { name, g, kat: 'Unterschlupf', art: '', notiz: '' })!;
  // Recording the change at once marks the data as open and starts the delay before the next
  // automatic sync, as an edit on the page would.
  sichern(r.touren);
  return r.teil;
}

/** Phone and account in step: one item in one tour, synced. */
function imGleichschritt(): void {
  const z = teil('Zelt', 1200);
  const tr = neueTour(daten(), 'Harz');
  teileWaehlen(tr, [z.id]);
  sichern(tr);
  abgleichen();
  // The first answer serves the load, the second the save that follows from it; the check after
  // them stops a test whose starting point was not reached.
  t.bedienen();
  t.bedienen();
  expect(daten().offen).toBe(false);
}

beforeEach(() => {
  // Has to be in place before a test schedules anything, or the delays would run on the real
  // clock.
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  // Also discards the fake timers still pending, so a retry planned in one test cannot fire in the
  // next.
  vi.useRealTimers();
});

describe('first login', () => {
  test('gear only on the phone, account without document: sent, phone-only copy removed after success', () => {
    const anonym = { ...leer(), teile: [{ id: 'z', name: 'Zelt', g: 1200, kat: 'Unterschlupf', art: '', notiz: '' }], geaendert: 5 };
    starten({}, { [SCHLUESSEL]: anonym });
    expect(daten()).toMatchObject({ vonAnonym: true, offen: true });
    const ergebnis: boolean[] = [];
    abgleichen((ok) => ergebnis.push(ok));
    expect(t.bedienen().pfad).toBe('/ausruestung/laden');
    // After the load alone the account does not have the gear yet, so the phone-only copy is still
    // the only stored one and must not be removed.
    expect(t.speicher.has(SCHLUESSEL)).toBe(true);
    const s = t.bedienen();
    expect(s.pfad).toBe('/ausruestung/speichern');
    expect(vonShop(t.dok).teile.map((x) => x.name)).toEqual(['Zelt']);
    expect(t.speicher.has(SCHLUESSEL)).toBe(false);
    expect(gespeichert(schluesselFuer('k1'))).toMatchObject({ offen: false, teile: [{ id: 'z', name: 'Zelt' }] });
    expect(gespeichert(schluesselFuer('k1'))).not.toHaveProperty('vonAnonym');
    expect(t.speicher.has(basisSchluessel('k1'))).toBe(true);
    expect(ergebnis).toEqual([true]);
    expect(syncStand().stand).toBe('ok');
  });

  test('with a full store the phone-only copy stays until the account copy is stored; an offline restart shows the gear', () => {
    const anonym = { ...leer(), teile: [{ id: 'z', name: 'Zelt', g: 1200, kat: 'Unterschlupf', art: '', notiz: '' }], geaendert: 5 };
    starten({}, { [SCHLUESSEL]: anonym });
    // Set only after the start, so the phone-only copy could be loaded normally and just the later
    // writes fail.
    t.voll = true;
    abgleichen();
    t.bedienen();
    t.bedienen();
    // The save did reach the account, but the phone could not store its own copy. Removing the
    // phone-only copy now would leave a restart without network with nothing to show.
    expect(t.speicher.get(SCHLUESSEL)).toBe(JSON.stringify(anonym));
    expect(t.speicher.has(schluesselFuer('k1'))).toBe(false);
    expect(meldungen).toEqual([SPEICHER_VOLL]);
    // restart without network: the account's key holds nothing, the phone-only copy comes in again
    t.voll = false;
    // Signed in but not connected: the gear has to come from the store alone.
    t.k = { angemeldet: true, verbunden: false, kid: 'k1' };
    syncEinrichten();
    kontoLesen();
    kontoDatenLaden();
    expect(daten().teile.map((x) => x.name)).toEqual(['Zelt']);
    // the next good sync stores the account's copy first, then removes the phone-only one
    t.k = { angemeldet: true, verbunden: true, kid: 'k1' };
    kontoLesen();
    abgleichen();
    t.bedienen();
    expect(t.speicher.has(SCHLUESSEL)).toBe(false);
    expect(gespeichert(schluesselFuer('k1'))?.teile.map((x) => x.name)).toEqual(['Zelt']);
  });

  test('nothing on either side: nothing is sent', () => {
    starten();
    abgleichen();
    t.bedienen();
    expect(t.anfragen).toEqual([]);
    expect(syncStand().stand).toBe('ok');
  });

  test('a phone-only copy edited after a logout is not removed', () => {
    const anonym = { ...leer(), teile: [{ id: 'z', name: 'Zelt', g: 1, kat: '', art: '', notiz: '' }], geaendert: 5 };
    starten({}, { [SCHLUESSEL]: anonym });
    // Changes the stored copy behind the module's back, with geaendert 9 instead of 5. It no
    // longer matches what was taken over at login, and deleting it would lose the item Neu.
    t.speicher.set(SCHLUESSEL, JSON.stringify({ ...anonym, geaendert: 9, teile: [...anonym.teile, { id: 'n', name: 'Neu' }] }));
    abgleichen();
    t.bedienen();
    t.bedienen();
    expect(t.speicher.has(SCHLUESSEL)).toBe(true);
    // The mark must still go, or later syncs would keep treating the data as freshly taken over.
    expect(daten()).not.toHaveProperty('vonAnonym');
  });
});

describe('first link with edits made while it runs', () => {
  const zelt = (id: string) => ({ id, name: 'Zelt', g: 1200, kat: 'Unterschlupf', art: '' as const, notiz: '' });
  test.each([
    // case, account tours, tour id expected at the end
    ['the phone\'s Zelt becomes the account\'s', [], 'harz'],
    ['the phone\'s Harz becomes the account\'s too', [{ id: 'ra', name: 'Harz', zeit: 3, eintraege: [{ id: 'x', teil: 'r1', n: 1, ok: false }] }], 'ra'],
  ])('a tick made during the link stays on the linked records: %s', (_fall, kontoTouren, tourId) => {
    // p1 and the account's r1 describe the same tent under different ids and get linked. Topf
    // exists only on the phone, which makes sure a save follows and leaves a gap for the edit.
    const anonym = { ...leer(), teile: [zelt('p1'), { ...zelt('topf'), name: 'Topf' }], touren: [{ id: 'harz', name: 'Harz', zeit: 5, eintraege: [{ id: 'e1', teil: 'p1', n: 1, ok: false }] }], geaendert: 5 };
    starten({}, { [SCHLUESSEL]: anonym });
    t.dok = zuShop({ teile: [zelt('r1')], touren: kontoTouren }, undefined, 3).dok;
    abgleichen();
    t.bedienen();
    // the phone's Topf is new to the account: the save is on its way
    expect(t.anfragen.map((a) => a.pfad)).toEqual(['/ausruestung/speichern']);
    // Fetched while the save is under way, so the tick goes to the record as the link left it.
    const tr = daten().touren[0];
    abhaken(tr, tr.eintraege[0]);
    sichern(tr);
    // Each round moves the clock on far enough for the follow-up sync to start and then answers
    // what is queued. The limit of five makes a sync that never settles fail the checks below
    // instead of looping forever.
    for (let i = 0; i < 5 && (t.anfragen.length || daten().offen); i++) {
      vi.advanceTimersByTime(NACHLAUF_MS);
      while (t.anfragen.length) t.bedienen();
    }
    const erwartet = [{ id: tourId, name: 'Harz', eintraege: [{ teil: 'r1', n: 1, ok: true }] }];
    expect(daten()).toMatchObject({ offen: false, touren: erwartet });
    // p1 must not reappear beside r1, which would happen if the follow-up sync took the phone's
    // old id for a new item.
    expect(daten().teile.map((x) => x.id)).toEqual(['r1', 'topf']);
    expect(vonShop(t.dok)).toMatchObject({ teile: [{ id: 'r1' }, { id: 'topf' }], touren: erwartet });
    expect(vonShop(t.dok).touren).toHaveLength(1);
  });
});

describe('sync', () => {
  test('without open changes and with a base, the account replaces the phone unchanged and nothing is sent', () => {
    starten();
    imGleichschritt();
    const d = t.dok as { sammlung: { name: string }[]; geaendert: number };
    // Only the name changes and geaendert stays as it was, so the new name has to be taken over
    // without a younger date on the document.
    d.sammlung[0].name = 'Zelt (anderes Gerät)';
    const live = daten().teile[0];
    abgleichen();
    t.bedienen();
    expect(t.anfragen).toEqual([]);
    // toBe compares identity: the sync updates the existing record, so references held elsewhere,
    // such as by an open screen, stay valid.
    expect(daten().teile[0]).toBe(live);
    expect(live.name).toBe('Zelt (anderes Gerät)');
  });

  test('a tick set while the sync waits stays, and a second sync follows 800 ms later', () => {
    starten();
    imGleichschritt();
    const tr = daten().touren[0];
    tr.name = 'Harz im Mai';
    sichern(tr);
    abgleichen();
    t.bedienen();
    expect(t.anfragen.map((a) => a.pfad)).toEqual(['/ausruestung/speichern']);
    // The save request already holds its copy of the data, so this tick can reach the account only
    // with a later sync.
    abhaken(tr, tr.eintraege[0]);
    sichern(tr);
    t.bedienen();
    expect(tr.eintraege[0].ok).toBe(true);
    expect(vonShop(t.dok).touren[0]).toMatchObject({ name: 'Harz im Mai', eintraege: [{ ok: false }] });
    // The successful save must not clear the open mark, because the data changed after it was
    // sent; clearing it would strand the tick on the phone.
    expect(daten().offen).toBe(true);
    expect(t.anfragen).toEqual([]);
    vi.advanceTimersByTime(799);
    expect(t.anfragen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.anfragen.map((a) => a.pfad)).toEqual(['/ausruestung/laden']);
    t.bedienen();
    t.bedienen();
    expect(vonShop(t.dok).touren[0].eintraege[0].ok).toBe(true);
    expect(daten().offen).toBe(false);
  });

  test('a run of changes syncs once, 1.5 s after the last', () => {
    starten();
    imGleichschritt();
    const tr = daten().touren[0];
    abhaken(tr, tr.eintraege[0]);
    sichern(tr);
    vi.advanceTimersByTime(1000);
    abhaken(tr, tr.eintraege[0]);
    sichern(tr);
    // 2499 ms after the first change but only 1499 ms after the second: a delay that did not start
    // afresh with every change would have fired at 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(t.anfragen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.anfragen).toHaveLength(1);
  });

  test('an empty default list of the account is still there after the next save', () => {
    starten();
    t.dok = { v: 1, geaendert: 1, aktiv: 'std', listen: [{ id: 'std', name: 'Meine Liste', kategorien: [] }], geloescht: [], sammlung: [] };
    // Without a change of its own the phone would send nothing, and the test would not show what a
    // save does to the default list.
    teil('Topf');
    abgleichen();
    t.bedienen();
    t.bedienen();
    expect(daten().touren).toEqual([]);
    expect((t.dok as { listen: unknown[] }).listen).toEqual([{ id: 'std', name: 'Meine Liste', kategorien: [] }]);
  });

  test('a document the phone cannot read is never written over', () => {
    starten();
    // The load succeeds, but `listen` is no array, so dokumentLesbar refuses the document. The
    // edit stays open on the phone.
    t.dok = { listen: { kaputt: true }, sammlung: [{ id: 'x' }] };
    teil('Topf');
    abgleichen();
    t.bedienen();
    expect(t.anfragen).toEqual([]);
    expect(syncStand().stand).toBe('fehler');
    expect(daten().offen).toBe(true);
  });

  test('more tours than the account holds: all stay on the phone, the rest is named in the account line', () => {
    starten();
    const z = teil('Zelt');
    for (let i = 0; i < 33; i++) teileWaehlen(neueTour(daten(), 'Tour ' + i), [z.id]);
    sichern();
    abgleichen();
    t.bedienen();
    t.bedienen();
    expect((t.dok as { listen: unknown[] }).listen).toHaveLength(30);
    expect(daten().touren).toHaveLength(33);
    expect(zeile().unter).toBe('3 Touren bleiben nur auf diesem Handy – im Konto ist Platz für 30 Touren.');
    // a sync without changes keeps them; once the account has room they move in
    abgleichen();
    t.bedienen();
    expect(daten().touren).toHaveLength(33);
    // Tours 0 and 1 are deleted on the account's side, which leaves 28 lists there and 33 - 2 = 31
    // tours on the phone. Two of the three waiting tours fill the free places and one still waits.
    (t.dok as { listen: unknown[] }).listen.splice(0, 2);
    abgleichen();
    t.bedienen();
    t.bedienen();
    expect(daten().touren.map((x) => x.name)).toEqual(Array.from({ length: 31 }, (_, i) => 'Tour ' + (i + 2)));
    expect(zeile().unter).toBe('1 Tour bleibt nur auf diesem Handy – im Konto ist Platz für 30 Touren.');
  });

  test('an answer for an earlier customer is dropped after the account changes', () => {
    starten();
    imGleichschritt();
    const nachher = structuredClone(t.dok);
    abgleichen();
    t.k = { angemeldet: true, verbunden: true, kid: 'k2' };
    kontoEreignis();
    expect(daten().teile).toEqual([]);
    // This answers the load queued for k1 with that customer's data. Taking it in would show one
    // customer's gear under the other's account; what remains in the queue is the load for k2.
    t.antworten(200, { daten: nachher });
    expect(daten().teile).toEqual([]);
    expect(t.anfragen.map((a) => a.pfad)).toEqual(['/ausruestung/laden']);
  });

  test.each([
    ['', false],
    [', the page reloaded in between', true],
  ])('a save that arrived without answer does not overrule a later edit when the document gets younger elsewhere%s', (_fall, neuLaden) => {
    starten();
    imGleichschritt();
    const umbenennen = (name: string) => {
      // Passing the item's id makes this a change of the existing item; the rest of its fields are
      // copied over.
      const it = daten().teile[0];
      sichern(teilSichern(daten(), { ...it, name }, it.id)!.touren);
    };
    umbenennen('Zelt A1');
    vi.advanceTimersByTime(AENDERUNG_MS);
    t.bedienen();
    // the service stores the save, but its answer is lost on the way
    const gesendet = t.anfragen[0];
    // The account now holds 'Zelt A1', while code 0 tells the phone that the request failed. Both
    // sides therefore disagree about whether this save took place.
    t.dok = structuredClone(gesendet.koerper.daten);
    t.antworten(0, '');
    expect(daten().offen).toBe(true);
    vi.advanceTimersByTime(100);
    umbenennen('Zelt A2');
    vi.advanceTimersByTime(100);
    // another device adds an item: the document is younger than the rename
    const dok = t.dok as { geaendert: number; sammlung: unknown[] };
    dok.sammlung.push({ id: 'w1', name: 'Becher', text: '', gramm: 50, produkt: '', url: '', kat: 'Kochen' });
    // The document is now 100 ms younger than the rename to A2. Going by the dates alone, the
    // account's A1 would win, although it is the phone's own earlier state and not an edit by
    // somebody else.
    dok.geaendert = Date.now();
    // In the second case memory is set up anew, so what is needed to recognise the lost save has
    // to come from the store.
    if (neuLaden) {
      syncEinrichten();
      kontoLesen();
      kontoDatenLaden();
    }
    abgleichen();
    t.bedienen();
    t.bedienen();
    expect(daten().teile.map((x) => x.name)).toEqual(['Zelt A2', 'Becher']);
    expect(vonShop(t.dok).teile.map((x) => x.name)).toEqual(['Zelt A2', 'Becher']);
    expect(daten().offen).toBe(false);
    // Once a save has been confirmed, nothing is under way, and a leftover note could make a later
    // merge misjudge the account's state.
    expect(JSON.parse(t.speicher.get(basisSchluessel('k1'))!)).not.toHaveProperty('unterwegs');
  });

  test('a full store shows the toast and keeps the data in memory', () => {
    starten();
    t.voll = true;
    teil('Topf');
    expect(meldungen).toEqual([SPEICHER_VOLL]);
    expect(daten().teile).toHaveLength(1);
  });
});

describe('a store that cannot be read', () => {
  const gespeichertVorher = { ...leer(), teile: [{ id: 'z', name: 'Zelt', g: 1200, kat: 'Unterschlupf', art: '', notiz: '' }], geaendert: 5 };

  test('at load: nothing is written while it fails; the first good read takes the edits made meanwhile', () => {
    // Built by hand instead of with `starten`, because the store must already fail at the very
    // first load.
    t = testkonto({ kid: 'k1' });
    t.k = { angemeldet: true, verbunden: true, kid: 'k1' };
    t.speicher.set(schluesselFuer('k1'), JSON.stringify(gespeichertVorher));
    t.liestNicht = true;
    meldungen = [];
    syncEinrichten({ melden: (m) => meldungen.push(m) });
    kontoLesen();
    kontoDatenLaden();
    expect(daten().teile).toEqual([]);
    teil('Topf');
    // The live data holds only Topf at this point; writing it would replace the stored Zelt that
    // could not be read.
    expect(t.speicher.get(schluesselFuer('k1'))).toBe(JSON.stringify(gespeichertVorher));
    // no sync either: it would put the account's state over the unread data
    vi.advanceTimersByTime(AENDERUNG_MS);
    expect(t.anfragen).toEqual([]);
    expect(syncStand().stand).toBe('fehler');
    t.liestNicht = false;
    // This edit triggers the first good read. The stored Zelt is joined with Topf, made during the
    // failure, and the new Becher; the names are sorted because their order does not matter here.
    teil('Becher');
    expect(gespeichert(schluesselFuer('k1'))?.teile.map((x) => x.name).sort()).toEqual(['Becher', 'Topf', 'Zelt']);
    expect(daten()).toMatchObject({ offen: true });
  });

  test.each([
    ['throws', () => { throw new Error('Host'); }],
    ['answers garbage', () => '{"angemeldet":'],
  ])('an account state that %s after a good read is no logout: account and data stay', (_fall, kaputt) => {
    starten();
    imGleichschritt();
    const live = daten();
    // Replaces the host's function after a good start, so the module has a last known account to
    // fall back on.
    (globalThis as { WOXAApp?: Record<string, unknown> }).WOXAApp!.ausruestungKonto = kaputt;
    kontoEreignis();
    expect(konto().kid).toBe('k1');
    expect(daten()).toBe(live);
    expect(live.teile.map((x) => x.name)).toEqual(['Zelt']);
  });

  test('a merge base that cannot be read is not replaced by a first link', () => {
    starten();
    imGleichschritt();
    const basis = t.speicher.get(basisSchluessel('k1'));
    teil('Topf');
    abgleichen();
    // Reading fails only between the request and its answer, at the moment the merge needs its
    // base. Treating that as a missing base would start a first link and could bring deleted
    // records back.
    t.liestNicht = true;
    t.bedienen();
    expect(t.anfragen).toEqual([]);
    expect(syncStand().stand).toBe('fehler');
    expect(t.speicher.get(basisSchluessel('k1'))).toBe(basis);
  });
});

describe('failures', () => {
  test.each([
    ['with the error body', { fehler: 'zu_gross' }],
    ['with an empty body', ''],
  ])('413 %s shows "gross" and no retry follows', (_fall, antwort) => {
    starten();
    teil('Topf');
    abgleichen();
    t.bedienen();
    // The code alone decides, as the case with an empty body shows. Sending the same data again
    // could not succeed, so only a change by the user helps.
    t.antworten(413, antwort);
    expect(syncStand().stand).toBe('gross');
    expect(zeile().text).toBe('Zu viel für das Konto – bitte ein paar alte Touren löschen.');
    vi.advanceTimersByTime(10 * 60_000);
    expect(t.anfragen).toEqual([]);
  });

  test('without network: a retry every 30 s, six at most', () => {
    starten();
    abgleichen();
    const zeiten: number[] = [];
    for (let i = 0; i < 10; i++) {
      if (t.anfragen.length) {
        zeiten.push(Date.now() - START);
        t.antworten(0, '');
      }
      vi.advanceTimersByTime(30_000);
    }
    // Seven times: the first attempt and six retries. The loop runs ten rounds, so its last three
    // show that no eighth request comes.
    expect(zeiten).toEqual([0, 30_000, 60_000, 90_000, 120_000, 150_000, 180_000]);
    expect(zeile().text).toBe('Ohne Netz – wird abgeglichen, sobald Netz da ist.');
  });

  test('an answer that never comes counts as no network after 30 s, with the retries; a late answer is ignored', () => {
    starten();
    teil('Topf');
    abgleichen();
    // Taking the request out of the queue makes sure that nothing answers it, while its number is
    // kept for the late answer below.
    const verloren = t.anfragen.shift()!;
    vi.advanceTimersByTime(ANTWORT_MS - 1);
    expect(syncStand()).toMatchObject({ laeuft: true, stand: 'laeuft' });
    vi.advanceTimersByTime(1);
    expect(syncStand()).toMatchObject({ laeuft: false, stand: 'netz', versuche: 1 });
    expect(zeile().text).toBe('Ohne Netz – wird abgeglichen, sobald Netz da ist.');
    // Calls the answer function directly with the old number. That request was given up at the
    // time limit, so the answer must neither continue the sync nor disturb the planned retry.
    (globalThis as { woxaAusruestung?: (...a: unknown[]) => void }).woxaAusruestung?.(verloren.nr, 200, JSON.stringify({ geteilt: {} }));
    expect(t.anfragen).toEqual([]);
    vi.advanceTimersByTime(30_000);
    expect(t.anfragen.map((a) => a.pfad)).toEqual(['/ausruestung/laden']);
    t.bedienen();
    t.bedienen();
    expect(syncStand().stand).toBe('ok');
    expect(vonShop(t.dok).teile.map((x) => x.name)).toEqual(['Topf']);
  });

  test('other codes retry after 15 s', () => {
    starten();
    abgleichen();
    t.antworten(500, 'kein json');
    expect(syncStand().stand).toBe('fehler');
    vi.advanceTimersByTime(14_999);
    expect(t.anfragen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.anfragen).toHaveLength(1);
  });

  test('without the request channel the sync ends at once, re-reads the account, no retry', () => {
    starten({ senden: false });
    const gelesen = t.kontoGelesen;
    const ergebnis: boolean[] = [];
    abgleichen((ok) => ergebnis.push(ok));
    // The callback has already run without the clock moving, so a caller learns of the failure
    // before abgleichen returns.
    expect(ergebnis).toEqual([false]);
    expect(syncStand()).toMatchObject({ laeuft: false, stand: '' });
    expect(t.kontoGelesen).toBe(gelesen + 1);
    // No timer at all is left, which rules out a retry at any later time.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The third case relies on the first request after a fresh start having the number 1; the other
  // two match no waiting request, so the sync goes on waiting.
  test.each([
    ['an unknown number', 99, 200, '{}'],
    ['a number as text that is unknown', '7', 200, '{}'],
    ['unreadable text', 1, 200, '{"daten":'],
  ])('an answer with %s does no harm', (_fall, nr, code, text) => {
    starten();
    teil('Topf');
    abgleichen();
    expect(() => (globalThis as { woxaAusruestung?: (...a: unknown[]) => void }).woxaAusruestung?.(nr, code, text)).not.toThrow();
    // the unreadable answer counts as an empty object: the account has no document yet
    if (nr === 1) expect(t.anfragen.at(-1)?.pfad).toBe('/ausruestung/speichern');
    else expect(syncStand().laeuft).toBe(true);
    expect(daten().teile.map((x) => x.name)).toEqual(['Topf']);
  });
});
