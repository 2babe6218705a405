import { describe, expect, test } from 'vitest';
import { SEITEN } from '../../seiten.ts';
import { mitSeite, speicherAbzug, type Optionen } from './hilfe.ts';

// Every built page opened with a host whose reads fail once or always, and with
// a store that throws on read (once or always), on write, or is full. Afterwards
// the store and the host's settings hold what they held before, apart from
// writes that followed a good read; and no page throws.

const LAYOUT = [
  { id: 'helligkeit', an: true, lang: 4, lage: 'quer', x: 0, y: 0 },
  { id: 'rot', an: true, g: '1', name: 'Rotes Licht', x: 3, y: 1 },
  { id: 'linie-a', linie: true, an: true, titel: 'Abends', x: 0, y: 2 },
  { id: 'erstehilfe', an: true, g: '1', x: 0, y: 3 },
  { id: 'waage', an: false, g: '1' },
];
const EINST = { kacheln: JSON.stringify(LAYOUT), ordnen: 'aus', spitzname: 'Ada', design: 'dunkel', spalten: '5' };

// Something the user made on every page, in each page's own key.
const SPEICHER: Record<string, string> = {
  'woxa-vorraete': JSON.stringify({ pers: 2, ziel: 14, warnen: false, teile: [{ id: 'v1', name: 'Nudeln', kat: 'getreide', menge: 2, einheit: 'kg', bis: '2027-03-01' }] }),
  'woxa-app-ausruestung': JSON.stringify({
    v: 2,
    geaendert: 1000,
    offen: true,
    zaehler: 2,
    teile: [{ id: 'zelt', name: 'Zelt', g: 1200, kat: 'Unterschlupf', art: '', notiz: '' }],
    listen: [],
  }),
  'woxa-funk': JSON.stringify({ treff: 'Kanal 3, volle Stunde', zeit: 5 }),
  'woxa-funk-reiter': '"funken"',
  'woxa-himmel': JSON.stringify({ rot: true }),
  'woxa-morse': JSON.stringify({ reiter: 'senden', text: 'SOS' }),
  'woxa-start-wink': '1',
  'woxa-wetter-ansicht': '"tage"',
  'woxa-wetter-detail': '"mehr"',
  'woxa-eh-nurdruecken': 'true',
};

type Fall = [string, Optionen];
const FAELLE: Fall[] = [
  ['host reads fail once', { hostFehler: 'einmal' }],
  ['host reads throw always', { hostFehler: 'immer' }],
  ['host reads answer garbage always', { hostFehler: 'immer', hostFehlerArt: 'muell' }],
  ['store throws on every read', { ablage: 'liestNicht' }],
  ['store throws on the first read of each key', { ablage: 'liestEinmalNicht' }],
  ['store throws on write', { ablage: 'schreibtNicht' }],
  ['store is full', { ablage: 'voll' }],
];

const eintraege = (text: string | undefined) => (text ? (JSON.parse(JSON.parse(text).kacheln ?? '[]') as unknown[]) : []);

describe.concurrent.each(FAELLE)('%s', (_f, o) => {
  test.each(SEITEN.map((s) => s.ordner))('%s keeps what was stored', async (ordner) => {
    await mitSeite(ordner, { ...o, speicher: SPEICHER, sim: { einstellungen: EINST } }, async (s) => {
      await s.page.waitForTimeout(3500);
      const nach = await speicherAbzug(s.page);
      const woxa = Object.fromEntries(Object.entries(nach).filter(([k]) => k.startsWith('woxa-')));
      const einst = JSON.parse(nach['sim-einstellungen']);
      if (o.ablage) {
        // no read of the store ever succeeded before a write could follow it
        expect(woxa).toEqual(SPEICHER);
      }
      if (o.hostFehler === 'immer') {
        expect(einst).toEqual(EINST);
      } else {
        // a write after a good read may add tiles, but the user's entries and settings stay
        for (const [k, v] of Object.entries(EINST)) if (k !== 'kacheln') expect(einst[k], k).toBe(v);
        expect(eintraege(nach['sim-einstellungen'])).toEqual(expect.arrayContaining(LAYOUT));
      }
      expect(s.fehler).toEqual([]);
    });
  });
});

describe.concurrent('a host that answers 200 000 entries to every read', () => {
  test.each(SEITEN.map((s) => [s.ordner, s.titel]))('%s loads', async (ordner, titel) => {
    await mitSeite(ordner, { host: 'riesig', speicher: SPEICHER }, async (s) => {
      expect(await s.page.title()).toBe(titel);
      expect(await s.page.locator('h1').count()).toBeGreaterThan(0);
      await s.page.waitForTimeout(3500);
      expect(s.fehler).toEqual([]);
    });
  });
});
