/*
 * Sends host answers through kontoNorm and its result on to kontoZeile, so the check of the id and
 * the sentence the user reads are tested as one path. A refused id has to end as no account at
 * all, with a warning and a retry button.
 */
import { describe, expect, test } from 'vitest';
import { kontoNorm, kontoZeile } from './konto.ts';

const FALSCH = 'Das Konto meldet sich mit einer unbrauchbaren Kennung – alles bleibt auf dem Handy.';

describe('account ids that form store keys', () => {
  test.each([
    // case, kid from the host, kid used, linked
    ['a plain id', 'k-1001', 'k-1001', true],
    ['digits as a number', 4711, '4711', true],
    ['64 characters', 'a'.repeat(64), 'a'.repeat(64), true],
    ['65 characters', 'a'.repeat(65), '', false],
    ['1 MB', 'k'.repeat(1 << 20), '', false],
    ['markup', '<img src=x onerror=alert(1)>', '', false],
    ['a blank', 'k 1', '', false],
    ['a slash', 'k/1', '', false],
    ['another account\'s merge base', 'k1-basis', '', false],
    ['another account\'s shared tours', 'geteilt-k1', '', false],
    ['the photo queue\'s key', 'bildoffen', '', false],
    ['the take-over mark\'s key', 'alt', '', false],
    ['"basis" inside is fine', 'basis-k1', 'basis-k1', true],
  ])('%s', (_fall, kid, erwartet, verbunden) => {
    const k = kontoNorm({ angemeldet: true, verbunden: true, kid, holt: true });
    // The host reports both verbunden and holt as true here, so a refused id must clear both along
    // with kid.
    expect(k).toMatchObject({ kid: erwartet, verbunden, kidFalsch: !verbunden, holt: verbunden });
    const z = kontoZeile({ hatKonto: true, k, laeuft: false, stand: '', offen: false, nurHandy: 0 });
    expect(z.text === FALSCH).toBe(!verbunden);
    if (!verbunden) expect(z).toMatchObject({ punkt: 'fehler', knopf: 'Nochmal' });
  });

  test('no id at all is no account, without the warning', () => {
    // Without kid the id reads as '', which kontoNorm exempts from the validity check, so the line
    // invites the user to sign in instead.
    const k = kontoNorm({ angemeldet: false });
    expect(k).toMatchObject({ kid: '', kidFalsch: false });
    expect(kontoZeile({ hatKonto: true, k, laeuft: false, stand: '', offen: false, nurHandy: 0 }).text).toBe('Nur auf diesem Handy gespeichert.');
  });
});
