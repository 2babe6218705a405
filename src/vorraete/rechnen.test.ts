/*
 * Checks the arithmetic and texts behind the supplies page, from reading raw stored data through
 * the days, header sentence and bars to the list order and the text handed to the host. Items and
 * data sets come from the two small builders below, which fill in neutral defaults so that a case
 * names just what matters to it. The current time is a fixed value passed into the functions that
 * need it, so results do not depend on the day of the run.
 */
import { describe, expect, test } from 'vitest';
import {
  ablauf, balken, datenLesen, inKg, kopf, merkenText, neueId, rechnen, sortiert, tageBis, teilZeile, zahlText,
  type Daten, type Teil,
} from './rechnen.ts';

// Noon in Berlin on 10 March 2026; the test runs with TZ=Europe/Berlin.
const JETZT = new Date(2026, 2, 10, 12, 0).getTime();

/**
 * Shared by all tests in the file, so items built here get distinct ids; no expectation should
 * rely on a particular number.
 */
let n = 0;
/**
 * The spread comes last, so given fields override the defaults. The default amount of 0 adds
 * nothing to any sum.
 */
function teil(t: Partial<Teil>): Teil {
  return { id: 'v' + n++, name: 'x', kat: 'getreide', menge: 0, einheit: 'kg', bis: '', ...t };
}
/**
 * One person and a goal of 10 days unless a case says otherwise, which puts the drinks goal at 20
 * litres.
 */
function daten(teile: Teil[], o: Partial<Daten> = {}): Daten {
  return { pers: 1, ziel: 10, warnen: true, teile, ...o };
}

describe('rechnen and the head', () => {
  // Drinks count 2 l and food 1.4457 kg per person and day, and the scarcer side sets the days.
  // For two persons 4 kg of food last 4 / 2.8914 = 1.38 days: the header shows 1 with the singular
  // "Tag", the sentence 1,4. When both sides are at 0, the sentence names food.
  test.each([
    {
      fall: '20 l water and 14.5 kg food for one person reach the goal',
      teile: [teil({ kat: 'trinken', menge: 20, einheit: 'l' }), teil({ kat: 'getreide', menge: 14.5 })],
      pers: 1, tage: 10, worte: 'Tage reicht dein Vorrat', satz: 'Ziel erreicht: 10 Tage.', gut: true,
    },
    {
      fall: '10 l water and plenty of food: drinks are short',
      teile: [teil({ kat: 'trinken', menge: 10, einheit: 'l' }), teil({ kat: 'gemuese', menge: 50 })],
      pers: 1, tage: 5, worte: 'Tage reicht dein Vorrat', satz: 'Zum Ziel fehlt vor allem Trinken: noch 10 Liter.', gut: false,
    },
    {
      fall: 'two persons, food is short',
      teile: [teil({ kat: 'trinken', menge: 100, einheit: 'l' }), teil({ kat: 'obst', menge: 4000, einheit: 'g' })],
      pers: 2, tage: 1, worte: 'Tag reicht dein Vorrat für 2 Personen', satz: 'Zum Ziel fehlt vor allem Essen: reicht für 1,4 Tage.', gut: false,
    },
    {
      fall: 'only pieces count nothing, whatever the group',
      teile: [teil({ kat: 'trinken', menge: 3, einheit: 'st' }), teil({ kat: 'getreide', menge: 3, einheit: 'st' })],
      pers: 1, tage: 0, worte: 'Tage reicht dein Vorrat', satz: 'Zum Ziel fehlt vor allem Essen: reicht für 0 Tage.', gut: false,
    },
    {
      fall: 'no items',
      teile: [], pers: 3, tage: 0, worte: 'Tage reicht dein Vorrat für 3 Personen',
      satz: 'Trag ein, was du zu Hause hast. Empfohlen sind 10 Tage.', gut: false,
    },
  ])('$fall', ({ teile, pers, tage, worte, satz, gut }) => {
    const d = daten(teile, { pers });
    const e = rechnen(d, JETZT);
    expect(e.tage).toBe(tage);
    expect(kopf(d, e)).toEqual({ zahl: String(tage), worte, satz, gut });
  });

  // 79.5135 / 1.4457 is 54.99999999999999 in floating point.
  test.each([
    [14.457, 10, 20],
    [79.5135, 55, 110],
  ])('the days are rounded down only after a tiny lift (%s kg is %s days, not one less)', (kg, tage, liter) => {
    // The litres are chosen to give exactly the same days as the food, 110 / 2 = 55, so drinks
    // never hide a food result that slipped to 54.
    const d = daten([teil({ kat: 'trinken', menge: liter, einheit: 'l' }), teil({ kat: 'milch', menge: kg })]);
    expect(rechnen(d, JETZT).tage).toBe(tage);
  });

  // The expiry day itself is still usable; an item drops out of the sums only from the day after.
  test.each([
    ['yesterday adds nothing', '2026-03-09', 0],
    ['today still counts', '2026-03-10', 5],
    ['tomorrow counts', '2026-03-11', 5],
  ])('an item that expires %s', (_f, bis, kg) => {
    const e = rechnen(daten([teil({ kat: 'eiweiss', menge: 5, bis })]), JETZT);
    expect(e.je.eiweiss).toBe(kg);
  });

  // Such an item stays in the data but must not raise the food total, even with 99 kg.
  test('a group key outside the table counts nowhere', () => {
    const e = rechnen(daten([teil({ kat: 'kuchen', menge: 99 })]), JETZT);
    expect(e.essen).toBe(0);
  });

  // Litres and kilograms are added one to one, so 250 ml count as 0.25. Pieces, unknown units and
  // negative amounts give 0 and so can never lower a sum.
  test.each([
    [500, 'g', 0.5],
    [250, 'ml', 0.25],
    [2, 'l', 2],
    [3, 'st', 0],
    [3, 'Sack', 0],
    [-2, 'kg', 0],
  ])('%d %s count as %d kg', (menge, einheit, kg) => expect(inKg(menge, einheit)).toBe(kg));

  // 2000 l make 1000 days and 1446 kg of food just over 1000, so the display is capped. With 1998
  // l the drinks give 999 and become the limit, which is the last value shown as it is.
  test('1000 days and more show 999+, 999 shows itself', () => {
    const d = daten([teil({ kat: 'trinken', menge: 2000, einheit: 'l' }), teil({ kat: 'fett', menge: 1446 })]);
    expect(kopf(d, rechnen(d, JETZT)).zahl).toBe('999+');
    const d2 = daten([teil({ kat: 'trinken', menge: 1998, einheit: 'l' }), teil({ kat: 'fett', menge: 1446 })]);
    expect(kopf(d2, rechnen(d2, JETZT)).zahl).toBe('999');
  });

  test.each([
    // litres of drinks held (goal 20 l), litres said to be missing
    [9.4, 11],
    [19.6, 1],
    [10, 10],
    [0.1 + 0.2 + 9.7, 10],
  ])('with %f l of a goal of 20 l the sentence names %i whole litres missing', (l, fehlt) => {
    // 100 kg of food last about 69 days, so drinks are the short side in each row. The gap is
    // rounded up: 20 − 19.6 = 0.4 still asks for 1 litre.
    const d = daten([teil({ kat: 'trinken', menge: l, einheit: 'l' }), teil({ kat: 'getreide', menge: 100 })]);
    expect(kopf(d, rechnen(d, JETZT)).satz).toBe(`Zum Ziel fehlt vor allem Trinken: noch ${fehlt} Liter.`);
  });
});

describe('balken', () => {
  test('targets scale with goal and persons; the fill stops at 100 %', () => {
    // Two persons for 14 days need 2 × 2 × 14 = 56 l, so 100 l would be a share of 1.79 and is
    // held at 1, while the text keeps the real amount.
    const d = daten([teil({ kat: 'trinken', menge: 100, einheit: 'l' }), teil({ kat: 'fett', menge: 250, einheit: 'g' })], { pers: 2, ziel: 14 });
    const b = balken(d, rechnen(d, JETZT));
    // The order matters beyond this test, because balkenZeigen matches bars to the markup by
    // index. "sonst" has no bar.
    expect(b.map((x) => x.key)).toEqual(['trinken', 'getreide', 'gemuese', 'obst', 'milch', 'eiweiss', 'fett']);
    expect(b[0]).toMatchObject({ kurz: 'Trinken', anteil: 1, text: '100 / 56 l' });
    expect(b[1]).toMatchObject({ kurz: 'Getreide', anteil: 0, text: '0 / 9,8 kg' });
    // 0.357 / 10 × 14 × 2 = 0.9996 → "1"
    expect(b[6].text).toBe('0,3 / 1 kg');
    // The share is taken from the unrounded values, about 0.2501, and not from the displayed "0,3
    // / 1", which would give 0.3.
    expect(b[6].anteil).toBeCloseTo(0.25 / 0.9996, 6);
  });
});

describe('tageBis and the expiry texts', () => {
  // A date of the right shape that does not exist, such as 30 February, is treated like no date.
  // "bald" covers 0 to 30 days inclusive; from 31 on the date itself is shown and no mark is set.
  // Expired items carry their date in the second line.
  test.each([
    ['', null, 'ohne Datum', '', null],
    ['kaputt', null, 'ohne Datum', '', null],
    ['2026-02-30', null, 'ohne Datum', '', null],
    ['2026-03-09', -1, 'abgelaufen', '09.03.2026', 'abgelaufen'],
    ['2026-03-10', 0, 'läuft heute ab', '', 'bald'],
    ['2026-03-11', 1, 'noch 1 Tag', '', 'bald'],
    // across the change to summer time on 29 March (a day of 23 hours)
    ['2026-04-09', 30, 'noch 30 Tage', '', 'bald'],
    ['2026-04-10', 31, 'bis 10.04.2026', '', null],
  ])('%s', (bis, tage, text, unter, marke) => {
    expect(tageBis(bis, JETZT)).toBe(tage);
    expect(ablauf(bis, JETZT)).toEqual({ text, unter, marke });
  });

  test('just before midnight the next day is still one day away', () => {
    // Calendar days are counted, not spans of 24 hours: one second before midnight the next day is
    // 1 away, and at midnight it is 0.
    expect(tageBis('2026-03-11', new Date(2026, 2, 10, 23, 59, 59).getTime())).toBe(1);
    expect(tageBis('2026-03-11', new Date(2026, 2, 11, 0, 0, 0).getTime())).toBe(0);
  });
});

describe('the list', () => {
  test('by date, equal dates and undated items by German name order, undated last', () => {
    const l = sortiert([
      teil({ name: 'Zwieback' }),
      teil({ name: 'Öl', bis: '2026-05-01' }),
      teil({ name: 'Äpfel' }),
      teil({ name: 'Nudeln', bis: '2026-05-01' }),
      teil({ name: 'Batterien' }),
      teil({ name: 'Reis', bis: '2026-04-01' }),
    ]);
    // Plain code-point order would put "Äpfel" after "Zwieback"; German order treats Ä like A and
    // Ö like O, so "Äpfel" leads the undated items and "Nudeln" comes before "Öl".
    expect(l.map((t) => t.name)).toEqual(['Reis', 'Nudeln', 'Öl', 'Äpfel', 'Batterien', 'Zwieback']);
  });

  // An amount of 0 is left out together with its unit and the dot, and a group key outside the
  // table reads as "Sonstiges". Amounts have at most two decimals and a dot for thousands.
  test.each([
    [{ menge: 2.346, einheit: 'kg', kat: 'getreide' }, '2,35 kg · Getreide'],
    [{ menge: 6, einheit: 'l', kat: 'trinken' }, '6 l · Trinken'],
    [{ menge: 4, einheit: 'st', kat: 'sonst' }, '4 Stück · Sonstiges'],
    [{ menge: 1500, einheit: 'g', kat: 'eiweiss' }, '1.500 g · Fleisch, Fisch'],
    [{ menge: 0, einheit: 'kg', kat: 'obst' }, 'Obst'],
    [{ menge: 1, einheit: 'kg', kat: 'kuchen' }, '1 kg · Sonstiges'],
  ])('%o reads %s', (t, zeile) => expect(teilZeile(teil(t))).toBe(zeile));
});

describe('datenLesen', () => {
  test.each([
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'Vorrat'],
    ['a number', 7],
  ])('%s counts as empty data', (_f, roh) => {
    expect(datenLesen(roh, JETZT)).toEqual({ pers: 1, ziel: 10, warnen: true, teile: [] });
  });

  // Values out of range are clamped, persons to 1–20 and the goal to 1–60, but 0 counts as not set
  // and gives the default: a goal of 0 becomes 10, a goal of −1 becomes 1. Numeric text is
  // accepted. Only a real false switches the warning off, so 'false', 0 and null leave it on.
  test.each([
    [{}, 1, 10, true],
    [{ pers: 0, ziel: 0 }, 1, 10, true],
    [{ pers: 50, ziel: 365, warnen: 'false' }, 20, 60, true],
    [{ pers: -3, ziel: -1, warnen: false }, 1, 1, false],
    [{ pers: '3', ziel: 'viel', warnen: 0 }, 3, 10, true],
    [{ pers: NaN, ziel: Infinity, warnen: null }, 1, 10, true],
  ])('%o holds pers %d, ziel %d, warnen %s', (roh, pers, ziel, warnen) => {
    expect(datenLesen(roh, JETZT)).toMatchObject({ pers, ziel, warnen, teile: [] });
  });

  test('items of wrong types are read as far as they go', () => {
    // Entries that are not plain objects are dropped, which leaves three of six. Within those, a
    // bad field falls back on its own without costing the item: month 13 becomes an empty date,
    // the number 12 the name "12".
    const roh = {
      teile: [
        null, 'Nudeln', [1],
        { id: 'a', name: '<img src=x onerror=alert(1)>', kat: 'getreide', menge: '2', einheit: 'kg', bis: '2026-13-01' },
        { id: 'a', name: 12, menge: -4, bis: 20260401 },
        { name: 'x'.repeat(80), menge: { viel: true }, einheit: null, kat: ['trinken'] },
      ],
    };
    // With one time and a random source stuck at 0.5, neueId gives the same id on each call, so
    // the uniqueness checked below cannot come from chance.
    const d = datenLesen(roh, JETZT, () => 0.5);
    expect(d.teile).toHaveLength(3);
    // Markup in a name is stored unchanged; the page inserts names as text.
    expect(d.teile[0]).toEqual({ id: 'a', name: '<img src=x onerror=alert(1)>', kat: 'getreide', menge: 2, einheit: 'kg', bis: '' });
    expect(d.teile[1]).toMatchObject({ name: '12', menge: 0, bis: '', kat: '', einheit: '' });
    expect(d.teile[2].name).toHaveLength(60);
    // ids stay unique, so an edit replaces exactly one item
    expect(new Set(d.teile.map((t) => t.id)).size).toBe(3);
    expect(d.teile[1].id).not.toBe('a');
  });

  // 100 000 litres at 2 l a day are 50 000 days, so the result itself is not capped at 999; that
  // happens in kopf. A search through all earlier ids for each item would make this case very
  // slow.
  test('100 000 items are read', () => {
    const teile = Array.from({ length: 100000 }, (_, i) => ({ id: 'v' + i, name: 'N' + i, kat: 'trinken', menge: 1, einheit: 'l', bis: '' }));
    const d = datenLesen({ teile }, JETZT);
    expect(d.teile).toHaveLength(100000);
    expect(rechnen(d, JETZT).tageTrinken).toBe(50000);
  });
});

describe('ids and the host text', () => {
  test('an id is "v", the time in base 36 and four base-36 characters', () => {
    // Each random value picks a digit by rounding down 36 times its size: 0 gives "0", 0.5 gives
    // 18 or "i", 0.99 gives 35 or "z", and 0.1 gives 3.
    const folge = [0, 0.5, 0.99, 0.1];
    let i = 0;
    expect(neueId(1773140400000, () => folge[i++])).toBe('v' + (1773140400000).toString(36) + '0iz3');
    expect(neueId(JETZT)).toMatch(/^v[0-9a-z]+[0-9a-z]{4}$/);
  });

  test('the host gets the switch and the items with a date only', () => {
    // An item long expired is still passed on, since having a date is the sole condition. Parsing
    // the text again shows that quotes in a name survive.
    const d = daten([teil({ name: 'Reis', bis: '2026-04-01' }), teil({ name: 'Kerzen' }), teil({ name: '"Öl"', bis: '2025-01-01' })], { warnen: false });
    expect(JSON.parse(merkenText(d))).toEqual({
      warnen: false,
      liste: [{ n: 'Reis', bis: '2026-04-01' }, { n: '"Öl"', bis: '2025-01-01' }],
    });
  });

  // The second argument is the highest number of decimals, not a fixed one: trailing zeros
  // disappear, 1.25 rounds up to 1,3 and 0.004 shrinks to a plain 0.
  test.each([
    [4.0, 1, '4'],
    [1.25, 1, '1,3'],
    [1234.5, 2, '1.234,5'],
    [0.004, 2, '0'],
    [10, 0, '10'],
  ])('zahlText(%d, %d) is %s', (x, k, t) => expect(zahlText(x, k)).toBe(t));
});
