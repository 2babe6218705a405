/*
 * Exercises the tile catalogue as pure data: a registry is built from host answers, then combined
 * with settings and login state to ask which tiles are hidden and why. Most cases start from the
 * shared test registry and override single sources; those about malformed host data call
 * registerBauen directly. Expected lists are order-sensitive, because registration order decides
 * the order of the tiles and of the groups' leftovers.
 */
import { describe, expect, test } from 'vitest';
import { gruppenListe, kontoLesen, registerBauen, ruhetext, spGruppen, verborgen, weg, type Lage } from './katalog.ts';
import { HOST_WERKZEUGE, ohneHost, register } from './testdaten/register.ts';

/**
 * The default registry is evaluated on each call, so a case that names only settings gets the full
 * host, logged out.
 */
const lage = (einst: Record<string, unknown> = {}, angemeldet = false, reg = register()): Lage => ({ reg, einst, angemeldet });
/**
 * weg returns an empty string for a tile that may be shown, so negating it keeps exactly those, in
 * registration order.
 */
const gezeigt = (l: Lage) => l.reg.reihe.filter((id) => !weg(id, l));

describe('registry', () => {
  test('order with every host feature', () => {
    // 'druck' sits directly behind 'gewitter' because it is registered while the host list is
    // still being read. The tiles from 'schritte' to 'hoehe' follow the whole host list, and the
    // page's own come last.
    expect(register().reihe).toEqual([
      'helligkeit', 'rueckweg', 'kompass', 'wetter', 'gewitter', 'druck', 'warnung', 'hell', 'kalk', 'drinnen', 'tarp',
      'neigung', 'notfall', 'schritte', 'temperatur', 'wecker', 'gruppe', 'akku', 'hoehe', 'erstehilfe', 'vorraete',
      'funk', 'morse', 'waage', 'horizont', 'himmel', 'flugzeuge', 'oepnv', 'geocaching', 'rot', 'nacht', 'design',
      'bestellungen', 'talk', 'ausruestung',
    ]);
  });

  test('without host: exactly the six tiles in order', () => {
    // With empty settings and no login, the page's beta tiles and the two account tiles are
    // registered but hidden. Geocaching is not even registered, as it depends on the host's
    // 'rueckweg'.
    const l = lage({}, false, ohneHost());
    expect(gezeigt(l).map((id) => l.reg.arten.get(id)!.name)).toEqual([
      'Helligkeit', 'Erste Hilfe', 'Wasserwaage', 'Rotlicht', 'Nachtmodus', 'Hell / Dunkel',
    ]);
  });

  test.each([
    ['no gewitter: no pressure tile even with a sensor', { werkzeuge: HOST_WERKZEUGE.filter((w) => w.symbol !== 'gewitter') }, 'druck', false],
    ['no sensor: no pressure tile', { drucksensor: false }, 'druck', false],
    ['no sensor: no altimeter', { drucksensor: false }, 'hoehe', false],
    ['no rueckweg: no geocaching', { werkzeuge: HOST_WERKZEUGE.filter((w) => w.symbol !== 'rueckweg') }, 'geocaching', false],
    ['no step sensor', { schrittSensor: false }, 'schritte', false],
    ['ruuvi missing', { hat: (o: string) => o !== 'ruuvi' }, 'temperatur', false],
    ['akkuStand present', { hat: (o: string) => o === 'akkuStand' }, 'akku', true],
  ])('%s', (_, q, id, da) => {
    // Each row replaces only the named sources. The pressure tile needs both 'gewitter' and the
    // sensor, so removing either one is enough to lose it.
    expect(register(q as never).arten.has(id)).toBe(da);
  });

  test('links', () => {
    const r = register();
    // This address is derived from the host's 'rueckweg' link: any fragment is cut off and
    // '#caches' appended.
    expect(r.arten.get('geocaching')!.url).toBe('https://app.example/navi/#caches');
    expect(r.arten.get('bestellungen')!.url).toBe('https://shop.example/konto#bestellungen');
    expect(r.arten.get('talk')!.url).toBe('https://talk.example/');
    expect(r.arten.get('erstehilfe')!.url).toBe('../erstehilfe/index.html');
    expect(r.arten.get('waage')!.url).toBeUndefined();
    // Without account data the tile stays registered and only loses its link, hence the check on
    // url and not on presence.
    expect(register({ konto: null }).arten.get('bestellungen')!.url).toBeUndefined();
  });

  test('odd host entries: dropped, repaired, never executable', () => {
    const r = registerBauen({
      werkzeuge: [
        null,
        42,
        { name: 'ohne Symbol' },
        { symbol: '', name: 'leer' },
        { symbol: 'x1', name: '<img src=x onerror=alert(1)>', url: 'javascript:alert(1)', gross: 'ja' },
        { symbol: 'x2', url: ' JaVa\tScript:alert(1)' },
        { symbol: 'x1', name: 'doppelt' },
        { symbol: 'erstehilfe', name: 'fremd', url: 'https://böse.example/' },
        { symbol: 'helligkeit', name: 'fremd' },
      ],
      konto: { konto: 'data:text/html,x', talk: 5 },
      drucksensor: false,
      schrittSensor: false,
      hat: () => false,
    });
    // The first four entries have no usable symbol and are skipped. 'erstehilfe' is reserved for
    // the page, so it appears only after the host tools, with the page's own data.
    expect(r.reihe.slice(0, 4)).toEqual(['helligkeit', 'x1', 'x2', 'erstehilfe']);
    // The first 'x1' wins over the later duplicate. Its script address is dropped, 'ja' is not the
    // boolean true and so leaves size '1', and the name is kept unchanged as text.
    expect(r.arten.get('x1')).toEqual({ id: 'x1', name: '<img src=x onerror=alert(1)>', g: '1' });
    // With no name given, the id stands in for it.
    expect(r.arten.get('x2')).toEqual({ id: 'x2', name: 'x2', g: '1' });
    expect(r.arten.get('erstehilfe')!.url).toBe('../erstehilfe/index.html');
    expect(r.arten.get('helligkeit')!.regler).toBe(true);
    expect(r.arten.get('bestellungen')!.url).toBeUndefined();
    // A talk address that is a number yields no link, but the tile itself remains.
    expect(r.arten.get('talk')!.url).toBeUndefined();
  });
});

// Host tool and account addresses go through the shared allow-list.
test.each([
  ['intent:#Intent;scheme=http;end', undefined],
  ['file:///sdcard/geheim.txt', undefined],
  ['content://com.android.contacts/data', undefined],
  ['blob:https://app.example/1', undefined],
  ['https://app.example/navi/', 'https://app.example/navi/'],
  ['../navi/index.html', '../navi/index.html'],
])('a host address %s', (url, erwartet) => {
  // The same address enters by all three routes, as a tool link and as both account links, so they
  // must agree on what is accepted.
  const r = registerBauen({
    werkzeuge: [{ symbol: 'navi', name: 'Navi', url }],
    konto: { konto: url, talk: url },
    drucksensor: false,
    schrittSensor: false,
    hat: () => false,
  });
  expect(r.arten.get('navi')!.url).toBe(erwartet);
  // toEqual treats a key holding undefined like a missing one, so rejected addresses compare equal
  // here.
  expect(kontoLesen({ konto: url, talk: url })).toEqual({ konto: erwartet, talk: erwartet });
});

describe('weg', () => {
  test.each([
    ['unregistered', 'gibtsnicht', {}, false, 'fehlt'],
    ['beta tile, beta off', 'himmel', {}, false, 'beta'],
    ['beta tile, beta on', 'himmel', { beta: 'an' }, false, ''],
    ['beta and hidden group gives beta', 'himmel', { gruppenAus: 'tagnacht' }, false, 'beta'],
    ['hidden group', 'rot', { gruppenAus: 'matte, tagnacht' }, false, 'gruppe'],
    ['login tile, logged out', 'talk', {}, false, 'anmelden'],
    ['login tile, logged in', 'talk', {}, true, ''],
    ['internet and location off: group gives internet', 'gruppe', { beta: 'an', internet: 'aus', standort: 'aus' }, false, 'internet'],
    ['location off', 'rueckweg', { standort: 'aus' }, false, 'standort'],
    ['internet off for a tile that needs none', 'kompass', { internet: 'aus' }, false, ''],
    ['focus Sterne shows Himmel', 'himmel', { schwerpunkt: 'sterne' }, false, ''],
    ['focus Sterne leaves other beta tiles hidden', 'flugzeuge', { schwerpunkt: 'sterne' }, false, 'beta'],
    ['focus Ultraleicht shows Meine Ausrüstung', 'ausruestung', { schwerpunkt: ',ul,' }, false, ''],
    ['focus Ultraleicht leaves Tarp hidden', 'tarp', { schwerpunkt: 'ul' }, false, 'beta'],
  ])('%s', (_, id, einst, angemeldet, grund) => {
    // The rules run in a fixed order and the first match is returned: beta comes before the hidden
    // group, and internet before location. A focus lifts only the beta rule, and only for the
    // tiles it lists.
    expect(weg(id, lage(einst, angemeldet))).toBe(grund);
  });

  test('verborgen', () => {
    const v = verborgen(lage({ beta: 'an', internet: 'aus' }, true));
    // Beta is on and the user is logged in, so only the internet rule is left to hide tiles.
    // Sorting makes the comparison independent of registration order.
    expect([...v].sort()).toEqual(['bestellungen', 'flugzeuge', 'gruppe', 'oepnv', 'talk', 'warnung', 'wetter']);
  });
});

describe('groups and foci', () => {
  test.each([
    ['table order', '', ['unterwegs', 'matte', 'wetter', 'notfall', 'tagnacht', 'ausruestung', 'konto', 'weitere']],
    ['listed groups first, the rest in table order', 'notfall,wetter,quatsch', ['notfall', 'wetter', 'unterwegs', 'matte', 'tagnacht', 'ausruestung', 'konto', 'weitere']],
  ])('gruppenListe: %s', (_, folge, keys) => {
    // Listed groups rank by their position, here 0 and 1; the others get 100 plus their table
    // index, so 'unterwegs' at 100 follows 'wetter'. The unknown key matches no group and has no
    // effect.
    expect(gruppenListe({ gruppenFolge: folge }).map((g) => g.key)).toEqual(keys);
  });

  // Groups follow the order in which foci were chosen. 'wandern' adds nothing after 'bushcraft',
  // since 'unterwegs' is already in the result.
  test.each([
    ['bushcraft', ['unterwegs', 'notfall']],
    ['sterne,,bushcraft,wandern', ['tagnacht', 'unterwegs', 'notfall']],
    ['ul,unbekannt,ul', ['ausruestung']],
    ['', []],
  ])('spGruppen %s', (sp, g) => expect(spGruppen({ schwerpunkt: sp })).toEqual(g));

  // 'notfall' has no text in the page's own table, so its line comes from the host's satz;
  // 'erstehilfe' has neither and rests empty.
  test.each([
    ['rueckweg', 'Rückweg und Ziel'],
    ['druck', 'misst …'],
    ['notfall', 'Standort senden'],
    ['erstehilfe', ''],
  ])('ruhetext %s', (id, t) => expect(ruhetext(register().arten.get(id))).toBe(t));
});
