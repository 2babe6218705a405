// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import type { StartSeite } from '../typen.ts';
import { sonne } from './sonne.ts';

function seiteBauen(einstellungen: Record<string, unknown>) {
  const werte: [string, string, boolean | undefined][] = [];
  const seite = {
    einstellungen: () => einstellungen,
    wert: (id: string, text: string, hervor?: boolean) => void werte.push([id, text, hervor]),
  } as unknown as StartSeite;
  return { seite, werte };
}

afterEach(() => vi.useRealTimers());

test.each([
  // 20:28 in Berlin, 65 minutes before sunset at 21:33.
  ['Berlin am Abend', { lat: 52.52, lon: 13.405 }, Date.UTC(2024, 5, 21, 18, 28), 'Hell bis 21:33', [['hell', 'Noch 1:05 h', false]]],
  ['Spitzbergen im Sommer', { lat: 78.22, lon: 15.65 }, Date.UTC(2024, 5, 21, 12), 'Hell bis morgen', []],
  ['ohne Ort', {}, Date.UTC(2024, 5, 21, 12), '', []],
  ['Ort als Text', { lat: 'x', lon: 13 }, Date.UTC(2024, 5, 21, 12), '', []],
])('%s', (_, e, jetzt, text, werte) => {
  // The clock must be set before the first call: `sonne` reads `Date.now()` and keeps its last
  // texts between cases, reusing them for the same place within one second.
  vi.useFakeTimers();
  vi.setSystemTime(jetzt);
  const s = seiteBauen(e);
  expect(sonne.tageslicht(s.seite)).toBe(text);
  sonne.frisch!(s.seite);
  expect(s.werte).toEqual(werte);
});
