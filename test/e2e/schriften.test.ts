import { describe, test } from 'vitest';
import { SEITEN } from '../../seiten.ts';
import { seiteOeffnen } from './hilfe.ts';

// The pages' web faces: while they load, the style names none of them (a pending
// face cost the first frame's layout a round of system font lookups per weight),
// yet they are asked for at once; once they are in, every text is set in them,
// also when the page's font interface is missing or scripts do not run at all.

const WEB = /Instrument Sans|Urbanist/;

interface Text {
  familie: string;
  font: string;
  text: string;
}

/** Every shown element that carries text of its own, with its font. */
function texte(): Text[] {
  const aus: Text[] = [];
  for (const e of document.querySelectorAll('body *')) {
    const text = [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
    if (!text || e.getClientRects().length === 0 || e.closest('script, style, noscript')) continue;
    const s = getComputedStyle(e);
    // the first family alone: a face further down the list is used only for what the first lacks
    aus.push({ familie: s.fontFamily, font: `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily.split(',')[0]}`, text });
  }
  return aus;
}

/** The texts whose faces are not in, with the faces the page has loaded; the font interface is taken from `__schriften` if the page hid its own. */
function fehlend(liste: Text[]): string[] {
  const fonts = (window as unknown as { __schriften?: FontFaceSet }).__schriften ?? document.fonts;
  return liste.filter((t) => /Instrument Sans|Urbanist/.test(t.familie) && !fonts.check(t.font, t.text)).map((t) => `${t.font}: ${t.text.slice(0, 30)}`);
}

const ALLE = SEITEN.map((s) => s.ordner);

test.concurrent.for(ALLE)('%s: no face named while they load, all asked for at once, all used once in', async (ordner, { expect }) => {
  const s = await seiteOeffnen(ordner, { host: 'aus', warten: 'h1' });
  try {
    let freigeben = () => {};
    const gehalten = new Promise<void>((r) => (freigeben = r));
    const angefragt = new Set<string>();
    await s.kontext.route(/\.woff2$/, async (r) => {
      angefragt.add(r.request().url().replace(/^.*\/([a-z-]+-\d+)-normal-[^/]*$/, '$1'));
      await gehalten;
      await r.continue();
    });
    // a page of its own, so that no face comes from the first one's memory
    const page = await s.kontext.newPage();
    const fehler: string[] = [];
    page.on('pageerror', (e) => fehler.push(e.message));
    await page.goto(s.page.url(), { waitUntil: 'domcontentloaded' });
    await page.waitForSelector('h1');
    // the page's own faces are requested though nothing shown uses them yet
    await expect.poll(() => angefragt.size).toBeGreaterThanOrEqual(3);
    expect([...angefragt].some((n) => n.startsWith('urbanist'))).toBe(true);
    const waehrend = await page.evaluate(texte);
    expect(waehrend.length).toBeGreaterThan(0);
    expect(waehrend.filter((t) => WEB.test(t.familie))).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.classList.contains('schriften'))).toBe(false);
    freigeben();
    await page.waitForFunction(() => document.documentElement.classList.contains('schriften'));
    await page.evaluate(() => document.fonts.ready);
    const danach = await page.evaluate(texte);
    expect(danach.some((t) => /^"?Instrument Sans/.test(t.familie))).toBe(true);
    expect(await page.evaluate(fehlend, danach)).toEqual([]);
    expect(fehler).toEqual([]);
  } finally {
    await s.schliessen();
  }
});

describe('the faces come also', () => {
  test.concurrent.for(ALLE)('%s: when the page has no font loading interface', async (ordner, { expect }) => {
    const s = await seiteOeffnen(ordner, { host: 'aus', warten: 'h1' });
    try {
      await s.kontext.addInitScript(() => {
        (window as unknown as { __schriften: FontFaceSet }).__schriften = document.fonts;
        Object.defineProperty(Document.prototype, 'fonts', { get: () => undefined, configurable: true });
      });
      const page = await s.kontext.newPage();
      await page.goto(s.page.url(), { waitUntil: 'load' });
      await page.waitForFunction(() => document.documentElement.classList.contains('schriften'));
      await page.evaluate(() => (window as unknown as { __schriften: FontFaceSet }).__schriften.ready);
      const liste = await page.evaluate(texte);
      expect(liste.some((t) => /^"?Instrument Sans/.test(t.familie))).toBe(true);
      expect(await page.evaluate(fehlend, liste)).toEqual([]);
    } finally {
      await s.schliessen();
    }
  });

  test.concurrent.for(ALLE)('%s: without scripts', async (ordner, { expect }) => {
    const s = await seiteOeffnen(ordner, { host: 'aus' });
    const kontext = await s.kontext.browser()!.newContext({ javaScriptEnabled: false, viewport: { width: 412, height: 915 } });
    try {
      const page = await kontext.newPage();
      await page.goto(s.page.url(), { waitUntil: 'load' });
      const familie = await page.locator('h1').first().evaluate((e) => getComputedStyle(e).fontFamily);
      expect(familie).toMatch(/^"?Urbanist/);
      expect(await page.locator('body').evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"?Instrument Sans/);
    } finally {
      await kontext.close();
      await s.schliessen();
    }
  });
});
