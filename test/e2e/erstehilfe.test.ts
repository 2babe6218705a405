import { describe, expect, test } from 'vitest';
import { axePruefen, basis, BILDER, seiteOeffnen, type Seite } from './hilfe.ts';
import { THEMEN } from '../../src/erstehilfe/themen.ts';

// The first-aid page on the production build at phone size: offline use, the
// search, topic steps in the page history and the metronome on a controlled clock.

const sichtbar = (s: Seite, sel: string) => s.page.locator(sel).isVisible();
// the rows the list shows (a search hides the others)
const nummern = (s: Seite) => s.page.locator('.zeile:visible .nr').allTextContents();

async function mit(optionen: Parameters<typeof seiteOeffnen>[1], f: (s: Seite) => Promise<void>): Promise<void> {
  // The page uses no host operation: by default it runs without one.
  const s = await seiteOeffnen('erstehilfe', { host: 'aus', warten: ':is(#thema, #liste):not([hidden])', ...optionen });
  try {
    await f(s);
    expect(s.fehler).toEqual([]);
  } finally {
    await s.schliessen();
  }
}

/**
 * Opens the page afresh at `hash` (a new document: the same address with a fragment would
 * only change the fragment) while the files matching `datei` are held back; gives the call
 * that lets them come. `scheitert`: they fail instead.
 */
async function zurueckgehalten(s: Seite, datei: RegExp, hash: string, bis: 'load' | 'commit', scheitert = false): Promise<() => void> {
  let loslassen = () => {};
  const gehalten = new Promise<void>((r) => (loslassen = r));
  await s.kontext.route(datei, async (r) => {
    if (scheitert) return r.abort();
    await gehalten;
    await r.continue();
  });
  await s.page.goto('about:blank');
  await s.page.goto(basis() + '/erstehilfe/?host=aus' + hash, { waitUntil: bis });
  return loslassen;
}

describe.concurrent('Erste Hilfe', () => {
  test('opens without host and network: header, call button, all topics numbered', async () => {
    await mit({ host: 'aus', dienst: 'offline' }, async (s) => {
      const fremd: string[] = [];
      s.page.on('request', (r) => fremd.push(r.url()));
      await s.kontext.setOffline(true);
      expect(await s.page.locator('h1').textContent()).toBe('Erste Hilfe');
      expect(await s.page.locator('#notruf').getAttribute('href')).toBe('tel:112');
      expect(await s.page.locator('#notruf').textContent()).toBe('112 anrufen');
      expect(await s.page.locator('.ruhe').textContent()).toBe('Ruhe bewahren. Eigene Sicherheit zuerst.');
      expect(await s.page.locator('#suche').getAttribute('placeholder')).toBe('Suchen, z. B. Zecke, Blut, Kälte');
      expect(await nummern(s)).toEqual(Array.from({ length: 23 }, (_, i) => String(i + 1)));
      expect(await s.page.locator('.nr.dringend').allTextContents()).toEqual(['1', '2', '3', '4', '10', '16', '17', '18', '23']);
      expect(await sichtbar(s, '#leer')).toBe(false);
      expect(await s.page.locator('.fuss').textContent()).toBe(
        'Ersetzt keinen Erste-Hilfe-Kurs. Stand: Leitlinien des Europäischen Wiederbelebungsrats (ERC) 2021 und DRK.',
      );
      await s.bild('erstehilfe-liste');
      // a topic opens offline as well
      await s.page.locator('.zeile[data-k="zecke"]').tap();
      expect(await s.page.locator('.thema-titel').textContent()).toBe('Zeckenstich');
      expect(fremd).toEqual([]);
      expect(await s.page.evaluate(() => document.documentElement.scrollWidth <= innerWidth + 1)).toBe(true);
    });
  });

  test('two taps from the start reach the running metronome; the cycle runs on the clock', async () => {
    const uhr = Date.UTC(2025, 6, 1, 22, 0);
    await mit({ uhr }, async (s) => {
      // time stands still between the taps and moves only by runFor
      await s.page.clock.pauseAt(uhr + 60000);
      await s.page.locator('.zeile', { hasText: 'Keine normale Atmung' }).tap();
      await s.page.locator('.takt-knopf').tap();
      const kreis = s.page.locator('.kreis');
      expect(await kreis.textContent()).toBe('1');
      expect(await s.page.locator('.takt-knopf').textContent()).toBe('Takt anhalten');
      await s.bild('erstehilfe-takt-schlag');
      await s.page.clock.runFor(695);
      expect(await kreis.textContent()).toBe('2');
      await s.page.clock.runFor(15955 - 695);
      expect(await kreis.textContent()).toBe('30');
      await s.page.clock.runFor(545);
      expect(await kreis.textContent()).toBe('2× beatmen');
      expect(await s.page.locator('.takt-zeile').textContent()).toBe('Kopf nach hinten, Nase zu, 2-mal je 1 Sekunde blasen.');
      await s.bild('erstehilfe-takt-pause');
      await s.page.clock.runFor(5000);
      expect(await kreis.textContent()).toBe('1');
      // leaving the topic stops it; coming back finds it at rest
      await s.page.locator('.zurueck').tap();
      await s.page.waitForSelector('#liste:not([hidden])');
      await s.page.locator('.zeile[data-k="wiederbelebung"]').tap();
      expect(await kreis.textContent()).toBe('30');
      expect(await s.page.locator('.takt-knopf').textContent()).toBe('Takt starten');
      await s.bild('erstehilfe-takt-ruhe');
    });
  });

  test('the topic view in its order, with the call buttons', async () => {
    await mit({ hash: 'vergiftung', host: 'muell' }, async (s) => {
      const teile = await s.page.locator('#thema > *').evaluateAll((es) => es.map((e) => e.className || e.tagName.toLowerCase()));
      expect(teile).toEqual(['zurueck', 'thema-titel', 'thema-satz', 'schritte', 'sonderruf', 'kasten wenn', 'kasten nicht', 'kasten ruf']);
      const tel = s.page.locator('.sonderruf');
      expect(await tel.textContent()).toBe('Giftnotruf Berlin/Brandenburg: 030\u00a019240');
      expect(await tel.getAttribute('href')).toBe('tel:03019240');
      expect(await s.page.locator('.kasten.ruf h3').textContent()).toBe('112 anrufen, wenn …');
      expect(await s.page.locator('.kasten.ruf .notruf').getAttribute('href')).toBe('tel:112');
      expect(await sichtbar(s, '#kopf')).toBe(false);
      expect(await sichtbar(s, '#liste')).toBe(false);
      await s.page.screenshot({ path: BILDER + 'erstehilfe-vergiftung.png', fullPage: true });
    });
  });

  test('"#blutung" at load; Back shows the list; "Weiter" replaces the step, so Back again shows the list', async () => {
    await mit({ hash: 'blutung' }, async (s) => {
      expect(await s.page.locator('.thema-titel').textContent()).toBe('Starke Blutung');
      expect(await s.page.evaluate(() => location.hash)).toBe('#blutung');
      await s.page.goBack();
      await s.page.waitForSelector('#liste:not([hidden])');
      expect(await sichtbar(s, '#thema')).toBe(false);
      expect(await s.page.locator('#thema > *').count()).toBe(0);
      expect(await s.page.evaluate(() => location.hash)).toBe('');
      await s.page.locator('.zeile[data-k="blutung"]').tap();
      await s.page.locator('.weiter').tap();
      expect(await s.page.locator('.thema-titel').textContent()).toBe('Schock');
      expect(await s.page.evaluate(() => location.hash)).toBe('#schock');
      await s.page.goBack();
      await s.page.waitForSelector('#liste:not([hidden])');
      expect(await s.page.evaluate(() => location.hash)).toBe('');
      // forward again shows the topic of that step
      await s.page.goForward();
      await s.page.waitForSelector('#thema:not([hidden])');
      expect(await s.page.locator('.thema-titel').textContent()).toBe('Schock');
    });
  });

  test.each([
    ['gibtsnicht', false, ''],
    ['%7Aecke', true, 'Zeckenstich'],
    ['__proto__', false, ''],
  ])('fragment "#%s" at load opens a topic: %s', async (hash, offen, titel) => {
    await mit({ hash }, async (s) => {
      expect(await sichtbar(s, '#thema')).toBe(offen);
      expect(await sichtbar(s, '#liste')).toBe(!offen);
      if (offen) expect(await s.page.locator('.thema-titel').textContent()).toBe(titel);
    });
  });

  // The topic texts come as their own file after the page: until they are there, a
  // topic named in the address shows neither the list nor its header, and if they
  // never come, the page falls back to the list instead of staying blank.
  test.each([
    ['late', false],
    ['failing', true],
  ])('topic texts %s while "#blutung" opens', async (_, scheitert) => {
    await mit({}, async (s) => {
      const loslassen = await zurueckgehalten(s, /\/themen-[^/]*\.js$/, '#blutung', 'load', scheitert);
      if (scheitert) {
        await s.page.waitForSelector('#liste:not([hidden])');
        expect(await sichtbar(s, '#kopf')).toBe(true);
        expect(await sichtbar(s, '#thema')).toBe(false);
        expect(await sichtbar(s, '#notruf-leiste')).toBe(false);
        expect(await nummern(s)).toHaveLength(THEMEN.length);
        return;
      }
      expect(await sichtbar(s, '#liste')).toBe(false);
      expect(await sichtbar(s, '#kopf')).toBe(false);
      // the topic's call bar is there while its texts are not
      expect(await sichtbar(s, '#notruf-leiste')).toBe(true);
      loslassen();
      await s.page.waitForSelector('#thema:not([hidden])');
      expect(await s.page.locator('.thema-titel').textContent()).toBe('Starke Blutung');
      expect(await sichtbar(s, '.fuss')).toBe(true);
      await s.page.goBack();
      await s.page.waitForSelector('#liste:not([hidden])');
      expect(await sichtbar(s, '#kopf')).toBe(true);
    });
  });

  // Before the page's own script has run, the document alone decides the first frame:
  // on an address naming a topic it shows the call bar, not the list the script puts away.
  test.each([
    ['#blutung', false, 'Starke Blutung'],
    ['', true, null],
    ['#gibtsnicht', true, null],
    ['#%7Aecke', false, 'Zeckenstich'],
  ])('address "%s" before the page script runs: the list shows %s, then the topic %s', async (hash, liste, titel) => {
    await mit({}, async (s) => {
      const loslassen = await zurueckgehalten(s, /\/erstehilfe-[^/]*\.js$/, hash, 'commit');
      // the whole document parsed, its style sheets there, but not the page script
      await s.page.waitForFunction(
        () => document.readyState !== 'loading' && [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].every((l) => l.sheet),
      );
      expect(await s.page.evaluate(() => history.state)).toBe(null);
      // a topic stands already, from the document's own template, with the footer below it
      expect(await s.page.evaluate(() => document.querySelector('#thema .thema-titel')?.textContent ?? null)).toBe(titel);
      if (liste) expect(await s.page.locator('#thema > *').count()).toBe(0);
      for (const sel of ['#kopf', '#liste']) expect(await sichtbar(s, sel), sel).toBe(liste);
      expect(await sichtbar(s, '#thema')).toBe(!liste);
      expect(await sichtbar(s, '#fuss')).toBe(true);
      expect(await sichtbar(s, '#notruf-leiste')).toBe(!liste);
      loslassen();
      if (titel) {
        await s.page.waitForSelector('#thema:not([hidden])');
        expect(await s.page.locator('.thema-titel').textContent()).toBe(titel);
        expect(await sichtbar(s, '#notruf-leiste')).toBe(true);
      } else {
        // without a topic the script leaves the list, with its header and no call bar
        await s.page.waitForFunction(() => history.state !== null);
        expect(await sichtbar(s, '#liste')).toBe(true);
        expect(await sichtbar(s, '#kopf')).toBe(true);
        expect(await sichtbar(s, '#notruf-leiste')).toBe(false);
      }
    });
  });

  // What the document put up is taken over when the texts come, not built anew: the same
  // elements, scrolled where the reader left them, with the page's actions on them.
  test.each(['wiederbelebung', 'ertrinken'])('"#%s" from the document before the page script: taken over as it stands, then working', async (k) => {
    const t = THEMEN.find((x) => x.k === k)!;
    const weiter = THEMEN.find((x) => x.k === t.weiter);
    await mit({}, async (s) => {
      const loslassen = await zurueckgehalten(s, /\/erstehilfe-[^/]*\.js$/, '#' + k, 'commit');
      await s.page.waitForSelector('#thema:not([hidden]) .thema-titel');
      expect(await s.page.locator('#thema .schritte > li').allTextContents()).toEqual(t.schritte);
      await s.page.evaluate(() => {
        (document.querySelector('.thema-titel') as HTMLElement).dataset.vorher = '1';
        window.scrollTo(0, 400);
      });
      loslassen();
      await s.page.waitForFunction((k) => history.state?.woxa === k, k);
      expect(await s.page.evaluate(() => [document.querySelector<HTMLElement>('.thema-titel')?.dataset.vorher, Math.round(scrollY), location.hash])).toEqual(['1', 400, '#' + k]);
      if (t.takt) {
        await s.page.locator('.takt-knopf').tap();
        expect(await s.page.locator('.takt-knopf').textContent()).toBe('Takt anhalten');
        await s.page.locator('.takt-knopf').tap();
        expect(await s.page.locator('.takt-knopf').textContent()).toBe('Takt starten');
      }
      if (weiter) {
        await s.page.locator('.weiter').tap();
        await s.page.waitForFunction((k) => history.state?.woxa === k, weiter.k);
        expect(await s.page.locator('.thema-titel').textContent()).toBe(weiter.titel);
        // "Weiter" took the topic's step, so one step back is the list
        await s.page.goBack();
      } else {
        await s.page.locator('.zurueck').tap();
      }
      await s.page.waitForSelector('#liste:not([hidden])');
      expect(await sichtbar(s, '#kopf')).toBe(true);
      expect(await s.page.locator('#thema > *').count()).toBe(0);
      expect(await s.page.evaluate(() => location.hash)).toBe('');
    });
  });

  test('a fragment change while open: from the list a new step, over a topic in its place', async () => {
    await mit({}, async (s) => {
      const laenge = await s.page.evaluate(() => history.length);
      await s.page.evaluate(() => (location.hash = 'zecke'));
      await s.page.waitForSelector('#thema:not([hidden])');
      expect(await s.page.locator('.thema-titel').textContent()).toBe('Zeckenstich');
      await s.page.evaluate(() => (location.hash = 'kopf'));
      await s.page.waitForFunction(() => document.querySelector('.thema-titel')?.textContent === 'Kopfverletzung, Sturz');
      // the step of the old topic now carries the new one
      await s.page.waitForFunction(() => (history.state as { woxa?: string } | null)?.woxa === 'kopf');
      expect(await s.page.evaluate(() => location.hash)).toBe('#kopf');
      await s.page.goBack();
      await s.page.waitForSelector('#liste:not([hidden])');
      expect(await s.page.evaluate(() => location.hash)).toBe('');
      expect(await s.page.evaluate(() => history.length)).toBeGreaterThan(laenge);
    });
  });

  test('search: umlauts and case ignored, numbers kept, nothing found', async () => {
    await mit({}, async (s) => {
      const feld = s.page.locator('#suche');
      await feld.fill('KALTE');
      expect(await nummern(s)).toEqual(['5']);
      expect(await s.page.locator('.zeile:visible .zeile-titel').allTextContents()).toEqual(['Unterkühlung']);
      expect(await sichtbar(s, '#leer')).toBe(false);
      await feld.fill('Reanimation');
      expect(await nummern(s)).toEqual(['2']);
      await feld.fill('<img src=x onerror=alert(1)>');
      expect(await nummern(s)).toEqual([]);
      expect(await s.page.locator('#leer').textContent()).toBe('Nichts gefunden. Im Zweifel: 112 anrufen.');
      expect(await sichtbar(s, '#leer')).toBe(true);
      await s.bild('erstehilfe-nichts');
      await feld.fill('');
      expect(await nummern(s)).toHaveLength(23);
      expect(await sichtbar(s, '#leer')).toBe(false);
    });
  });

  test('"verschluckt" lists poisoning and choking; the choking topic leads on to resuscitation', async () => {
    await mit({}, async (s) => {
      await s.page.locator('#suche').fill('Verschluckt');
      expect(await nummern(s)).toEqual(['14', '18']);
      await s.page.locator('.zeile[data-k="ersticken"]').tap();
      expect(await s.page.locator('.thema-titel').textContent()).toBe('Ersticken, Verschlucken');
      expect(await s.page.locator('.kasten h3').allTextContents()).toEqual(['Bei Säuglingen (unter 1 Jahr)', 'Wenn …, dann …', 'Lieber nicht']);
      await s.page.screenshot({ path: BILDER + 'erstehilfe-ersticken.png', fullPage: true });
      await s.page.locator('.weiter').tap();
      expect(await s.page.locator('.thema-titel').textContent()).toBe('Keine normale Atmung');
      await s.page.goBack();
      await s.page.waitForSelector('#liste:not([hidden])');
    });
  });

  // The page has one (dark) design; checked at both phone widths, on the list and
  // on the longest topics.
  test.each([412, 360])('axe finds nothing serious at %i px: list and topics', async (breite) => {
    await mit({ breite }, async (s) => {
      expect(await axePruefen(s.page)).toEqual([]);
      for (const k of ['herz', 'ersticken', 'hoehe', 'wiederbelebung', 'vergiftung']) {
        await s.page.evaluate((k) => (location.hash = k), k);
        await s.page.waitForFunction((k) => (history.state as { woxa?: string } | null)?.woxa === k, k);
        expect([k, await axePruefen(s.page)]).toEqual([k, []]);
        expect(await s.page.evaluate(() => document.documentElement.scrollWidth <= innerWidth + 1)).toBe(true);
      }
    });
  });

  test.each([
    ['1', true, '0'],
    ['0', false, '1'],
    ['<b>1</b>', false, '1'],
  ])('stored option "%s": switch %s, a tap stores "%s"', async (wert, an, danach) => {
    await mit({ hash: 'wiederbelebung', speicher: { 'woxa-eh-nurdruecken': wert } }, async (s) => {
      const schalter = s.page.locator('.schalter-feld');
      expect(await schalter.isChecked()).toBe(an);
      await s.page.locator('.schalter').tap();
      expect(await s.page.evaluate(() => localStorage.getItem('woxa-eh-nurdruecken'))).toBe(danach);
    });
  });

  test('in every topic the call bar for 112 stays in view at the bottom, also scrolled to the end; the list has none', async () => {
    await mit({}, async (s) => {
      const leiste = s.page.locator('#notruf-leiste');
      expect(await leiste.isVisible()).toBe(false);
      // every topic measured inside the page in one go: a round trip per check is slow on a busy machine
      const masse = await s.page.evaluate(async (themen) => {
        const bild = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const kasten = (e: Element | null | undefined) => {
          const r = e?.getBoundingClientRect();
          return r ? { y: r.y, hoehe: r.height } : null;
        };
        // each topic is opened from the list, as a reader would: one opened over another
        // steps back first and draws again when that step arrives, at a time of the browser's choosing
        let geaendert = 0;
        new MutationObserver(() => geaendert++).observe(document.body, { subtree: true, childList: true, attributes: true });
        const ruhig = async () => {
          for (let n = 0, vorher = -1; n < 5; n++) {
            if (geaendert !== vorher) n = 0;
            vorher = geaendert;
            await bild();
          }
        };
        const r = [];
        for (const t of themen) {
          if (location.hash) {
            history.back();
            for (let i = 0; i < 300 && document.getElementById('liste')?.hidden !== false; i++) await bild();
            await ruhig();
          }
          location.hash = t.k;
          for (let i = 0; i < 300 && document.querySelector('.thema-titel')?.textContent !== t.titel; i++) await bild();
          await ruhig();
          window.scrollTo({ top: document.body.scrollHeight, behavior: 'instant' });
          await bild();
          const h1 = [...document.querySelectorAll('h1')].filter((e) => e.getClientRects().length > 0);
          const leiste = document.getElementById('notruf-leiste');
          r.push({
            k: t.k,
            h1: h1.map((e) => e.textContent),
            leiste: leiste && leiste.getClientRects().length > 0 ? kasten(leiste) : null,
            href: leiste?.getAttribute('href') ?? null,
            letzte: kasten(document.querySelector('#thema')?.lastElementChild),
          });
        }
        return r;
      }, THEMEN.map((t) => ({ k: t.k, titel: t.titel })));
      expect(masse.map((m) => m.k)).toEqual(THEMEN.map((t) => t.k));
      for (const [i, m] of masse.entries()) {
        expect(m.h1, m.k).toEqual([THEMEN[i].titel]);
        expect(m.leiste, m.k).not.toBeNull();
        expect(m.leiste!.y + m.leiste!.hoehe, m.k).toBeLessThanOrEqual(915);
        expect(m.leiste!.hoehe, m.k).toBeGreaterThanOrEqual(44);
        expect(m.href, m.k).toBe('tel:112');
        // the bar never covers the topic's last element
        expect(m.letzte!.y + m.letzte!.hoehe, m.k).toBeLessThanOrEqual(m.leiste!.y);
      }
      await s.page.goBack();
      await s.page.waitForSelector('#liste:not([hidden])');
      expect(await leiste.isVisible()).toBe(false);
    });
  });
});
