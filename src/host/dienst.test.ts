/*
 * Pins down how the service client builds addresses and when it answers null instead of data. The
 * request tests replace the global fetch before calling the client, so replies, refusals and
 * stalled bodies are made up locally. The hook after each test takes the stub away again. One
 * group also swaps in fake timers to run through the 20 s bound without waiting.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { dienstAdresse, dienstBytes, dienstJson, dienstStatus } from './dienst.ts';

afterEach(() => vi.unstubAllGlobals());

describe('dienstAdresse', () => {
  test('encodes query values so they cannot change the address', () => {
    // The base ends in a slash and the path starts with one, yet a single slash joins them. The
    // undefined lon is dropped, not sent as text.
    const a = dienstAdresse('/suche', { q: 'Oberhof & Zella/Mehlis?#x', lat: 50.61, lon: undefined }, 'https://dienst.example/api/');
    expect(a).toBe('https://dienst.example/api/suche?q=Oberhof+%26+Zella%2FMehlis%3F%23x&lat=50.61');
  });
  test('a relative base stays on the page origin', () => {
    // A path without a leading slash gets one before it is joined to the base.
    expect(dienstAdresse('warnungen.json', {}, '/dienst')).toMatch(/^http:\/\/localhost\/dienst\/warnungen\.json$/);
  });
});

describe('answers', () => {
  test.each([
    ['success', () => Promise.resolve(new Response('{"a":1}')), { a: 1 }],
    ['404', () => Promise.resolve(new Response('{}', { status: 404 })), null],
    ['500', () => Promise.resolve(new Response('x', { status: 500 })), null],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), null],
    ['text that does not parse', () => Promise.resolve(new Response('{"a":')), null],
  ])('%s', async (_f, antwort, erwartet) => {
    const f = vi.fn(antwort);
    vi.stubGlobal('fetch', f);
    // The 404 row has a body that parses, so its null comes from the status alone.
    expect(await dienstJson('/warnungen.json', { abfrage: { lat: 50.6 } })).toEqual(erwartet);
    // no page retries at once
    expect(f).toHaveBeenCalledTimes(1);
  });

  test('no-cache asks past every cache', async () => {
    const f = vi.fn((_u: string, _i: RequestInit) => Promise.resolve(new Response(new Uint8Array([1, 2]))));
    vi.stubGlobal('fetch', f);
    expect(await dienstBytes('/karte/h/10/1/2.png', { frisch: true })).toEqual(new Uint8Array([1, 2]));
    expect(f.mock.calls[0][1].cache).toBe('no-store');
    expect(f.mock.calls[0][1].method).toBe('GET');
  });
});

// A reply whose headers come at once and whose body never ends.
function stockend(): Promise<Response> {
  // The stream hands out one piece and is never closed, so reading the body stays pending. It
  // knows nothing of the client's abort signal, so only the race against the timer can end the
  // request.
  return Promise.resolve(new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"a":')) })));
}

describe('the bound covers the whole request, body included', () => {
  afterEach(() => vi.useRealTimers());
  test.each([
    ['dienstJson', () => dienstJson('/oepnv/abfahrten')],
    ['dienstStatus', () => dienstStatus('/warnungen.json')],
    ['dienstBytes', () => dienstBytes('/karte/h/10/1/2.png')],
  ])('%s gives no data when the body stalls', async (_n, rufen) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(stockend));
    // A start value other than null keeps "still pending" apart from "answered with no data".
    let fertig: unknown = 'läuft';
    void rufen().then((v) => (fertig = v));
    // 19999 ms plus 1 ms is exactly the default bound of 20000 ms. The async variant also lets
    // pending promise callbacks run, without which the result would not have arrived when it is
    // checked.
    await vi.advanceTimersByTimeAsync(19999);
    expect(fertig).toBe('läuft');
    await vi.advanceTimersByTimeAsync(1);
    expect(fertig).toBeNull();
  });
});

describe('dienstStatus', () => {
  test.each([
    ['success', () => Promise.resolve(new Response('{"a":1}')), { status: 200, json: { a: 1 } }],
    ['404 keeps its status', () => Promise.resolve(new Response('{"x":1}', { status: 404 })), { status: 404, json: null }],
    ['a body that does not parse', () => Promise.resolve(new Response('{')), { status: 200, json: null }],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), null],
  ])('%s', async (_f, antwort, erwartet) => {
    vi.stubGlobal('fetch', vi.fn(antwort));
    expect(await dienstStatus('/vorhersage-vergleich.json')).toEqual(erwartet);
  });
});
