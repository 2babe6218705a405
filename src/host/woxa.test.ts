/*
 * Covers the guarded access to the host object: reads that fall back, calls that report failure,
 * the one-time binding and callbacks wrapped against throws. Tests that need a host place a fake
 * one on the global object through a helper that also clears the remembered binding. After each
 * test both the global and the binding are reset, so the next test starts without a host.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ANTWORT_MAX, hat, hostBinden, hostVergessen, jsonOder, lies, liesGeprueft, rueckrufSetzen, rufe } from './woxa.ts';

/**
 * The module remembers the first lookup, even one that found nothing. Without forgetting it here,
 * a host set later in the same test would not be seen.
 */
function hostSetzen(h: unknown): void {
  (globalThis as Record<string, unknown>).WOXAApp = h;
  hostVergessen();
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>).WOXAApp;
  hostVergessen();
});

describe('lies', () => {
  test.each([
    ['valid JSON', () => '{"a":1}', {}, { a: 1 }],
    ['a list', () => '[1]', [], [1]],
    ['text that does not parse', () => '{"a":', {}, {}],
    ['a record where a list belongs', () => '{"a":1}', [], []],
    ['a list where a record belongs', () => '[1]', {}, {}],
    ['null', () => 'null', {}, {}],
    ['a non-text answer', () => ({ a: 1 }), {}, {}],
    ['undefined', () => undefined, [], []],
    ['a throwing read', () => {
      throw new Error('x');
    }, {}, {}],
  ])('%s', (_f, op, fallback, erwartet) => {
    // The value under test becomes the host's read itself, so failures arise inside the call, as
    // with a real host.
    hostSetzen({ einstellungen: op });
    expect(lies('einstellungen', fallback)).toEqual(erwartet);
  });

  test('without host or operation the fallback comes back', () => {
    expect(lies('einstellungen', { leer: 1 })).toEqual({ leer: 1 });
    hostSetzen({});
    expect(lies('einstellungen', [])).toEqual([]);
    // A property that is no function counts as a missing operation, so it is not called.
    hostSetzen({ einstellungen: 'keine Funktion' });
    expect(lies('einstellungen', {})).toEqual({});
  });

  // The page may write over a good read only; every failure must say so.
  test.each([
    ['a good record', { einstellungen: () => '{"a":1}' }, { ok: true, wert: { a: 1 } }],
    ['an empty record is a good read', { einstellungen: () => '{}' }, { ok: true, wert: {} }],
    ['text that does not parse', { einstellungen: () => '{"a":' }, { ok: false, wert: {}, grund: 'unlesbar' }],
    ['a list where a record belongs', { einstellungen: () => '[]' }, { ok: false, wert: {}, grund: 'unlesbar' }],
    ['a non-text answer', { einstellungen: () => ({ a: 1 }) }, { ok: false, wert: {}, grund: 'unlesbar' }],
    ['a throwing read', { einstellungen: () => { throw new Error('x'); } }, { ok: false, wert: {}, grund: 'wirft' }],
    ['no such read', {}, { ok: false, wert: {}, grund: 'fehlt' }],
    ['an answer past the size bound', { einstellungen: () => '{"a":"' + 'x'.repeat(ANTWORT_MAX) + '"}' }, { ok: false, wert: {}, grund: 'zuGross' }],
    ['an answer just within the bound', { einstellungen: () => '{"a":"' + 'x'.repeat(ANTWORT_MAX - 8) + '"}' }, { ok: true, wert: { a: 'x'.repeat(ANTWORT_MAX - 8) } }],
    ['no host', undefined, { ok: false, wert: {}, grund: 'fehlt' }],
  ])('checked read: %s', (_f, host, erwartet) => {
    // The row without a host skips the setup and relies on the hook after each test having removed
    // the earlier one.
    if (host) hostSetzen(host);
    // The size rows meet the bound exactly: the wrapping {"a":" and "} take 8 characters, so
    // ANTWORT_MAX - 8 letters make a text of ANTWORT_MAX, which still passes. With ANTWORT_MAX
    // letters it is 8 too long and is refused before parsing.
    expect(liesGeprueft('einstellungen', {})).toEqual(erwartet);
  });

  test('a scalar fallback takes any parsed value', () => {
    hostSetzen({ oben: () => '24' });
    // Only a list or record as fallback fixes the expected kind; with 0 the kind check does not
    // apply.
    expect(lies('oben', 0)).toBe(24);
  });
});

describe('rufe and hat', () => {
  test('passes arguments, catches throws, knows missing operations', () => {
    const aufrufe: unknown[][] = [];
    hostSetzen({
      einstellen(this: unknown, ...a: unknown[]) {
        aufrufe.push(a);
        // Returning this comparison lets the test see that the operation runs with the host as its
        // receiver; a detached call would give false.
        return this === (globalThis as Record<string, unknown>).WOXAApp;
      },
      wach: () => {
        throw new Error('kaputt');
      },
    });
    expect(rufe('einstellen', 'namen', 'aus')).toEqual({ ok: true, wert: true });
    expect(aufrufe).toEqual([['namen', 'aus']]);
    expect(rufe('wach', true)).toEqual({ ok: false });
    expect(rufe('morse', '[]', '[]', true, false, false)).toEqual({ ok: false });
    expect(hat('einstellen')).toBe(true);
    expect(hat('morse')).toBe(false);
  });

  test('the host is bound once', () => {
    hostSetzen({ a: 1 });
    const h = hostBinden();
    // The global is swapped without forgetting the binding, so the first object must come back.
    (globalThis as Record<string, unknown>).WOXAApp = { b: 2 };
    expect(hostBinden()).toBe(h);
  });

  test('a host that is no object counts as none', () => {
    hostSetzen('text');
    expect(hostBinden()).toBeNull();
    expect(rufe('zaehlen', 'x')).toEqual({ ok: false });
  });
});

test('a throwing callback never reaches the host', () => {
  rueckrufSetzen('woxaTest', () => {
    throw new Error('x');
  });
  const f = (globalThis as Record<string, unknown>).woxaTest as () => unknown;
  expect(() => f()).not.toThrow();
  // The shared hook removes only the host object, so this callback has to be deleted here.
  delete (globalThis as Record<string, unknown>).woxaTest;
});

test('jsonOder', () => {
  expect(jsonOder('[1]', [])).toEqual([1]);
  expect(jsonOder(5, {})).toEqual({});
});

test('a null fallback takes any parsed value', () => {
  // typeof null is "object", but null is sorted with the scalars, so a record and a list are both
  // accepted.
  expect(jsonOder('{"a":1}', null)).toEqual({ a: 1 });
  expect(jsonOder('[1]', null)).toEqual([1]);
  expect(jsonOder('{', null)).toBeNull();
});
