/*
 * Pins down which addresses from data may reach an `href` or `src`, and in what form they come
 * back. Links are tried first; images reuse the link check and add inline Base64 pictures. Passing
 * the fixed base B keeps the results independent of the page the tests run in.
 */
import { describe, expect, test } from 'vitest';
import { adresseErlaubt, bildErlaubt } from './adresse.ts';

const B = 'https://appassets.example/start/index.html';

describe('adresseErlaubt', () => {
  test.each([
    ['https://woxa.example/konto#bestellungen', 'https://woxa.example/konto#bestellungen'],
    ['HTTP://Woxa.example/a b', 'http://woxa.example/a%20b'],
    ['tel:112', 'tel:112'],
    ['tel:+49 30 19240', 'tel:+49 30 19240'],
    ['../himmel/index.html', '../himmel/index.html'],
    ['/__werkzeug/rueckweg', '/__werkzeug/rueckweg'],
    ['  ../funk/  ', '../funk/'],
    ['#caches', '#caches'],
    ['//cdn.example/bild.jpg', '//cdn.example/bild.jpg'],
  ])('allowed: %s', (ein, aus) => expect(adresseErlaubt(ein, B)).toBe(aus));

  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<b>x</b>',
    'vbscript:msgbox',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/x',
    'content://media/external/1',
    'blob:https://x/1',
    'mailto:a@b.c',
    'sms:112',
    'woxa:tool',
    'http://[::1',
    '',
    '   ',
    'x'.repeat(5000),
  ])('dropped: %j', (ein) => expect(adresseErlaubt(ein, B)).toBeNull());

  test.each([null, undefined, 42, {}, ['https://a.b/']])('not a text: %j', (ein) => expect(adresseErlaubt(ein, B)).toBeNull());
});

describe('image sources', () => {
  test.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['https://x.example/qr.png', 'https://x.example/qr.png'],
    ['../qr.png', '../qr.png'],
  ])('allowed: %s', (ein, aus) => expect(bildErlaubt(ein, B)).toBe(aus));

  test.each([
    'data:image/svg+xml;base64,PHN2Zz4=',
    'data:image/png,<svg onload=alert(1)>',
    'data:text/html;base64,PGI+',
    'data:image/png;base64,iVBOR w0KGgo=',
    'javascript:alert(1)',
    42,
  ])('dropped: %j', (ein) => expect(bildErlaubt(ein, B)).toBeNull());
});
