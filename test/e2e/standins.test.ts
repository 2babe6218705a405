import { describe, expect, test } from 'vitest';
import { seiteOeffnen } from './hilfe.ts';

// The stand-ins themselves: the service switch per browser, and the simulated
// host's normalised settings.

async function holen(modus: 'normal' | 'offline' | 'fehler' | 'deckel') {
  const s = await seiteOeffnen('funk', { dienst: modus });
  try {
    return await s.page.evaluate(async () => {
      try {
        const r = await fetch('../dienst/warnungen.json?lat=50.6&lon=10.8');
        return { status: r.status, text: await r.text() };
      } catch {
        return { status: 0, text: '' };
      }
    });
  } finally {
    await s.schliessen();
  }
}

describe.concurrent('service switch', () => {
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
