/*
 * Checks the decoding of tone and pause lengths step by step, from the helpers up to the reader
 * that collects measurements over time. Test keying is built as a list of tones and pauses with
 * exact lengths, then handed to the pure functions directly or replayed into a Leser as on/off
 * states with time stamps. At the default unit of 100 ms without shift, a tone turns into a dash
 * and a pause ends a character at 200 ms, and a pause ends a word at 500 ms; several table entries
 * lie just beside these limits.
 */
import { describe, expect, test } from 'vitest';
import { entziffern, glaetten, mitte, passt, sauber, tempo, zweiGruppen, type Stueck } from './entziffern.ts';
import { CODE } from './code.ts';
import { Leser, HOECHSTENS } from './leser.ts';
import { MORSE } from '../morse/tabelle.ts';

// Clean keying: code text ("... ---", "/" between words) → pieces at unit u,
// tones lengthened and pauses shortened by v; the trailing pause is left off.
function tasten(text: string, u = 100, v = 0): Stueck[] {
  const s: Stueck[] = [];
  const pause = (n: number) => s.push({ an: false, d: n * u - v });
  let wortEnde = false;
  text.split(' ').forEach((wort) => {
    if (wort === '/') {
      wortEnde = true;
      return;
    }
    // The previous character left a pause of 3 units at the end of the list. Its length is set
    // only here, once it is known whether a "/" came between: at u = 80 it becomes 560 ms instead
    // of 240.
    if (s.length > 0) s[s.length - 1].d = (wortEnde ? 7 : 3) * u - v;
    wortEnde = false;
    [...wort].forEach((el, ei) => {
      if (ei > 0) pause(1);
      s.push({ an: true, d: (el === '-' ? 3 : 1) * u + v });
    });
    pause(3);
  });
  s.pop();
  // A shift as long as a pause, such as v = u inside a character, would leave a piece of 0 ms,
  // which is dropped here. A larger shift gives negative lengths, and those stay in.
  return s.filter((x) => x.d !== 0);
}
const sos = '... --- ...';

describe('helpers', () => {
  // For an even count the upper middle is taken, not the mean: 1, 2, 3, 4 gives 3.
  test.each([
    [[], 0], [[5], 5], [[3, 1, 2], 2], [[4, 1, 3, 2], 3],
  ])('mitte %j = %d', (l, m) => expect(mitte(l)).toBe(m));

  // The split needs a log distance of at least 0.5 between the shortest and the longest value:
  // ln(150 / 100) is about 0.41, so the second case is one group.
  test.each([
    ['too few', [100], null],
    ['all within a factor of 1.65', [100, 150, 120], null],
    ['dots and dashes', [100, 100, 300, 300, 300], { kurz: 100, lang: 300 }],
  ])('zweiGruppen: %s', (_, l, r) => {
    const g = zweiGruppen(l);
    if (r === null) expect(g).toBeNull();
    else {
      expect(g!.kurz).toBeCloseTo(r.kurz, 6);
      expect(g!.lang).toBeCloseTo(r.lang, 6);
    }
  });

  // In the last case, merging the 5 ms pause swallows the 5 ms tone after it as well: 100 + 5 + 5
  // = 110. A short first piece has nothing before it and is dropped, so its time is lost.
  test.each([
    ['inside', [[true, 150], [false, 10], [true, 140]], [[true, 300]]],
    ['last', [[true, 100], [false, 10]], [[true, 110]]],
    ['first', [[false, 10], [true, 100]], [[true, 100]]],
    ['two in a row', [[true, 100], [false, 5], [true, 5], [false, 300]], [[true, 110], [false, 300]]],
  ] as [string, [boolean, number][], [boolean, number][]][])('glaetten: short piece %s', (_, ein, aus) => {
    const st = ein.map(([an, d]) => ({ an, d }));
    expect(glaetten(st, 25)).toEqual(aus.map(([an, d]) => ({ an, d })));
    // Merging must work on a copy, so the caller's first piece keeps its length.
    expect(st[0].d).toBe(ein[0][1]);
  });

  // 173.2 is 100 times the square root of 3, as far from one unit as from three on the log scale.
  // In the last case the shift of 20 exceeds the 10 ms tone, which gives the fixed cost 9 instead
  // of the logarithm of a negative number.
  test.each([
    ['tone of one unit', true, 100, 0],
    ['dash', true, 300, 0],
    ['long pause', false, 2000, 0],
    ['tone between', true, 173.2, Math.log(3) / 2],
    ['length gone', true, 10, 9],
  ])('passt: %s', (_, an, d, k) => expect(passt({ an, d }, 100, an && d === 10 ? 20 : 0)).toBeCloseTo(k, 3));

  // The tones are 120 and 320 ms, the pauses 80 and 280. The short groups give e = (120 + 80) / 2
  // and v = (120 - 80) / 2, hence 2e + v = 220, 2e - v = 180 and 5e - v = 480.
  test('tempo of shifted SOS: e 100, v 20 and its thresholds', () => {
    const t = tempo(tasten(sos, 100, 20))!;
    expect(t.einheit).toBeCloseTo(100, 6);
    expect(t.verschub).toBeCloseTo(20, 6);
    expect(t.punktStrich).toBeCloseTo(220, 6);
    expect(t.zeichen).toBeCloseTo(180, 6);
    expect(t.wort).toBeCloseTo(480, 6);
  });

  test('sauber leaves out a stray piece and needs 4 pieces', () => {
    // Only the 37 ms tone goes; its two pauses of 300 ms then stand side by side, unmerged,
    // because the result serves to estimate the tempo and is not decoded itself.
    const st = [...tasten(sos), { an: false, d: 300 }, { an: true, d: 37 }, { an: false, d: 300 }, ...tasten('.')];
    const gut = sauber(st)!;
    expect(gut).toHaveLength(st.length - 1);
    expect(gut).not.toContainEqual({ an: true, d: 37 });
    expect(sauber(st.slice(0, 3))).toBeNull();
  });
});

describe('entziffern', () => {
  // With every piece at 300 ms there is no shorter pause to reveal dashes, so three T read as the
  // three dots of an S at a unit of 300. Three E work because their equal pauses are three times
  // the tone.
  test.each([
    ['clean SOS closed', tasten(sos), false, 'SOS', '', 100],
    ['clean SOS open after the last dot', tasten(sos), true, 'SO', '...', 100],
    ['shifted by 20 ms', tasten(sos, 100, 20), false, 'SOS', '', 100],
    ['afterglow at 60 ms', tasten('.-- --- -..- .-', 60, 15), false, 'WOXA', '', 60],
    ['words', tasten('.... .. / -.. ..-', 80), false, 'HI DU', '', 80],
    ['three E', tasten('. . .'), false, 'EEE', '', 100],
    ['three T alone, all 300 ms', tasten('- - -', 100).map((x) => ({ ...x, d: 300 })), false, 'S', '', 300],
    ['unknown code', tasten('........ ...'), false, '?S', '', 100],
    ['SOS as one character', tasten('...---...'), false, 'SOS', '', 100],
    ['nothing', [], false, '', '', 0],
    ['pauses only', [{ an: false, d: 500 }, { an: false, d: 200 }], true, '', '', 0],
  ])('%s', (_, st, offen, text, zeichen, einheit) => {
    const r = entziffern(st, offen);
    expect(r.text).toBe(text);
    expect(r.zeichen).toBe(zeichen);
    expect(r.einheit).toBeCloseTo(einheit, 6);
  });

  test('a 10 ms dropout inside a dash is smoothed away', () => {
    // The limit here is 0.3 of the unit, 30 ms, so 150 + 10 + 140 becomes one dash of 300 ms.
    const st = [...tasten('.'), { an: false, d: 300 }, { an: true, d: 150 }, { an: false, d: 10 }, { an: true, d: 140 }, { an: false, d: 300 }, ...tasten('.')];
    expect(entziffern(st, false).text).toBe('ETE');
  });

  // 0.3 of 34 ms is only about 10, so the floor of 20 ms decides: 22 stays a dot, while 15 is
  // merged and 50 + 15 + 37 = 102 makes a full dash.
  test.each([
    ['a last dot shortened to 22 ms (a codec) stays a dot', [...tasten('.-- .- ... ... . .-', 34), { an: false, d: 34 }, { an: true, d: 22 }], 'WASSER'],
    ['a 15 ms dropout inside a dash is still smoothed away', [...tasten('. .', 34), { an: false, d: 102 }, { an: true, d: 50 }, { an: false, d: 15 }, { an: true, d: 37 }], 'EET'],
  ] as [string, Stueck[], string][])('at a unit of 34 ms (35 wpm): %s', (_, st, text) => {
    expect(entziffern(st, false).text).toBe(text);
  });

  // The long tone joins the pauses around it, 300 + 2500 + 300 = 3100 ms, which ends both the
  // character and the word.
  test.each([
    ['a steady tone of more than 2 s counts as a pause', 2500, 'S ', 'S E'],
    ['a tone of exactly 2 s is still a dash', 2000, 'ST', 'STE'],
  ])('%s', (_f, d, offen, zu) => {
    const st = [...tasten('...'), { an: false, d: 300 }, { an: true, d }, { an: false, d: 300 }, ...tasten('.')];
    expect(entziffern(st, true).text).toBe(offen);
    expect(entziffern(st, false).text).toBe(zu);
  });

  test('pieces of zero or negative length (clock jumps) are dropped', () => {
    const st = [...tasten('...'), { an: false, d: -5000 }, { an: false, d: 300 }, { an: true, d: 0 }, ...tasten('-.-'), { an: false, d: NaN }];
    expect(entziffern(st, false).text).toBe('SK');
  });

  test('the input list is not changed', () => {
    const st = tasten(sos, 100, 20);
    const kopie = JSON.stringify(st);
    entziffern(st, false);
    expect(JSON.stringify(st)).toBe(kopie);
  });
});

describe('confidence', () => {
  // a dash of 2.1 units (within 22 % of the 2-unit threshold), a dot of 1.7
  const knapp = (d: number) => [...tasten('. .'), { an: false, d: 300 }, { an: true, d }, { an: false, d: 300 }, ...tasten('.')];
  // The doubts are positions in the text, so one doubtful tone in the joined distress signal marks
  // all three letters. An unknown code is doubtful however cleanly it was keyed.
  test.each([
    ['clean keying', tasten('... --- ... / .-- --- -..- .-'), false, 'SOS WOXA', []],
    ['a dash of 2.1 units', knapp(210), false, 'EETE', [2]],
    ['a dot of 1.7 units', knapp(170), false, 'EEEE', [2]],
    ['a dash of 2.6 units is sure', knapp(260), false, 'EETE', []],
    ['a gap of 1.8 units inside a character', [...tasten('. .'), { an: false, d: 300 }, { an: true, d: 100 }, { an: false, d: 180 }, { an: true, d: 100 }, { an: false, d: 300 }, ...tasten('.')], false, 'EEIE', [2]],
    ['an unknown code', tasten('. ........ .'), false, 'E?E', [1]],
    ['the distress signal as one character with a dash of 2.1 units', tasten('...---...').map((x, i) => (i === 6 ? { an: true, d: 210 } : x)), false, 'SOS', [0, 1, 2]],
    ['a running tone is no call yet', [...tasten('. .'), { an: false, d: 300 }, { an: true, d: 199 }], true, 'EE', []],
  ] as [string, Stueck[], boolean, string, number[]][])('%s', (_, st, offen, text, zweifel) => {
    const r = entziffern(st, offen);
    expect(r.text).toBe(text);
    expect(r.zweifel).toEqual(zweifel);
  });
});

describe('CODE', () => {
  test('is the exact inverse of the sender table plus SOS', () => {
    const invers = Object.fromEntries(Object.entries(MORSE).map(([z, c]) => [c, z]));
    expect(CODE).toEqual({ ...invers, '...---...': 'SOS' });
  });
});

describe('Leser', () => {
  // Feeds keying as measurements every 10 ms, as a source would.
  function einspeisen(l: Leser, st: Stueck[], ab = 1000): number {
    let t = ab;
    for (const x of st) {
      // Stops before the end of the piece, so the last one is still running on return. The caller
      // has to report the next state at the returned time to end it.
      for (let k = 0; k < x.d; k += 10) l.setze(x.an, t + k);
      t += x.d;
    }
    return t;
  }

  test('a reader that saw only off returns the empty result', () => {
    const l = new Leser();
    for (let t = 0; t < 1000; t += 10) l.setze(false, t);
    expect(l.seit).toBeNull();
    expect(l.lesen(1000)).toEqual({ text: '', zeichen: '', einheit: 0, zweifel: [] });
  });

  test('same state again adds nothing', () => {
    const l = new Leser();
    l.setze(true, 0);
    l.setze(true, 50);
    l.setze(false, 100);
    l.setze(false, 150);
    expect(l.stuecke).toEqual([{ an: true, d: 100 }]);
    expect(l.seit).toBe(100);
  });

  // Both limits are inclusive: at 200 ms the S closes, at 500 ms the space follows.
  test.each([
    [150, '', '...'],
    [199, '', '...'],
    [200, 'S', ''],
    [499, 'S', ''],
    [500, 'S ', ''],
  ])('running pause after S, at %d ms', (nach, text, zeichen) => {
    const l = new Leser();
    const ende = einspeisen(l, tasten('...'));
    l.setze(false, ende);
    const r = l.lesen(ende + nach);
    expect([r.text, r.zeichen]).toEqual([text, zeichen]);
  });

  test('after 3000 pieces the oldest are dropped', () => {
    const l = new Leser();
    // a T, then 1500 E
    const st = [...tasten('-'), { an: false, d: 300 }, ...tasten(Array(1500).fill('.').join(' ')), { an: false, d: 300 }];
    let t = 0;
    // One report at each start is enough. Of the 3002 pieces the final pause is still running, so
    // 3001 are finished and just the T has to go.
    for (const x of st) {
      l.setze(x.an, t);
      t += x.d;
    }
    expect(l.stuecke).toHaveLength(HOECHSTENS);
    expect(l.stuecke[0]).toEqual({ an: false, d: 300 });
    const r = l.lesen(t);
    expect(r.text).toMatch(/^E+$/);
  });

  test('leeren forgets everything; lesen changes nothing', () => {
    const l = new Leser();
    einspeisen(l, tasten(sos));
    const vorher = l.stuecke.length;
    // A time far ahead stretches only the piece still running, for this one reading; the stored
    // list must not grow.
    l.lesen(99999);
    expect(l.stuecke).toHaveLength(vorher);
    l.leeren();
    expect([l.stuecke, l.an, l.seit]).toEqual([[], false, null]);
  });
});
