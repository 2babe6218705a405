/*
 * Checks the way from text to timing: the code table, the send list moZerlegen makes of a text,
 * and the durations and entry numbers moFolge makes of that list. Lists are compared in the short
 * form of kurz, such as "A/B". The timing cases expect a unit of 240 ms, so 240 is a dot, 720 a
 * dash or the gap after a character, and 1680 a word gap.
 */
import { describe, expect, test } from 'vitest';
import { moFolge, moZerlegen, type Eintrag } from './folge.ts';
import { MORSE } from './tabelle.ts';

// Compact form of a send list: characters as they are, word gaps as "/".
const kurz = (l: Eintrag[]) => l.map((e) => (e.wort ? '/' : e.z)).join('');

describe('MORSE', () => {
  test('has exactly the 53 characters and no code twice', () => {
    expect(Object.keys(MORSE)).toHaveLength(53);
    expect(new Set(Object.values(MORSE)).size).toBe(53);
    expect(Object.keys(MORSE).sort()).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789.,:?\'-/()"=+@ÄÖÜ!'].sort());
  });
  test.each([
    ['A', '.-'], ['Q', '--.-'], ['0', '-----'], ['9', '----.'], ['?', '..--..'], ['@', '.--.-.'],
    ['(', '-.--.'], [')', '-.--.-'], ['"', '.-..-.'], ['Ä', '.-.-'], ['Ö', '---.'], ['Ü', '..--'], ['!', '-.-.--'],
  ])('%s is %s', (z, code) => expect(MORSE[z]).toBe(code));
  test.each(['×', 'É', '&', '$', '_', ';'])('%s has no code', (z) => expect(Object.hasOwn(MORSE, z)).toBe(false));
});

describe('moZerlegen', () => {
  test.each([
    ['a  b', 'A/B', []],
    ['  e  ', 'E', []],
    ['a # \t b', 'A/B', ['#']],
    ['e #', 'E', ['#']],
    ['Straße', 'STRASSE', []],
    ['##&#', '', ['#', '&']],
    ['hi 🙂 du', 'HI/DU', ['🙂']],
    ['é è', '', ['É', 'È']],
    ['sos!', 'SOS!', []],
  ])('%j → %s, missing %j', (text, liste, fehlt) => {
    const z = moZerlegen(text);
    expect(kurz(z.liste)).toBe(liste);
    expect(z.fehlt).toEqual(fehlt);
  });
  test('a word starting with a small ä starts with .-.-', () => {
    expect(moZerlegen('äpfel').liste[0]).toEqual({ z: 'Ä', code: '.-.-' });
  });
});

describe('moFolge', () => {
  // In "E E" the word gap adds no duration: it raises the closing 720 of the first E to 1680. It
  // still takes entry 1, so the steps go from 0 to 2.
  test.each([
    ['E', [240, 720], [0, 0]],
    ['E E', [240, 1680, 240, 720], [0, 0, 2, 2]],
    ['A', [240, 240, 720, 720], [0, 0, 0, 0]],
    ['', [], []],
  ])('%j', (text, reihe, schritt) => {
    expect(moFolge(moZerlegen(text).liste)).toEqual({ reihe, schritt });
  });
  test('SOS gives 18 durations', () => {
    const f = moFolge(moZerlegen('SOS').liste);
    // One S: three dots, the last followed by 720.
    const s = [240, 240, 240, 240, 240, 720];
    expect(f.reihe).toEqual([...s, 720, 240, 720, 240, 720, 720, ...s]);
    expect(f.schritt).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2]);
  });
});
