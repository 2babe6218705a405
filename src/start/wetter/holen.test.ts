/*
 * Exercises the two request caches, warnings and comparison, through the functions a drawing calls
 * with a place, a time and a callback. A call returns at once what may be shown and may start a
 * request; the callback reports a usable reply. The tests therefore call, wait with fertig, and
 * call again with a later time, which is passed in as a number instead of being waited for. The
 * modules are loaded anew before a test because they hold state, and the comparison is also
 * checked in the store behind them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Ablage } from '../../common/speicher.ts';

// The request caches of the warning line and the comparison: what is asked when.

const MIN = 60000;
const H = 60 * MIN;
const ORT = { lat: 50.6068, lon: 10.8146 };
const T0 = Date.UTC(2026, 0, 15, 11);

let speicher: Map<string, string>;
/**
 * Read at the moment of a request, so a test can swap the reply between two calls. beforeEach
 * leaves it alone, so a test that asks has to assign it first.
 */
let antwort: (url: URL) => Response | Promise<Response>;
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * The methods look up speicher when they run, not when the object is built, and getItem turns a
 * missing key into null, as browser storage does.
 */
const ablage = (): Ablage => ({
  getItem: (k) => speicher.get(k) ?? null,
  setItem: (k, v) => void speicher.set(k, v),
  removeItem: (k) => void speicher.delete(k),
});
const json = (v: unknown, status = 200) => new Response(JSON.stringify(v), { status, headers: { 'Content-Type': 'application/json' } });
/**
 * Resolves in a later timer task, after the promise callbacks of the stubbed fetch have had their
 * turn. Without this wait an expectation would run before the reply has arrived.
 */
const fertig = () => new Promise((r) => setTimeout(r, 0));
const anfragen = () => fetchMock.mock.calls.map((c) => new URL(String(c[0])));

// Fresh modules per test (the caches are module state), with the store bound to a map.
beforeEach(async () => {
  // The reset must come before the import, so that ablageSetzen binds the same fresh store module
  // that the later import in laden resolves to.
  vi.resetModules();
  speicher = new Map();
  (await import('../../common/speicher.ts')).ablageSetzen(ablage());
  // The async wrapper turns a plain Response into a promise and passes a rejection from antwort on
  // as a failed fetch. new URL throws on a relative address, so the request has to carry an
  // absolute one.
  fetchMock = vi.fn(async (u: string) => antwort(new URL(u)));
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('navigator', { onLine: true });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('warnings', () => {
  const laden = async () => (await import('./warnungen.ts')).warnungHolen;

  test('one request per place every 10 minutes, with two decimals', async () => {
    const holen = await laden();
    antwort = () => json({ warnungen: [{ titel: 'Sturmböen' }, { titel: 'Frost' }, { stufe: 2 }] });
    const neu = vi.fn();
    expect(holen(ORT, T0, neu)).toEqual([]);
    await fertig();
    expect(neu).toHaveBeenCalledTimes(1);
    expect(anfragen()[0].pathname).toMatch(/\/warnungen\.json$/);
    expect([anfragen()[0].searchParams.get('lat'), anfragen()[0].searchParams.get('lon')]).toEqual(['50.61', '10.81']);
    // The third entry has no titel and drops out. One millisecond before 10 minutes the list still
    // counts as fresh; at exactly 10 minutes the call asks again.
    expect(holen(ORT, T0 + 3000, neu)).toEqual(['Sturmböen', 'Frost']);
    expect(holen(ORT, T0 + 10 * MIN - 1, neu)).toEqual(['Sturmböen', 'Frost']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    holen(ORT, T0 + 10 * MIN, neu);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('an unsuccessful reply hides the line for 10 minutes', async () => {
    const holen = await laden();
    // Status 500 is still an answer, unlike a rejected fetch: it counts as an empty list, so the
    // call 9 minutes later sends nothing.
    antwort = () => json({ fehler: 1 }, 500);
    holen(ORT, T0, () => undefined);
    await fertig();
    expect(holen(ORT, T0 + 9 * MIN, () => undefined)).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('a failed request keeps the line and tries again at the next drawing', async () => {
    const holen = await laden();
    antwort = () => json({ warnungen: [{ titel: 'Glätte' }] });
    holen(ORT, T0, () => undefined);
    await fertig();
    antwort = () => Promise.reject(new TypeError('offline'));
    const neu = vi.fn();
    // At 11 minutes the list is past its 10 minutes, so this call asks, yet it still returns the
    // old title. The rejection does not count as an answer, hence the third request 3 seconds
    // later.
    expect(holen(ORT, T0 + 11 * MIN, neu)).toEqual(['Glätte']);
    await fertig();
    expect(neu).not.toHaveBeenCalled();
    expect(holen(ORT, T0 + 11 * MIN + 3000, neu)).toEqual(['Glätte']);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  test('offline: hidden without a fresh cache, no request', async () => {
    const holen = await laden();
    vi.stubGlobal('navigator', { onLine: false });
    expect(holen(ORT, T0, () => undefined)).toEqual([]);
    expect(holen(null, T0, () => undefined)).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('another place asks at once and does not show the old list', async () => {
    const holen = await laden();
    antwort = () => json({ warnungen: [{ titel: 'Gewitter' }] });
    holen(ORT, T0, () => undefined);
    await fertig();
    // The list is one minute old and still fresh, so it is the change of place that causes the
    // second request.
    expect(holen({ lat: 52.52, lon: 13.405 }, T0 + MIN, () => undefined)).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('the line text', async () => {
    const { warnText } = await import('./warnungen.ts');
    // The number counts the titles after the first: two titles leave one unnamed.
    expect(warnText(['Sturmböen', 'Frost'])).toBe('⚠ Sturmböen (+1) ›');
    expect(warnText(['Frost'])).toBe('⚠ Frost ›');
    expect(warnText([])).toBeNull();
  });
});

describe('comparison', () => {
  const laden = async () => (await import('./vergleichHolen.ts')).vergleichHolen;
  // Parses the raw entry, so the tests pin the saved format itself; a missing key gives null.
  const gespeichert = () => JSON.parse(speicher.get('woxa-wetter-vergleich') ?? 'null');
  const REPLY = { tage: [{ tag: '2026-01-15' }] };

  test('stored with its key; asked again after an hour, shown up to 12 hours', async () => {
    const holen = await laden();
    antwort = () => json(REPLY);
    const neu = vi.fn();
    expect(holen(ORT, T0, neu)).toBeNull();
    // No await lies between the two calls, so the first request is still open and the second call
    // must not start another.
    expect(holen(ORT, T0 + 3000, neu)).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await fertig();
    expect(neu).toHaveBeenCalledTimes(1);
    // k is the place rounded to two decimals, and t is the time passed to the call that asked.
    expect(gespeichert()).toEqual({ k: '50.61,10.81', t: T0, j: REPLY });
    expect(holen(ORT, T0 + H - 1, neu)).toEqual(REPLY);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    antwort = () => Promise.reject(new TypeError('weg'));
    // From one hour on a call asks again but keeps showing the stored reply. The rejection leaves
    // the entry with its old time, so it expires at exactly 12 hours.
    expect(holen(ORT, T0 + H, neu)).toEqual(REPLY);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await fertig();
    expect(holen(ORT, T0 + 12 * H, neu)).toBeNull();
  });

  test('404: stored empty, no request for 24 hours, box hidden', async () => {
    const holen = await laden();
    antwort = () => json({ fehler: 'ausserhalb' }, 404);
    holen(ORT, T0, () => undefined);
    await fertig();
    expect(gespeichert()).toEqual({ k: '50.61,10.81', t: T0, j: null });
    // The result is null with or without a stored miss, so the count of requests is what proves
    // that the 404 was remembered.
    for (const dt of [H, 6 * H, 24 * H - 1]) expect(holen(ORT, T0 + dt, () => undefined)).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    holen(ORT, T0 + 24 * H, () => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('a place 0.01° away asks at once and replaces the stored comparison', async () => {
    const holen = await laden();
    antwort = () => json(REPLY);
    holen(ORT, T0, () => undefined);
    await fertig();
    // 50.6168 rounds to 50.62, which is enough to change the key.
    const weiter = { lat: ORT.lat + 0.01, lon: ORT.lon };
    antwort = () => json({ tage: [] });
    expect(holen(weiter, T0 + MIN, () => undefined)).toBeNull();
    await fertig();
    expect(gespeichert()).toEqual({ k: '50.62,10.81', t: T0 + MIN, j: { tage: [] } });
  });

  test('another failure stores nothing, and the next drawing may ask again', async () => {
    const holen = await laden();
    antwort = () => json({}, 503);
    holen(ORT, T0, () => undefined);
    await fertig();
    expect(speicher.has('woxa-wetter-vergleich')).toBe(false);
    holen(ORT, T0 + 3000, () => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('offline: a stored comparison younger than 12 hours is still shown', async () => {
    // Five hours is past the hour after which a call online would ask again, but within the 12
    // hours for showing.
    speicher.set('woxa-wetter-vergleich', JSON.stringify({ k: '50.61,10.81', t: T0 - 5 * H, j: REPLY }));
    vi.stubGlobal('navigator', { onLine: false });
    const holen = await laden();
    expect(holen(ORT, T0, () => undefined)).toEqual(REPLY);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    ['unreadable', '{"k":'],
    ['a list', '[1,2]'],
    ['time as text', '{"k":"50.61,10.81","t":"gestern","j":{}}'],
    ['a time from the future', JSON.stringify({ k: '50.61,10.81', t: T0 + 5 * H, j: REPLY })],
  ])('a stored value that is %s counts as none', async (_, roh) => {
    // The time 5 hours ahead is the subtle case: its age is negative and would pass for fresh
    // under an upper limit alone.
    speicher.set('woxa-wetter-vergleich', roh);
    antwort = () => json(REPLY);
    const holen = await laden();
    expect(holen(ORT, T0, () => undefined)).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
