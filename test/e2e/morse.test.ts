/*
 * Drives the Morse sheet in a real page: it sends a text, starts SOS from the hash and listens to
 * a generated whistle that takes the place of the microphone. The first three tests keep their
 * page in the shared variable offen, which afterEach closes even if an expectation throws, while
 * the doubtful-letter runs hold theirs in a local and close it in finally. In the listening tests
 * the whistle must be installed before .mo-haupt is tapped. Much is polled, since the sheet
 * changes with host callbacks, history steps and sound that run in their own time.
 */
import { afterEach, expect, test } from 'vitest';
import { axePruefen, seiteOeffnen, type Seite } from './hilfe.ts';

// The Morse light sheet on the home screen with the simulated host: sending
// follows the host's callbacks, and closing the sheet stops sending and listening.

let offen: Seite | null = null;
afterEach(async () => {
  // offen is still null if opening the page failed, and also after the runs that keep their own
  // page, hence the ?. here. Resetting it keeps a later run from closing the same page twice.
  await offen?.schliessen();
  offen = null;
});

const BEGRUESST = { begruesst: 'an', schwerpunktGefragt: 'an', beta: 'an' };

// A microphone without a microphone: a whistle from an oscillator, handed out by
// getUserMedia, so the real worklet, spectrum and tone source run. Without keying
// times (s) it sounds all along.
function pfeifeAlsMikrofon(o: { hz: number; toene?: [number, number][] }) {
  // This body runs in the browser, where page.evaluate sends it as source text, so it can use its
  // argument and browser globals but nothing from this module.
  const md = (navigator.mediaDevices ?? {}) as MediaDevices;
  // navigator.mediaDevices is read-only, so a plain assignment would not put md in its place.
  Object.defineProperty(navigator, 'mediaDevices', { value: md, configurable: true });
  md.getUserMedia = async () => {
    const ctx = new AudioContext();
    const osc = ctx.createOscillator();
    osc.frequency.value = o.hz;
    const taste = ctx.createGain();
    // With keying times the gain starts at 0 and the whistle is silent until the first tone;
    // without them it stays at 1.
    taste.gain.value = o.toene ? 0 : 1;
    const ziel = ctx.createMediaStreamDestination();
    osc.connect(taste).connect(ziel);
    osc.start();
    // The context's clock stands still until it runs, so t0 is taken after this. The extra half
    // second keeps the first tone from being scheduled in the past.
    await ctx.resume();
    const t0 = ctx.currentTime + 0.5;
    for (const [an, aus] of o.toene ?? []) {
      // The gain jumps and does not fade, so a tone lasts from an to aus: [0.8, 1.005] sounds for
      // 205 ms.
      taste.gain.setValueAtTime(0.5, t0 + an);
      taste.gain.setValueAtTime(0, t0 + aus);
    }
    return ziel.stream;
  };
}

test('sending shows the highlight from the host; closing the sheet stops it', async () => {
  offen = await seiteOeffnen('start', { hash: 'morse', sim: { einstellungen: BEGRUESST }, warten: '.mo-feld' });
  const { page } = offen;
  // The page clears the hash once it has opened the sheet from it.
  expect(await page.evaluate(() => location.hash)).toBe('');
  await page.locator('.mo-feld').fill('eis');
  await expect.poll(() => page.locator('.mo-eintrag').count()).toBe(3);
  await page.locator('.mo-senden').tap();
  await expect.poll(() => page.locator('.mo-senden').textContent()).toBe('Anhalten');
  // The highlight moves in real time with the host's callbacks, hence the longer limit. The count
  // after it makes sure that moving on takes the mark off the entry before.
  await expect.poll(() => page.locator('.mo-jetzt').getAttribute('data-nr'), { timeout: 8000 }).toBe('2');
  expect(await page.locator('.mo-jetzt').count()).toBe(1);
  await offen.bild('morse-senden');
  // Going back in the history closes the sheet. Both sides must then have stopped: the simulated
  // host hides its light and the button offers Senden again.
  await page.evaluate(() => history.back());
  await expect.poll(() => page.locator('#sim-morse-licht').isHidden()).toBe(true);
  await expect.poll(() => page.locator('.mo-senden').textContent()).toBe('Senden');
  expect(offen.fehler).toEqual([]);
});

test('#morse-sos starts SOS at once; Halt stops it and gives the field back', async () => {
  offen = await seiteOeffnen('start', { hash: 'morse-sos', sim: { einstellungen: BEGRUESST }, warten: '.mo-feld' });
  const { page } = offen;
  await expect.poll(() => page.locator('.mo-sos').textContent()).toBe('Halt');
  await expect.poll(() => page.locator('.mo-feld').inputValue()).toBe('SOS');
  await page.locator('.mo-sos').tap();
  await expect.poll(() => page.locator('.mo-sos').textContent()).toBe('SOS');
  // The field was empty before the hash started SOS, so giving it back means empty again.
  await expect.poll(() => page.locator('.mo-feld').inputValue()).toBe('');
  expect(offen.fehler).toEqual([]);
});

test('listening hears the whistle through the worklet; closing the sheet stops listening', async () => {
  // The stored tab is senden, so .mo-feld is there to wait for and the switch to Empfangen is made
  // by a tap.
  offen = await seiteOeffnen('start', {
    hash: 'morse',
    sim: { einstellungen: BEGRUESST },
    speicher: { 'woxa-morse': JSON.stringify({ reiter: 'senden' }) },
    warten: '.mo-feld',
  });
  const { page } = offen;
  await page.evaluate(pfeifeAlsMikrofon, { hz: 2000 });
  await page.locator('.mo-reiter', { hasText: 'Empfangen' }).tap();
  await page.locator('.mo-haupt').tap();
  // The whistle is at 2000 Hz and the pattern takes 1800 to 2199, which leaves room for an inexact
  // reading but not for some other tone.
  await expect.poll(() => page.locator('.mo-status').textContent(), { timeout: 10000 }).toMatch(/^Höre bei (18\d\d|19\d\d|20\d\d|21\d\d) Hz$/);
  await expect.poll(() => page.locator('.mo-lampe').getAttribute('class')).toMatch(/\ban\b/);
  await offen.bild('morse-empfangen');
  await page.evaluate(() => history.back());
  await expect.poll(() => page.locator('.mo-status').textContent()).toBe('Angehalten.');
  // Read once without polling: when the status says Angehalten, this value must already be false.
  expect(await page.evaluate(() => localStorage.getItem('sim-wach'))).toBe('false');
  expect(offen.fehler).toEqual([]);
});

// The microphone keying E E T E at a unit of 100 ms, the T 205 ms long: just over
// the 2-unit threshold between dot and dash, so the reading doubts it.
const ZWEIFELHAFT = { hz: 1500, toene: [[0, 0.1], [0.4, 0.5], [0.8, 1.005], [1.305, 1.405]] as [number, number][] };

test.each([
  ['dunkel', 412],
  ['hell', 360],
  ['dunkel', 360],
  ['hell', 412],
] as const)('a doubtful letter shows dimmed with the hint, and the tab passes axe (%s, %i px)', async (design, breite) => {
  const s = await seiteOeffnen('start', {
    hash: 'morse',
    breite,
    sim: { einstellungen: { ...BEGRUESST, ...(design === 'hell' ? { design: 'hell' } : {}) } },
    speicher: { 'woxa-morse': JSON.stringify({ reiter: 'senden' }) },
    warten: '.mo-feld',
  });
  try {
    const { page } = s;
    await page.evaluate(pfeifeAlsMikrofon, ZWEIFELHAFT);
    await page.locator('.mo-reiter', { hasText: 'Empfangen' }).tap();
    await page.locator('.mo-haupt').tap();
    // The pauses between the tones are 300 ms each, three units, so the four tones are read as
    // four letters. The end is left open, so text after them does not matter.
    await expect.poll(() => page.locator('.mo-empfangen-text').textContent(), { timeout: 20000 }).toMatch(/^EETE/);
    // The T is 5 ms over the 200 ms threshold, while each E, at 100 ms, is far below it and must
    // not be marked.
    expect(await page.locator('.mo-unsicher').allTextContents()).toEqual(['T']);
    expect(await page.locator('.mo-zweifel').isVisible()).toBe(true);
    const funde = await axePruefen(page);
    expect(funde, JSON.stringify(funde)).toEqual([]);
    // Pictures are taken at one width, so each design gets one file and the runs at 360 px do not
    // write over it.
    if (breite === 412) await s.bild(`morse-zweifel-${design}`);
    await page.locator('.mo-haupt').tap();
    expect(s.fehler).toEqual([]);
  } finally {
    await s.schliessen();
  }
});
