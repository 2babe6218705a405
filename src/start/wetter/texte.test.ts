/*
 * Checks the sentences and figures of the weather sheet and the tile, from hand-built forecasts
 * and fixed moments. Small builders set the fields a case leaves out to null, so a row shows just
 * the values that matter to it. Where a text depends on the time, the moment is passed in as a
 * number and read on the local clock; the expected sun times and the days with a change of clock
 * suit a machine set to Central European time. Some tests chain two steps, sonnenlauf into
 * nachtZeilen and vorhersageLesen into kachelText, and so cover the handover as well.
 */
import { describe, expect, test } from 'vitest';
import { sonneKreuzt } from '../sonne/sonnenstand.ts';
import {
  abJetzt,
  alterText,
  gefuehlt,
  gefuehltAnders,
  kurvePunkte,
  nachtTitel,
  nachtZeilen,
  quelleText,
  regenSatz,
  stundenAuswahl,
  tagWort,
  tageZeilen,
  windZeile,
  type Satz,
} from './texte.ts';
import { kachelText } from './kachel.ts';
import { vorhersageLesen, type Daten, type Stunde, type Tag } from './vorhersage.ts';
import { sonnenlauf } from './sonnenlauf.ts';

const H = 3600000;
/**
 * Joins the parts of a sentence and drops the emphasis, so these tests do not notice which part is
 * bold.
 */
const text = (s: Satz) => s.map((t) => (typeof t === 'string' ? t : t.fett)).join('');
/**
 * Takes the month from 1 to 12 and builds the moment in the machine's time zone, the same one the
 * Date getters in the tested code use.
 */
const ortszeit = (j: number, m: number, d: number, h: number, min = 0) => new Date(j, m - 1, d, h, min).getTime();

/**
 * Entry i lies i hours after start. The given values are spread last, so they win over the nulls.
 */
function stunden(start: number, werte: Partial<Stunde>[]): Stunde[] {
  return werte.map((w, i) => ({ t: start + i * H, grad: null, symbol: null, wind: null, richtung: null, chance: null, wolken: null, ...w }));
}

function daten(d: Partial<Daten>): Daten {
  return { jetzt: null, stunden: [], nacht: null, boeen: null, tage: [], lat: null, lon: null, quelle: null, ...d };
}

describe('feels-like', () => {
  // The formula holds up to and including 10 °C.
  test('10 °C at 20 km/h is about 7.4 °C', () => {
    // 20^0.16 is about 1.615, so 13.12 + 6.215 − 18.36 + 6.40 gives 7.38. The result comes back
    // unrounded; rounding only decides whether it differs from 10.
    expect(gefuehltAnders(10, 20)).toBeCloseTo(7.38, 2);
  });
  test('8 °C at 20 km/h is about 4.9 °C and shown as 5°', () => {
    expect(gefuehlt(8, 20)).toBeCloseTo(4.85, 2);
    expect(Math.round(gefuehltAnders(8, 20) as number)).toBe(5);
  });
  // At 11 °C or 4 km/h the formula does not apply and gefuehlt returns the temperature itself,
  // which rounds the same and so becomes null.
  test.each([
    [11, 20],
    [8, 4],
    [8, null],
    [null, 20],
  ])('%s °C at %s km/h has none', (t, v) => expect(gefuehltAnders(t, v)).toBeNull());
});

describe('wind line', () => {
  // Gusts are named from 8 km/h above the wind: at wind 12 that is 20, not 19. Without a wind
  // value the comparison starts from 0, so 9 is enough, the separator is left out and the
  // direction is not named. 359° has to wrap round to N.
  test.each([
    [{ wind: 12, richtung: null, boeen: 19 }, 'Wind 12 km/h', ''],
    [{ wind: 12, richtung: null, boeen: 20 }, 'Wind 12 km/h', ' · Böen 20'],
    [{ wind: 10, richtung: 225, boeen: null }, 'Wind 10 km/h aus SW', ''],
    [{ wind: 10, richtung: 359, boeen: null }, 'Wind 10 km/h aus N', ''],
    [{ wind: null, richtung: 90, boeen: 9 }, '', 'Böen 9'],
  ])('%o', (j, wind, boeen) => {
    const w = windZeile(j);
    expect(w?.wind).toBe(wind);
    expect(w?.boeen).toBe(boeen);
  });
  test('the arrow points where the wind blows', () => {
    // The direction says where the wind comes from, so 180 is added: 225 + 180 = 405. The sum is
    // not brought back under 360, and as a rotation it equals 45°, northeast.
    expect(windZeile({ wind: 10, richtung: 225, boeen: null })?.pfeil).toBe(405);
  });
  test('nothing to say without wind and gusts', () => {
    expect(windZeile({ wind: null, richtung: 90, boeen: null })).toBeNull();
  });
});

describe('rain sentence', () => {
  const t0 = ortszeit(2026, 7, 10, 9);
  // The hours start at 9, so index 1 is 10 Uhr. A chance of 50 or more makes it wet and names the
  // first such hour, while the small line names the peak. Without one, a peak from 25 gives the
  // cautious sentence, and below that the dry one counts only hours that have a chance, hence 1
  // for three entries.
  test.each<[string, (number | null)[], string | null, string | null, boolean]>([
    ['10, 30, 20: maybe rain in the second hour', [10, 30, 20], 'Vielleicht etwas Regen gegen 10 Uhr.', 'Regenrisiko dann 30 %.', false],
    ['wet at once', [60, 80, 80], 'Regen wahrscheinlich – jetzt gleich.', 'Höchstens 80 % gegen 10 Uhr.', true],
    ['wet later, peak first of equal', [10, 20, 50, 70, 70], 'Regen wahrscheinlich ab etwa 11 Uhr.', 'Höchstens 70 % gegen 12 Uhr.', true],
    ['hours without a chance are skipped', [null, 20, null], 'Die nächsten 1 Stunden trocken.', 'Regenrisiko höchstens 20 %.', false],
    ['24 % stays dry', [24, 5], 'Die nächsten 2 Stunden trocken.', 'Regenrisiko höchstens 24 %.', false],
  ])('%s', (_, chancen, satz, klein, nass) => {
    const r = regenSatz(stunden(t0, chancen.map((chance) => ({ chance }))));
    expect(r).toEqual({ satz, klein, nass });
  });
  test('30 dry hours name 24', () => {
    // The count in the sentence is capped at 24, however long the list is.
    expect(regenSatz(stunden(t0, Array.from({ length: 30 }, () => ({ chance: 10 }))))?.satz).toBe('Die nächsten 24 Stunden trocken.');
  });
  test('hidden without chances', () => {
    // Hours without a chance and an empty list end the same way, since the filter leaves nothing
    // in either case.
    expect(regenSatz(stunden(t0, [{}, {}]))).toBeNull();
    expect(regenSatz([])).toBeNull();
  });
});

describe('night block', () => {
  // Only the local hour decides: 15 to 23 and 0 to 5 belong to the current night, so 5:59 and 6:00
  // fall on different sides.
  test.each([
    [14, 0, 'Nächste Nacht'],
    [15, 0, 'Heute Nacht'],
    [23, 30, 'Heute Nacht'],
    [5, 59, 'Heute Nacht'],
    [6, 0, 'Nächste Nacht'],
  ])('at %d:%d the title is %s', (h, m, titel) => expect(nachtTitel(ortszeit(2026, 1, 15, h, m))).toBe(titel));

  const abend = ortszeit(2026, 1, 15, 20);
  const kalt = ortszeit(2026, 1, 16, 4);

  test('coldest point with feels-like, and dew when the dew point is within 2°', () => {
    // The hours are 3:00 and 4:00, and the second lies exactly on the coldest point. Its wind of
    // 15 turns 2° into about −1.95°, shown as −2°; the 3 km/h of the first hour would give no
    // feels-like at all. The spread of 2 − 0 is just within the limit for dew.
    const d = daten({ nacht: { t: kalt, grad: 2, taupunkt: 0 }, stunden: stunden(kalt - 3600000, [{ wind: 3 }, { wind: 15 }]) });
    const z = nachtZeilen(d, null, abend);
    expect(z.map((l) => l.art)).toEqual(['kalt', 'tau']);
    expect(text(z[0].satz)).toBe('Am kältesten 2° um 4 Uhr, gefühlt −2°');
    expect(z[0].klein).toBe('Danach Schlafsack bzw. Under- und Topquilt wählen.');
    expect(text(z[1].satz)).toBe('Tau wahrscheinlich – Lüftung auf');
    expect(z[1].klein).toBe('Taupunkt 0°. Tarp etwas tiefer, damit weniger Tau auf den Quilt fällt.');
  });

  test('no dew at a spread of 2.5°, no feels-like without an hour within 90 minutes', () => {
    // One minute beyond the 90 keeps the hour from being used. Its wind of 30 would otherwise give
    // about −4° and add the feels-like part.
    const d = daten({ nacht: { t: kalt, grad: 2, taupunkt: -0.5 }, stunden: stunden(kalt + 91 * 60000, [{ wind: 30 }]) });
    const z = nachtZeilen(d, null, abend);
    expect(z.map((l) => l.art)).toEqual(['kalt']);
    expect(text(z[0].satz)).toBe('Am kältesten 2° um 4 Uhr');
  });

  test('a gust of 35 km/h names the direction of the nearest hour', () => {
    const boe = ortszeit(2026, 1, 16, 2);
    // The three hours are 0:00, 1:00 and 2:00, so the last one matches the gust and 225° is read
    // as Südwest.
    const d = daten({ boeen: { kmh: 35, t: boe }, stunden: stunden(boe - 2 * H, [{ richtung: 90 }, { richtung: 200 }, { richtung: 225 }]) });
    const z = nachtZeilen(d, null, abend);
    expect(text(z[0].satz)).toBe('Böen bis 35 km/h – Tarp gut abspannen');
    expect(z[0].klein).toBe('Am stärksten gegen 2 Uhr, aus Südwest. Schmale Seite in den Wind.');
  });

  test('gusts below 30 km/h are no line', () => {
    expect(nachtZeilen(daten({ boeen: { kmh: 29, t: kalt } }), null, abend)).toEqual([]);
  });

  test('at 23:00 in a German winter: light from dawn, dark again tomorrow evening', () => {
    const jetzt = ortszeit(2026, 1, 15, 23);
    // The sun is already below −6°, which selects the sentence that begins with the light. Its
    // dawn time carries no day word, while dark and sunset fall on the next date and get "morgen".
    const s = sonnenlauf(50.6, 10.8, jetzt);
    expect(s.tiefNacht).toBe(true);
    expect(s.hellAb).toBe(sonneKreuzt(50.6, 10.8, jetzt, -6, true));
    // An empty forecast yields no cold, gust or dew line, so the first entry is the light line.
    const [z] = nachtZeilen(daten({}), s, jetzt);
    expect(text(z.satz)).toMatch(/^Hell ab 07:\d\d · dunkel morgen 17:\d\d$/);
    expect(z.klein).toMatch(/^Sonnenaufgang 08:\d\d · Sonnenuntergang morgen 16:\d\d\.$/);
  });

  test('in the evening twilight: dark from today, light again tomorrow', () => {
    // The sun has set but is not yet below −6°. The search runs forward from now, so it finds
    // today's darkness but tomorrow's sunset, and lichtZeile leaves out a sunset that comes after
    // dark.
    const jetzt = ortszeit(2026, 1, 15, 16, 50);
    const s = sonnenlauf(50.6, 10.8, jetzt);
    const [z] = nachtZeilen(daten({}), s, jetzt);
    expect(text(z.satz)).toMatch(/^Dunkel ab heute 17:\d\d$/);
    // The next sunset is tomorrow's, after dark-from: not named.
    expect(z.klein).toMatch(/^wieder hell morgen 07:\d\d\.$/);
  });

  test('in the afternoon the sunset comes before dark', () => {
    const jetzt = ortszeit(2026, 1, 15, 14);
    const [z] = nachtZeilen(daten({}), sonnenlauf(50.6, 10.8, jetzt), jetzt);
    expect(text(z.satz)).toMatch(/^Dunkel ab heute 17:\d\d$/);
    expect(z.klein).toMatch(/^Sonnenuntergang 16:\d\d · wieder hell morgen 07:\d\d\.$/);
  });

  test('polar day and polar night give no light line', () => {
    // At 78° north the sun crosses neither height around these dates. In December it is below −6°
    // even at noon, but without a next dawn and a next dusk no branch of lichtZeile applies.
    for (const jetzt of [ortszeit(2026, 6, 21, 12), ortszeit(2026, 12, 21, 12)]) {
      expect(nachtZeilen(daten({}), sonnenlauf(78.2, 15.6, jetzt), jetzt)).toEqual([]);
    }
  });
});

describe('hours list', () => {
  // The temperature equals the index, so the expected numbers show which entries were picked.
  const alle = stunden(0, Array.from({ length: 30 }, (_, i) => ({ grad: i })));
  test('short: every second of the next 16 hours; detailed: 24', () => {
    expect(stundenAuswahl(alle, false).map((s) => s.grad)).toEqual([0, 2, 4, 6, 8, 10, 12, 14]);
    expect(stundenAuswahl(alle, true)).toHaveLength(24);
  });
  test('curve: range at least 3, one decimal, hours without temperature left out', () => {
    // The range of 2 is raised to 3 around the middle of 11, so 10° lands at 17 + 28/3 = 26.3. The
    // hour without a temperature keeps its column: x jumps from 22 to 110 and leaves out 66.
    const s = stunden(0, [{ grad: 10 }, { grad: null }, { grad: 12 }, { grad: 11 }]);
    expect(kurvePunkte(s)).toEqual([
      { x: 22, y: 26.3 },
      { x: 110, y: 7.7 },
      { x: 154, y: 17 },
    ]);
  });
  test('curve over a wide range spans ±14 around the middle', () => {
    // The middle is 5 and the range 20, so both ends lie half a range away, at 17 + 14 and 17 −
    // 14.
    const s = stunden(0, [{ grad: -5 }, { grad: 15 }]);
    expect(kurvePunkte(s).map((p) => p.y)).toEqual([31, 3]);
  });
});

describe('days list', () => {
  const tag = (t: Partial<Tag>): Tag => ({ tag: null, symbol: null, tief: null, hoch: null, boeen: null, chance: null, regen: null, auf: null, unter: null, ...t });
  test('equal temperatures everywhere: span 1, every bar 4 % at the left end', () => {
    // The span is held at 1 to avoid dividing by zero, and the width of 0 % is raised to the
    // minimum of 4.
    const z = tageZeilen([1, 2, 3].map(() => tag({ tief: 5, hoch: 5 })));
    expect(z.map((r) => r.balken)).toEqual([1, 2, 3].map(() => ({ links: 0, breite: 4 })));
  });
  test('bars against the week span, names, gusts, chances and the small line', () => {
    // Eight days go in and six come out, three of them from −40 to 40. That makes the scale 80
    // degrees wide, so the first bar starts at (2 + 40) / 80 = 52.5 % and is 8 / 80 = 10 % long.
    const z = tageZeilen([
      tag({ tag: '2026-01-15', tief: 2, hoch: 10, boeen: 41.6, chance: 9, regen: 0.05, auf: ortszeit(2026, 1, 15, 8, 5), unter: ortszeit(2026, 1, 15, 16, 40) }),
      tag({ tag: '2026-01-16', tief: 0, hoch: 12, chance: 50, regen: 2.5, auf: '8:04' }),
      tag({ tag: '2026-01-17', tief: 3, chance: 10 }),
      ...Array.from({ length: 5 }, () => tag({ tief: -40, hoch: 40 })),
    ]);
    expect(z).toHaveLength(6);
    // The first two names come from the position in the list, the third from its date.
    expect(z.slice(0, 3).map((r) => r.name)).toEqual(['Heute', 'Morgen', 'Sa']);
    expect(z[0].balken).toEqual({ links: 52.5, breite: 10 });
    expect(z[2].balken).toBeNull();
    expect([z[0].boeen, z[1].boeen]).toEqual(['42', null]);
    expect(z.slice(0, 3).map((r) => r.chance)).toEqual([null, { text: '50 %', nass: true }, { text: '10 %', nass: false }]);
    // 0.05 mm is below the 0.1 from which an amount is named. The sun part needs both times, so
    // the lone sunrise of the second day does not appear.
    expect(z[0].klein).toBe('Sonne 08:05–16:40 · trocken');
    expect(z[1].klein).toBe('2,5 mm Regen');
    expect(z[2].klein).toBe('');
  });
});

describe('source and age', () => {
  const jetzt = ortszeit(2026, 1, 15, 12);
  const M = 60000;
  // Rounding happens in steps, to minutes, then hours, then days. 23.6 hours round to 24 and so
  // become 1 day, and 36 hours are 1.5 days, rounded up to 2. A missing time counts as just now.
  test.each([
    [null, 'gerade eben'],
    [1.4 * M, 'gerade eben'],
    [2 * M, 'vor 2 Min.'],
    [59 * M, 'vor 59 Min.'],
    [60 * M, 'vor 1 Std.'],
    [23.4 * H, 'vor 23 Std.'],
    [23.6 * H, 'vor 1 Tag'],
    [36 * H, 'vor 2 Tagen'],
  ])('age %s ms: %s', (alter, t) => expect(alterText(alter === null ? null : jetzt - alter, jetzt)).toBe(t));

  // The detailed mode lengthens only the German name, and an unknown source is shown as DWD. The
  // comparison adds MET Norway unless it is already the source. At 25 hours the limit of 24 is
  // passed, which adds the warning and sets alt.
  test.each([
    ['met', false, false, 0, 'MET Norway (yr.no) · gerade eben', false],
    ['dwd', false, false, 5 * M, 'DWD · vor 5 Min.', false],
    ['dwd', true, false, 5 * M, 'Deutscher Wetterdienst · vor 5 Min.', false],
    [null, false, true, 0, 'DWD · MET Norway (yr.no) · gerade eben', false],
    ['met', true, true, 0, 'MET Norway (yr.no) · gerade eben', false],
    ['dwd', false, false, 25 * H, 'DWD · vor 1 Tag – unsicher', true],
  ])('%s, detailed %s, comparison %s', (quelle, mehr, vergleich, alter, t, alt) => {
    expect(quelleText(quelle, jetzt - alter, jetzt, mehr, vergleich)).toEqual({ text: t, alt });
  });
});

describe('tile', () => {
  const jetzt = ortszeit(2026, 1, 15, 12);
  // −0.4 rounds to negative zero and must appear without a sign. A temperature given as text
  // counts as missing and an unknown symbol has no word, which leaves the bare dash.
  test.each([
    [{ zeit: jetzt, daten: { jetzt: { grad: 12.4, symbol: 'rain' } } }, '12° Regen'],
    [{ zeit: jetzt - 25 * H, daten: { jetzt: { grad: -0.4, symbol: 'partly-cloudy-night' } } }, '0° leicht bewölkt · alt'],
    [{ daten: { jetzt: { grad: '7', symbol: 'tornado' } } }, '–'],
    [{ daten: { stunden: [] } }, null],
    [{}, null],
  ])('%o', (antwort, t) => expect(kachelText(vorhersageLesen(antwort), jetzt)).toBe(t));
});

describe('an old stored forecast', () => {
  test('hours that ended, days before today and a night gone by are left out', () => {
    const jetzt = ortszeit(2026, 1, 15, 21, 10);
    const tag = (t: string) => ({ tag: t, symbol: null, tief: null, hoch: null, boeen: null, chance: null, regen: null, auf: null, unter: null });
    // At 21:10 the hours from 19 and 20 are over, while the one from 21 is still running and
    // stays. The gust of 20:30 also counts for an hour, until 21:30, but the coldest point of 5:00
    // is gone. A day whose date cannot be read is kept.
    const d = abJetzt(
      daten({
        stunden: stunden(ortszeit(2026, 1, 15, 19), [{}, {}, {}, {}]),
        tage: [tag('2026-01-14'), tag('2026-01-15'), tag('kaputt')],
        nacht: { t: ortszeit(2026, 1, 15, 5), grad: -3, taupunkt: -4 },
        boeen: { kmh: 40, t: ortszeit(2026, 1, 15, 20, 30) },
      }),
      jetzt,
    );
    expect(d.nacht).toBeNull();
    expect(d.boeen?.kmh).toBe(40);
    expect(d.stunden.map((s) => new Date(s.t).getHours())).toEqual([21, 22]);
    expect(d.tage.map((t) => t.tag)).toEqual(['2026-01-15', 'kaputt']);
  });
});

describe('day words', () => {
  // Midnight to midnight is 23 hours on 29 March and 25 on 25 October. tageZwischen rounds the
  // quotient, so 23/24 and 25/24 both give one day. Yesterday and the day after tomorrow have no
  // word.
  test.each([
    [ortszeit(2026, 3, 28, 23, 30), ortszeit(2026, 3, 29, 0, 10), 'morgen'],
    [ortszeit(2026, 3, 29, 0, 10), ortszeit(2026, 3, 29, 23, 50), 'heute'],
    [ortszeit(2026, 3, 29, 1, 0), ortszeit(2026, 3, 30, 0, 0), 'morgen'],
    [ortszeit(2026, 10, 25, 23, 59), ortszeit(2026, 10, 26, 0, 0), 'morgen'],
    [ortszeit(2026, 10, 25, 0, 0), ortszeit(2026, 10, 27, 0, 0), ''],
    [ortszeit(2026, 10, 25, 12, 0), ortszeit(2026, 10, 24, 23, 0), ''],
  ])('from %s, %s is "%s" (days with a change of clock)', (jetzt, t, wort) => expect(tagWort(t, jetzt)).toBe(wort));
});
