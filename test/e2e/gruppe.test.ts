/*
 * Drives the group sheet in a browser page and checks what a user reads there: tile text, member
 * rows, toasts and errors. Each behaviour test opens a page through `oeffnen`, takes the sheet
 * from `blatt` and acts on it by visible labels, so a changed wording breaks the test. Values that
 * settle after a tap go through `warte`; those that must already hold use a plain `expect`.
 * Starting states come from the simulated host, from `DRAUSSEN` as its seed, or from fixed
 * replies. These tests end by requiring an empty `s.fehler`, while the accessibility cases only
 * bring the sheet into a state and leave the rest to `zugaenglich`.
 */
import { decode } from 'fast-png';
import jsQR from 'jsqr';
import { describe, expect, test } from 'vitest';
import type { Seite } from './hilfe.ts';
import { BEGRUESST, feldOeffner, kachel, LANG_MS, warte, kachelWert, toast, zugaenglich } from './feld-hilfe.ts';
import { EINLADUNG } from '../../dev/host/bereiche/gruppe.ts';

// The group on the home screen with the simulated host: tile, members with
// colours, distances and ages, a request admitted, the QR code read back by an
// independent decoder, leaving with two taps, founding, joining by fragment and
// by scanning, and a host with missing fields and positions out of range.

const JETZT = Date.UTC(2026, 4, 12, 8, 0);

const oeffnen = feldOeffner(JETZT);

/**
 * A locator is resolved again at each use, so it can be created before the sheet opens and stays
 * valid when the sheet redraws.
 */
const blatt = (s: Seite) => s.page.locator('#blatt-gruppe');
/**
 * Shared by several tests without leaking between them: the seed is serialised to JSON and stored
 * under `sim-gruppe` in each page's own context.
 */
const DRAUSSEN = { drin: false, wartet: false, admin: false, anfrage: false, name: '' };

describe('Gruppe', { timeout: LANG_MS }, () => {
  test('in the group: tile, members, a request admitted, the QR code scannable, leaving with two taps', async () => {
    const s = await oeffnen({ einstellungen: { spitzname: 'Ida' } });
    // An open request takes the place of the head count in the tile; the count appears once Jonas
    // is admitted.
    await warte(() => kachelWert(s, 'gruppe').textContent()).toBe('1 möchte rein · Rennsteig Mai');
    expect(await kachel(s, 'gruppe').getAttribute('class')).toMatch(/\bhervor\b/);
    await kachel(s, 'gruppe').tap();
    const b = blatt(s);
    await warte(() => b.locator('h2').textContent()).toBe('Rennsteig Mai');
    // Name, status line and pale state of all rows are read in one browser call, so a redraw
    // cannot mix two states.
    const zeilen = await b.locator('.gr-mitglied').evaluateAll((l) =>
      l.map((e) => [e.querySelector('.gr-name')?.textContent, e.querySelector('small')?.textContent, e.classList.contains('gr-blass')]),
    );
    expect(zeilen.map((z) => z[0])).toEqual(['Ida', 'Anna', 'Ben', 'Carla', 'Dirk']);
    expect(zeilen[0]).toEqual(['Ida', 'du · gerade eben', false]);
    expect(zeilen[1][1]).toMatch(/^(gerade eben|vor \d+ Min\.) · \d+ m von dir$/);
    // The distance may come in metres or kilometres, with a German decimal comma, so the pattern
    // accepts both.
    expect(zeilen[2]).toEqual(['Ben', expect.stringMatching(/^(gerade eben|vor \d+ Min\.) · [\d,]+ k?m von dir$/), false]);
    expect(zeilen[3]).toEqual(['Carla', 'noch kein Standort', true]);
    // A position more than 40 minutes old still shows its distance but pales the row; Carla's row
    // is pale because she has no position at all.
    expect(zeilen[4]).toEqual(['Dirk', expect.stringMatching(/^vor 4\d Min\. · [\d,]+ k?m von dir$/), true]);
    // Colours follow the id, the same on every phone.
    const farben = await b.locator('.gr-punkt').evaluateAll((l) => l.map((e) => getComputedStyle(e).backgroundColor));
    // Asks only for more than one colour, since two members may share one.
    expect(new Set(farben).size).toBeGreaterThan(1);

    await b.getByRole('button', { name: 'Zulassen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Jonas ist gleich drin.');
    await warte(() => b.locator('.gr-mitglied .gr-name').allTextContents()).toContain('Jonas');
    expect(await b.getByText('Möchten rein').isVisible()).toBe(false);
    // The five listed members plus Jonas make six.
    await warte(() => kachelWert(s, 'gruppe').textContent(), { timeout: 5000 }).toMatch(/^Rennsteig Mai · 6 Leute · \d gerade da$/);

    await b.getByRole('button', { name: 'QR-Code zeigen' }).tap();
    await warte(() => b.getByRole('button', { name: 'QR-Code ausblenden' }).count()).toBe(1);
    const src = (await b.locator('img.gr-qr').getAttribute('src')) ?? '';
    expect(src).toMatch(/^data:image\/png;base64,/);
    const png = decode(Buffer.from(src.split(',')[1], 'base64'));
    // jsQR wants four bytes per pixel, while the PNG may carry fewer channels, so the picture is
    // expanded first.
    const rgba = new Uint8ClampedArray(png.width * png.height * 4);
    const kanaele = png.channels;
    for (let i = 0; i < png.width * png.height; i++) {
      // With one channel, pixel 5 copies data[5] into rgba[20] to rgba[22]; with three, it takes
      // data[15] to data[17]. Alpha is then set to opaque.
      for (let c = 0; c < 3; c++) rgba[i * 4 + c] = png.data[i * kanaele + (kanaele >= 3 ? c : 0)] as number;
      rgba[i * 4 + 3] = 255;
    }
    // jsQR returns null when it finds no code; the optional access turns that into a failed
    // comparison instead of a TypeError.
    expect(jsQR(rgba, png.width, png.height)?.data).toBe(EINLADUNG);
    await s.bild('gruppe-drin');

    await b.getByRole('button', { name: 'Gruppe auflösen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Nochmal tippen: die Gruppe für alle auflösen.');
    // The first tap only asked for confirmation; this second one on the same button dissolves the
    // group.
    await b.getByRole('button', { name: 'Gruppe auflösen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Gruppe aufgelöst.');
    await warte(() => b.locator('h2').textContent()).toBe('Gruppe');
    expect(await b.getByRole('button', { name: 'Gründen' }).isVisible()).toBe(true);
    await warte(() => kachelWert(s, 'gruppe').textContent()).toBe('Gruppe gründen oder beitreten');
    expect(s.fehler).toEqual([]);
  });

  test('a join by fragment without a name waits for the name; then the request waits for admission', async () => {
    // Encoding keeps reserved characters of the link inside the value after `gruppe=`.
    const s = await oeffnen({ sim: { gruppe: DRAUSSEN }, hash: 'gruppe=' + encodeURIComponent(EINLADUNG) });
    const b = blatt(s);
    await warte(() => b.getByLabel('Link der Einladung').inputValue()).toBe(EINLADUNG);
    // The fragment is used up on arrival, so the address no longer carries the invitation.
    expect(await s.page.evaluate(() => location.hash)).toBe('');
    expect(await toast(s).textContent()).toBe('Trag deinen Namen ein und tippe auf Beitreten.');
    expect(await s.page.evaluate(() => document.activeElement?.id)).toBe('gr-name');
    await b.getByRole('button', { name: 'Beitreten' }).tap();
    await warte(() => toast(s).textContent()).toBe('Trag bitte deinen Namen ein – so sehen dich die anderen.');
    await b.getByLabel('Dein Name in der Gruppe').fill('Ida');
    await b.getByRole('button', { name: 'Beitreten' }).tap();
    await warte(() => b.getByText('Fast drin.').isVisible(), { timeout: 5000 }).toBe(true);
    expect(await b.getByRole('button', { name: 'Abbrechen' }).isVisible()).toBe(true);
    expect(await b.getByLabel('Link der Einladung').inputValue()).toBe('');
    // The name typed into the sheet must reach the host's settings. The `{}` fallback makes a
    // missing entry fail the comparison rather than throw on null.
    expect(JSON.parse((await s.page.evaluate(() => localStorage.getItem('sim-einstellungen'))) ?? '{}').spitzname).toBe('Ida');
    await warte(() => kachelWert(s, 'gruppe').textContent()).toBe('Rennsteig Mai · wartet auf Zulassung');
    expect(s.fehler).toEqual([]);
  });

  test('with a name the fragment joins at once; a link that is no invitation shows the host error', async () => {
    const s = await oeffnen({ sim: { gruppe: DRAUSSEN }, einstellungen: { spitzname: 'Ida' }, hash: 'gruppe=' + encodeURIComponent('https://example.org/<b>x</b>') });
    const b = blatt(s);
    await warte(() => b.locator('.bs-fehler').textContent()).toBe('Das ist kein Einladungslink einer Gruppe.');
    // Opening the sheet again clears the error.
    await s.page.evaluate(() => history.back());
    await kachel(s, 'gruppe').tap();
    await warte(() => b.locator('.bs-fehler').isHidden()).toBe(true);
    await b.getByRole('button', { name: 'QR-Code scannen' }).tap();
    await warte(() => b.getByText('Fast drin.').isVisible(), { timeout: 5000 }).toBe(true);
    expect(s.fehler).toEqual([]);
  });

  test('founding: name, then group name, then a moment, then the group', async () => {
    // Without `=` and a link, the fragment just opens the sheet.
    const s = await oeffnen({ sim: { gruppe: DRAUSSEN }, hash: 'gruppe' });
    const b = blatt(s);
    await b.getByRole('button', { name: 'Gründen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Trag bitte deinen Namen ein – so sehen dich die anderen.');
    await b.getByLabel('Dein Name in der Gruppe').fill('Ida');
    await b.getByRole('button', { name: 'Gründen' }).tap();
    await warte(() => toast(s).textContent()).toBe('Gib der Gruppe einen Namen.');
    // The surrounding spaces must be gone in the heading checked below.
    await b.getByLabel('Name der Gruppe').fill('  Hohe Tatra  ');
    await b.getByRole('button', { name: 'Gründen' }).tap();
    // The button is disabled while founding runs, so a second tap cannot start another group.
    await warte(() => b.getByRole('button', { name: 'Einen Moment …' }).isDisabled()).toBe(true);
    await warte(() => b.locator('h2').textContent(), { timeout: 5000 }).toBe('Hohe Tatra');
    expect(await b.locator('.gr-mitglied .gr-name').allTextContents()).toEqual(['Ida']);
    // A new group starts with sharing on, so this tap switches it off.
    await b.getByRole('switch', { name: /Meinen Standort teilen/ }).tap();
    await warte(() => toast(s).textContent()).toBe('Du teilst deinen Standort nicht mehr.');
    await warte(() => b.locator('.gr-mitglied small').textContent()).toBe('du · teilst gerade nicht');
    expect(s.fehler).toEqual([]);
  });

  test('members with missing fields and positions out of range, markup in names: shown as text', async () => {
    // The scripted host hands back each value as it stands, hence the JSON texts; operations
    // answering null are listed so that they exist as functions.
    const host = {
      einstellungen: JSON.stringify(BEGRUESST),
      gruppe: JSON.stringify({
        drin: true,
        name: '<b>Tour</b>',
        teilen: true,
        darf: true,
        fehler: '<img src=x onerror=alert(1)>',
        mitglieder: [
          { m: 'i', ich: true, name: 'Ida', t: JETZT, lat: 50.6, lon: 10.8 },
          { m: 'a', name: 'Anna', t: JETZT - 60000, lat: 95, lon: 10.8 },
          { name: '<i>ohne id</i>', t: 'gestern', lat: 50.61, lon: 10.8 },
          { m: 'b', t: JETZT - 120000, lat: 50.61, lon: 10.8 },
          7,
          null,
        ],
      }),
      gruppeFehlerWeg: null,
      gruppeAuffrischen: null,
    };
    const s = await oeffnen({ host, hash: 'blatt-gruppe' });
    const b = blatt(s);
    // Six entries give four rows, as 7 and null are dropped. Latitude 95 lies beyond 90 and
    // `gestern` is no time, so both rows lose their position. The last is 0.01 degrees north of
    // Ida, about 1.1 km, and 120000 ms old, so 2 minutes.
    await warte(() => b.locator('.gr-mitglied small').allTextContents()).toEqual(['du · gerade eben', 'noch kein Standort', 'noch kein Standort', 'vor 2 Min. · 1,1 km von dir']);
    expect(await b.locator('h2').textContent()).toBe('<b>Tour</b>');
    expect(await b.locator('.bs-fehler').textContent()).toBe('<img src=x onerror=alert(1)>');
    // Had any name or the error been parsed as HTML, one of these elements would exist.
    expect(await b.locator('img:not(.gr-qr), b, i').count()).toBe(0);
    expect(s.fehler).toEqual([]);
  });
});

describe('Gruppe: Zugänglichkeit', { timeout: LANG_MS }, () => {
  test('in the group with a request and the QR code', () =>
    zugaenglich({ uhr: JETZT, hash: 'blatt-gruppe', einstellungen: { spitzname: 'Ida' } }, async (s) => {
      await blatt(s).getByRole('button', { name: 'QR-Code zeigen' }).tap();
      // Waits for the image so that it is in the sheet when the callback ends.
      await blatt(s).locator('img.gr-qr').waitFor();
    }));
  test('outside, with an error of the host', () =>
    zugaenglich({ uhr: JETZT, hash: 'blatt-gruppe', einstellungen: { spitzname: 'Ida' }, sim: { gruppe: DRAUSSEN } }, async (s) => {
      // Text that is no invitation makes the host refuse, which brings up the error line awaited
      // below.
      await blatt(s).getByLabel('Link der Einladung').fill('kein Link');
      await blatt(s).getByRole('button', { name: 'Beitreten' }).tap();
      await blatt(s).locator('.bs-fehler').waitFor();
    }));
});
