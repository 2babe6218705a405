import { afterEach, describe, expect, test } from 'vitest';
import { axePruefen, seiteOeffnen, type Optionen, type Seite } from './hilfe.ts';

// The transport page in a phone-sized browser on the production build, with the
// service stand-in's timetable, the simulated host's navigation and tours, and
// the service switched off.

const SCHMIEDEFELD = { lat: 50.6068, lon: 10.8146 };

let offen: Seite | null = null;
afterEach(async () => {
  await offen?.schliessen();
  offen = null;
});

async function oeffnen(o: Optionen = {}): Promise<Seite> {
  offen = await seiteOeffnen('oepnv', { ort: SCHMIEDEFELD, ...o });
  return offen;
}

describe('Abfahrten', () => {
  test('erste Skizze', async () => {
    const s = await oeffnen();
    await s.page.waitForSelector('.abfahrt');
    await s.bild('oepnv-ab');
    expect(s.fehler).toEqual([]);
  });
});
