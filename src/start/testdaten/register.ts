// Small fixtures for the home screen's unit tests: the host tool list of a phone
// that offers every known host tool, and registries built from it.

import { registerBauen, type Register, type RegisterQuellen } from '../katalog.ts';

/**
 * Only Tarp is marked beta and only Notfall carries a sentence, so tests can tell those cases
 * apart. The register function hands over this same array, so changing an entry in place can
 * affect later tests.
 */
export const HOST_WERKZEUGE = [
  { symbol: 'rueckweg', name: 'Navigation', url: 'https://app.example/navi/', gross: true, satz: '', beta: false },
  { symbol: 'kompass', name: 'Kompass', url: 'https://app.example/kompass/', gross: false, satz: '', beta: false },
  { symbol: 'wetter', name: 'Wetter', url: 'https://app.example/karte/', gross: true, satz: '', beta: false },
  { symbol: 'gewitter', name: 'Gewitter', url: 'https://app.example/gewitter/', gross: false, satz: '', beta: false },
  { symbol: 'warnung', name: 'Warnungen', url: 'https://app.example/warnung/', gross: false, satz: '', beta: false },
  { symbol: 'hell', name: 'Tageslicht', url: 'https://app.example/hell/', gross: true, satz: '', beta: false },
  { symbol: 'kalk', name: 'Aufhängung', url: 'https://app.example/kalk/', gross: false, satz: '', beta: false },
  { symbol: 'drinnen', name: 'Liegen', url: 'https://app.example/drinnen/', gross: false, satz: '', beta: false },
  { symbol: 'tarp', name: 'Tarp', url: 'https://app.example/tarp/', gross: false, satz: '', beta: true },
  { symbol: 'neigung', name: 'Neigung', url: 'https://app.example/neigung/', gross: false, satz: '', beta: false },
  { symbol: 'notfall', name: 'Notfall', url: 'https://app.example/notfall/', gross: true, satz: 'Standort senden', beta: false },
];

/**
 * Overrides replace whole top-level fields, since the spread is shallow: passing konto with only
 * one link loses the other. The spread must stay last, or the defaults would win.
 */
export function register(q: Partial<RegisterQuellen> = {}): Register {
  return registerBauen({
    werkzeuge: HOST_WERKZEUGE,
    konto: { konto: 'https://shop.example/konto', talk: 'https://talk.example/' },
    drucksensor: true,
    schrittSensor: true,
    // Answers yes to whatever host function is asked for; a test for a missing one passes its own
    // hat.
    hat: () => true,
    ...q,
  });
}

/** The registry of a page without host. */
export function ohneHost(): Register {
  // The opposite extreme: no tools, links or sensors, and hat denies everything.
  return registerBauen({ werkzeuge: [], konto: {}, drucksensor: false, schrittSensor: false, hat: () => false });
}
