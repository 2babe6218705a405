import { describe, expect, test, vi } from 'vitest';
import { fehlerTon } from '../../../bench/morse-empfang.ts';
import { Echo } from './echo.ts';

// The re-decision pass works on its own copy of the canceller's model, a slice per
// step, and is swapped in when done: the page's thread never holds a whole pass.

type Ruf = { neu: [number, number, number] } | { entschieden: [number, boolean] } | { zuruecksetzen: true };

/** What the tone source hands its canceller over a recording, in order (of the canceller that got the most). */
function mitschreiben(lauf: () => void): Ruf[] {
  const rufe = new Map<Echo, Ruf[]>();
  const von = (e: Echo) => rufe.get(e) ?? (rufe.set(e, []), rufe.get(e)!);
  const { neu, entschieden, zuruecksetzen } = Echo.prototype;
  const spione = [
    vi.spyOn(Echo.prototype, 'neu').mockImplementation(function (this: Echo, m, yr, yi) {
      von(this).push({ neu: [m, yr, yi] });
      neu.call(this, m, yr, yi);
    }),
    vi.spyOn(Echo.prototype, 'entschieden').mockImplementation(function (this: Echo, j, an) {
      von(this).push({ entschieden: [j, an] });
      entschieden.call(this, j, an);
    }),
    vi.spyOn(Echo.prototype, 'zuruecksetzen').mockImplementation(function (this: Echo) {
      von(this).push({ zuruecksetzen: true });
      zuruecksetzen.call(this);
    }),
  ];
  try {
    lauf();
  } finally {
    for (const s of spione) s.mockRestore();
  }
  return [...rufe.values()].sort((a, b) => b.length - a.length)[0];
}

function nachspielen(rufe: Ruf[], e: Echo): void {
  for (const r of rufe) {
    if ('neu' in r) e.neu(...r.neu);
    else if ('entschieden' in r) e.entschieden(...r.entschieden);
    else e.zuruecksetzen();
  }
}

describe('Echo, the re-decision pass', () => {
  test.each([
    ['0.3 s reverberation, 20 wpm, 44.1 kHz', { wpm: 20, fs: 44100, hallS: 0.3 }, 5323],
    ['1 s reverberation, 10 wpm, 44.1 kHz', { wpm: 10, fs: 44100, hallS: 1 }, 5313],
  ] as const)('%s: spread over the steps, it leaves the canceller as the same pass done at once', (_, b, saat) => {
    const rufe = mitschreiben(() => fehlerTon({ ...b, rauschen: { art: 'weiss', snrDb: 20 } }, saat, 22));
    const verteilt = new Echo(4, 80);
    const einmal = new Echo(4, 80, Infinity);
    nachspielen(rufe, verteilt);
    nachspielen(rufe, einmal);
    // passes were kept, and one at once is far more work than a slice may do
    const zeile = (80 * 81) / 2;
    expect(verteilt.behalten).toBeGreaterThan(0);
    expect(einmal.behalten).toBe(verteilt.behalten);
    expect(einmal.arbeitHoechst).toBeGreaterThan(100 * zeile);
    // no step does more of a pass than sixteen full rows of the fit
    expect(verteilt.arbeitHoechst).toBeLessThanOrEqual(16 * zeile);
    expect(Array.from(verteilt.gRe)).toEqual(Array.from(einmal.gRe));
    expect(Array.from(verteilt.gIm)).toEqual(Array.from(einmal.gIm));
    expect(verteilt.aktiv).toBe(einmal.aktiv);
  });
});
