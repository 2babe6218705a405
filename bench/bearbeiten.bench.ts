import { anteil, browserStarten, zeile } from './hilfe.ts';

// Editing the home grid in Chromium at 4× CPU slow-down with every tile shown: one
// drag step that moves tiles aside, and the drop, each against a 16.7 ms frame
// (goal: at most half of it). Measured in the page from the pointer event's first
// listener to the end of the style and layout it causes (the glides themselves run
// as transform transitions on the compositor).

const BILD_MS = 1000 / 60;
const ZIEL = 0.5;
const CPU = 4;

const bank = await browserStarten();
try {
  const s = await bank.seite('/start/', { cpu: CPU });
  try {
    const p = s.page;
    await p.addInitScript(() => {
      if (sessionStorage.getItem('__bank')) return;
      sessionStorage.setItem('__bank', '1');
      localStorage.setItem('sim-einstellungen', JSON.stringify({ beta: 'an' }));
      localStorage.setItem('sim-angemeldet', 'true');
    });
    await p.goto(bank.basis + '/start/', { waitUntil: 'load' });
    await p.waitForSelector('#raster .kachel');
    const gezeigt = await p.locator('#raster [data-id]').count();
    // a listener before the page's (window, capture) and one after it (window, bubbling,
    // added later): the time between them, with the style and layout forced at the end
    await p.evaluate(() => {
      const w = window as unknown as { __ab: number; __zeiten: number[] };
      w.__zeiten = [];
      for (const typ of ['pointermove', 'pointerup']) {
        window.addEventListener(typ, () => (w.__ab = performance.now()), { capture: true });
        window.addEventListener(typ, () => {
          void document.body.offsetHeight;
          w.__zeiten.push(performance.now() - w.__ab);
        });
      }
    });
    const maus = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number) =>
      s.cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1 });
    const gemessen = async (f: () => Promise<unknown>) => {
      await f();
      return p.evaluate(() => {
        const z = (window as unknown as { __zeiten: number[] }).__zeiten;
        return z[z.length - 1];
      });
    };
    const med = (t: number[]) => [...t].sort((a, b) => a - b)[Math.floor(t.length / 2)];

    const schritte: number[] = [];
    const abgesetzt: number[] = [];
    const leer: number[] = [];
    for (let runde = 0; runde < 8; runde++) {
      const k = (await p.locator('#raster [data-id="kompass"]').boundingBox())!;
      const ziel = (await p.locator('#raster [data-id="rueckweg"]').boundingBox())!;
      const x0 = k.x + k.width / 2;
      const y0 = k.y + k.height / 2;
      await maus('mousePressed', x0, y0);
      await p.waitForTimeout(600);
      await maus('mouseMoved', x0 + 12, y0);
      await p.waitForTimeout(250);
      // a move within the same cell costs the lifted view's transform only
      leer.push(await gemessen(() => maus('mouseMoved', x0 + 14, y0)));
      // onto the navigation pill and back: each step pushes tiles down and lets them glide
      for (let i = 0; i < 4; i++) {
        const hin = i % 2 === 0;
        schritte.push(await gemessen(() => maus('mouseMoved', hin ? ziel.x + 20 : x0 + 14, hin ? ziel.y + ziel.height / 2 : y0)));
        await p.waitForTimeout(250);
      }
      abgesetzt.push(await gemessen(() => maus('mouseReleased', x0 + 14, y0)));
      await p.waitForTimeout(400);
    }
    console.log(`Startseite bearbeiten (Chromium, ${CPU}× langsamer, ${gezeigt} Kacheln und Trenner)`);
    const ausgabe = (name: string, ms: number) => zeile(name, `${anteil(ms, BILD_MS)} · Ziel ≤ ${ZIEL * 100} % ${ms <= ZIEL * BILD_MS ? '✓' : '✗'}`);
    ausgabe('ziehen: ein Schritt, der Kacheln verschiebt', med(schritte));
    ausgabe('ziehen: Bewegung in derselben Zelle', med(leer));
    ausgabe('absetzen: Lage speichern, Raster setzen', med(abgesetzt));
    // the settings sheet with every tile listed: from the host's gear button to its first layout
    const oeffnen: number[] = [];
    for (let i = 0; i < 8; i++) {
      oeffnen.push(
        await p.evaluate(() => {
          const a = performance.now();
          (window as unknown as { woxaEinstellungen: () => void }).woxaEinstellungen();
          void document.body.offsetHeight;
          return performance.now() - a;
        }),
      );
      await p.evaluate(() => history.back());
      await p.waitForFunction(() => !document.documentElement.hasAttribute('data-blatt'));
    }
    const kacheln = await p.evaluate(() => {
      (window as unknown as { woxaEinstellungen: () => void }).woxaEinstellungen();
      return document.querySelectorAll('#blatt-einstellungen .es-chip').length;
    });
    const ms = med(oeffnen);
    zeile(`Einstellungen öffnen, ${kacheln} Kacheln in der Liste`, `${ms.toFixed(1).replace('.', ',')} ms · Ziel ≤ 100 ms ${ms <= 100 ? '✓' : '✗'}`);
  } finally {
    await s.schliessen();
  }
} finally {
  await bank.schliessen();
}
