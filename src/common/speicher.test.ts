/*
 * Runs the store wrapper against small in-memory stores that work, throw, fill up or are absent.
 * Each test installs its store with ablageSetzen before calling the wrapper, and the hook after
 * each test resets that shared setting. The plain calls must answer store failures with a
 * fallback, null or false, while the checked reads must also say why a read failed.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ablageSetzen, entfernen, lesen, lesenGeprueft, schreiben, textLesen, textLesenGeprueft, type Ablage } from './speicher.ts';

/**
 * Missing keys give null, as in Web Storage. The Map is exposed so that a test can plant raw text,
 * including broken JSON, or inspect exactly what was written.
 */
function karte(): Ablage & { daten: Map<string, string> } {
  const daten = new Map<string, string>();
  return {
    daten,
    getItem: (k) => daten.get(k) ?? null,
    setItem: (k, v) => void daten.set(k, v),
    removeItem: (k) => void daten.delete(k),
  };
}

/**
 * Browsers raise this kind of error when a page is denied its storage, and here each of the three
 * operations does so.
 */
const werfend: Ablage = {
  getItem: () => {
    throw new DOMException('verboten', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('verboten', 'SecurityError');
  },
  removeItem: () => {
    throw new DOMException('verboten', 'SecurityError');
  },
};

/**
 * The spread copies functions that close over the same Map, so reads see what the replaced setItem
 * stores. The limit applies to the length of a single value, not to the total.
 */
function voll(grenze: number): Ablage & { daten: Map<string, string> } {
  const a = karte();
  return {
    ...a,
    setItem: (k, v) => {
      if (v.length > grenze) throw new DOMException('voll', 'QuotaExceededError');
      a.daten.set(k, v);
    },
  };
}

// The chosen store outlives a single test, so without this reset a throwing or full store would
// leak into the next one.
afterEach(() => ablageSetzen(undefined));

describe('store wrapper', () => {
  test('writes whole and reads back', () => {
    const a = karte();
    ablageSetzen(a);
    expect(schreiben('woxa-test', { n: 1, liste: ['ä'] })).toBe(true);
    expect(a.daten.get('woxa-test')).toBe('{"n":1,"liste":["ä"]}');
    expect(lesen('woxa-test', {})).toEqual({ n: 1, liste: ['ä'] });
  });

  // The last three rows are valid JSON, so a successful parse is not enough: the value must also
  // be of the fallback's kind. A null in the second column means that the key is not planted at
  // all.
  test.each([
    ['missing', null, {}],
    ['unparsable', '{"n":', {}],
    ['a list where a record belongs', '[1,2]', {}],
    ['null', 'null', {}],
    ['a number', '42', {}],
  ])('a %s value gives the record fallback', (_fall, roh, erwartet) => {
    const a = karte();
    if (roh !== null) a.daten.set('woxa-x', roh);
    ablageSetzen(a);
    expect(lesen('woxa-x', {})).toEqual(erwartet);
  });

  test('a record where a list belongs gives the list fallback', () => {
    const a = karte();
    a.daten.set('woxa-x', '{"a":1}');
    ablageSetzen(a);
    expect(lesen<unknown[]>('woxa-x', [])).toEqual([]);
  });

  test('a throwing store never throws to the caller', () => {
    ablageSetzen(werfend);
    expect(lesen('woxa-x', { leer: true })).toEqual({ leer: true });
    expect(textLesen('woxa-x')).toBeNull();
    expect(schreiben('woxa-x', { a: 1 })).toBe(false);
    expect(entfernen('woxa-x')).toBe(false);
  });

  test('a full store reports the failed write and keeps the old value', () => {
    const a = voll(10);
    ablageSetzen(a);
    // As JSON 'kurz' is 6 characters long with its quotes, within the limit of 10. The longer text
    // is refused before the Map changes, so the old value survives.
    expect(schreiben('woxa-x', 'kurz')).toBe(true);
    expect(schreiben('woxa-x', 'viel zu lang für den Speicher')).toBe(false);
    expect(textLesen('woxa-x')).toBe('"kurz"');
  });

  test('no store at all', () => {
    ablageSetzen(null);
    expect(lesen('woxa-x', [])).toEqual([]);
    expect(schreiben('woxa-x', [])).toBe(false);
  });

  test('a value that cannot become JSON is not written', () => {
    const a = karte();
    ablageSetzen(a);
    // Two different failures are covered: JSON.stringify throws on a circular record, but for
    // undefined it returns undefined without throwing.
    const rund: Record<string, unknown> = {};
    rund.selbst = rund;
    expect(schreiben('woxa-x', rund)).toBe(false);
    expect(schreiben('woxa-x', undefined)).toBe(false);
    expect(a.daten.size).toBe(0);
  });

  // A failed read must be told apart from a good read of nothing: the page may
  // write over the second, never over the first.
  test.each<[string, () => ReturnType<typeof karte> | Ablage | null, string | null, unknown]>([
    ['a missing key is a good read of nothing', karte, null, { ok: true, wert: [] }],
    ['a stored list', karte, '[1]', { ok: true, wert: [1] }],
    ['text that does not parse', karte, '[1,', { ok: false, wert: [], grund: 'unlesbar' }],
    ['a record where a list belongs', karte, '{}', { ok: false, wert: [], grund: 'unlesbar' }],
    ['a throwing store', () => werfend, '[1]', { ok: false, wert: [], grund: 'wirft' }],
    ['no store at all', () => null, null, { ok: false, wert: [], grund: 'fehlt' }],
  ])('checked read: %s', (_fall, bauen, roh, erwartet) => {
    const a = bauen();
    // Only the Map-backed store can be planted. The throwing store has no `daten`, so its '[1]'
    // goes unused and the expected reason is 'wirft'.
    if (a && 'daten' in a && roh !== null) a.daten.set('woxa-x', roh);
    ablageSetzen(a);
    expect(lesenGeprueft<unknown[]>('woxa-x', [])).toEqual(erwartet);
  });

  test('checked raw read tells a throw from a missing key', () => {
    ablageSetzen(karte());
    // A null value alone is ambiguous, since both reads here return it; `ok` is what separates an
    // absent key from a failed read.
    expect(textLesenGeprueft('woxa-x')).toEqual({ ok: true, wert: null });
    ablageSetzen(werfend);
    expect(textLesenGeprueft('woxa-x')).toEqual({ ok: false, wert: null, grund: 'wirft' });
  });

  test('keys outside the app are refused', () => {
    // Unlike a store failure, a key without the prefix must reach the caller as an exception, and
    // its message has to name 'woxa-'.
    expect(() => lesen('fremd', {})).toThrow(/woxa-/);
  });
});
