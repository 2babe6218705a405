import { afterEach, describe, expect, test } from 'vitest';
import { axePruefen, seiteOeffnen, type Optionen, type Seite } from './hilfe.ts';

// The horizon page on the production build with the map stand-in: the position
// from the settings, tiles loaded, terrain and targets; without host, offline.

let offen: Seite | null = null;
afterEach(async () => {
  await offen?.schliessen();
  offen = null;
});

async function oeffnen(o: Optionen = {}): Promise<Seite> {
  offen = await seiteOeffnen('horizont', o);
  return offen;
}

const namen = (s: Seite) => s.page.locator('#ziele .name').allTextContents();

describe('Horizont', () => {
  test('loads the tiles around the position of the settings and lists targets with their visibility', async () => {
    const s = await oeffnen();
    const p = s.page;
    await expect.poll(() => p.locator('#ziele li').count(), { timeout: 20000 }).toBeGreaterThan(5);
    await expect.poll(() => p.locator('#stand').textContent(), { timeout: 20000 }).toBe('');
    const liste = await namen(s);
    // own targets of the navigation and the group come first
    expect(liste.slice(0, 2)).toEqual(['Start', 'Gipfelkreuz']);
    expect(liste).toContain('Anna');
    expect(liste).not.toContain('Dana');
    const sicht = await p.locator('#ziele .sicht').allTextContents();
    expect(sicht.some((t) => t === 'Von hier frei zu sehen (ohne Bäume gerechnet).')).toBe(true);
    expect(sicht.some((t) => t === 'Hinter einem Hügel verdeckt.')).toBe(true);
    // the terrain strip has been drawn: not a single flat colour
    const farben = await p.evaluate(() => {
      const c = document.getElementById('profil') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      const s = new Set<number>();
      for (let i = 0; i < d.length; i += 97 * 4) s.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
      return s.size;
    });
    expect(farben).toBeGreaterThan(3);
    const wach = await p.evaluate(() => localStorage.getItem('sim-wach'));
    expect(wach).toBe('true');
    await s.bild('horizont-liste');
    expect(s.fehler).toEqual([]);
  });

  test.each([412, 360])('passes axe at %i px, also with the light design chosen at home', async (breite) => {
    for (const design of ['dunkel', 'hell']) {
      const s = await oeffnen({ breite, sim: { einstellungen: { design } } });
      await expect.poll(() => s.page.locator('#ziele li').count(), { timeout: 20000 }).toBeGreaterThan(5);
      expect(await axePruefen(s.page)).toEqual([]);
      const ueber = await s.page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);
      expect(ueber).toBe(false);
      await s.schliessen();
      offen = null;
    }
  });

  test('offline: no targets from the service, and the status line says so', async () => {
    const s = await oeffnen({ dienst: 'offline', host: 'sim' });
    await s.page.context().setOffline(true);
    await s.page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect.poll(() => s.page.locator('#stand').textContent(), { timeout: 25000 }).toMatch(/^Ohne Netz/);
    expect(s.fehler).toEqual([]);
  });

  test('without host and position the page asks for the location', async () => {
    const s = await oeffnen({ host: 'aus' });
    await expect.poll(() => s.page.locator('#hinweis').textContent()).toMatch(/^(Suche deinen Standort …|Ohne Standort geht es nicht\. Bitte Standort erlauben\.)$/);
    expect(await s.page.locator('#ziele li').count()).toBe(0);
    expect(await axePruefen(s.page)).toEqual([]);
    expect(s.fehler).toEqual([]);
  });

  test('a host full of garbage does not break the page', async () => {
    const s = await oeffnen({ host: 'muell' });
    await expect.poll(() => s.page.locator('#hinweis').textContent()).toMatch(/^(|Suche deinen Standort …|Ohne Standort geht es nicht\. Bitte Standort erlauben\.)$/);
    expect(s.fehler).toEqual([]);
  });
});
