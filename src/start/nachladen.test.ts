// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Blatt, BlattName, StartSeite, Werkzeug } from './typen.ts';

// Code loaded on first use: a piece imports once and is tried again after a
// failure; idle warming loads each piece in turn; a tool loaded whole gets what
// reached it early; a sheet whose code is still on its way shows its frame at
// once and is filled only if it is still the open one when the code comes.

type Module = typeof import('./nachladen.ts');

/** A fresh copy of the module (its list of pieces starts empty). */
async function frisch(): Promise<Module> {
  // The reset makes the next import evaluate the module again. Later imports in the same test,
  // such as spaeter.ts, then share this new module registry until the next reset.
  vi.resetModules();
  return import('./nachladen.ts');
}

/** An import that resolves when the test says so; every call gets the same promise, as a shared import does. */
function zuruecklegen<T>() {
  // The promise executor runs synchronously, so `los` is set before this function returns; the `!`
  // tells the type checker so.
  let los!: (m: T) => void;
  const promise = new Promise<T>((a) => (los = a));
  const laden = vi.fn(() => promise);
  return { laden, los: (m: T) => los(m) };
}

/**
 * A timer callback runs only after the pending promise reactions, so one await lets a whole chain
 * of already resolved `then` steps finish.
 */
const ruhe = () => new Promise((r) => setTimeout(r, 0));
const global = () => globalThis as unknown as Record<string, (...a: unknown[]) => unknown>;

describe('a piece loaded on first use', () => {
  test('is imported once however often it is asked for, and is at hand once there', async () => {
    const { nachlader } = await frisch();
    const z = zuruecklegen<{ n: number }>();
    const n = nachlader(z.laden);
    const a = n.holen();
    const b = n.holen();
    // Both calls have been made but the import has not resolved, so `modul` must still be null; it
    // is set in the same `then` step that settles the shared promise.
    expect(n.modul).toBeNull();
    z.los({ n: 7 });
    expect(await a).toEqual({ n: 7 });
    expect(await b).toBe(await a);
    expect(n.modul).toEqual({ n: 7 });
    // Even with the module at hand, `holen` returns the stored promise rather than importing
    // again, so the count stays at one.
    await n.holen();
    expect(z.laden).toHaveBeenCalledTimes(1);
  });

  test('a failed import is tried again on the next call', async () => {
    const { nachlader } = await frisch();
    let mal = 0;
    const n = nachlader(async () => {
      if (++mal === 1) throw new Error('kein Netz');
      return 'da';
    });
    // Awaiting the rejection matters: the error handler clears the stored promise before it throws
    // on, so the next `holen` is sure to start a second import.
    await expect(n.holen()).rejects.toThrow('kein Netz');
    expect(n.modul).toBeNull();
    await expect(n.holen()).resolves.toBe('da');
    expect(mal).toBe(2);
  });

  test('warming loads every piece not yet there, one per idle moment, past a failure', async () => {
    const { nachlader, vorwaermen } = await frisch();
    const geladen: string[] = [];
    const stueck = (name: string, scheitert = false) =>
      nachlader(async () => {
        geladen.push(name);
        if (scheitert) throw new Error(name);
        return name;
      });
    const a = stueck('a');
    stueck('b', true);
    stueck('c');
    // Piece a is loaded beforehand, so warming must leave it out. The record is then emptied, and
    // only what warming itself loads counts.
    await a.holen();
    geladen.length = 0;
    const warten: (() => void)[] = [];
    vorwaermen((f) => void warten.push(f));
    // nothing before the first idle moment, then one piece per moment
    expect(geladen).toEqual([]);
    // Each round runs one collected callback and waits until its import settles, which queues the
    // next callback. The import of b fails, yet c still follows in the second round.
    for (const erwartet of [['b'], ['b', 'c']]) {
      warten.shift()!();
      await ruhe();
      expect(geladen).toEqual(erwartet);
    }
    // After c one more callback is queued. It finds the list empty and ends, and b is not tried
    // again, because warming works through the list it took at the start.
    warten.shift()?.();
    await ruhe();
    expect(geladen).toEqual(['b', 'c']);
  });
});

/**
 * A home screen stub whose methods do nothing, except that a test chooses which sheet counts as
 * open and may watch `blattAuf`.
 */
function seiteMit(offen: () => BlattName | null, blattAuf: (n: BlattName) => void = () => undefined): StartSeite {
  return {
    einstellungen: () => ({}),
    einstellen: () => undefined,
    melden: () => undefined,
    blattAuf,
    offenesBlatt: offen,
    zurueck: () => undefined,
    wert: () => undefined,
  };
}

describe('a tool loaded whole', () => {
  afterEach(() => {
    // Callbacks live on globalThis, which a module reset does not touch, so one left behind would
    // reach the next test.
    delete (globalThis as Record<string, unknown>).woxaMorse;
  });

  test('a host callback that comes before the tool reaches the tool’s own callback, after its start-up', async () => {
    await frisch();
    const { spaeter } = await import('./spaeter.ts');
    const { rueckrufSetzen } = await import('../host/woxa.ts');
    const z = zuruecklegen<Werkzeug>();
    const w = spaeter(z.laden, { blaetter: ['morse'], rueckrufe: ['woxaMorse'] });
    const seite = seiteMit(() => null);
    w.einrichten!(seite);
    const erhalten: unknown[][] = [];
    const ablauf: string[] = [];
    // Both calls come while the import is still pending, so they have to be kept until the tool
    // has registered its own callback inside `einrichten`.
    global().woxaMorse('zeichen', 3);
    global().woxaMorse('fertig', null);
    z.los({
      einrichten(s) {
        expect(s).toBe(seite);
        ablauf.push('einrichten');
        rueckrufSetzen('woxaMorse', (...a) => void erhalten.push(a));
      },
    });
    await ruhe();
    expect(ablauf).toEqual(['einrichten']);
    // The early calls arrive in their original order with their arguments intact, null included.
    expect(erhalten).toEqual([
      ['zeichen', 3],
      ['fertig', null],
    ]);
  });

  test('a callback the tool never takes over is dropped, not called again and again', async () => {
    await frisch();
    const { spaeter } = await import('./spaeter.ts');
    const z = zuruecklegen<Werkzeug>();
    const w = spaeter(z.laden, { blaetter: ['morse'], rueckrufe: ['woxaMorse'] });
    w.einrichten!(seiteMit(() => null));
    // Kept for the identity check at the end: the tool loaded below registers nothing, so this
    // same function must still be in place.
    const vorlaeufig = global().woxaMorse;
    vorlaeufig('zeichen');
    z.los({});
    await ruhe();
    expect(z.laden).toHaveBeenCalledTimes(1);
    // With the provisional function still registered, handing the kept call to the global again
    // would only lead back to it and keep it for ever; the call has to be given up.
    expect(global().woxaMorse).toBe(vorlaeufig);
  });

  test.each([
    ['morse', true, ['morse']],
    ['morse-sos', true, ['morse-sos']],
    ['wecker', false, []],
  ])('fragment %s: claimed %s; the tool gets it once it is there, and only its own', async (hash, beansprucht, gereicht) => {
    await frisch();
    const { spaeter } = await import('./spaeter.ts');
    const z = zuruecklegen<Werkzeug>();
    const w = spaeter(z.laden, { blaetter: ['morse'], fragmente: ['morse', 'morse-sos'] });
    const seite = seiteMit(() => null);
    w.einrichten!(seite);
    const bekommen: string[] = [];
    // The answer is needed synchronously, before the tool exists, so it can only come from the
    // list of fragments given to `spaeter`. For wecker it is false and the import count stays at
    // 0, which also shows that `einrichten` alone loads nothing here.
    expect(w.fragment!(hash, seite)).toBe(beansprucht);
    // a fragment of another tool does not even load this one
    expect(z.laden).toHaveBeenCalledTimes(beansprucht ? 1 : 0);
    z.los({ fragment: (h) => (bekommen.push(h), true) });
    await ruhe();
    expect(bekommen).toEqual(gereicht);
  });

  test('its sheet: from the loaded tool, at once once it is there; refreshes reach it only then', async () => {
    await frisch();
    const { spaeter } = await import('./spaeter.ts');
    const z = zuruecklegen<Werkzeug>();
    const w = spaeter(z.laden, { blaetter: ['waage'] });
    const seite = seiteMit(() => 'waage');
    w.einrichten!(seite);
    const frisch1 = vi.fn();
    // This refresh comes before the tool and is not made up for later: the single call expected at
    // the end is the one made after loading. A sheet filled later is drawn with current values
    // anyway.
    w.frisch!(seite);
    const blatt: Blatt = { fuellen: () => undefined };
    const q = w.blaetter!.waage as () => Blatt | Promise<Blatt>;
    const erst = q();
    expect(erst).toBeInstanceOf(Promise);
    z.los({ frisch: frisch1, blaetter: { waage: blatt } });
    expect(await erst).toBe(blatt);
    // Once loaded, the source returns the sheet itself and no promise, so an opening can fill it
    // without waiting.
    expect(q()).toBe(blatt);
    w.frisch!(seite);
    expect(frisch1).toHaveBeenCalledTimes(1);
  });
});

describe('a sheet whose code is on its way', () => {
  // Feeds only the stub's `offenesBlatt`; the sheet module keeps its own record of the open sheet.
  // `gefuellt` lists fillings in order, and `zu` counts calls of `schliessen`.
  let offen: BlattName | null;
  let b: typeof import('./blaetter.ts');
  let gefuellt: string[];
  let zu: number;

  function einrichten(inhalte: Record<string, Blatt | (() => Blatt | Promise<Blatt>)>) {
    const wurzel = document.createElement('div');
    // Replacing the body's children removes the sheets of the test before, so lookups by id find
    // only the new ones.
    document.body.replaceChildren(wurzel);
    b.blaetterEinrichten({ wurzel, inhalte, seite: seiteMit(() => offen), zaehlen: () => undefined });
    return wurzel;
  }
  const inhalt = (name: string): Blatt => ({
    fuellen: (k) => {
      gefuellt.push(name);
      k.append(document.createTextNode('Inhalt ' + name));
    },
    schliessen: () => void zu++,
  });

  beforeEach(async () => {
    // The sheet module holds state between calls, so each test gets its own copy.
    vi.resetModules();
    b = await import('./blaetter.ts');
    offen = null;
    gefuellt = [];
    zu = 0;
  });

  test('shows its frame and title at once and its content when the code comes', async () => {
    const z = zuruecklegen<Blatt>();
    const wurzel = einrichten({ wetter: z.laden });
    b.blattAuf('wetter');
    const huelle = wurzel.querySelector('#blatt-wetter')!.parentElement!;
    expect(huelle.hidden).toBe(false);
    expect(wurzel.querySelector('#blatt-titel-wetter')!.textContent).toBe('Wetter');
    expect(wurzel.querySelector('#blatt-wetter .blatt-koerper')!.textContent).toBe('');
    z.los(inhalt('wetter'));
    await ruhe();
    expect(gefuellt).toEqual(['wetter']);
    expect(wurzel.querySelector('#blatt-wetter .blatt-koerper')!.textContent).toBe('Inhalt wetter');
  });

  test('closed before the code came: never filled, and no tool is stopped that never started', async () => {
    const z = zuruecklegen<Blatt>();
    einrichten({ wetter: z.laden });
    b.blattAuf('wetter');
    b.allesZu();
    // The code arrives after closing. Nothing may be filled, and `schliessen` must not run for
    // content that was never put in.
    z.los(inhalt('wetter'));
    await ruhe();
    expect(gefuellt).toEqual([]);
    expect(zu).toBe(0);
    expect(b.offenesBlatt()).toBeNull();
  });

  test('replaced by another sheet and opened again: filled once, for the opening that is current', async () => {
    const z = zuruecklegen<Blatt>();
    einrichten({ wetter: z.laden, druck: inhalt('druck') });
    // Wetter is opened twice while one shared promise is pending, so both openings are waiting
    // when it resolves. Only the second may fill the sheet; druck is a plain object and is filled
    // at once.
    b.blattAuf('wetter');
    b.blattAuf('druck');
    b.blattAuf('wetter');
    z.los(inhalt('wetter'));
    await ruhe();
    expect(gefuellt).toEqual(['druck', 'wetter']);
    // the pressure sheet was filled, so leaving it stopped its tool
    expect(zu).toBe(1);
    b.allesZu();
    // Wetter has been filled by now, so closing it adds a second stop to the one from druck.
    expect(zu).toBe(2);
  });

  test('code already there fills the sheet in the same call; code that cannot load leaves the frame', async () => {
    const fertig = inhalt('schritte');
    einrichten({ schritte: () => fertig, akku: () => Promise.reject(new Error('weg')) });
    b.blattAuf('schritte');
    // There is no await before this check: a source that returns the sheet directly must be filled
    // before `blattAuf` returns.
    expect(gefuellt).toEqual(['schritte']);
    b.blattAuf('akku');
    await ruhe();
    // The rejected import neither closes the sheet nor removes its title; only the content stays
    // out.
    expect(b.offenesBlatt()).toBe('akku');
    expect(document.querySelector('#blatt-titel-akku')!.textContent).toBe('Akku');
    expect(gefuellt).toEqual(['schritte']);
  });
});
