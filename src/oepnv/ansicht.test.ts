// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { abLesen, abModell } from './abfahrten.ts';
import { abNehmen, abZeichnen, chip, hinLink, naviZiel } from './ansicht.ts';
import { felderBauen, tourNehmen } from './ansicht-tour.ts';

/** The page's own markup as the document, as the browser has it before the script runs. */
function seiteLaden(): void {
  // The path is relative to the working directory, so the tests must start from the project's
  // root.
  const s = new DOMParser().parseFromString(readFileSync('src/oepnv/index.html', 'utf8'), 'text/html');
  // Swaps the whole root element, which drops whatever an earlier test drew. The parsed nodes
  // belong to another document and are imported as a deep copy first.
  document.replaceChild(document.importNode(s.documentElement, true), document.documentElement);
}

describe('navigation links', () => {
  // Coordinates are written with six decimals: -0.5 is padded to -0.500000 and 179.9999999 rounds
  // up to 180.000000. Null means that no link is drawn.
  test.each([
    ['the host tool page, fragment replaced', 'https://app.example/navi/index.html#karte', 50.1, 10.25, 'https://app.example/navi/index.html#woxa-ziel=50.100000,10.250000'],
    ['a relative page', '../navi/', -0.5, 179.9999999, '../navi/#woxa-ziel=-0.500000,180.000000'],
    ['javascript:', 'javascript:alert(1)//', 50, 10, null],
    ['an intent', 'intent://navi#Intent;end', 50, 10, null],
    ['no navigation', '', 50, 10, null],
    ['coordinates that are no numbers', 'https://app.example/navi/', NaN, 10, null],
  ])('%s', (_fall, url, lat, lon, erwartet) => {
    expect(naviZiel(url, lat, lon)).toBe(erwartet);
  });
  test('the link says what it does', () => {
    const a = hinLink('https://app.example/navi/', 50, 10, 'Hin', 'Hin zur Haltestelle Mitte navigieren');
    expect([a?.textContent, a?.getAttribute('aria-label')]).toEqual(['Hin', 'Hin zur Haltestelle Mitte navigieren']);
  });
});

describe('colours never come from the service', () => {
  test('a chip takes the class of its mode and no style', () => {
    const c = chip('BUS', '42');
    expect([c.className, c.getAttribute('style'), c.textContent]).toEqual(['chip f-bus', null, 'Bus 42']);
    // An unknown mode falls back to the fixed class `f-sonst`; its text never becomes part of the
    // class name.
    expect(chip('<script>', 'x').className).toBe('chip f-sonst');
  });
  test('a drawn tab carries no style attribute, whatever the answer holds', () => {
    // One clock value serves the data and the model. The departures lie one and two minutes ahead
    // of it, so `abModell` does not drop them as past.
    const jetzt = Date.now();
    const boese = 'red; background: url(javascript:alert(1))';
    const d = abLesen({
      t: jetzt,
      halte: [{ name: 'A', m: 10, lat: 50, lon: 10, farbe: boese }, { name: 'B', m: 20, lat: 50, lon: 10 }],
      abfahrten: [
        { halt: 'A', art: 'BUS', linie: '<b>1</b>', ziel: 'Z', zeit: new Date(jetzt + 60000).toISOString(), farbe: boese, textFarbe: boese, color: boese },
        { halt: 'B', art: 'TRAM', linie: '2', ziel: 'Z', zeit: new Date(jetzt + 120000).toISOString(), farbe: '#00ff00' },
      ],
    });
    // The page must be in place before `abNehmen` looks up its ids.
    seiteLaden();
    const t = { teile: abNehmen(), wurzel: document.getElementById('tafel-ab')! };
    abZeichnen(t.teile, abModell({ daten: d, frisch: true, fehler: '', ortFehler: '', hier: null, artFilter: '', gewaehlt: 'a', jetzt }), 'javascript:alert(1)');
    expect(t.wurzel.querySelectorAll('[style]')).toHaveLength(0);
    // The line name `<b>1</b>` must show up as text, not as an element.
    expect(t.wurzel.querySelector('b')).toBeNull();
    // The selected stop has valid coordinates, so the link is missing because of the navigation
    // address alone.
    expect(t.wurzel.querySelector('a')).toBeNull();
    // Selecting stop A leaves only its bus in the list; the tram from B gets no chip.
    expect([...t.wurzel.querySelectorAll('.chip')].map((c) => c.className)).toEqual(['chip f-bus']);
  });
});

describe('the trip tab in the page markup', () => {
  test('the frame carries no date or time field: they cost most at start and come on first use', () => {
    seiteLaden();
    tourNehmen();
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  test.each([
    ['datum', 'date', 'Datum wählen', 'datum-knopf', 'Datum'],
    ['hinZeit', 'time', 'Hinfahrt ab', 'hin-zeit-zeile', 'Ab'],
    ['rueckZeit', 'time', 'Rückfahrt ab', 'rueck-zeit-zeile', 'Ab'],
  ] as const)('field %s: a %s field named "%s" inside its label, after the label text', (feld, typ, name, label, text) => {
    // `felderBauen` appends all three fields on each call, so each row starts from fresh markup.
    seiteLaden();
    const e = felderBauen()[feld];
    expect([e.type, e.getAttribute('aria-label'), e.parentElement?.id]).toEqual([typ, name, label]);
    // Looks at the previous element, so the label text must stand in an element of its own,
    // directly before the field.
    expect(e.previousElementSibling?.textContent).toBe(text);
  });
});
