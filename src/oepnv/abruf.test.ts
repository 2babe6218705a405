/*
 * Checks how `json` turns the outcomes of a request into a record or a failure with an optional
 * code, with the global `fetch` replaced by a stub so that nothing goes over the network. The
 * table feeds it bodies and statuses; the last test looks at the request itself.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { json } from './abruf.ts';

// Without this a stubbed `fetch` would outlive its test and answer the next one.
afterEach(() => vi.unstubAllGlobals());

const antwort = (status: number, text: string) => async () => new Response(text, { status, headers: { 'Content-Type': 'application/json' } });

describe('timetable requests', () => {
  test.each([
    ['a record', antwort(200, '{"t":1,"halte":[]}'), { ok: true, wert: { t: 1, halte: [] } }],
    ['the quota, as an error status', antwort(429, '{"fehler":"deckel"}'), { ok: false, fehler: { code: 'deckel' } }],
    ['the quota, in a successful answer', antwort(200, '{"fehler":"deckel"}'), { ok: false, fehler: { code: 'deckel' } }],
    ['a failing service without a body', antwort(500, '<html>'), { ok: false, fehler: { code: undefined } }],
    ['a successful answer that is no JSON', antwort(200, '<html>'), { ok: false, fehler: { code: undefined } }],
    ['a successful answer that is a list', antwort(200, '[1,2]'), { ok: false, fehler: { code: undefined } }],
    ['no answer at all', async () => { throw new TypeError('Failed to fetch'); }, { ok: false, fehler: {} }],
  ])('%s', async (_fall, f, erwartet) => {
    vi.stubGlobal('fetch', vi.fn(f));
    // `toEqual` ignores undefined properties, so `{ code: undefined }` and `{}` count as the same
    // failure here.
    expect(await json('/oepnv/abfahrten?lat=50.6068&lon=10.8146')).toEqual(erwartet);
  });
  test('past every cache, below the service base', async () => {
    const f = vi.fn((_adresse: string, _o?: RequestInit) => antwort(200, '{}')());
    vi.stubGlobal('fetch', f);
    await json('/suche?q=Ilm');
    expect(f.mock.calls[0][0]).toBe('/dienst/suche?q=Ilm');
    expect(f.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
  });
});
