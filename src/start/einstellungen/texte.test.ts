/*
 * Pins the conversions and display lines of the settings sheet and the update offer to exact
 * results. Plain values and host-like records go in, strings, numbers or small objects come out,
 * and no host or page is needed. Most tables pair usual input with missing, broken or out-of-range
 * input, so the fallbacks are fixed as firmly as the wording.
 */
import { describe, expect, test } from 'vitest';
import {
  akkuZeile,
  gewichtFeld,
  gewichtLesen,
  groesseFelder,
  groesseLesen,
  pruefZeile,
  schlangeZeile,
  speicherZeile,
  tagUndUhr,
  vorratZeile,
} from './texte.ts';
import { updateBox } from './update.ts';

describe('personal fields', () => {
  // The inch total is rounded before it is split, so 183 cm (72.05 in) gives 6 ft 0 and never 5 ft
  // 12.
  test.each([
    [180, { cm: '180', ft: '5', zoll: '11' }],
    [183, { cm: '183', ft: '6', zoll: '0' }],
    [0, { cm: '', ft: '', zoll: '' }],
    ['kaputt', { cm: '', ft: '', zoll: '' }],
  ])('height %j shows %j', (g, f) => expect(groesseFelder(g)).toEqual(f));

  // 0 means "no height given" and may be stored, null means "refuse". Without feet the inches are
  // ignored, hence 0 for a lone 7; 2 ft come to 61 cm, below the lower limit of 100.
  test.each<[string, string, string, boolean, number | null]>([
    ['', '6', '0', true, 183],
    ['', '5', '11', true, 180],
    ['', '', '7', true, 0],
    ['', '2', '0', true, null],
    ['180', '', '', false, 180],
    ['99', '', '', false, null],
    ['231', '', '', false, null],
    ['', '', '', false, 0],
    ['abc', '', '', false, null],
  ])('cm %j, ft %j, in %j (imperial %s) stores %j', (cm, ft, zoll, imp, g) => expect(groesseLesen(cm, ft, zoll, imp)).toBe(g));

  // The limits apply to the rounded kilograms: 450 lb are 204 kg and refused. A decimal comma is
  // read like a point, so "72,4" stores 72.
  test.each<[string, boolean, number | null]>([
    ['150', true, 68],
    ['450', true, null],
    ['80', false, 80],
    ['29', false, null],
    ['201', false, null],
    ['', false, 0],
    ['72,4', false, 72],
  ])('weight %j (imperial %s) stores %j', (t, imp, kg) => expect(gewichtLesen(t, imp)).toBe(kg));

  // Together with the 150 lb row above this fixes the round trip: 68 kg shows as 150, and 150
  // reads back as 68.
  test('the weight field in lb rounds', () => {
    expect(gewichtFeld(68, true)).toBe('150');
    expect(gewichtFeld(0, true)).toBe('');
  });
});

describe('host lines', () => {
  test('storage, queue and battery lines', () => {
    expect(speicherZeile({ bytes: 1572864, dateien: 12 })).toBe('Für unterwegs gespeichert: 1,5 MB in 12 Dateien.');
    expect(speicherZeile({ bytes: 'x' })).toBe('Für unterwegs gespeichert: 0,0 MB in 0 Dateien.');
    expect(schlangeZeile({ wartet: 1 })).toBe('1 Einsendung wartet auf Netz und geht dann von selbst raus.');
    expect(schlangeZeile({ wartet: 3 })).toBe('3 Einsendungen warten auf Netz und gehen dann von selbst raus.');
    expect(schlangeZeile({ wartet: 0 })).toBe('');
    expect(akkuZeile({ prozent: 54, sparen: false })).toBe('Gerade 54 %.');
    expect(akkuZeile({ prozent: 20, sparen: true })).toBe('Gerade 20 % – Sparmodus ist an.');
    expect(akkuZeile({ prozent: -1 })).toBe('');
  });

  // A failed state needs a version to show a box; unknown states count as "still" and show none.
  test.each([
    [{ zustand: 'neu', version: '2.4', groesse: 15728640 }, { titel: 'Neue Version 2.4 · 15,0 MB', text: 'Tippe auf Laden, dann fragt Android, ob es installieren soll.', knopf: 'Laden', laedt: false }],
    [{ zustand: 'laedt', version: '2.4', text: 'Neu: Rotlicht' }, { titel: 'Neue Version 2.4', text: 'Neu: Rotlicht', knopf: 'Lädt …', laedt: true }],
    [{ zustand: 'fehler', version: '2.4', meldung: 'Kein Netz' }, { titel: 'Update ging nicht', text: 'Kein Netz', knopf: 'Nochmal', laedt: false }],
    [{ zustand: 'fehler' }, null],
    [{ zustand: 'aktuell', version: '2.3' }, null],
    [{ zustand: 'irgendwas', version: '9' }, null],
    [{}, null],
  ])('update %j → %j', (u, box) => expect(updateBox(u)).toEqual(box));

  test.each([
    [{ zustand: 'pruefe' }, 'Prüfe …'],
    [{ zustand: 'aktuell' }, 'v2.3 · aktuell'],
    [{ zustand: 'fehler' }, 'Prüfen ging nicht'],
    [{ zustand: 'fehler', version: '2.4' }, 'v2.3 · Updates prüfen'],
    [{}, 'v2.3 · Updates prüfen'],
  ])('check line for %j: %s', (u, t) => expect(pruefZeile(u, '2.3')).toBe(t));

  test('offline store line', () => {
    // Months count from 0, so 2 is March. The date is built and printed in local time, which keeps
    // the result the same in every time zone.
    const zeit = new Date(2026, 2, 2, 14, 5).getTime();
    expect(vorratZeile({ laeuft: true, gesamt: 9 }, tagUndUhr)).toEqual({ text: 'Wird für unterwegs gespeichert … 0 von 9', laeuft: true });
    expect(vorratZeile({}, tagUndUhr).text).toBe('Öffne die App einmal mit Netz, dann gehen die Werkzeuge auch im Funkloch.');
    expect(vorratZeile({ fertig: 9, gesamt: 9, zeit }, tagUndUhr).text).toBe('Alles für unterwegs gespeichert · 2.3., 14:05');
    expect(vorratZeile({ fertig: 7, gesamt: 9, zeit }, tagUndUhr).text).toBe('7 von 9 Seiten für unterwegs gespeichert · 2.3., 14:05');
  });
});
