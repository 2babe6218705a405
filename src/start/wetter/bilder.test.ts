// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { allePfade, icon, pfeil, piktogramm } from './bilder.ts';
import { SYMBOLE } from './woerter.ts';

/**
 * Fingerprint of a drawing: its path data in document order, mask outline included. Mask ids are
 * left out, so two drawings of one key compare equal.
 */
const pfade = (s: SVGSVGElement) => [...s.querySelectorAll('path')].map((p) => p.getAttribute('d')).join('|');

describe('pictograms', () => {
  test('every weather word key has a picture of its own', () => {
    // A Set drops duplicates, so its size falls short as soon as two keys share a picture.
    const bilder = SYMBOLE.map((s) => pfade(piktogramm(s)));
    expect(new Set(bilder).size).toBe(SYMBOLE.length);
  });

  // Covers an unknown word, null and a value that is no string.
  test.each([['tornado'], [null], [42]])('%s is drawn as "cloudy"', (k) => {
    expect(pfade(piktogramm(k))).toBe(pfade(piktogramm('cloudy')));
    expect(piktogramm(k).dataset.symbol).toBe('cloudy');
  });

  test('all path data are finite numbers inside the 24-unit square (with a little room)', () => {
    for (const d of allePfade()) {
      // A failed circle calculation would end up as this text in the path.
      expect(d).not.toMatch(/NaN|Infinity/);
      expect(d).toMatch(/^M/);
    }
    // Reads numbers after a letter, a space or the start: "M12 3.6" gives 12 and 3.6.
    const zahlen = allePfade().flatMap((d) => [...d.matchAll(/(?:^|[ A-Za-z])(-?\d+(?:\.\d+)?)/g)].map((m) => Number(m[1])));
    expect(Math.max(...zahlen)).toBeLessThanOrEqual(24);
  });

  test('clouds in front hide what is behind them through a mask of their own', () => {
    // The same key twice, since even equal pictures need separate ids.
    const a = piktogramm('partly-cloudy-day');
    const b = piktogramm('partly-cloudy-day');
    const id = (s: SVGSVGElement) => s.querySelector('mask')!.id;
    expect(id(a)).not.toBe(id(b));
    expect(a.querySelector('g')!.getAttribute('mask')).toBe(`url(#${id(a)})`);
    expect(a.querySelector('g .wx-sonne')).not.toBeNull();
  });

  test('tinted parts carry their class', () => {
    expect(piktogramm('thunderstorm').querySelector('.wx-blitz')).not.toBeNull();
    // One path holds all rain streaks and one the crystal, hence two.
    expect(piktogramm('sleet').querySelectorAll('.wx-regen, .wx-schnee')).toHaveLength(2);
    expect(icon('haken').querySelector('path')).not.toBeNull();
  });

  test('the arrow is turned to where it points', () => {
    // 405 loses a full turn; -90 gains one and becomes 270.
    expect(pfeil(405).style.transform).toBe('rotate(45deg)');
    expect(pfeil(-90).style.transform).toBe('rotate(270deg)');
  });
});
