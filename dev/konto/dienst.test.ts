/*
 * Walks one account through loading, saving, sharing and changes from a second device; the steps
 * build on each other's state, so their order matters.
 */
import { expect, test } from 'vitest';
import { GRENZE_KLEIN, kontoAnfrage, leeresKonto, listeAnlegen, listeLoeschen, teilUmbenennen } from './dienst.ts';

test('load, save over the limit, save, share and the other device', () => {
  const k = leeresKonto();
  expect(kontoAnfrage(k, '/ausruestung/laden', {}, GRENZE_KLEIN)).toEqual({ code: 200, antwort: { geteilt: {} } });
  const dok = { v: 1, listen: [{ id: 't', name: 'T', kategorien: [] }], sammlung: [{ id: 'z', name: 'Zelt' }] };
  expect(kontoAnfrage(k, '/ausruestung/speichern', { daten: { ...dok, x: 'x'.repeat(GRENZE_KLEIN) } }, GRENZE_KLEIN)).toEqual({ code: 413, antwort: { fehler: 'zu_gross' } });
  expect(kontoAnfrage(k, '/ausruestung/speichern', { daten: dok }, GRENZE_KLEIN).code).toBe(200);
  expect(kontoAnfrage(k, '/ausruestung/teilen', { liste: 'fehlt', an: true }, GRENZE_KLEIN).code).toBe(404);
  // A fixed 0 picks the first letter eight times, which makes the share code predictable.
  const g = kontoAnfrage(k, '/ausruestung/teilen', { liste: 't', an: true, von: 'Ziege', galerie: true }, GRENZE_KLEIN, () => 0);
  expect(g).toEqual({ code: 200, antwort: { geteilt: { t: { code: 'aaaaaaaa', galerie: true, von: 'Ziege' } } } });
  expect(teilUmbenennen(k, 1)).toBe(true);
  listeAnlegen(k, 2, () => 0.5);
  // List t has no categories and is passed over, so the list just added goes: 0.5 * 32 = 16 picks
  // s, giving w and eight s.
  expect(listeLoeschen(k, 3)).toBe(true);
  expect(k.dok).toMatchObject({ geaendert: 3, geloescht: ['wssssssss'], sammlung: [{ name: expect.stringMatching(/^Zelt \(Web \d+\)$/) }] });
  expect(kontoAnfrage(k, '/ausruestung/unbekannt', {}, GRENZE_KLEIN).code).toBe(404);
});
