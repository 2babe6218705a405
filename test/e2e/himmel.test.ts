import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { mitSeite, seiteOeffnen, uhrAnhalten } from './hilfe.ts';

// The sky map on a phone: the dome and the held-up view at night over the default
// place, red mode, the first-run help, and bad input that must not stop the drawing.

const NACHT = Date.UTC(2025, 0, 15, 21, 0); // 22:00 in Berlin, Moon two days past full in the east, Orion in the south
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
  await mitSeite('himmel', { host: 'aus', uhr: NACHT, speicher: GESCHLOSSEN }, async (s) => {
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
  });
});

test('held-up view looking south at night', async () => {
  await mitSeite('himmel', { host: 'aus', uhr: NACHT, speicher: GESCHLOSSEN }, async (s) => {
    await laufen(s.page, 100);
    // upright, camera to the south (alpha 180), tilted up by 25°
    await lesung(s.page, 180, 115, 0);
    await laufen(s.page, 300);
    expect(await s.page.locator('#hinweis').textContent()).toBe(
      'Halte das Handy über deinen Kopf an den Himmel. Flach in der Hand: der ganze Himmel. Ort ungefähr (Mitte Deutschland).',
    );
    await s.bild('himmel-hoch');
    expect(s.fehler).toEqual([]);
  });
});

test('red mode turns everything red and is stored', async () => {
  await mitSeite('himmel', { host: 'aus', uhr: NACHT, speicher: GESCHLOSSEN }, async (s) => {
    await laufen(s.page, 100);
    await s.page.locator('#knopf-rot').click();
    await laufen(s.page, 100);
    expect(await s.page.locator('#knopf-rot').getAttribute('aria-pressed')).toBe('true');
    expect(JSON.parse((await s.page.evaluate(() => localStorage.getItem('woxa-himmel'))) ?? '{}')).toEqual({ hilfe: 1, rot: true });
    await s.bild('himmel-rot');
    expect(s.fehler).toEqual([]);
  });
});

test('the help opens at first start and not after it was closed', async () => {
  await mitSeite('himmel', { host: 'aus', uhr: NACHT }, async (s) => {
    await laufen(s.page, 100);
    await expect.poll(() => s.page.locator('#hilfe').isVisible()).toBe(true);
    await s.bild('himmel-hilfe');
    await s.page.locator('#hilfe-ok').click();
    expect(await s.page.locator('#hilfe').isHidden()).toBe(true);
    await s.page.reload();
    await laufen(s.page, 100);
    expect(await s.page.locator('#hilfe').isHidden()).toBe(true);
    expect(s.fehler).toEqual([]);
  });
});

/** Ground brown (red above blue) at the lower left: the held-up view looking at the horizon. */
async function bodenUnten(page: Page): Promise<boolean> {
  const [r, , b] = await pixel(page, 20, 2200, 40, 40);
  return r > b;
}

test('bad input: readings without angles, a garbage page state, a nonsense fix; the view keeps drawing', async () => {
  await mitSeite('himmel', { host: 'aus', uhr: NACHT, speicher: { 'woxa-himmel': '{"rot":"ja","hilfe":[1]' } }, async (s) => {
    await s.kontext.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = (ok) =>
        setTimeout(() => ok({ coords: { latitude: NaN, longitude: 500 } } as GeolocationPosition), 10);
    });
    await s.page.reload();
    await laufen(s.page, 100);
    // unreadable state: no red mode, the help shows
    expect(await s.page.locator('#rotdecke').isHidden()).toBe(true);
    expect(await s.page.locator('#hilfe').isVisible()).toBe(true);
    await s.page.locator('#hilfe-ok').click();
    await s.page.evaluate(() => {
      // as a broken sensor driver delivers them: the event constructor refuses NaN, so set the fields by hand
      for (const r of [{}, { alpha: null, beta: 90 }, { alpha: NaN, beta: 90, gamma: 0 }, { alpha: 10, beta: NaN, gamma: 0 }]) {
        for (const typ of ['deviceorientationabsolute', 'deviceorientation']) {
          const ev = new Event(typ);
          for (const [k, v] of Object.entries({ ...r, absolute: true })) Object.defineProperty(ev, k, { value: v });
          window.dispatchEvent(ev);
        }
      }
    });
    await laufen(s.page, 1600);
    expect(await s.page.locator('#hinweis').textContent()).toMatch(/^Dein Handy meldet keine Richtung\..* Ort ungefähr \(Mitte Deutschland\)\.$/);
    expect(await s.page.evaluate(() => window.woxaKarte?.ort())).toEqual({ lat: 51.2, lon: 10.4, sicher: false });
    expect(await bodenUnten(s.page)).toBe(false);
    // a good reading still turns the view: upright, looking south at the horizon
    await lesung(s.page, 180, 90, 0);
    await laufen(s.page, 200);
    expect(await bodenUnten(s.page)).toBe(true);
    expect(JSON.parse((await s.page.evaluate(() => localStorage.getItem('woxa-himmel'))) ?? 'null')).toEqual({ hilfe: 1 });
    expect(s.fehler).toEqual([]);
  });
});

test('a position fix replaces the default place and removes the hint ending', async () => {
  await mitSeite('himmel', { host: 'aus', uhr: NACHT, speicher: GESCHLOSSEN }, async (s) => {
    await s.kontext.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = (ok) =>
        setTimeout(() => ok({ coords: { latitude: 48.14, longitude: 11.58 } } as GeolocationPosition), 10);
    });
    await s.page.reload();
    await laufen(s.page, 1600);
    expect(await s.page.evaluate(() => window.woxaKarte?.ort())).toEqual({ lat: 48.14, lon: 11.58, sicher: true });
    expect(await s.page.locator('#hinweis').textContent()).toBe('Dein Handy meldet keine Richtung. Norden ist oben – dreh mit dem Finger.');
    // Betelgeuse (J2000 88.79°, 7.41°) is up in the south-east; it lies in Orion
    const v = await s.page.evaluate(() => window.woxaKarte?.richtungVon(88.79, 7.41));
    expect(v?.[2]).toBeGreaterThan(0.5);
    expect(await s.page.evaluate(() => window.woxaKarte?.bildName(88.79, 7.41))).toBe('Orion');
    expect(s.fehler).toEqual([]);
  });
});

test('the simulated phone aims the view', async () => {
  await mitSeite('himmel', {
    uhr: NACHT,
    speicher: GESCHLOSSEN,
    sim: { lage: { sensor: true, kurs: 180, neigung: 90, rollen: 0 } },
  }, async (s) => {
    // the stand-in's timer runs on the real clock
    await expect
      .poll(async () => {
        await laufen(s.page, 50);
        return bodenUnten(s.page);
      })
      .toBe(true);
    // the place comes from the settings: no ending
    expect(await s.page.locator('#hinweis').textContent()).toBe(
      'Halte das Handy über deinen Kopf an den Himmel. Flach in der Hand: der ganze Himmel.',
    );
    expect(s.fehler).toEqual([]);
  });
});

test('the hold freezes the view; released, it follows again and the hint clears after 7 s', async () => {
  // the clock stands still between the steps, so a busy machine cannot run the 7 s out early
  await mitSeite('himmel', { host: 'aus', uhr: NACHT, uhrSteht: true, speicher: GESCHLOSSEN }, async (s) => {
    await lesung(s.page, 180, 90, 0);
    await laufen(s.page, 100);
    expect(await bodenUnten(s.page)).toBe(true);
    await s.page.locator('#knopf-halten').click();
    expect(await s.page.locator('#knopf-halten').getAttribute('aria-pressed')).toBe('true');
    expect(await s.page.locator('#hinweis').textContent()).toBe(
      'Festgehalten. Noch einmal tippen, dann geht es weiter. Ort ungefähr (Mitte Deutschland).',
    );
    await lesung(s.page, 0, 0, 0);
    await laufen(s.page, 8000);
    expect(await bodenUnten(s.page)).toBe(true);
    expect(await s.page.locator('#hinweis').textContent()).not.toBe('');
    await s.page.locator('#knopf-halten').click();
    await laufen(s.page, 100);
    expect(await bodenUnten(s.page)).toBe(false);
    await laufen(s.page, 5900);
    expect(await s.page.locator('#hinweis').textContent()).not.toBe('');
    await laufen(s.page, 1200);
    expect(await s.page.locator('#hinweis').textContent()).toBe('');
    expect(s.fehler).toEqual([]);
  });
});

const SOMMERNACHT = Date.UTC(2024, 7, 5, 21, 30); // 23:30 in Berlin, new Moon, Milky Way high in the south

/** Brightness sums over blocks of 8 × 8 device pixels of the whole canvas. */
async function bloecke(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const c = document.getElementById('karte') as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const bw = Math.ceil(c.width / 8), s = new Array<number>(bw * Math.ceil(c.height / 8)).fill(0);
    for (let y = 0; y < c.height; y++) {
      for (let x = 0; x < c.width; x++) {
        const i = 4 * (y * c.width + x);
        s[(y >> 3) * bw + (x >> 3)] += d[i] + d[i + 1] + d[i + 2];
      }
    }
    return s;
  });
}
const abweichung = (a: number[], b: number[]) => a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0) / a.length;

test('a small turn shows the kept sky layer moved with the sky, as a fresh drawing shows it', async () => {
  const zaehlen = () => {
    // the fixed steps are drawn (into the layer or onto the screen) exactly when the dashed asterism lines are;
    // the Milky Way is summed anew exactly when its summed pixels are put
    const w = window as unknown as { __neu: number; __fest: number };
    w.__neu = w.__fest = 0;
    const p = CanvasRenderingContext2D.prototype, alt = p.putImageData, strich = p.setLineDash;
    p.putImageData = function (this: CanvasRenderingContext2D, ...a: Parameters<typeof alt>) {
      w.__neu++;
      return alt.apply(this, a);
    } as typeof alt;
    p.setLineDash = function (this: CanvasRenderingContext2D, a: number[]) {
      if (a.length) w.__fest++;
      return strich.call(this, a);
    };
  };
  const a = await seiteOeffnen('himmel', { host: 'aus', uhr: SOMMERNACHT, speicher: GESCHLOSSEN });
  const b = await seiteOeffnen('himmel', { host: 'aus', uhr: SOMMERNACHT, speicher: GESCHLOSSEN });
  try {
    for (const s of [a, b]) {
      await s.kontext.addInitScript(zaehlen);
      await s.page.reload();
      // the sky's positions are worked out anew as page time passes: only the test moves it
      await uhrAnhalten(s.page);
    }
    // upright toward the south, 25° up; then turned about the phone's long axis by 0.3° (3.5 px)
    await lesung(a.page, 180, 115, 0);
    await laufen(a.page, 600);
    const vorher = await bloecke(a.page);
    const zaehler = () => a.page.evaluate(() => {
      const w = window as unknown as { __neu: number; __fest: number };
      return [w.__neu, w.__fest];
    });
    const vorherZaehler = await zaehler();
    expect(vorherZaehler[0]).toBeGreaterThan(0);
    await lesung(a.page, 180, 115, 0.3);
    await laufen(a.page, 900);
    expect(await zaehler()).toEqual(vorherZaehler);
    await lesung(b.page, 180, 115, 0.3);
    await laufen(b.page, 1500);
    const [nachA, frischB] = [await bloecke(a.page), await bloecke(b.page)];
    // the moved layer matches the fresh drawing far more closely than the picture before the turn
    const gut = abweichung(nachA, frischB), schlecht = abweichung(vorher, frischB);
    expect(gut).toBeLessThan(schlecht / 4);
    expect(a.fehler).toEqual([]);
    expect(b.fehler).toEqual([]);
  } finally {
    await a.schliessen();
    await b.schliessen();
  }
});

test('a turning phone draws the sky straight onto the screen; at rest the kept layer returns and matches a fresh drawing', async () => {
  const zaehlen = () => {
    // copies of the kept layer: images wider than the screen drawn onto it; frames with fixed steps drawn: dashed lines set
    const w = window as unknown as { __kopien: number; __fest: number };
    w.__kopien = w.__fest = 0;
    const p = CanvasRenderingContext2D.prototype, alt = p.drawImage, strich = p.setLineDash;
    p.setLineDash = function (this: CanvasRenderingContext2D, a: number[]) {
      if (a.length) w.__fest++;
      return strich.call(this, a);
    };
    p.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      const q = a[0] as { width?: number };
      if (this.canvas.id === 'karte' && (q.width ?? 0) > this.canvas.width) w.__kopien++;
      return (alt as (...x: unknown[]) => void).apply(this, a);
    } as typeof alt;
  };
  const kopien = (s: { page: Page }) => s.page.evaluate(() => (window as unknown as { __kopien: number }).__kopien);
  const fest = (s: { page: Page }) => s.page.evaluate(() => (window as unknown as { __fest: number }).__fest);
  const a = await seiteOeffnen('himmel', { host: 'aus', uhr: SOMMERNACHT, speicher: GESCHLOSSEN });
  const b = await seiteOeffnen('himmel', { host: 'aus', uhr: SOMMERNACHT, speicher: GESCHLOSSEN });
  try {
    for (const s of [a, b]) {
      await s.kontext.addInitScript(zaehlen);
      await s.page.reload();
      // only runFor moves the clock, so a busy machine cannot let the view come to rest between
      // readings; both pages stand at the same instant
      await s.page.clock.pauseAt(SOMMERNACHT + 60_000);
    }
    await lesung(a.page, 170, 115, 0);
    await laufen(a.page, 600);
    expect(await kopien(a)).toBeGreaterThan(0);
    // turning about the vertical by 1° per reading, a reading per frame: nearly every frame is drawn straight
    await lesung(a.page, 171, 115, 0);
    await laufen(a.page, 100);
    const [k0, f0] = [await kopien(a), await fest(a)];
    for (let i = 2; i <= 12; i++) {
      await lesung(a.page, 170 + i, 115, 0);
      await laufen(a.page, 34);
    }
    const [k1, f1] = [await kopien(a), await fest(a)];
    expect(f1 - f0).toBeGreaterThanOrEqual(10);
    expect(k1 - k0).toBeLessThanOrEqual(2);
    const imDrehen = k1;
    const gedreht = await bloecke(a.page);
    await laufen(a.page, 1500);
    expect(await kopien(a)).toBeGreaterThan(imDrehen);
    await lesung(b.page, 182, 115, 0);
    await laufen(b.page, 2100);
    const [ruhe, frisch] = [await bloecke(a.page), await bloecke(b.page)];
    expect(abweichung(ruhe, frisch)).toBeLessThan(abweichung(gedreht, frisch) / 4);
    expect(a.fehler).toEqual([]);
    expect(b.fehler).toEqual([]);
  } finally {
    await a.schliessen();
    await b.schliessen();
  }
});

test.each([10, 45, 120])('a dome turned by %s° shows the kept layer turned, as a fresh drawing at rest shows it', async (grad) => {
  const zaehlen = () => {
    // frames whose fixed steps are drawn anew set the asterisms' dash
    const w = window as unknown as { __fest: number };
    w.__fest = 0;
    const p = CanvasRenderingContext2D.prototype, strich = p.setLineDash;
    p.setLineDash = function (this: CanvasRenderingContext2D, a: number[]) {
      if (a.length) w.__fest++;
      return strich.call(this, a);
    };
  };
  await mitSeite('himmel', { host: 'aus', uhr: SOMMERNACHT, speicher: GESCHLOSSEN }, async (s) => {
    await s.kontext.addInitScript(zaehlen);
    await s.page.reload();
    await s.page.clock.pauseAt(SOMMERNACHT + 60_000);
    await laufen(s.page, 600);
    // the dome's centre, between the top box and the buttons; without a sensor a finger turns it
    const [cx, cy] = await s.page.evaluate(() => {
      const oben = document.getElementById('sternnacht')!.getBoundingClientRect().bottom + 8;
      const unten = document.getElementById('knoepfe')!.getBoundingClientRect().top;
      return [innerWidth / 2, (oben + unten) / 2];
    });
    const fest = () => s.page.evaluate(() => (window as unknown as { __fest: number }).__fest);
    const vorher = await bloecke(s.page);
    const w = (grad * Math.PI) / 180;
    await s.page.mouse.move(cx + 100, cy);
    await s.page.mouse.down();
    await laufen(s.page, 100);
    const f0 = await fest();
    await s.page.mouse.move(cx + 100 * Math.cos(w), cy + 100 * Math.sin(w));
    await laufen(s.page, 34);
    const gedreht = await bloecke(s.page);
    // the turned frame drew no fixed step anew
    expect(await fest()).toBe(f0);
    await laufen(s.page, 300);
    expect(await fest()).toBeGreaterThan(f0);
    const frisch = await bloecke(s.page);
    await s.page.mouse.up();
    // turned by nearest pixels, the stars and lines sit where the fresh drawing puts them
    expect(abweichung(gedreht, frisch)).toBeLessThan(abweichung(vorher, frisch) / 10);
    expect(s.fehler).toEqual([]);
  });
});
