// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { ablageSetzen, type Ablage } from '../common/speicher.ts';
import { metronomBauen, NURDRUECKEN, taktAus, umgebungSetzen, type Halt } from './metronom.ts';

// The metronome block under a controlled clock: timers run when the test moves
// the clock past them; beeps, vibration and the screen hold are recorded.

let jetzt = 0;
/**
 * Pending timers of the virtual clock. The `zeit` of an entry is an absolute time on that clock,
 * so its delay counts from the moment it was scheduled.
 */
let timer: { zeit: number; f: () => void; id: number }[] = [];
let naechsteId = 1;
let toene: [boolean, number | undefined][] = [];
let vibration: number[] = [];
let halte: { freigegeben: boolean }[] = [];
/**
 * Null makes `wachHalten` answer with a fresh hold at once. When it is set, `wachHalten` replaces
 * it with the resolver of a pending promise, so the test decides when the hold arrives.
 */
let haltVerzoegert: ((h: Halt) => void) | null = null;
let speicher: Map<string, string>;

/**
 * Advances the virtual clock and runs the due timers in time order, those with equal times in the
 * order they were scheduled. The list is sorted again in every round because a callback may add a
 * timer that is itself due before the target; the metronome's chain of steps depends on that.
 */
function vor(ms: number): void {
  const ziel = jetzt + ms;
  for (;;) {
    timer.sort((a, b) => a.zeit - b.zeit || a.id - b.id);
    const t = timer[0];
    // A timer due exactly at the target still fires, so `vor(694)` and then `vor(1)` separates the
    // moment before a beat from the beat itself.
    if (!t || t.zeit > ziel) break;
    timer.shift();
    // The clock must stand at the timer's own due time while its callback runs. With the target
    // time instead, `schritt` would take the step for late and shift the plan.
    jetzt = t.zeit;
    t.f();
  }
  jetzt = ziel;
}

const uhr = {
  spaeter(f: () => void, ms: number): number {
    const id = naechsteId++;
    timer.push({ zeit: jetzt + ms, f, id });
    return id;
  },
  abbrechen(id: unknown): void {
    timer = timer.filter((t) => t.id !== id);
  },
};

function neuerHalt(): Halt & { freigegeben: boolean } {
  const h = {
    freigegeben: false,
    get released() {
      return this.freigegeben;
    },
    release() {
      // Writes through `h` while the getter reads through `this`; both reach the same flag as long
      // as the object is passed on uncopied. The promise is needed because the metronome chains
      // `catch` onto the result.
      h.freigegeben = true;
      return Promise.resolve();
    },
  };
  halte.push(h);
  return h;
}

beforeEach(() => {
  jetzt = 1000;
  timer = [];
  toene = [];
  vibration = [];
  halte = [];
  haltVerzoegert = null;
  speicher = new Map();
  ablageSetzen({
    getItem: (k) => speicher.get(k) ?? null,
    setItem: (k, v) => void speicher.set(k, v),
    removeItem: (k) => void speicher.delete(k),
  });
  // Replaces all six platform parts, so no real timer, tone or screen hold is used unless a test
  // sets the environment again.
  umgebungSetzen({
    jetzt: () => jetzt,
    spaeter: uhr.spaeter,
    abbrechen: uhr.abbrechen,
    piep: (hoch, dauer) => void toene.push([hoch, dauer]),
    vibrieren: (ms) => void vibration.push(ms),
    wachHalten: () =>
      haltVerzoegert === null
        ? Promise.resolve(neuerHalt())
        : new Promise<Halt>((r) => {
            haltVerzoegert = r;
          }),
  });
});

afterEach(() => {
  // Has to come before the environment is restored: a running step carries an id of the fake
  // clock, which the real `clearTimeout` could not match to it. The running state lives in the
  // module and would otherwise reach into the next test.
  taktAus();
  umgebungSetzen(null);
  ablageSetzen(undefined);
  document.body.replaceChildren();
});

/**
 * Fill the store before calling this, since the switch is read from it while the block is built.
 */
function bauen() {
  const block = metronomBauen();
  document.body.append(block);
  const q = <T extends HTMLElement>(s: string) => block.querySelector(s) as T;
  return {
    kreis: q('.kreis'),
    zeile: q('.takt-zeile'),
    knopf: q<HTMLButtonElement>('.takt-knopf'),
    schalter: q<HTMLInputElement>('input[type=checkbox]'),
  };
}

function umschalten(s: HTMLInputElement): void {
  s.checked = !s.checked;
  // Setting `checked` from code raises no change event, and the metronome listens for exactly that
  // event, so it is sent by hand.
  s.dispatchEvent(new Event('change'));
}

test('at rest: 30, the rest line, "Takt starten" and the switch label', () => {
  const b = bauen();
  expect([b.kreis.textContent, b.zeile.textContent, b.knopf.textContent]).toEqual(['30', '110 pro Minute – drück im Takt mit.', 'Takt starten']);
  expect(b.schalter.closest('label')!.textContent).toBe('Nur drücken, nicht beatmen');
});

test.each([
  ['1', true],
  ['0', false],
  ['ja', false],
  [null, false],
])('stored option %s sets the switch to %s', (wert, an) => {
  if (wert !== null) speicher.set(NURDRUECKEN, wert);
  expect(bauen().schalter.checked).toBe(an);
});

test('a full cycle: beat with the tap, 695 ms, 30, breaths, beat 1 again', () => {
  const b = bauen();
  b.knopf.click();
  // Both tones come from within the click: the 0.001 one that opens the sound, then beat 1, which
  // runs without waiting for a timer.
  expect(toene.slice(0, 2)).toEqual([
    [true, 0.001],
    [true, 0.06],
  ]);
  expect(vibration).toEqual([40]);
  expect(b.kreis.textContent).toBe('1');
  expect(b.kreis.classList.contains('schlag')).toBe(true);
  expect(b.zeile.textContent).toBe('Drücken. Nach 30 kommt das Beatmen.');
  expect(b.knopf.textContent).toBe('Takt anhalten');
  expect(b.knopf.classList.contains('aktiv')).toBe(true);
  vor(120);
  expect(b.kreis.classList.contains('schlag')).toBe(false);
  vor(694 - 120);
  expect(b.kreis.textContent).toBe('1');
  vor(1);
  expect(b.kreis.textContent).toBe('2');
  // Beat 2 falls at 695 ms and 28 more intervals of 545 ms follow, so beat 30 falls at 695 + 15260
  // = 15955 ms. One more interval leads to the pause at 16500.
  vor(15955 - 695);
  expect(b.kreis.textContent).toBe('30');
  vor(544);
  expect(b.kreis.textContent).toBe('30');
  vor(1);
  expect(b.kreis.textContent).toBe('2× beatmen');
  expect(b.kreis.classList.contains('pause')).toBe(true);
  expect(b.zeile.textContent).toBe('Kopf nach hinten, Nase zu, 2-mal je 1 Sekunde blasen.');
  expect(toene.at(-1)).toEqual([false, 0.35]);
  expect(vibration.at(-1)).toBe(300);
  vor(4999);
  expect(b.kreis.textContent).toBe('2× beatmen');
  vor(1);
  expect(b.kreis.textContent).toBe('1');
  expect(b.kreis.classList.contains('pause')).toBe(false);
  // Thirty beats of the first cycle plus beat 1 of the second. The filter on 0.06 leaves out the
  // opening tone, which is high as well.
  expect(toene.filter(([hoch, d]) => hoch && d === 0.06)).toHaveLength(31);
});

test('compressions only, switched on mid-run and stored, makes the step after 30 beat 1', () => {
  const b = bauen();
  b.knopf.click();
  vor(5000);
  // At 5000 ms beat 9 is showing. The change sets only the mode of the running plan, so beat 30
  // still comes at 15955 ms.
  umschalten(b.schalter);
  expect(speicher.get(NURDRUECKEN)).toBe('1');
  vor(15955 - 5000);
  expect(b.kreis.textContent).toBe('30');
  expect(b.zeile.textContent).toBe('Drücken, drücken, drücken – ohne Pause.');
  vor(545);
  expect(b.kreis.textContent).toBe('1');
  umschalten(b.schalter);
  expect(speicher.get(NURDRUECKEN)).toBe('0');
});

test('stopping in the middle of the pause resets everything and silences the timer', async () => {
  const b = bauen();
  b.knopf.click();
  // Lets the promise callback store the hold in the run. Without this turn the run would hold
  // nothing yet, and stopping would have nothing to release.
  await Promise.resolve();
  expect(halte).toHaveLength(1);
  // The pause lasts from 16500 to 21500 ms, so this stands 2000 ms inside it.
  vor(16500 + 2000);
  expect(b.kreis.textContent).toBe('2× beatmen');
  b.knopf.click();
  expect([b.kreis.textContent, b.kreis.className, b.zeile.textContent, b.knopf.textContent]).toEqual([
    '30',
    'kreis',
    '110 pro Minute – drück im Takt mit.',
    'Takt starten',
  ]);
  expect(b.knopf.classList.contains('aktiv')).toBe(false);
  expect(halte[0].freigegeben).toBe(true);
  const n = toene.length;
  vor(60000);
  expect(toene).toHaveLength(n);
  expect(b.kreis.textContent).toBe('30');
});

test('a screen hold that arrives after stopping is released at once', async () => {
  // Any function will do here; being non-null, it only selects the delayed answer.
  haltVerzoegert = () => undefined;
  const b = bauen();
  b.knopf.click();
  // Read after the click, because starting the metronome is what puts the promise's resolver here.
  const geben = haltVerzoegert!;
  b.knopf.click();
  const h = neuerHalt();
  geben(h);
  await Promise.resolve();
  await Promise.resolve();
  expect(h.freigegeben).toBe(true);
});

test('building the block anew (another topic) stops the running metronome', () => {
  const alt = bauen();
  alt.knopf.click();
  vor(2000);
  const neu = bauen();
  expect(alt.kreis.textContent).toBe('30');
  // The next step was due 330 ms from now and must be gone. The 200 ms margin lets blink timers
  // pass, which are not cancelled on stopping but lie at most 120 ms ahead.
  expect(timer.filter((t) => t.zeit > jetzt + 200)).toEqual([]);
  vor(5000);
  expect(neu.kreis.textContent).toBe('30');
});

test('without sound, vibration, screen hold or store the counter still runs', async () => {
  // the platform parts themselves, each one broken
  umgebungSetzen({ jetzt: () => jetzt, spaeter: uhr.spaeter, abbrechen: uhr.abbrechen });
  const g = globalThis as unknown as Record<string, unknown>;
  g.AudioContext = class {
    constructor() {
      throw new Error('kein Ton');
    }
  };
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: () => { throw new Error('kein Motor'); } });
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request: () => Promise.reject(new Error('kein Halt')) } });
  const gesperrt: Ablage = {
    getItem: () => {
      throw new Error('gesperrt');
    },
    setItem: () => {
      throw new Error('voll');
    },
    removeItem: () => undefined,
  };
  ablageSetzen(gesperrt);
  try {
    const b = bauen();
    expect(b.schalter.checked).toBe(false);
    // Storing fails, yet the start reads the mode from the checkbox itself, so the run still goes
    // without pauses.
    umschalten(b.schalter);
    b.knopf.click();
    await Promise.resolve();
    vor(15955);
    expect(b.kreis.textContent).toBe('30');
    expect(b.zeile.textContent).toBe('Drücken, drücken, drücken – ohne Pause.');
    vor(545);
    expect(b.kreis.textContent).toBe('1');
  } finally {
    // `afterEach` does not know these globals, so they are removed here even when an expectation
    // fails. The two navigator properties can be deleted because they were defined as
    // configurable.
    delete g.AudioContext;
    Reflect.deleteProperty(navigator, 'vibrate');
    Reflect.deleteProperty(navigator, 'wakeLock');
  }
});
