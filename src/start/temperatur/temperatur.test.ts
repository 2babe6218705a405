/*
 * Checks the temperature tool's pure functions against literal inputs: tile and card texts, CSV
 * export, chart geometry and the reading of host data. No page or host is involved; the clock is
 * the fixed JETZT, passed in wherever an age or a span counts. Times built with new Date(y, m, …)
 * are Berlin local time and those from Date.UTC are not, and several cases depend on that hour or
 * two of difference. The chart cases compare drawn coordinates, so a change to the chart's margins
 * or scale shows up here as changed numbers.
 */
import Papa from 'papaparse';
import { describe, expect, test } from 'vitest';
import { tpKurve } from './kurve.ts';
import { csvBase64, csvName, csvZeit, fundName, fundZeile, suchSatz, tpCsv, tpWerte } from './texte.ts';
import { standLesen, tpAlter, tpGrad, tpKachel, type Punkt, type RuuviStand } from './stand.ts';

// Local times in Europe/Berlin (the unit tests' zone).
const JETZT = new Date(2025, 0, 5, 12, 0).getTime();
const MIN = 60000;
/**
 * Without letzt the sensor counts as known but not yet heard, which is what the waiting tile
 * needs.
 */
const sensor = (letzt?: RuuviStand['sensoren'][number]['letzt'], name = 'Zelt') => ({ mac: 'AA:BB:CC:DD:EE:FF', name, letzt, ver: [] });
/**
 * Permission and Bluetooth are both on, so the tile cases differ only in their sensors.
 */
const stand = (sensoren: RuuviStand['sensoren']): RuuviStand => ({ darf: true, bt: true, aufzeichnen: false, sensoren, gefunden: [] });

describe('texts', () => {
  test.each([
    [21.45, false, '21,5 °C'],
    [-3.04, false, '−3,0 °C'],
    [21.5, true, '70,7 °F'],
  ])('%d °C (imperial %s)', (c, imperial, text) => expect(tpGrad(c, imperial)).toBe(text));

  // Minutes are cut off (16.5 gives 16) while hours and days are rounded: 90 minutes give 2 hours,
  // 60 hours are 2.5 days and give 3. At 47 hours the text still counts in hours.
  test.each([
    [30 * 1000, 'gerade eben'],
    [2 * MIN, 'vor 2 Min.'],
    [16 * MIN + 30000, 'vor 16 Min.'],
    [90 * MIN, 'vor 2 Std.'],
    [47 * 60 * MIN, 'vor 47 Std.'],
    [60 * 60 * MIN, 'vor 3 Tagen'],
  ])('age %d ms', (vor, text) => expect(tpAlter(JETZT - vor, JETZT)).toBe(text));

  // The flag is true only for the 5-minute-old reading. At 16 minutes the age takes the place
  // after the temperature and the highlight goes.
  test.each<[string, RuuviStand, string, boolean]>([
    ['no sensor', stand([]), 'RuuviTag hinzufügen', false],
    ['no reading yet', stand([sensor(undefined, '<b>Zelt</b>')]), 'wartet auf <b>Zelt</b>', false],
    ['fresh with humidity', stand([sensor({ t: JETZT - 5 * MIN, c: 4.26, rh: 81.6 })]), '4,3 °C · 82 %', true],
    ['16 minutes old', stand([sensor({ t: JETZT - 16 * MIN, c: 4.26 })]), '4,3 °C · vor 16 Min.', false],
  ])('tile: %s', (_, s, text, aktiv) => expect(tpKachel(s, JETZT, false)).toEqual({ text, aktiv }));

  test('card values; a battery at 2480 mV asks for a change', () => {
    // 2480 lies under the 2500 mV limit, so the hint is appended; 2950 does not. A missing field
    // yields no line at all, hence the single entry in the second result.
    expect(tpWerte({ t: 0, c: 1, rh: 55.5, hpa: 1013.4, mv: 2480 })).toEqual(['56 % Luftfeuchte', '1.013 hPa', 'Batterie 2,48 V – bald wechseln']);
    expect(tpWerte({ t: 0, c: 1, mv: 2950 })).toEqual(['Batterie 2,95 V']);
  });

  test('found tags strongest first, with their nearness', () => {
    // The input order is weakest first, so the expected order proves the sorting. The entry whose
    // mac is no address disappears, and the tag without a temperature shows its nearness alone.
    const s = standLesen({
      gefunden: [
        { mac: 'AA:BB:CC:DD:ee:ff', c: 3, rssi: -90 },
        { mac: 'AA:BB:CC:DD:11:22', c: 4, rssi: -55 },
        { mac: 'javascript:alert(1)', rssi: -40 },
        { mac: 'AA:BB:CC:DD:33:44', rssi: -70 },
      ],
    });
    expect(s?.gefunden.map((f) => [fundName(f.mac), fundZeile(f, false)])).toEqual([
      ['RuuviTag 1122', '4,0 °C · ganz nah'],
      ['RuuviTag 3344', 'in der Nähe'],
      ['RuuviTag EEFF', '3,0 °C · weiter weg'],
    ]);
    expect(suchSatz(true, 3)).toBe('Gefunden – der nächste steht oben.');
    expect(suchSatz(true, 0)).toBe('Suche … der RuuviTag funkt etwa jede Sekunde.');
  });
});

describe('CSV', () => {
  // Each point is time, temperature, humidity, pressure. The July point is in summer time, so
  // 22:00:59 UTC becomes 00:00:59 on the next local day, while the January points shift by one
  // hour.
  const ver: Punkt[] = [
    [Date.UTC(2025, 0, 5, 7, 5, 0), 4.25, 81.5, 1013.25],
    [Date.UTC(2025, 0, 5, 7, 10, 7), -0.125, null, null],
    [Date.UTC(2025, 6, 5, 22, 0, 59), 21, 40, null],
  ];

  test('lines exactly: German date and time, all decimals with a comma, empty fields, CR LF', () => {
    expect(tpCsv(ver)).toBe(
      'Zeit;Temperatur °C;Luftfeuchte %;Luftdruck hPa\r\n' +
        '5.1.2025, 08:05:00;4,25;81,5;1013,25\r\n' +
        '5.1.2025, 08:10:07;-0,125;;\r\n' +
        '6.7.2025, 00:00:59;21;40;\r\n',
    );
    // At this instant Berlin's clocks jump from 02:00 to 03:00.
    expect(csvZeit(Date.UTC(2025, 2, 30, 1, 0, 0))).toBe('30.3.2025, 03:00:00');
  });

  test('read back by an independent CSV parser from the Base64 bytes', () => {
    // atob returns one character per byte, so the char codes are the file's raw bytes.
    const bytes = Uint8Array.from(atob(csvBase64(tpCsv(ver))), (c) => c.charCodeAt(0));
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // With ignoreBOM false the decoder drops the mark; otherwise it would stick to the first
    // heading, "Zeit".
    const text = new TextDecoder('utf-8', { ignoreBOM: false }).decode(bytes);
    // The text ends in CR LF, which would count as an extra empty row without skipEmptyLines.
    const r = Papa.parse<string[]>(text, { delimiter: ';', newline: '\r\n', skipEmptyLines: true });
    expect(r.errors).toEqual([]);
    expect(r.data).toEqual([
      ['Zeit', 'Temperatur °C', 'Luftfeuchte %', 'Luftdruck hPa'],
      ['5.1.2025, 08:05:00', '4,25', '81,5', '1013,25'],
      ['5.1.2025, 08:10:07', '-0,125', '', ''],
      ['6.7.2025, 00:00:59', '21', '40', ''],
    ]);
  });

  // In the second name the ">" becomes a "-" next to the one before the date, hence the double
  // dash.
  test.each([
    ['Zelt/Außen', 'Temperatur-Zelt-Außen-2025-01-05.csv'],
    ['Kühlbox  <2>', 'Temperatur-Kühlbox-2--2025-01-05.csv'],
    ['a_b-c', 'Temperatur-a_b-c-2025-01-05.csv'],
    ['Größe 🌡 draußen', 'Temperatur-Größe-draußen-2025-01-05.csv'],
  ])('file name for %s', (name, datei) => expect(csvName(name, Date.UTC(2025, 0, 5, 23, 30))).toBe(datei));

  test('the date in the file name is the UTC day', () => expect(csvName('x', new Date(2025, 0, 6, 0, 30).getTime())).toBe('Temperatur-x-2025-01-05.csv'));
});

describe('chart', () => {
  const wt = (ms: number) => new Date(ms).getDay();
  // By default the temperatures cycle from 10.0 to 10.9; the last point lies at von + (n − 1) ×
  // schritt.
  const reihe = (von: number, n: number, schritt: number, c = (i: number) => 10 + (i % 10) / 10): Punkt[] =>
    Array.from({ length: n }, (_, i) => [von + i * schritt, c(i), 50, null] as Punkt);

  test('fewer than two points in the span: no chart', () => {
    // The first point is two days old and falls outside the one-day span, leaving one.
    expect(tpKurve([[JETZT - 2 * 24 * 3600000, 5, null, null], [JETZT - 60000, 5, null, null]], JETZT, 1, false, wt)).toBeNull();
  });

  test('scale from the floor of lowest − 1 to the ceiling of highest + 1; labels in whole degrees', () => {
    // floor(3.2) = 3 and ceil(10.7) = 11. The point at JETZT sits on the right edge, x = 300, with
    // y = 8 + 1.3/8 × 96 = 23.6.
    const k = tpKurve([[JETZT - 30 * MIN, 4.2, null, null], [JETZT, 9.7, null, null]], JETZT, 1, false, wt)!;
    expect([k.unten.c, k.oben.c, k.unten.text, k.oben.text]).toEqual([3, 11, '3°', '11°']);
    // 4.2 °C half an hour ago: x = 30 + 23.5/24 × 270, y = 8 + (11 − 4.2)/8 × 96.
    expect(k.linien).toEqual(['294.4,89.6 300,23.6']);
    expect(k.feuchte).toEqual([]);
    expect(tpKurve([[JETZT - 30 * MIN, 4.2, null, null], [JETZT, 9.7, null, null]], JETZT, 1, true, wt)!.oben.text).toBe('52°F');
  });

  test('two points 50 minutes apart break the one-day line but not the seven-day line', () => {
    // The gaps are 50 and 5 minutes, so only the first can split the line.
    const v: Punkt[] = [[JETZT - 100 * MIN, 5, 60, null], [JETZT - 50 * MIN, 6, 61, null], [JETZT - 45 * MIN, 6, null, null]];
    expect(tpKurve(v, JETZT, 1, false, wt)!.linien.length).toBe(2);
    expect(tpKurve(v, JETZT, 7, false, wt)!.linien.length).toBe(1);
    // Humidity runs through its own points only: the two that have one.
    expect(tpKurve(v, JETZT, 7, false, wt)!.feuchte[0].split(' ').length).toBe(2);
  });

  test('repeated and shuffled points: one point per time, in time order', () => {
    const v = reihe(JETZT - 60 * MIN, 13, 5 * MIN);
    // Sixteen points go in, three of them repeats, and thirteen must come out.
    const k = tpKurve([v[3], ...v, v[5], v[0]], JETZT, 1, false, wt)!;
    const xs = k.linien[0].split(' ').map((p) => Number(p.split(',')[0]));
    expect(xs.length).toBe(13);
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  });

  test('a week at 5-minute steps keeps its envelope with a fraction of the points', () => {
    // 288 steps make a day. The extra 5 minutes at the start put the last of the 2016 points
    // exactly on JETZT.
    const v = reihe(JETZT - 7 * 24 * 3600000 + 5 * MIN, 7 * 288, 5 * MIN, (i) => 8 + 6 * Math.sin(i / 7));
    const k = tpKurve(v, JETZT, 7, false, wt)!;
    const ys = k.linien[0].split(' ').map((p) => Number(p.split(',')[1]));
    expect(ys.length).toBeLessThan(v.length / 1.5);
    // The extremes of the data are drawn where the scale puts them: y = 8 + (oben − c) / (oben − unten) × 96.
    const y = (c: number) => 8 + ((k.oben.c - c) / (k.oben.c - k.unten.c)) * 96;
    // Smaller y is warmer, so the minimum belongs to the highest temperature. The tolerance leaves
    // room for coordinates rounded to one decimal.
    expect(Math.abs(Math.min(...ys) - y(k.hoch))).toBeLessThan(0.06);
    expect(Math.abs(Math.max(...ys) - y(k.tief))).toBeLessThan(0.06);
    const xs = k.linien[0].split(' ').map((p) => Number(p.split(',')[0]));
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  });

  test('time marks: −6 h to −24 h, or the weekdays of one to six days before', () => {
    const v = reihe(JETZT - 6 * 24 * 3600000, 6 * 288, 5 * MIN);
    expect(tpKurve(v, JETZT, 1, false, wt)!.marken).toEqual([
      { x: 232.5, text: '−6 h' },
      { x: 165, text: '−12 h' },
      { x: 97.5, text: '−18 h' },
      { x: 30, text: '−24 h' },
    ]);
    // 5 January 2025 is a Sunday.
    expect(tpKurve(v, JETZT, 7, false, wt)!.marken.map((m) => m.text)).toEqual(['Sa', 'Fr', 'Do', 'Mi', 'Di', 'Mo']);
  });
});

describe('reading the host', () => {
  test('sensors without an address and broken entries are left out; markup stays text', () => {
    // Only a real boolean counts, so 'ja' reads as false. A reading with a non-numeric time is
    // dropped, as are history rows without a numeric temperature; missing or non-numeric humidity
    // and pressure become null.
    const s = standLesen({
      darf: 'ja',
      sensoren: [
        { mac: 'AA:BB:CC:DD:EE:FF', name: '<img src=x onerror=alert(1)>', letzt: { t: 'jetzt', c: 3 }, ver: [[1, 2], [2, 'x'], 'y', [3, 4, '', 990]] },
        { mac: 12, name: 'ohne Adresse' },
        null,
      ],
    });
    expect(s).toEqual({
      darf: false,
      bt: false,
      aufzeichnen: false,
      sensoren: [{ mac: 'AA:BB:CC:DD:EE:FF', name: '<img src=x onerror=alert(1)>', ver: [[1, 2, null, null], [3, 4, null, 990]] }],
      gefunden: [],
    });
    expect(standLesen('[]')).toBeNull();
  });
});
