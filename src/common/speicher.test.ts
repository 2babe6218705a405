import { afterEach, describe, expect, test } from 'vitest';
import { ablageSetzen, entfernen, lesen, schreiben, textLesen, type Ablage } from './speicher.ts';

function karte(): Ablage & { daten: Map<string, string> } {
  const daten = new Map<string, string>();
  return {
    daten,
    getItem: (k) => daten.get(k) ?? null,
    setItem: (k, v) => void daten.set(k, v),
    removeItem: (k) => void daten.delete(k),
  };
}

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

afterEach(() => ablageSetzen(undefined));

describe('store wrapper', () => {
  test('writes whole and reads back', () => {
    const a = karte();
    ablageSetzen(a);
    expect(schreiben('woxa-test', { n: 1, liste: ['ä'] })).toBe(true);
    expect(a.daten.get('woxa-test')).toBe('{"n":1,"liste":["ä"]}');
    expect(lesen('woxa-test', {})).toEqual({ n: 1, liste: ['ä'] });
  });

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
    const rund: Record<string, unknown> = {};
    rund.selbst = rund;
    expect(schreiben('woxa-x', rund)).toBe(false);
    expect(schreiben('woxa-x', undefined)).toBe(false);
    expect(a.daten.size).toBe(0);
  });

  test('keys outside the app are refused', () => {
    expect(() => lesen('fremd', {})).toThrow(/woxa-/);
  });
});
