/*
 * Checks the test fixture itself, so that tests built on its failures can be believed. Each test
 * opens the `funk` page with one kind of service, host or store trouble, provokes it from inside
 * the page and turns the outcome into plain words or status codes. These are compared outside,
 * since thrown errors do not cross from the browser as they are. Pages are closed in `finally`,
 * also when a comparison fails.
 */
import { describe, expect, test } from 'vitest';
import { seiteOeffnen } from './hilfe.ts';

// The stand-ins themselves: the service switch per browser, and the simulated
// host's normalised settings.

async function holen(modus: 'normal' | 'offline' | 'fehler' | 'deckel') {
  const s = await seiteOeffnen('funk', { dienst: modus });
  try {
    // The address is relative to the page's own folder, so the request goes through the page's
    // server and its switch.
    return await s.page.evaluate(async () => {
      try {
        const r = await fetch('../dienst/warnungen.json?lat=50.6&lon=10.8');
        return { status: r.status, text: await r.text() };
      } catch {
        // `fetch` rejects only when no response comes at all; a 500 still resolves. Status 0
        // therefore stands for the offline case alone.
        return { status: 0, text: '' };
      }
    });
  } finally {
    await s.schliessen();
  }
}

describe.concurrent('service switch', () => {
  // The modes differ in kind: no answer, an error status, and a 200 whose body carries the error,
  // which a check of the status alone would miss.
  test.each([
    ['offline', 0, ''],
    ['fehler', 500, '{"fehler":"intern"}'],
    ['deckel', 200, '{"fehler":"deckel"}'],
  ] as const)('%s', async (modus, status, text) => {
    expect(await holen(modus)).toEqual({ status, text });
  });
  test('normal reaches the route (or its clear 404)', async () => {
    const r = await holen('normal');
    expect([200, 404]).toContain(r.status);
    expect(r.text).not.toBe('');
  });
});

test('the simulated host hands numbers back as numbers', async () => {
  const s = await seiteOeffnen('funk');
  try {
    // Settings go in as strings. "60" comes back as the number 60, "abc" is dropped because a
    // height must be a number, and "aus" stays text.
    const e = await s.page.evaluate(() => {
      const h = window.WOXAApp!;
      h.einstellen!('diffus', '60');
      h.einstellen!('groesse', 'abc');
      h.einstellen!('namen', 'aus');
      return JSON.parse(String(h.einstellungen!())) as Record<string, unknown>;
    });
    expect(e.diffus).toBe(60);
    expect(e.groesse).toBeUndefined();
    expect(e.namen).toBe('aus');
    expect(typeof e.lat).toBe('number');
  } finally {
    await s.schliessen();
  }
});

// The failing hosts and stores of the fixture must really fail, or a test of
// "nothing lost after a bad read" proves nothing.
describe('failing host and store', () => {
  test.each([
    ['immer', 'wirft', ['wirft', 'wirft']],
    ['immer', 'muell', ['unlesbar', 'unlesbar']],
  ] as const)('host reads fail %s (%s)', async (wann, art, erwartet) => {
    const s = await seiteOeffnen('funk', { hostFehler: wann, hostFehlerArt: art });
    try {
      const r = await s.page.evaluate(() => {
        const h = (window as unknown as { WOXAApp: Record<string, (...a: unknown[]) => unknown> }).WOXAApp;
        // Sorts a read into three outcomes: an object is good, text that does not parse or is no
        // object is unreadable, and other errors mean that the call itself threw.
        const einmal = () => {
          try {
            const t = h.einstellungen();
            const v: unknown = typeof t === 'string' ? JSON.parse(t) : null;
            return v && typeof v === 'object' && !Array.isArray(v) ? 'gut' : 'unlesbar';
          } catch (e) {
            return e instanceof SyntaxError ? 'unlesbar' : 'wirft';
          }
        };
        // an operation with arguments still reaches the host
        h.einstellen('spitzname', 'Probe');
        return [einmal(), einmal()];
      });
      expect(r).toEqual(erwartet);
      // The write made between the bad reads must have landed in the simulated host's store.
      expect(await s.page.evaluate(() => localStorage.getItem('sim-einstellungen'))).toContain('Probe');
    } finally {
      await s.schliessen();
    }
  });

  test('a host read that fails once throws first, then answers, also after a reload; others never fail', async () => {
    const s = await seiteOeffnen('funk', { hostFehler: 'einmal', hostFehlerNur: ['gruppe'] });
    try {
      const lesen = () =>
        s.page.evaluate(() => {
          const h = (window as unknown as { WOXAApp: Record<string, () => unknown> }).WOXAApp;
          const einmal = (f: () => unknown) => {
            try {
              return typeof f();
            } catch {
              return 'wirft';
            }
          };
          // `akkuStand` goes first to show that an operation not listed is spared; `gruppe` is
          // read twice to catch the single failure and the recovery.
          return [einmal(() => h.akkuStand()), einmal(() => h.gruppe()), einmal(() => h.gruppe())];
        });
      expect(await lesen()).toEqual(['string', 'wirft', 'string']);
      await s.page.reload();
      // The one failure is used up for good: the reload must not bring it back.
      expect(await lesen()).toEqual(['string', 'string', 'string']);
    } finally {
      await s.schliessen();
    }
  });

  // Columns: store mode, the results of two reads, of a write, and of a removal. A full store
  // refuses the write but lets entries be removed, while `schreibtNicht` refuses both.
  test.each([
    ['liestNicht', ['wirft', 'wirft'], 'gut', 'gut'],
    ['liestEinmalNicht', ['wirft', 'alt'], 'gut', 'gut'],
    ['schreibtNicht', ['alt', 'alt'], 'SecurityError', 'SecurityError'],
    ['voll', ['alt', 'alt'], 'QuotaExceededError', 'gut'],
  ] as const)('store %s', async (ablage, lesen, schreiben, entfernen) => {
    // Two seeded keys keep the checks apart: one is read and overwritten, the other only removed.
    const s = await seiteOeffnen('funk', { ablage, speicher: { 'woxa-probe': 'alt', 'woxa-weg': 'x' } });
    try {
      const r = await s.page.evaluate(() => {
        const versuch = (f: () => unknown) => {
          try {
            f();
            return 'gut';
          } catch (e) {
            return (e as DOMException).name;
          }
        };
        const lies = () => {
          try {
            return localStorage.getItem('woxa-probe');
          } catch {
            return 'wirft';
          }
        };
        // Reads come before the write, which would otherwise turn "alt" into "neu". Two are needed
        // to tell a lasting failure from a single one.
        const gelesen = [lies(), lies()];
        return {
          gelesen,
          schreiben: versuch(() => localStorage.setItem('woxa-probe', 'neu')),
          entfernen: versuch(() => localStorage.removeItem('woxa-weg')),
          // the simulated host's own state is not affected
          sim: versuch(() => localStorage.setItem('sim-probe', '1')),
        };
      });
      expect(r).toEqual({ gelesen: lesen, schreiben, entfernen, sim: 'gut' });
    } finally {
      await s.schliessen();
    }
  });
});
