import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { seiteOeffnen } from './hilfe.ts';

// The sky map on a phone: the dome and the held-up view at night over the default
// place, red mode, the first-run help, and bad input that must not stop the drawing.

const NACHT = Date.UTC(2025, 0, 15, 21, 0); // 22:00 in Berlin, Moon down, Orion in the south
const GESCHLOSSEN = { 'woxa-himmel': '{"hilfe":1}' };

async function lesung(page: Page, alpha: number, beta: number, gamma: number) {
  await page.evaluate(
    ([a, b, g]) => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: a, beta: b, gamma: g, absolute: true })),
    [alpha, beta, gamma],
  );
}

/** Runs the fake clock so that frames are drawn. */
async function laufen(page: Page, ms = 200) {
  await page.clock.runFor(ms);
}

/** Mean brightness of a canvas region (device pixels), 0–255 per channel. */
async function pixel(page: Page, x: number, y: number, w = 1, h = 1): Promise<number[]> {
  return page.evaluate(
    ([x, y, w, h]) => {
      const c = document.getElementById('karte') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(x, y, w, h).data;
      const s = [0, 0, 0];
      for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) s[k] += d[i + k];
      return s.map((v) => v / (d.length / 4));
    },
    [x, y, w, h],
  );
}

test('dome at night over the default place, north up without a sensor', async () => {
  const s = await seiteOeffnen('himmel', { host: 'aus', uhr: NACHT, speicher: GESCHLOSSEN });
  try {
    await laufen(s.page, 1600);
    expect(await s.page.locator('#hinweis').textContent()).toBe(
      'Dein Handy meldet keine Richtung. Norden ist oben – dreh mit dem Finger. Ort ungefähr (Mitte Deutschland).',
    );
    expect(await s.page.locator('#hilfe').isHidden()).toBe(true);
    await s.bild('himmel-kuppel');
    // the sky outside the dome is night black-blue
    const ecke = await pixel(s.page, 5, 5);
    expect(Math.max(...ecke)).toBeLessThan(30);
    expect(s.fehler).toEqual([]);
  } finally {
    await s.schliessen();
  }
});

test('held-up view looking south at night', async () => {
  const s = await seiteOeffnen('himmel', { host: 'aus', uhr: NACHT, speicher: GESCHLOSSEN });
  try {
    await laufen(s.page, 100);
    // upright, camera to the south (alpha 180), tilted up by 25°
    await lesung(s.page, 180, 115, 0);
    await laufen(s.page, 300);
    expect(await s.page.locator('#hinweis').textContent()).toBe(
      'Halte das Handy über deinen Kopf an den Himmel. Flach in der Hand: der ganze Himmel. Ort ungefähr (Mitte Deutschland).',
    );
    await s.bild('himmel-hoch');
    expect(s.fehler).toEqual([]);
  } finally {
    await s.schliessen();
  }
});

test('red mode turns everything red and is stored', async () => {
  const s = await seiteOeffnen('himmel', { host: 'aus', uhr: NACHT, speicher: GESCHLOSSEN });
  try {
    await laufen(s.page, 100);
    await s.page.locator('#knopf-rot').click();
    await laufen(s.page, 100);
    expect(await s.page.locator('#knopf-rot').getAttribute('aria-pressed')).toBe('true');
    expect(JSON.parse((await s.page.evaluate(() => localStorage.getItem('woxa-himmel'))) ?? '{}')).toEqual({ hilfe: 1, rot: true });
    await s.bild('himmel-rot');
    expect(s.fehler).toEqual([]);
  } finally {
    await s.schliessen();
  }
});

test('the help opens at first start and not after it was closed', async () => {
  const s = await seiteOeffnen('himmel', { host: 'aus', uhr: NACHT });
  try {
    await laufen(s.page, 100);
    await expect.poll(() => s.page.locator('#hilfe').isVisible()).toBe(true);
    await s.bild('himmel-hilfe');
    await s.page.locator('#hilfe-ok').click();
    expect(await s.page.locator('#hilfe').isHidden()).toBe(true);
    await s.page.reload();
    await laufen(s.page, 100);
    expect(await s.page.locator('#hilfe').isHidden()).toBe(true);
    expect(s.fehler).toEqual([]);
  } finally {
    await s.schliessen();
  }
});
