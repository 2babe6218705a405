/*
 * Checks the texts and the chart derived from the host's air pressure reply at one fixed time.
 * Samples are rows of time, pressure and a flag for stillness, with an optional altitude as fourth
 * field. The first group sends whole replies through druckAnsicht and compares trend, forecast,
 * night line and tile; the second corrects samples with druckKorrigieren first and hands them to
 * the chart directly. Expected values depend on the local time zone being Berlin, because the
 * night is counted from 22 to 6 o'clock local time.
 */
import { describe, expect, test } from 'vitest';
import { druckAnsicht, KACHEL_RUHE } from './anzeige.ts';
import { druckKorrigieren } from './barometer.ts';
import { kurve } from './kurve.ts';

const M = 60000;
const H = 3600000;
// Berlin summer time: 10:00 local.
const JETZT = Date.UTC(2025, 6, 10, 8);

/** Still samples every 15 minutes over `stunden` hours up to 5 minutes ago, ending at `ende` after falling `fall` hPa per 3 hours. */
function verlauf(stunden: number, ende: number, fall: number, extra: unknown[] = []): unknown[] {
  const r: unknown[] = [];
  const letzte = JETZT - 5 * M;
  // Goes forward in time, so the rows are already sorted. Pressure is worked back from the end:
  // with a fall of 3.4 the sample 3 hours before the last lies 3.4 hPa higher, and a negative fall
  // gives a rise. Four hours make 17 samples.
  for (let t = letzte - stunden * H; t <= letzte; t += 15 * M) r.push([t, ende + ((letzte - t) / (3 * H)) * fall, 1, ...extra]);
  return r;
}

describe('druckAnsicht', () => {
  test('ohne Verlauf und ohne Messwert', () => {
    // The position stays "unbekannt" here; it becomes "ohne" only when the reply reports no
    // sensor.
    const a = druckAnsicht({ sensor: true }, JETZT);
    expect(a).toMatchObject({
      kachel: KACHEL_RUHE,
      hervor: false,
      gross: '–',
      lage: 'unbekannt',
      trend: 'Den Trend zeige ich, sobald ich drei Stunden lang gemessen habe.',
      vorhersage: null,
      nacht: null,
      kurve: null,
      basis: 'Höhenwechsel herausgerechnet',
    });
  });

  test('nur ein Messwert', () => {
    // A single current value fills the tile and the big number without any history; the dot is the
    // German thousands separator.
    expect(druckAnsicht({ sensor: true, jetzt: 1013.2 }, JETZT)).toMatchObject({ kachel: '1.013 hPa', gross: '1.013,2' });
  });

  // Below 1 hPa the trend counts as steady, so 0.3 names no amount. The rise of 2.25 also shows
  // that halves go up, to 2,3.
  test.each([
    ['fällt schnell', 3.4, '1.012 hPa ↘', true, 'Fällt schnell – 3,4 hPa in 3 Stunden. Das Wetter schlägt wahrscheinlich um.', true],
    ['fällt', 1.5, '1.012 hPa ↘', false, 'Fällt – 1,5 hPa in 3 Stunden', false],
    ['gleichbleibend', 0.3, '1.012 hPa →', false, 'Gleichbleibend', false],
    ['steigt', -2.25, '1.012 hPa ↗', false, 'Steigt – 2,3 hPa in 3 Stunden', false],
  ])('%s', (_, fall, kachel, hervor, trend, dringend) => {
    const a = druckAnsicht({ sensor: true, verlauf: verlauf(4, 1012.4, fall) }, JETZT);
    expect(a.kachel).toBe(kachel);
    expect(a.hervor).toBe(hervor);
    expect(a.trend).toBe(trend);
    expect(a.dringend).toBe(dringend);
    // None of these samples carries an altitude, so the forecast must admit that it is rough.
    expect(a.vorhersage).toMatch(/^Nächste 12 Stunden: .+ \(grob – deine Höhe kenne ich noch nicht\)$/);
  });

  // Decimal halves, which binary floats hold a hair below (1.45, 3.05, 1013.15), round upwards.
  test.each([
    ['Fall um 1,45', 1014.6, 'Fällt – 1,5 hPa in 3 Stunden'],
    ['Fall um 3,05', 1016.2, 'Fällt schnell – 3,1 hPa in 3 Stunden. Das Wetter schlägt wahrscheinlich um.'],
  ])('Hälften aufwärts: %s', (_, vorher, trend) => {
    // Two samples exactly 3 hours apart are enough for a trend; 1014.6 − 1013.15 gives the 1.45
    // and 1016.2 − 1013.15 the 3.05.
    const v = [[JETZT - 3 * H - 5 * M, vorher, 1], [JETZT - 5 * M, 1013.15, 1]];
    const a = druckAnsicht({ sensor: true, verlauf: v }, JETZT);
    expect(a.trend).toBe(trend);
    expect(a.gross).toBe('1.013,2');
  });

  test('mit bekannter Höhe: auf Meereshöhe, Vorhersage ohne den Zusatz', () => {
    // The extra 500 is the altitude, which lifts the measured 955 hPa to 1013.7 at sea level.
    const a = druckAnsicht({ sensor: true, verlauf: verlauf(4, 955, 0, [500]) }, JETZT);
    expect(a.basis).toBe('auf Meereshöhe umgerechnet');
    expect(a.gross).toBe('1.013,7');
    // Steady 1013.7 hPa in July: z = 144 − 131.8 = 12.
    expect(a.vorhersage).toBe('Nächste 12 Stunden: Schön, vielleicht Schauer');
  });

  test('nur bewegte Proben: zu wenige ruhige Werte', () => {
    // Only the stillness flag is cleared. With two or more samples present, the message blames the
    // missing still values, not the short time; the chart is still drawn, wholly in moving pieces.
    const v = (verlauf(4, 1012, 0) as number[][]).map(([t, p]) => [t, p, 0]);
    const a = druckAnsicht({ sensor: true, verlauf: v }, JETZT);
    expect(a.trend).toBe('Noch zu wenige ruhige Werte für einen Trend.');
    expect(a.vorhersage).toBeNull();
    expect(a.kurve?.every((s) => !s.ruhig)).toBe(true);
  });

  // The limit for "gleichbleibend" is below 0.5, so exactly 0.5 is already a rise and −0.49 is not
  // yet a fall.
  test.each([
    [-1.26, 'Letzte Nacht (22–6 Uhr): gefallen um 1,3 hPa.'],
    [0.5, 'Letzte Nacht (22–6 Uhr): gestiegen um 0,5 hPa.'],
    [-0.49, 'Letzte Nacht (22–6 Uhr): gleichbleibend.'],
    [1.45, 'Letzte Nacht (22–6 Uhr): gestiegen um 1,5 hPa.'],
  ])('Nacht mit %d hPa', (dn, text) => {
    // Evening 22:00 = 20:00 UTC, morning 06:00 = 04:00 UTC.
    const v = [[Date.UTC(2025, 6, 9, 20), 1012, 1], [Date.UTC(2025, 6, 10, 4), 1012 + dn, 1]];
    expect(druckAnsicht({ sensor: true, verlauf: v }, JETZT).nacht).toBe(text);
  });

  // A string is not parsed, even when it holds valid JSON, and a list counts as an empty reply. A
  // sensor field must be exactly true; 'ja' is not enough.
  test.each([
    ['kein Objekt', '{"sensor":true}'],
    ['Liste', [1, 2]],
    ['falsche Felder', { sensor: 'ja', verlauf: 'nein', jetzt: '1013' }],
    ['null', null],
  ])('schlechte Antwort: %s', (_, antwort) => {
    const a = druckAnsicht(antwort, JETZT);
    expect(a).toMatchObject({ sensor: false, lage: 'ohne', kachel: KACHEL_RUHE, gross: '–', kurve: null });
  });
});

describe('kurve', () => {
  const T = JETZT - 6 * H;
  test('Spanne mindestens 4 hPa um die Mitte, eine Nachkommastelle', () => {
    // Time is spread over a width of 300, so 1 of 3 hours lies at 100. Pressure runs from 65 at
    // the lower limit up to 5, here 15 per hPa: 1012 gives 65 − 30 = 35.
    const s = kurve(druckKorrigieren([[T, 1012, 1], [T + H, 1013, 1], [T + 3 * H, 1011, 1]]).proben, JETZT)!;
    // lo 1011, hi 1013, span 4 around 1012: lower limit 1010.
    expect(s).toEqual([{ ruhig: true, punkte: '0,35 100,20 300,50' }]);
  });

  test('Stücke teilen ihre Grenzprobe; bewegte Schritte werden eigene Stücke', () => {
    // One moving sample makes both steps touching it moving, from 60 to 180. With equal pressures
    // the line runs at 35, the middle of the minimum span.
    const s = kurve(
      druckKorrigieren([[T, 1010, 1], [T + H, 1010, 1], [T + 2 * H, 1010, 0], [T + 3 * H, 1010, 1], [T + 4 * H, 1010, 1], [T + 5 * H, 1010, 1]]).proben,
      JETZT,
    )!;
    expect(s.map((x) => [x.ruhig, x.punkte])).toEqual([
      [true, '0,35 60,35'],
      [false, '60,35 120,35 180,35'],
      [true, '180,35 240,35 300,35'],
    ]);
  });

  test('große Spanne, gleiche Zeiten und alte Proben', () => {
    // The first sample is 26 hours old and drops out. The chart's left edge is the oldest sample
    // kept, 11 hours old, not the 24-hour limit.
    const s = kurve(druckKorrigieren([[T - 20 * H, 990, 1], [T - 5 * H, 1000, 1], [T, 1010, 1]]).proben, JETZT)!;
    // Only the two samples of the last 24 h count; their span of 10 hPa fills the height.
    expect(s[0].punkte).toBe('0,65 300,5');
    // Of two samples with the same time one is kept: no chart.
    expect(kurve(druckKorrigieren([[T, 1000, 1], [T, 1010, 1]]).proben, JETZT)).toBeNull();
    // Only one sample is young enough, and a single point gives no line.
    expect(kurve(druckKorrigieren([[T - 25 * H, 1000, 1], [T, 1010, 1]]).proben, JETZT)).toBeNull();
  });
});
