/*
 * Runs `silben` over a table of words and phrases, checking where the breaks fall and that the
 * wording survives once the soft hyphens are taken out.
 */
import { expect, test } from 'vitest';
import { silben } from './silben.ts';

const zeigen = (t: string) => silben(t).replace(/\u00ad/g, '-');

// "Flugzeuge" shows the limit of three letters after a break: its last g starts after 7 of 9
// letters, so "zeuge" stays whole.
test.each([
  ['Wasserwaage', 'Was-ser-waage'],
  ['Höhenmesser', 'Hö-hen-mes-ser'],
  ['Schrittzähler', 'Schritt-zäh-ler'],
  ['Aufhängung', 'Auf-hän-gung'],
  ['Nachtmodus', 'Nacht-mo-dus'],
  ['Temperatur', 'Tem-pe-ra-tur'],
  ['Tageslicht', 'Ta-ges-licht'],
  ['Rastplausch', 'Rast-plausch'],
  ['Fabrikation', 'Fa-bri-ka-tion'],
  ['Flugzeuge', 'Flug-zeuge'],
  // short words, digits and marks stay whole; every word of a name is treated
  ['Akku', 'Akku'],
  ['Kompass', 'Kom-pass'],
  ['Liegen', 'Lie-gen'],
  ['Bus & Bahn', 'Bus & Bahn'],
  ['Meine Ausrüstung', 'Meine Aus-rüs-tung'],
  ['Wetter', 'Wet-ter'],
  ['A1B2C3D4E5', 'A1B2C3D4E5'],
  ['', ''],
])('%s → %s', (ein, aus) => {
  expect(zeigen(ein)).toBe(aus);
  expect(silben(ein).replace(/\u00ad/g, '')).toBe(ein);
});
