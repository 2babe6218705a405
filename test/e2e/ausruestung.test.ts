/*
 * Drives the gear page through its storage and sync states: logged out, first login, offline,
 * account unreachable and no host at all. Each test opens one page with seeded local storage or a
 * simulated host, waits for the text of the account line and then inspects the page, the storage
 * or the log of host calls. The open page sits in the shared variable offen, so the tests have to
 * run one after another. Most end by requiring an empty s.fehler.
 */
import { afterEach, expect, test } from 'vitest';
import { seiteOeffnen, type Seite } from './hilfe.ts';

// The gear page with the account line and the sync against the simulated
// shop account.

let offen: Seite | null = null;
// Runs after failed tests as well, so no page stays open. The optional call covers a test whose
// page never opened, and the reset keeps a page from being closed twice.
afterEach(async () => {
  await offen?.schliessen();
  offen = null;
});

/**
 * Would set the page title to 1 if it were ever parsed as HTML, because the image fails to load.
 * The tests can thus detect it by the title as well as by an img element.
 */
const FEIND = '<img src=x onerror="document.title=1">';
/**
 * One tour that packs the tent once and the second item twice, which gives the weight checked
 * below: 1 × 1200 g + 2 × 80 g = 1360 g, shown as 1,36 kg. The entry with ok: false counts towards
 * it too.
 */
const handyDaten = JSON.stringify({
  v: 2,
  geaendert: 1000,
  offen: true,
  zaehler: 2,
  teile: [
    { id: 'zelt', name: 'Zelt', g: 1200, kat: 'Unterschlupf', art: '', notiz: '' },
    { id: 'feind', name: FEIND, g: 80, kat: 'Kochen', art: '', notiz: '' },
  ],
  touren: [{ id: 'harz', name: 'Harz', zeit: 1000, eintraege: [{ id: 'e1', teil: 'zelt', n: 1, ok: true }, { id: 'e2', teil: 'feind', n: 2, ok: false }] }],
});

const kontoText = (s: Seite) => s.page.locator('#konto').innerText();

test('logged out: the phone-only data, the login hint, names as text', async () => {
  offen = await seiteOeffnen('ausruestung', { speicher: { 'woxa-app-ausruestung': handyDaten } });
  const s = offen;
  await expect.poll(() => kontoText(s)).toContain('Nur auf diesem Handy gespeichert.');
  await expect(s.page.locator('#konto button').innerText()).resolves.toBe('Anmelden');
  await expect(s.page.locator('[data-tour="harz"]').innerText()).resolves.toContain('1,36 kg');
  await s.page.getByRole('button', { name: 'Ausrüstung', exact: true }).tap();
  // The name has to come back character for character. The two checks after it make sure that no
  // image was created and that the title kept its text.
  await expect(s.page.locator('[data-teil="feind"] .zeile-name').innerText()).resolves.toBe(FEIND);
  await expect(s.page.locator('#ansicht img').count()).resolves.toBe(0);
  await expect(s.page.title()).resolves.toBe('Meine Ausrüstung');
  await s.bild('ausruestung-abgemeldet');
  expect(s.fehler).toEqual([]);
});

test('first login: the phone-only gear goes into the account and the copy goes', async () => {
  offen = await seiteOeffnen('ausruestung', { sim: { angemeldet: true }, speicher: { 'woxa-app-ausruestung': handyDaten } });
  const s = offen;
  // The sync takes longer than the default polling time allows, hence the 8 seconds. Storage may
  // only be read after this line, since the text marks the sync as done.
  await expect.poll(() => kontoText(s), { timeout: 8000 }).toBe('Mit deinem Konto verbunden – auch im Shop und auf anderen Geräten.');
  const stand = await s.page.evaluate(() => ({
    handy: localStorage.getItem('woxa-app-ausruestung'),
    konto: JSON.parse(localStorage.getItem('woxa-app-ausruestung-k-1001') ?? 'null'),
    dok: JSON.parse(localStorage.getItem('sim-ausruestung-konten') ?? '{}')['k-1001']?.dok,
  }));
  // The gear has moved, not been copied: the key without an account is gone, and the same two
  // items now lie under the key that ends in the account id, with offen turned to false.
  // toMatchObject also compares the array length, so a duplicated item would fail.
  expect(stand.handy).toBeNull();
  expect(stand.konto).toMatchObject({ offen: false, teile: [{ id: 'zelt' }, { id: 'feind' }] });
  expect(stand.dok.sammlung.map((x: { name: string }) => x.name)).toEqual(['Zelt', FEIND]);
  expect(stand.dok.listen.map((x: { name: string }) => x.name)).toEqual(['Harz']);
  await s.bild('ausruestung-verbunden');
  expect(s.fehler).toEqual([]);
});

test('first login with tours but no items: the tours reach the account', async () => {
  // An empty item list must not be taken for empty storage, or the tour would be lost at login.
  const nurTour = JSON.stringify({ v: 2, geaendert: 1000, offen: true, zaehler: 1, teile: [], touren: [{ id: 'harz', name: 'Harz', zeit: 1000, eintraege: [] }] });
  offen = await seiteOeffnen('ausruestung', { sim: { angemeldet: true }, speicher: { 'woxa-app-ausruestung': nurTour } });
  const s = offen;
  await expect.poll(() => kontoText(s), { timeout: 8000 }).toBe('Mit deinem Konto verbunden – auch im Shop und auf anderen Geräten.');
  const dok = await s.page.evaluate(() => JSON.parse(localStorage.getItem('sim-ausruestung-konten') ?? '{}')['k-1001']?.dok);
  expect(dok.listen.map((x: { name: string }) => x.name)).toEqual(['Harz']);
  await expect(s.page.locator('[data-tour="harz"]').count()).resolves.toBe(1);
  expect(s.fehler).toEqual([]);
});

test('offline: the line says so and the gear stays', async () => {
  offen = await seiteOeffnen('ausruestung', { sim: { angemeldet: true, 'ausruestung-offline': true }, speicher: { 'woxa-app-ausruestung': handyDaten } });
  const s = offen;
  await expect.poll(() => kontoText(s), { timeout: 8000 }).toBe('Ohne Netz – wird abgeglichen, sobald Netz da ist.');
  await expect(s.page.locator('[data-tour]').count()).resolves.toBe(1);
  expect(s.fehler).toEqual([]);
});

test('logged in but not reachable: "Nochmal" reads the account again', async () => {
  offen = await seiteOeffnen('ausruestung', {
    host: { ausruestungKonto: JSON.stringify({ angemeldet: true, verbunden: false, kid: 'k9' }), anmelden: 'javascript:document.title="x"' },
  });
  const s = offen;
  await expect.poll(() => kontoText(s)).toContain('Konto gerade nicht erreichbar – alles bleibt auf dem Handy.');
  // Counted before the tap because loading the page has already asked for the account. Only the
  // difference of one shows that the button asked again.
  const vorher = (await s.aufrufe()).filter((a) => a[0] === 'ausruestungKonto').length;
  await s.page.locator('#konto button').tap();
  const nachher = (await s.aufrufe()).filter((a) => a[0] === 'ausruestungKonto').length;
  expect(nachher).toBe(vorher + 1);
  expect(s.fehler).toEqual([]);
});

test('a login address that is no web address is not opened', async () => {
  offen = await seiteOeffnen('ausruestung', { host: { ausruestungKonto: '{}', anmelden: 'javascript:document.title="x"' } });
  const s = offen;
  await s.page.locator('#konto button').tap();
  await expect(s.page.title()).resolves.toBe('Meine Ausrüstung');
  // Shows that the tap did reach the host's login call. Without it, the unchanged title could just
  // as well come from a button that does nothing.
  expect((await s.aufrufe()).some((a) => a[0] === 'anmelden')).toBe(true);
  expect(s.fehler).toEqual([]);
});

test('without host the line is hidden and the page works from the store', async () => {
  offen = await seiteOeffnen('ausruestung', { host: 'aus', speicher: { 'woxa-app-ausruestung': handyDaten } });
  const s = offen;
  // isHidden answers at once without waiting, so the line has to be hidden by the time the page
  // counts as open.
  await expect(s.page.locator('#konto').isHidden()).resolves.toBe(true);
  await s.page.getByRole('button', { name: 'Ausrüstung', exact: true }).tap();
  await expect(s.page.locator('[data-teil]').count()).resolves.toBe(2);
  expect(s.fehler).toEqual([]);
});
