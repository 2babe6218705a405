// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { hostVergessen } from '../../host/woxa.ts';
import { ablageSetzen } from '../../common/speicher.ts';
import type { Blatt, BlattName, StartSeite } from '../typen.ts';
import { morse } from './morse.ts';
import { sendenVergessen } from './senden.ts';
import { empfangenTesten } from './empfangen.ts';
import { rahmenZeit } from './quellen.ts';
import { woxaMorseHoeren } from '../morse-hoeren/index.ts';
import type { LichtPlattform, LichtZiel, TonPlattform } from '../morse-hoeren/index.ts';

// The sheet against a small home page and a scripted host.

let gespeichert: Map<string, string>;
let toasts: string[];
/**
 * One record per host call, the op's name first and then its arguments, so argument n sits at
 * index n.
 */
let aufrufe: unknown[][];
/**
 * Set when blattAuf is called; zurueck does nothing here, so tests close the sheet by calling
 * schliessen themselves.
 */
let offen: BlattName | null;
let koerper: HTMLElement;

const seite: StartSeite = {
  einstellungen: () => ({}),
  einstellen: () => undefined,
  melden: (t) => void toasts.push(t),
  blattAuf: (n) => {
    offen = n;
    // Fills the sheet straight into koerper. Calling blattAuf again fills it again, which the
    // reopening test uses.
    (morse.blaetter!.morse as Blatt).fuellen(koerper, seite);
  },
  offenesBlatt: () => offen,
  zurueck: () => undefined,
  wert: () => undefined,
};

/**
 * Replaces the whole host object, so an op left out of ops does not exist for that test.
 * hostVergessen follows each exchange of the global here.
 */
function host(ops: Record<string, (...a: unknown[]) => unknown>): void {
  const h: Record<string, unknown> = {};
  for (const [n, f] of Object.entries(ops)) {
    h[n] = (...a: unknown[]) => {
      // Recorded before the op runs, so a call that throws is on the list as well.
      aufrufe.push([n, ...a]);
      return f(...a);
    };
  }
  (globalThis as Record<string, unknown>).WOXAApp = h;
  hostVergessen();
}
/**
 * Plays the host's part by calling the page's global callback. It is looked up at each call, so
 * the one currently installed is used.
 */
const rueckruf = (...a: unknown[]) => (globalThis as unknown as { woxaMorse: (...a: unknown[]) => void }).woxaMorse(...a);
/**
 * The "!" only quiets the type check; a selector without a match gives null and the test fails
 * where the element is used.
 */
const $ = <T extends HTMLElement = HTMLElement>(s: string) => koerper.querySelector<T>(s)!;
/**
 * Finds the first button whose text starts with the given one. Tab buttons are left out because
 * "Senden" is also the label of a main button, and buttons inside a hidden ancestor because
 * "Anhalten" appears in both panels. Without a match it is undefined, which the toBeTruthy checks
 * rely on.
 */
const knopf = (text: string) => [...koerper.querySelectorAll('button:not(.mo-reiter)')].find((b) => b.textContent?.trim().startsWith(text) && !b.closest('[hidden]')) as HTMLButtonElement;
const reiter = (text: string) => [...koerper.querySelectorAll<HTMLButtonElement>('.mo-reiter')].find((b) => b.textContent === text)!;
const feld = () => $<HTMLInputElement>('.mo-feld');
function tippen(text: string): void {
  feld().value = text;
  // Setting value from code fires no event, so the page would not notice the text without this.
  feld().dispatchEvent(new Event('input'));
}
function oeffnen(mo?: object): void {
  // Written before the sheet is set up and filled, so the stored state is there to be read.
  // Without an argument the store stays as the test left it.
  if (mo) gespeichert.set('woxa-morse', JSON.stringify(mo));
  morse.einrichten!(seite);
  seite.blattAuf('morse');
}
/**
 * Reads what the page has stored; with nothing written yet each property is undefined instead of
 * the parse failing.
 */
const moGespeichert = () => JSON.parse(gespeichert.get('woxa-morse') ?? '{}');

beforeEach(() => {
  gespeichert = new Map();
  ablageSetzen({ getItem: (k) => gespeichert.get(k) ?? null, setItem: (k, v) => void gespeichert.set(k, v), removeItem: (k) => void gespeichert.delete(k) });
  toasts = [];
  aufrufe = [];
  offen = null;
  koerper = document.createElement('div');
  document.body.replaceChildren(koerper);
  sendenVergessen();
  // Stops what an earlier test left running and drops its state. The loader hands over the real
  // decoder directly, so the receive tests run the actual recognition on made-up signals.
  empfangenTesten({ lader: async () => woxaMorseHoeren });
  host({ blitzDa: () => true, morse: () => undefined, morseHalt: () => undefined, wach: () => undefined });
});
afterEach(() => {
  // Closing comes first, while the scripted host still exists to take the calls that closing
  // makes.
  (morse.blaetter!.morse as Blatt).schliessen!(seite);
  delete (globalThis as Record<string, unknown>).WOXAApp;
  hostVergessen();
});

describe('send tab', () => {
  test('the stored text fills the field; input stores it and draws the preview with entry numbers', () => {
    oeffnen({ text: 'ab' });
    expect(feld().value).toBe('ab');
    tippen('e #t');
    // The text is stored as typed, including the character that has no code.
    expect(moGespeichert().text).toBe('e #t');
    const eintraege = [...koerper.querySelectorAll('.mo-eintrag')].map((e) => [e.getAttribute('data-nr'), e.textContent]);
    // "#" is dropped and the space becomes entry 1, so T carries number 2. These numbers are the
    // ones the host reports back through "zeichen".
    expect(eintraege).toEqual([['0', 'E· '], ['1', '/'], ['2', 'T– ']]);
    expect($('.mo-fehlt').hidden).toBe(false);
    expect($('.mo-fehlt').textContent).toBe('Kein Morsezeichen für: # – wird ausgelassen.');
    tippen('ok');
    expect($('.mo-fehlt').hidden).toBe(true);
  });

  test('only characters without a code: send disabled, notice lists them', () => {
    oeffnen();
    tippen('#&#');
    expect(knopf('Senden').disabled).toBe(true);
    expect($('.mo-fehlt').textContent).toBe('Kein Morsezeichen für: # & – wird ausgelassen.');
  });

  test('the field takes at most 60 characters', () => {
    oeffnen();
    expect(feld().maxLength).toBe(60);
    expect(feld().placeholder).toBe('Wort oder Satz');
  });

  test('sending hands the host the sequence; "zeichen" highlights one entry; "ende" resets', () => {
    oeffnen({ pfeife: true });
    tippen('e e');
    knopf('Senden').click();
    // Both lists travel as JSON strings. The word gap shows as the 1680 in the first one and has
    // no step of its own, hence 0,0,2,2.
    expect(aufrufe.find((a) => a[0] === 'morse')).toEqual(['morse', '[240,1680,240,720]', '[0,0,2,2]', true, true, false]);
    expect(knopf('Anhalten').classList.contains('aktiv')).toBe(true);
    rueckruf('zeichen', 0);
    rueckruf('zeichen', 2);
    // Entry 0 was marked before; a new "zeichen" must take the mark away from it.
    expect([...koerper.querySelectorAll('.mo-jetzt')].map((e) => e.getAttribute('data-nr'))).toEqual(['2']);
    rueckruf('ende', 'fertig');
    expect(knopf('Senden').classList.contains('aktiv')).toBe(false);
    expect(koerper.querySelectorAll('.mo-jetzt')).toHaveLength(0);
  });

  test('SOS repeats, shows SOS in the field and gives the own text back afterwards', () => {
    oeffnen({ text: 'hallo', wieder: false });
    knopf('SOS').click();
    const m = aufrufe.find((a) => a[0] === 'morse')!;
    // Nine dots and dashes, each with an on and an off duration.
    expect(JSON.parse(m[1] as string)).toHaveLength(18);
    // Index 5 is the last argument, false for the plain text above. It is true here although the
    // stored wieder is false.
    expect(m[5]).toBe(true);
    expect(feld().value).toBe('SOS');
    // Passes if nothing was stored or if the own text was; it fails if "SOS" has replaced the
    // user's text.
    expect(moGespeichert().text ?? 'hallo').toBe('hallo');
    knopf('Halt').click();
    expect(aufrufe.some((a) => a[0] === 'morseHalt')).toBe(true);
    expect(feld().value).toBe('hallo');
  });

  test('a text that is itself SOS stays after SOS', () => {
    oeffnen({ text: 'SOS' });
    // Own text and the text of the distress run are equal here, so giving the own text back must
    // not empty or change the field.
    knopf('SOS').click();
    rueckruf('ende', 'fertig');
    expect(feld().value).toBe('SOS');
  });

  test('the "ende" of a run the page stopped does not end the run that replaced it', () => {
    oeffnen({ text: 'hi' });
    knopf('Senden').click();
    knopf('SOS').click();
    // This end belongs to the first run, which pressing SOS stopped. It arrives while the second
    // run is active and must be used up without effect; the next "ende" is the real one.
    rueckruf('ende', 'halt');
    expect(knopf('Halt').classList.contains('aktiv')).toBe(true);
    rueckruf('ende', 'fertig');
    expect(knopf('SOS').classList.contains('aktiv')).toBe(false);
  });

  test('without the host: toast, and the preview still works', () => {
    // Takes away the ops that beforeEach provided, before the sheet is opened.
    host({});
    oeffnen();
    tippen('sos');
    knopf('Senden').click();
    expect(toasts).toEqual(['Das geht nur in der App.']);
    expect(koerper.querySelectorAll('.mo-eintrag')).toHaveLength(3);
  });

  test('a host whose morse throws: toast, nothing runs', () => {
    host({ blitzDa: () => true, morse: () => { throw new Error('x'); }, morseHalt: () => undefined });
    oeffnen({ text: 'e' });
    knopf('Senden').click();
    expect(toasts).toEqual(['Das Morselicht ließ sich nicht starten.']);
    expect(knopf('Senden').classList.contains('aktiv')).toBe(false);
  });

  test('"keinBlitz" switches to the screen, stores it and says so', () => {
    oeffnen({ text: 'e' });
    knopf('Senden').click();
    rueckruf('ende', 'keinBlitz');
    // A flash that fails during a run changes the stored choice. The cases below differ: where the
    // phone has no flash, the screen is used but the stored "blitz" stays.
    expect(moGespeichert().art).toBe('schirm');
    expect(knopf('Bildschirm').getAttribute('aria-pressed')).toBe('true');
    expect(toasts).toEqual(['Der Blitz ließ sich nicht einschalten (Kamera in Benutzung?). Nimm den Bildschirm.']);
  });

  test.each([
    ['no flash', () => false, 'Dieses Handy hat keinen Blitz, den die App schalten kann – es morst der Bildschirm.', true],
    ['blitzDa throws', () => { throw new Error('x'); }, 'Dieses Handy hat keinen Blitz, den die App schalten kann – es morst der Bildschirm.', true],
    ['a flash', () => true, 'Sieht man am weitesten und schont den Akku eher.', false],
  ])('stored "blitz" with %s', (_, blitzDa, satz, aus) => {
    host({ blitzDa, morse: () => undefined });
    oeffnen({ art: 'blitz' });
    // aus is true where the flash cannot be used; a blitzDa that throws counts the same as one
    // that returns false.
    expect(knopf('Blitz').disabled).toBe(aus);
    expect(knopf(aus ? 'Bildschirm' : 'Blitz').getAttribute('aria-pressed')).toBe('true');
    expect($('.mo-satz').textContent).toBe(satz);
    expect(moGespeichert().art).toBe('blitz');
  });

  test('flipping a switch stops a running transmission and stores', () => {
    oeffnen({ text: 'e' });
    knopf('Senden').click();
    // The first switch in the panel, the one behind pfeife, as the stored value below shows.
    const box = $<HTMLInputElement>('.mo-schalter-box');
    box.checked = true;
    // As with the text field, changing checked from code fires no event.
    box.dispatchEvent(new Event('change'));
    expect(aufrufe.filter((a) => a[0] === 'morseHalt')).toHaveLength(1);
    expect(moGespeichert().pfeife).toBe(true);
    expect(knopf('Senden').classList.contains('aktiv')).toBe(false);
  });

  test('#morse-sos opens the send tab, clears the fragment and starts SOS', () => {
    history.replaceState(null, '', '#morse-sos');
    morse.einrichten!(seite);
    // The stored tab is the other one, so the test shows that the fragment wins over the stored
    // choice.
    gespeichert.set('woxa-morse', JSON.stringify({ reiter: 'empfangen' }));
    expect(morse.fragment!('morse-sos', seite)).toBe(true);
    expect(location.hash).toBe('');
    expect(offen).toBe('morse');
    expect(moGespeichert().reiter).toBe('senden');
    expect($('[data-reiter="senden"]').hidden).toBe(false);
    expect(aufrufe.some((a) => a[0] === 'morse' && a[5] === true)).toBe(true);
    // A fragment that is not its own is answered with false.
    expect(morse.fragment!('wecker', seite)).toBe(false);
  });

  test('closing the sheet after a failed start still stops the host, and a later run ends on its "ende"', () => {
    let wirft = true;
    host({ blitzDa: () => true, morse: () => { if (wirft) throw new Error('x'); }, morseHalt: () => undefined });
    oeffnen({ text: 'e' });
    knopf('Senden').click();
    (morse.blaetter!.morse as Blatt).schliessen!(seite);
    // The stop is sent although the start threw, so closing does not depend on the page believing
    // that something runs.
    expect(aufrufe.filter((a) => a[0] === 'morseHalt')).toHaveLength(1);
    wirft = false;
    seite.blattAuf('morse');
    knopf('Senden').click();
    // No "ende" ever came for the failed start. If the page were still waiting for one, it would
    // swallow this one and the button would stay active.
    rueckruf('ende', 'fertig');
    expect(knopf('Senden').classList.contains('aktiv')).toBe(false);
  });

  test('closing the sheet stops sending', () => {
    oeffnen({ text: 'e' });
    knopf('Senden').click();
    (morse.blaetter!.morse as Blatt).schliessen!(seite);
    expect(aufrufe.filter((a) => a[0] === 'morseHalt')).toHaveLength(1);
  });
});

// A platform that starts at once and hands its feed to the test.
function tonPlattform(): TonPlattform & { block?: (s: ArrayLike<number>, fs: number, t: number) => void; gestoppt: number } {
  const p = {
    gestoppt: 0,
    block: undefined as undefined | ((s: ArrayLike<number>, fs: number, t: number) => void),
    async start(b: (s: ArrayLike<number>, fs: number, t: number) => void) {
      // Keeps the callback instead of producing samples, so the test decides when sound arrives.
      // Before the start has run, block is undefined and pfeifen would fail.
      p.block = b;
    },
    stop() {
      p.gestoppt++;
    },
  };
  return p;
}

/** A 1300 Hz whistle at 44.1 kHz, on where `an(ms)` says, from `von` to `bis` ms on the
 *  run's clock, handed over in 10 ms chunks with the time of their last sample. */
function pfeifen(p: ReturnType<typeof tonPlattform>, an: (t: number) => boolean, von: number, bis: number): void {
  const fs = 44100;
  // 441 samples are 10 ms at 44.1 kHz. The same array is refilled for each chunk, so the receiver
  // must be done with the samples, or have copied them, when block returns.
  const stueck = new Float32Array(441);
  for (let t = von; t < bis; t += 10) {
    for (let i = 0; i < 441; i++) {
      const ms = t + (i / fs) * 1000;
      // The phase counts from von and not from the chunk's start, so the whistle runs on without a
      // jump at chunk borders.
      stueck[i] = an(ms) ? 0.3 * Math.sin((2 * Math.PI * 1300 * (ms - von)) / 1000) : 0;
    }
    p.block!(stueck, fs, t + 10);
  }
}

describe('receive tab', () => {
  // Lets waiting promise callbacks run. The tests call it twice after a click, since starting
  // first awaits the decoder and then the source.
  const warten = () => new Promise((r) => setTimeout(r, 0));

  test('listening to a tone: status, reader, text box; stopping closes the running tone', async () => {
    const p = tonPlattform();
    empfangenTesten({ lader: async () => woxaMorseHoeren, plattform: { medienDa: () => true, mikrofon: () => p } });
    oeffnen({ reiter: 'empfangen' });
    expect($('.mo-empfangen-text').textContent).toBe('Noch nichts gehört.');
    knopf('Zuhören').click();
    await warten();
    await warten();
    expect(aufrufe).toContainEqual(['wach', true]);
    // "E E": on 100, off 300, on 100, then off
    pfeifen(p, (t) => (t >= 5000 && t < 5100) || (t >= 5400 && t < 5500), 4900, 6200);
    // If the status has another form the match is null and hz becomes NaN, which fails the
    // comparison below.
    const hz = Number(/^Höre bei (\d+) Hz$/.exec($('.mo-status').textContent ?? '')?.[1]);
    expect(Math.abs(hz - 1300)).toBeLessThanOrEqual(3);
    knopf('Anhalten').click();
    expect(p.gestoppt).toBe(1);
    expect(aufrufe).toContainEqual(['wach', false]);
    expect($('.mo-status').textContent).toBe('Angehalten.');
    // The 300 ms between the tones are three times the 100 ms tone, a gap between letters, so no
    // space stands between the two E's.
    expect($('.mo-empfangen-text').textContent).toBe('EE ');
    knopf('Leeren').click();
    expect($('.mo-empfangen-text').textContent).toBe('Noch nichts gehört.');
  });

  test('letters read with low confidence are dimmed and the box says so; a clean reading shows none', async () => {
    const p = tonPlattform();
    empfangenTesten({ lader: async () => woxaMorseHoeren, plattform: { medienDa: () => true, mikrofon: () => p } });
    oeffnen({ reiter: 'empfangen' });
    knopf('Zuhören').click();
    await warten();
    await warten();
    // E E at a unit of 100 ms, then a tone of 205 ms (just over the 2-unit threshold), then E
    const toene: [number, number][] = [[100, 200], [500, 600], [900, 1105], [1405, 1505]];
    // The pauses between the tones are 300 ms each, so the four tones are four letters. The third,
    // 205 ms long, reads as a dash but only just, which makes the T at position 2 the doubtful
    // one.
    pfeifen(p, (t) => toene.some(([a, b]) => t >= a && t < b), 0, 2300);
    knopf('Anhalten').click();
    expect($('.mo-empfangen-text').textContent).toBe('EETE ');
    expect([...document.querySelectorAll('.mo-unsicher')].map((e) => e.textContent)).toEqual(['T']);
    expect($('.mo-zweifel').hidden).toBe(false);
    knopf('Leeren').click();
    expect($('.mo-zweifel').hidden).toBe(true);
    // Listening again after clearing must not bring back the old letters or their doubt. The tone
    // times start from 0 again, as on a fresh audio clock.
    knopf('Zuhören').click();
    await warten();
    await warten();
    pfeifen(p, (t) => t >= 100 && t < 200, 0, 800);
    knopf('Anhalten').click();
    expect($('.mo-empfangen-text').textContent).toBe('E ');
    expect(document.querySelectorAll('.mo-unsicher')).toHaveLength(0);
    expect($('.mo-zweifel').hidden).toBe(true);
  });

  test('a new run on a clock that starts anew continues the reading after the real gap', async () => {
    const p = tonPlattform();
    // Stands in for the page clock, so the gap between two runs is exact and the test need not
    // wait.
    let uhr = 10000;
    empfangenTesten({ lader: async () => woxaMorseHoeren, plattform: { medienDa: () => true, mikrofon: () => p }, jetzt: () => uhr });
    oeffnen({ reiter: 'empfangen' });
    // one E per run on the audio clock of that run, which starts at 0 each time
    const lauf = async () => {
      knopf('Zuhören').click();
      await warten();
      await warten();
      pfeifen(p, (t) => t >= 100 && t < 200, 0, 1000);
      knopf('Anhalten').click();
    };
    await lauf();
    expect($('.mo-empfangen-text').textContent).toBe('E ');
    // The first run covers about 10000 to 11000 on the page timeline. Starting the second at 11500
    // leaves about 1400 ms of silence between the tones: 800 after the first, 500 between the runs
    // and 100 before the second. That is far more than a letter gap, so a space is expected.
    uhr = 11500;
    await lauf();
    expect($('.mo-empfangen-text').textContent).toBe('E E ');
  });

  test('watching a light: ring on the sender, status, and taps that fix and free the point', async () => {
    let ziel: LichtZiel | undefined;
    const video = document.createElement('video');
    // start hands its target to the test, which then delivers the frames itself; stop is a mock so
    // that its calls can be counted.
    const kamera = { video, start: async (z: LichtZiel) => void (ziel = z), stop: vi.fn() };
    empfangenTesten({ lader: async () => woxaMorseHoeren, plattform: { medienDa: () => true, kamera: () => kamera } });
    oeffnen({ reiter: 'empfangen', quelle: 'licht' });
    knopf('Zuschauen').click();
    await warten();
    await warten();
    expect($('.mo-status').textContent).toBe('Kamera startet …');
    const bild = $('.mo-bild');
    expect(bild.hidden).toBe(false);
    // The test video has no size, so this is the fallback ratio.
    expect(bild.style.aspectRatio).toBe('640 / 480');
    // a lamp at column 40, row 30 of the 160 × 120 picture, on for 3 frames, off for 3
    const rahmen = new Uint8Array(160 * 120 * 4);
    const zeigen = (i: number) => {
      rahmen.fill(0);
      // Lights one pixel by filling its three colour bytes; the fourth byte stays 0. Frames 0 to 2
      // of each six are lit, 3 to 5 dark.
      if (i % 6 < 3) rahmen.fill(255, (30 * 160 + 40) * 4, (30 * 160 + 40) * 4 + 3);
      ziel!.messen(rahmen, i * 33, 4);
    };
    for (let i = 0; i < 29; i++) zeigen(i);
    // Frames 0 to 28, a little over 0.9 s of picture, are not yet enough for a place to be
    // reported.
    expect($('.mo-ring').hidden).toBe(true);
    expect($('.mo-status').textContent).toBe('Suche einen blinkenden Punkt …');
    // 30 % 6 is 0, so the lamp is lit in this frame; that is why ring and lamp are expected to be
    // on.
    zeigen(30);
    const ring = $('.mo-ring');
    // The place is the middle of the pixel: column 40 gives 40.5 / 160, which is 25.3125 %.
    expect([ring.hidden, ring.style.left, ring.style.top]).toEqual([false, (40.5 / 160) * 100 + '%', (30.5 / 120) * 100 + '%']);
    expect(ring.classList.contains('an')).toBe(true);
    expect($('.mo-lampe').classList.contains('an')).toBe(true);
    expect($('.mo-status').textContent).toBe('Lichtpunkt gefunden');
    // jsdom does no layout and reports boxes of size 0, and a tap in such a box is ignored. This
    // one is 400 × 300 and begins at y = 100.
    bild.getBoundingClientRect = () => ({ left: 0, top: 100, width: 400, height: 300, right: 400, bottom: 400, x: 0, y: 100, toJSON: () => ({}) });
    const tippen = (x: number, y: number) => bild.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }));
    // Becomes 200 / 400 and (250 - 100) / 300, the point 0.5/0.5.
    tippen(200, 250);
    expect(ring.classList.contains('fest')).toBe(true);
    // 0.03 across and 0.03 down: close enough to free the point again
    tippen(212, 259);
    expect(ring.classList.contains('fest')).toBe(false);
    tippen(200, 250);
    // 0.15 to the right of the fixed point, too far to free it, so the point moves and the fourth
    // message repeats the first.
    tippen(260, 250);
    expect(toasts).toEqual([
      'Schaue auf diese Stelle. Nochmal tippen: wieder selbst suchen.',
      'Suche den Lichtpunkt wieder selbst.',
      'Schaue auf diese Stelle. Nochmal tippen: wieder selbst suchen.',
      'Schaue auf diese Stelle. Nochmal tippen: wieder selbst suchen.',
    ]);
    knopf('Anhalten').click();
    expect([bild.hidden, ring.hidden, kamera.stop.mock.calls.length]).toEqual([true, true, 1]);
  });

  test.each([
    ['ton', 'NotAllowedError', 'Ohne Mikrofon kann die App nicht zuhören. Erlaube es in den Einstellungen des Handys.'],
    ['ton', 'NotReadableError', 'Das Mikrofon ließ sich nicht starten.'],
    ['licht', 'NotAllowedError', 'Ohne Kamera kann die App nicht zuschauen. Erlaube sie in den Einstellungen des Handys.'],
    ['licht', 'NotReadableError', 'Die Kamera ließ sich nicht starten – vielleicht benutzt sie gerade der Blitz.'],
  ])('%s refused with %s', async (quelle, name, text) => {
    // The error's name is what separates a refusal from other failures. The same object serves as
    // microphone and camera, as the two offer the same start and stop.
    const fehler = { start: () => Promise.reject(Object.assign(new Error('x'), { name })), stop: () => undefined };
    const video = document.createElement('video');
    empfangenTesten({
      lader: async () => woxaMorseHoeren,
      plattform: { medienDa: () => true, mikrofon: () => fehler as TonPlattform, kamera: () => ({ ...(fehler as LichtPlattform), video }) },
    });
    oeffnen({ reiter: 'empfangen', quelle });
    knopf(quelle === 'ton' ? 'Zuhören' : 'Zuschauen').click();
    await warten();
    await warten();
    expect(toasts).toEqual([text]);
    expect($('.mo-status').textContent).toBe('Bereit.');
    // Exactly one pair: what was switched on before the start is switched off after the failure.
    expect(aufrufe.filter((a) => a[0] === 'wach')).toEqual([['wach', true], ['wach', false]]);
    expect(knopf(quelle === 'ton' ? 'Zuhören' : 'Zuschauen')).toBeTruthy();
  });

  test.each([
    ['no decoder', async () => Promise.reject(new Error('404')), () => true, 'Die Erkennung ließ sich nicht laden.'],
    ['no media', async () => woxaMorseHoeren, () => false, 'Dieses Gerät lässt die App nicht an Mikrofon oder Kamera.'],
  ])('%s: toast, stays idle', async (_, lader, medienDa, text) => {
    // Loading comes before the media check, so the first case never reaches medienDa. The second
    // has a working decoder and stops at that check.
    empfangenTesten({ lader, plattform: { medienDa } });
    oeffnen({ reiter: 'empfangen' });
    knopf('Zuhören').click();
    await warten();
    await warten();
    expect(toasts).toEqual([text]);
    expect(knopf('Zuhören')).toBeTruthy();
  });

  test('switching the source while listening restarts with the other; while idle only stores', async () => {
    const ton = tonPlattform();
    const licht = { start: vi.fn(async () => undefined), stop: vi.fn(), video: document.createElement('video') };
    empfangenTesten({ lader: async () => woxaMorseHoeren, plattform: { medienDa: () => true, mikrofon: () => ton, kamera: () => licht } });
    oeffnen({ reiter: 'empfangen' });
    // Nothing is running yet, so the choice is only stored and the camera stays off.
    knopf('Licht').click();
    expect(moGespeichert().quelle).toBe('licht');
    expect(licht.start).not.toHaveBeenCalled();
    knopf('Ton').click();
    knopf('Zuhören').click();
    await warten();
    await warten();
    // Now a run is active: the tone source is stopped and the camera started without another press
    // of the main button.
    knopf('Licht').click();
    await warten();
    await warten();
    expect(ton.gestoppt).toBe(1);
    expect(licht.start).toHaveBeenCalledTimes(1);
    expect($('.mo-bild').hidden).toBe(false);
    // the send tab stops listening
    reiter('Senden').click();
    // Counted right after the click, without waiting: leaving the tab stops the camera at once.
    expect(licht.stop).toHaveBeenCalledTimes(1);
  });

  test('showing the receive tab stops sending; closing the sheet stops listening', async () => {
    const p = tonPlattform();
    empfangenTesten({ lader: async () => woxaMorseHoeren, plattform: { medienDa: () => true, mikrofon: () => p } });
    oeffnen({ text: 'e' });
    knopf('Senden').click();
    reiter('Empfangen').click();
    // Sending must have ended by the time the receive tab shows, before listening has even been
    // started.
    expect(aufrufe.filter((a) => a[0] === 'morseHalt')).toHaveLength(1);
    expect(moGespeichert().reiter).toBe('empfangen');
    knopf('Zuhören').click();
    await warten();
    await warten();
    (morse.blaetter!.morse as Blatt).schliessen!(seite);
    // Checked before afterEach closes the sheet a second time.
    expect(p.gestoppt).toBe(1);
  });
});

// rahmenZeit chooses between two times for a frame. 1250 is the hand-over time in each case, and
// the capture time replaces it only when it is usable: missing metadata, a missing value, NaN and
// 0 all fall back to 1250.
describe('camera frame time', () => {
  test.each([
    ['the capture time where the platform gives it', { captureTime: 1234.5 }, 1234.5],
    ['the hand-over time without metadata', undefined, 1250],
    ['the hand-over time without a capture time', {}, 1250],
    ['the hand-over time for a capture time that is no time', { captureTime: NaN }, 1250],
    ['the hand-over time for a capture time of 0', { captureTime: 0 }, 1250],
  ])('%s', (_, daten, zeit) => {
    expect(rahmenZeit(1250, daten)).toBe(zeit);
  });
});
