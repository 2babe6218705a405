// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { hostVergessen } from '../../host/woxa.ts';
import { blattHolen } from '../nachladen.ts';
import type { BlattName, StartSeite } from '../typen.ts';
import { druck, druckLage, drucksensor } from './druck.ts';

const M = 60000;
const JETZT = Date.UTC(2025, 10, 12, 9); // 10:00 in Berlin, November

/** A home page that records tile values; `offen` is the open sheet. */
function seiteBauen(offen: BlattName | null = null) {
  const werte: [string, string | undefined, boolean | undefined][] = [];
  const seite: StartSeite = {
    einstellungen: () => ({}),
    einstellen: () => undefined,
    melden: () => undefined,
    blattAuf: () => undefined,
    offenesBlatt: () => offen,
    zurueck: () => undefined,
    wert: (id, text, hervor) => void werte.push([id, text, hervor]),
  };
  // oeffnen reassigns the parameter that offenesBlatt reads, so a test can close the sheet on the
  // same page object.
  return { seite, werte, oeffnen: (n: BlattName | null) => (offen = n) };
}

function host(luftdruck: () => unknown) {
  (globalThis as Record<string, unknown>).WOXAApp = { luftdruck };
  hostVergessen();
}

// Four still hours falling 3.3 hPa, then one moving sample (a staircase).
function sturm() {
  const v: unknown[] = [];
  // Steps of 0.275 hPa per 15 minutes are 1.1 hPa/h, below the jump limit. The last still sample
  // is 1000.0; three hours earlier i = 13 gives 1000 + 12 × 0.275 = 1003.3, hence the change of
  // −3.3.
  for (let i = 16; i >= 1; i--) v.push([JETZT - i * 15 * M, 1000 + (i - 1) * 0.275, 1]);
  // A fall of 1.5 hPa while moving is a jump, so raw 998.5 is corrected to 1000.0. The live 998.6
  // is 0.1 above the raw value and the sample is 5 minutes old, which makes 1000.1.
  v.push([JETZT - 5 * M, 998.5, 0]);
  return JSON.stringify({ sensor: true, verlauf: v, jetzt: 998.6 });
}

beforeEach(() => {
  vi.useFakeTimers();
  // druck.ts reads Date.now() itself, so the clock must stand at JETZT for the ages and the
  // three-hour mark to fit the history.
  vi.setSystemTime(JETZT);
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as Record<string, unknown>).WOXAApp;
  hostVergessen();
});

describe('Kachel', () => {
  test('fällt schnell: Wert, Pfeil und Hervorhebung', () => {
    host(sturm);
    const { seite, werte } = seiteBauen();
    druck.frisch!(seite);
    // The moving sample is a jump; 0.1 hPa of live reading is added to the corrected 1000.0.
    expect(werte).toEqual([['druck', '1.000 hPa ↘', true]]);
    // The situation is module state written by the refresh above, so it can be checked only after
    // druck.frisch has run.
    expect(druckLage()).toBe('schnell');
    expect(drucksensor()).toBe(true);
  });

  // Each reply must end as "no sensor": the tile gets no new value and nothing is thrown to the
  // caller.
  test.each([
    ['ohne Sensor', () => '{"sensor":false,"jetzt":1013}'],
    ['Host wirft', () => { throw new Error('kaputt'); }],
    ['kein JSON', () => '<b>'],
  ])('%s: die Kachel bleibt, wie sie ist', (_, f) => {
    host(f);
    const { seite, werte } = seiteBauen();
    expect(() => druck.frisch!(seite)).not.toThrow();
    expect(werte).toEqual([]);
    expect(drucksensor()).toBe(false);
  });

  test('ohne Host', () => {
    hostVergessen();
    const { seite, werte } = seiteBauen();
    druck.frisch!(seite);
    expect(werte).toEqual([]);
  });
});

describe('Blatt', () => {
  test('zeigt Wert, Trend, Vorhersage und Kurve; nach dem Schließen nichts mehr', async () => {
    host(sturm);
    const { seite, oeffnen } = seiteBauen('druck');
    const koerper = document.createElement('div');
    // The first request loads the sheet's code with a dynamic import, so the result has to be
    // awaited before it can be filled.
    const blatt = (await blattHolen(druck.blaetter!.druck))!;
    blatt.fuellen(koerper, seite);
    const text = (s: string) => koerper.querySelector<HTMLElement>(s)!;
    expect(text('.druck-zahl').textContent).toBe('1.000,1');
    expect(text('.druck-basis').textContent).toBe('Höhenwechsel herausgerechnet');
    expect(text('.druck-trend').textContent).toBe('Fällt schnell – 3,3 hPa in 3 Stunden. Das Wetter schlägt wahrscheinlich um.');
    expect(text('.druck-trend').classList.contains('dringend')).toBe(true);
    // Falling 1000.0 hPa in November: z = 127 − 120 − 1 = 6.
    expect(text('.druck-vorhersage').textContent).toBe('Nächste 12 Stunden: Unbeständig, später Regen (grob – deine Höhe kenne ich noch nicht)');
    // The history begins at 06:00 Berlin time: the morning mark finds a sample, the evening mark
    // at 22:00 finds none, and the night line stays hidden.
    expect(text('.druck-nacht').hidden).toBe(true);
    const linien = [...koerper.querySelectorAll('polyline')];
    // The still samples form one solid line; the step to the moving sample is a second, dashed
    // one.
    expect(linien.map((l) => l.getAttribute('stroke-dasharray'))).toEqual([null, '3 3']);
    expect(linien.every((l) => l.getAttribute('vector-effect') === 'non-scaling-stroke' && l.getAttribute('stroke-width') === '1.5')).toBe(true);
    expect(text('figcaption').textContent).toMatch(/^Letzte 24 Stunden\. Treppe, Auto oder Berg/);

    // A sensor without history or live value: the open sheet must clear the old value, urgency,
    // forecast and curve rather than keep them.
    host(() => '{"sensor":true}');
    druck.frisch!(seite);
    expect(text('.druck-zahl').textContent).toBe('–');
    expect(text('.druck-einheit').hidden).toBe(true);
    expect(text('.druck-trend').textContent).toBe('Den Trend zeige ich, sobald ich drei Stunden lang gemessen habe.');
    expect(text('.druck-trend').classList.contains('dringend')).toBe(false);
    expect(text('.druck-vorhersage').hidden).toBe(true);
    expect(text('.druck-kurve').hidden).toBe(true);

    // Closing drops the sheet reference, so a refresh with good data no longer touches the old
    // elements and the dash stays.
    blatt.schliessen!(seite);
    oeffnen(null);
    host(sturm);
    druck.frisch!(seite);
    expect(text('.druck-zahl').textContent).toBe('–');
  });
});
