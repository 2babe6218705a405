/*
 * Plays finger and mouse gestures on the home grid and compares three things: what the page shows,
 * what the simulated host has stored and which messages appear. Holds and drags go through raw
 * touch events, because their timing and path matter and a ready-made tap offers neither. Every
 * test gets its own page from mitSeite and shares no state, which is what lets them run
 * concurrently. The waits are chosen around the 450 ms after which a press becomes a hold.
 */
import { describe, expect, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { axePruefen, mitSeite, type Seite } from './hilfe.ts';

// Editing the home grid with a finger on the production build and the simulated
// host: hold for the menu, type a name, drag a tile; the layout lands in the host's
// settings.

const warten = '#raster .kachel';

/**
 * Centre of the first match in viewport pixels, the same coordinates the touch events take. An
 * element that isn't rendered has no box, so the test then stops with an error on the next line.
 */
async function mitte(p: Page, sel: string): Promise<{ x: number; y: number }> {
  const b = (await p.locator(sel).first().boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * One finger as three steps: down, move, up. The caller sets the pace with waits in between, and
 * every ab needs its auf, or the page goes on seeing a finger on the glass. The end event carries
 * no touch points because none is left.
 */
function finger(cdp: CDPSession) {
  return {
    ab: (x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    zu: (x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }),
    auf: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

/** The layout as the simulated host stores it. */
async function gespeichert(s: Seite): Promise<{ kacheln: { id: string; x?: number; y?: number; name?: string; an: boolean }[]; ordnen?: string }> {
  // The layout is a JSON string inside the JSON of the settings, so it is parsed twice. Without a
  // stored layout the list is empty, and ordnen stays undefined until something writes it.
  return s.page.evaluate(() => {
    const e = JSON.parse(localStorage.getItem('sim-einstellungen') ?? '{}');
    return { kacheln: e.kacheln ? JSON.parse(e.kacheln) : [], ordnen: e.ordnen };
  });
}

describe.concurrent('editing the grid', () => {
  test('a short press is a tap; a hold opens the menu, whose release is swallowed; Back closes it', async () => {
    // well clear of the 450 ms hold on either side, so a busy machine cannot tip it
    await mitSeite('start', { warten }, async (s) => {
      const f = finger(await s.kontext.newCDPSession(s.page));
      const p = await mitte(s.page, '#raster [data-id="druck"]');
      await f.ab(p.x, p.y);
      await s.page.waitForTimeout(200);
      await f.auf();
      const blatt = () => s.page.evaluate(() => document.documentElement.getAttribute('data-blatt'));
      // The sheet's name is an attribute on the root element, so the wait is for its presence, not
      // for visibility.
      await s.page.waitForSelector('[data-blatt="druck"]', { state: 'attached' });
      await s.page.goBack();
      await s.page.waitForFunction(() => !document.documentElement.hasAttribute('data-blatt'));
      await s.page.waitForTimeout(450);

      await f.ab(p.x, p.y);
      await s.page.waitForTimeout(800);
      await f.auf();
      await s.page.waitForSelector('.menue');
      // Gives a release wrongly taken as a tap time to open the sheet. Only then does the missing
      // data-blatt prove that the release was swallowed.
      await s.page.waitForTimeout(100);
      expect(await blatt()).toBeNull();
      expect(await s.page.locator('.menue-titel').textContent()).toBe('Luftdruck');
      expect(await s.page.locator('.menue-wahl').allTextContents()).toEqual(['1 Feld', '2 nebeneinander', '2 × 2']);
      expect(await s.page.locator('.menue-wahl[aria-pressed="true"]').textContent()).toBe('2 nebeneinander');
      expect(await s.page.locator('#raster [data-id="druck"]').evaluate((e) => e.classList.contains('gewaehlt'))).toBe(true);
      expect(await axePruefen(s.page)).toEqual([]);
      await s.page.goBack();
      await s.page.waitForSelector('.menue', { state: 'detached' });
      expect(s.fehler).toEqual([]);
    });
  });

  test('the menu renames a tile at every keystroke; blanks give the kind its name again', async () => {
    await mitSeite('start', { warten }, async (s) => {
      // The same hold with the mouse: 520 ms lies just past the 450 ms, so the menu also has to
      // open without touch.
      await s.page.locator('#raster [data-id="kompass"]').hover();
      await s.page.mouse.down();
      await s.page.waitForTimeout(520);
      await s.page.mouse.up();
      const feld = s.page.locator('.menue-feld');
      expect(await feld.getAttribute('placeholder')).toBe('Kompass (umbenennen)');
      await feld.fill('Nadel');
      // Long names carry soft hyphens as break points. They are removed here so that the
      // comparison sees only the letters.
      const name = () => s.page.locator('#raster [data-id="kompass"] .k-name').evaluate((e) => e.textContent!.replace(/\u00ad/g, ''));
      expect(await name()).toBe('Nadel');
      // Read straight after typing, with the field still focused, so the name has to be saved on
      // input and not on leaving the field.
      expect((await gespeichert(s)).kacheln.find((e) => e.id === 'kompass')?.name).toBe('Nadel');
      await feld.fill('   ');
      expect(await name()).toBe('Kompass');
      // A name of blanks removes the property instead of storing an empty one, so the tile falls
      // back to the name of its kind.
      expect((await gespeichert(s)).kacheln.find((e) => e.id === 'kompass')).not.toHaveProperty('name');
      expect(s.fehler).toEqual([]);
    });
  });

  test('a tile dragged with a finger lands in its new cell, the others make room, and the layout is stored', async () => {
    await mitSeite('start', { warten }, async (s) => {
      const f = finger(await s.kontext.newCDPSession(s.page));
      const vorher = await gespeichert(s);
      const von = await mitte(s.page, '#raster [data-id="kompass"]');
      const ziel = (await s.page.locator('#raster [data-id="rueckweg"]').boundingBox())!;
      await f.ab(von.x, von.y);
      // The finger rests past the hold time before it moves, which makes the movement a drag of
      // the tile.
      await s.page.waitForTimeout(520);
      // move onto the first cell of the navigation pill, in steps
      const nach = { x: ziel.x + 30, y: ziel.y + ziel.height / 2 };
      // Eight equal steps on a straight line, the last exactly on the target. From x = 50 to x =
      // 130 the finger passes 60, 70 and so on up to 130.
      for (let i = 1; i <= 8; i++) await f.zu(von.x + ((nach.x - von.x) * i) / 8, von.y + ((nach.y - von.y) * i) / 8);
      await s.page.waitForTimeout(250);
      // Checked while the finger is still down: exactly one tile is lifted. After the release the
      // count has to be back at zero.
      expect(await s.page.locator('.gehoben').count()).toBe(1);
      await f.auf();
      await s.page.waitForTimeout(300);
      const nachher = await gespeichert(s);
      const k = nachher.kacheln.find((e) => e.id === 'kompass')!;
      const r0 = vorher.kacheln.find((e) => e.id === 'rueckweg')!;
      // The dragged tile takes the very cell the other one held before, and that one moves to a
      // lower row instead of being covered.
      expect([k.x, k.y]).toEqual([r0.x, r0.y]);
      const r1 = nachher.kacheln.find((e) => e.id === 'rueckweg')!;
      expect(r1.y).toBeGreaterThan(r0.y!);
      // Placing a tile by hand switches automatic ordering off, and the message tells the user so.
      // Removing a tile, tested below, must not do this.
      expect(nachher.ordnen).toBe('aus');
      expect(await s.page.locator('.toast-text').textContent()).toBe('Von Hand verschoben: „Automatisch ordnen“ ist jetzt aus.');
      expect(await s.page.locator('.gehoben').count()).toBe(0);
      // the grid shows what was stored
      const spalte = await s.page.locator('#raster [data-id="kompass"]').evaluate((e) => (e as HTMLElement).style.gridColumn);
      // Stored columns count from 0, CSS grid lines from 1. A tile stored at x = 2 therefore has
      // to read "3 / span 1".
      expect(spalte).toBe(`${r0.x! + 1} / span 1`);
      expect(s.fehler).toEqual([]);
    });
  });

  test('"Entfernen" takes a tile off the grid and keeps its entry; auto-ordering stays on', async () => {
    await mitSeite('start', { warten }, async (s) => {
      await s.page.locator('#raster [data-id="kompass"]').hover();
      await s.page.mouse.down();
      await s.page.waitForTimeout(520);
      await s.page.mouse.up();
      await s.page.locator('.menue-weg').click();
      await s.page.waitForSelector('#raster [data-id="kompass"]', { state: 'detached' });
      expect(await s.page.locator('.toast-text').textContent()).toBe('Entfernt. Zurückholen: Einstellungen → Kacheln.');
      const g = await gespeichert(s);
      // The entry stays in the list with an: false, so the tile can be brought back later from the
      // settings.
      expect(g.kacheln.find((e) => e.id === 'kompass')).toMatchObject({ an: false });
      expect(g.ordnen).not.toBe('aus');
      await s.page.waitForSelector('.menue', { state: 'detached' });
      expect(s.fehler).toEqual([]);
    });
  });

  test('the slider: a sideways slide sets the brightness as it goes; without permission a tap asks for it', async () => {
    await mitSeite('start', { warten, sim: { hell: { wert: 0.2, darf: true } } }, async (s) => {
      const f = finger(await s.kontext.newCDPSession(s.page));
      const bahn = (await s.page.locator('#raster .regler-bahn').boundingBox())!;
      const y = bahn.y + 2;
      expect(await s.page.locator('#raster .regler-wert').textContent()).toBe('20 %');
      // The slide starts at 20 % of the track, where the level already stands, makes a small
      // sideways step and ends at 75 % of the width. The number is read before the finger lifts,
      // so it has to follow the movement.
      await f.ab(bahn.x + bahn.width * 0.2, y);
      await f.zu(bahn.x + bahn.width * 0.2 + 7, y);
      await f.zu(bahn.x + bahn.width * 0.75, y);
      expect(await s.page.locator('#raster .regler-wert').textContent()).toBe('75 %');
      await f.auf();
      // Longer than the hold time, so a menu whose timer had survived the slide would be open by
      // now.
      await s.page.waitForTimeout(700);
      // no menu, no page scroll, and the host holds the new level
      expect(await s.page.locator('.menue').count()).toBe(0);
      expect(await s.page.evaluate(() => JSON.parse(localStorage.getItem('sim-hell')!).wert)).toBe(0.75);
      expect(await s.page.locator('#raster [data-id="helligkeit"]').getAttribute('aria-valuenow')).toBe('75');

      // Takes the permission away behind the page's back. The page only finds out when the next
      // slide tries to set the brightness, and then shows the hint.
      await s.page.evaluate(() => localStorage.setItem('sim-hell', JSON.stringify({ wert: 0.75, darf: false })));
      await f.ab(bahn.x + bahn.width * 0.5, y);
      await f.zu(bahn.x + bahn.width * 0.5 + 20, y);
      await f.auf();
      await s.page.waitForSelector('#raster .regler-hinweis:visible');
      expect(await s.page.locator('#raster .regler-hinweis').textContent()).toBe('Antippen und „Systemeinstellungen ändern“ erlauben');
      await s.page.waitForTimeout(500);
      const m = await mitte(s.page, '#raster [data-id="helligkeit"]');
      await f.ab(m.x, m.y);
      await f.auf();
      // Nothing in the test sets darf back to true, so the change shows that the tap made the host
      // ask for the permission.
      await s.page.waitForFunction(() => JSON.parse(localStorage.getItem('sim-hell')!).darf === true);
      expect(s.fehler).toEqual([]);
    });
  });
});
