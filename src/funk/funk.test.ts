/*
 * Checks the channel table, the choice of the tab to open, the arrangement's fields and the timing
 * of its status line. The functions under test take plain values and return plain values, so no
 * page or storage is needed. Only the status line depends on time; it runs on fake timers and
 * reports through a callback whose texts are collected in order.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { abspracheLesen, feldSetzen, feldText, GESPEICHERT, reiterKey, startReiter, statusZeile } from './absprache.ts';
import { pmrFrequenz, pmrTabelle } from './daten.ts';

describe('PMR446 channels', () => {
  test.each([
    [1, '446,00625'],
    [2, '446,01875'],
    [8, '446,09375'],
    [9, '446,10625'],
    [16, '446,19375'],
  ])('channel %d lies at %s MHz', (k, mhz) => expect(pmrFrequenz(k)).toBe(mhz));

  test('eight rows, channel k beside k + 8, 12.5 kHz apart', () => {
    const t = pmrTabelle();
    expect(t).toHaveLength(8);
    expect(t.map((z) => [z.links.kanal, z.rechts.kanal])).toEqual([[1, 9], [2, 10], [3, 11], [4, 12], [5, 13], [6, 14], [7, 15], [8, 16]]);
    const alle = [...t.map((z) => z.links), ...t.map((z) => z.rechts)];
    for (const { kanal, mhz } of alle) {
      // Channel 16 gives 446.00625 + 15 × 0.0125 = 446.19375. The comma has to become a point
      // first, because Number('446,19375') is NaN.
      expect(Number(mhz.replace(',', '.'))).toBeCloseTo(446.00625 + (kanal - 1) * 0.0125, 9);
      expect(mhz).toMatch(/^446,\d{5}$/);
    }
  });
});

describe('tabs', () => {
  test.each([
    ['sirenen', 'funken', 'sirenen'],
    ['', 'funken', 'funken'],
    ['', null, 'kanaele'],
    ['', '', 'kanaele'],
    ['quatsch', 'funken', 'kanaele'],
    ['', 'quatsch', 'kanaele'],
    ['absprache', null, 'absprache'],
  ])('fragment %j with stored %j opens %s', (fragment, gespeichert, key) => {
    // A fragment that is not empty decides alone: 'quatsch' opens 'kanaele' although 'funken' is
    // stored. The stored key counts only when the fragment is empty.
    expect(reiterKey(startReiter(fragment, gespeichert))).toBe(key);
  });
});

describe('the arrangement', () => {
  test.each([
    ['a list', ['kanal', 'PMR 3']],
    ['null', null],
    ['a text', 'PMR 3'],
  ])('%s counts as an empty object', (_f, roh) => {
    const a = abspracheLesen(roh);
    expect(a).toEqual({});
    expect(feldText(a, 'kanal')).toBe('');
  });

  test('fields of other types read as empty, numbers as their text', () => {
    const a = abspracheLesen({ kanal: 3, subton: { x: 1 }, aus: null, treff: '<b>Schule</b>' });
    expect([feldText(a, 'kanal'), feldText(a, 'subton'), feldText(a, 'aus'), feldText(a, 'treff'), feldText(a, 'zeit')]).toEqual(['3', '', '', '<b>Schule</b>', '']);
  });

  test('input is stored trimmed and other keys are kept', () => {
    const a = feldSetzen({ spaeter: 1, kanal: 'alt' }, 'kanal', '  PMR Kanal 3  ');
    expect(a).toEqual({ spaeter: 1, kanal: 'PMR Kanal 3' });
    expect(feldSetzen(a, 'subton', 'aus  ')).toEqual({ spaeter: 1, kanal: 'PMR Kanal 3', subton: 'aus' });
  });
});

describe('the status line', () => {
  afterEach(() => {
    // Runs after a failed assertion too, so the fake clock cannot leak into another test.
    vi.useRealTimers();
  });

  test('stays on until 1.5 s after the last input, and a failed write empties it at once', () => {
    vi.useFakeTimers();
    const texte: string[] = [];
    const melden = statusZeile((t) => texte.push(t));
    melden(true);
    vi.advanceTimersByTime(1000);
    melden(true);
    vi.advanceTimersByTime(1000);
    melden(true);
    // The inputs came at 0, 1000 and 2000 ms and each restarts the wait, so the text still stands
    // at 3499 ms and goes at 3500 ms.
    vi.advanceTimersByTime(1499);
    expect(texte.at(-1)).toBe(GESPEICHERT);
    vi.advanceTimersByTime(1);
    expect(texte.at(-1)).toBe('');
    melden(true);
    melden(false);
    expect(texte.at(-1)).toBe('');
    // The failed write must also cancel the timer of the success before it; otherwise a seventh
    // entry would appear during these 5 s.
    vi.advanceTimersByTime(5000);
    expect(texte).toEqual([GESPEICHERT, GESPEICHERT, GESPEICHERT, '', GESPEICHERT, '']);
  });
});
