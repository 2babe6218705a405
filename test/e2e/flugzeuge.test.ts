import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { axePruefen, mitSeite, type Seite } from './hilfe.ts';

// The aircraft page on a phone: the camera view without a camera, the radar after
// lying flat, a tap that opens the card, the failure lines, and bad feed input.

const ORT = { lat: 50.6068, lon: 10.8146 }; // the simulated host's place
const GRAD = Math.PI / 180;

async function lesung(page: Page, alpha: number, beta: number, gamma = 0) {
  await page.evaluate(
    ([a, b, g]) => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: a, beta: b, gamma: g, absolute: true })),
    [alpha, beta, gamma],
  );
}

/** Mean colour of a canvas region given in layout pixels. */
async function farbe(page: Page, x: number, y: number, w = 4, h = 4): Promise<number[]> {
  return page.evaluate(
    ([x, y, w, h]) => {
      const c = document.getElementById('bild') as HTMLCanvasElement;
      const k = c.width / c.clientWidth;
      const d = c.getContext('2d')!.getImageData(Math.round(x * k), Math.round(y * k), Math.max(1, Math.round(w * k)), Math.max(1, Math.round(h * k))).data;
      const s = [0, 0, 0];
      for (let i = 0; i < d.length; i += 4) for (let j = 0; j < 3; j++) s[j] += d[i + j];
      return s.map((v) => Math.round(v / (d.length / 4)));
    },
    [x, y, w, h],
  );
}

/** Counts gold symbol pixels (#f0c987 and the pale radar tone) on the canvas. */
async function goldPixel(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = document.getElementById('bild') as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] > 190 && d[i + 1] > 170 && d[i + 1] < 215 && d[i + 2] > 110 && d[i + 2] < 150) n++;
    return n;
  });
}

/** A place d metres away at bearing b (degrees) from the host's place, by the great-circle destination formula. */
function ziel(b: number, d: number): { lat: number; lon: number } {
  const p1 = ORT.lat * GRAD, l1 = ORT.lon * GRAD, t = d / 6371000, br = b * GRAD;
  const p2 = Math.asin(Math.sin(p1) * Math.cos(t) + Math.cos(p1) * Math.sin(t) * Math.cos(br));
  const l2 = l1 + Math.atan2(Math.sin(br) * Math.sin(t) * Math.cos(p1), Math.cos(t) - Math.sin(p1) * Math.sin(p2));
  return { lat: p2 / GRAD, lon: l2 / GRAD };
}

type Reihe = unknown[];
/** Answers the feed with fixed rows, time-stamped now; records the queries. */
async function feedFest(s: Seite, reihen: () => Reihe[] | string, anfragen: string[] = []) {
  await s.page.route('**/dienst/himmel/flugzeuge.json*', (r) => {
    anfragen.push(new URL(r.request().url()).search);
    const inhalt = reihen();
    return r.fulfill({ contentType: 'application/json', body: typeof inhalt === 'string' ? inhalt : JSON.stringify({ t: Date.now(), ac: inhalt }) });
  });
}

const text = (s: Seite, id: string) => s.page.locator('#' + id).textContent();

describe('camera view', () => {
  test('drawn over a plain sky without camera, the hint names the camera, the stand-in traffic is up', async () => {
    await mitSeite('flugzeuge', {}, async (s) => {
      await expect.poll(() => text(s, 'stand'), { timeout: 8000 }).toMatch(/^(\d+ Flugzeuge|1 Flugzeug|Kein Flugzeug) über deinem Horizont · Standort ungenau$/);
      await expect.poll(() => text(s, 'hinweis'), { timeout: 4000 }).toBe('Dein Handy meldet keine Richtung – die Ansicht zeigt nach Norden.');
      // the sky gradient from #16202e at the top to #2a3646 at the bottom
      const oben = await farbe(s.page, 4, 2), unten = await farbe(s.page, 4, 905);
      expect(oben[2]).toBeGreaterThan(oben[0]);
      expect(unten[0]).toBeGreaterThan(oben[0]);
      expect(await goldPixel(s.page)).toBeGreaterThan(20);
      await s.bild('flugzeuge-kamera');
      expect(s.fehler).toEqual([]);
    });
  });
});
