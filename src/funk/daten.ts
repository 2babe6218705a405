// Tables of the radio notes: tabs, the arrangement fields and the channel plans
// of the licence-free services in Germany.

export const REITER = [
  { key: 'kanaele', name: 'Kanäle' },
  { key: 'funken', name: 'So funkst du' },
  { key: 'absprache', name: 'Unsere Absprache' },
  { key: 'sirenen', name: 'Sirenen & Radio' },
] as const;

export type ReiterKey = (typeof REITER)[number]['key'];

export const FELDER = [
  { key: 'kanal', name: 'Gerät und Kanal', max: 60, platzhalter: 'z. B. PMR Kanal 3' },
  { key: 'subton', name: 'Subton', max: 40, platzhalter: 'z. B. 12, oder aus' },
  { key: 'aus', name: 'Ausweichkanal', max: 60, platzhalter: 'z. B. PMR Kanal 7' },
  { key: 'zeit', name: 'Rufzeiten', max: 80, platzhalter: 'z. B. jede volle Stunde 5 Minuten' },
  { key: 'namen', name: 'Rufnamen', max: 120, platzhalter: 'z. B. Adler = Papa, Biene = Mia, Eule = Oma' },
  { key: 'treff', name: 'Treffpunkt, wenn gar nichts geht', max: 120, platzhalter: 'z. B. Spielplatz am Feuerwehrhaus' },
] as const;

export type FeldKey = (typeof FELDER)[number]['key'];

/**
 * PMR446 channel k (1–16) at 446.00625 + (k − 1) × 0.0125 MHz (ECC/DEC/(15)05,
 * 12.5 kHz raster). Counted in units of 10 Hz, so the five decimals are exact.
 */
export function pmrFrequenz(k: number): string {
  const zehnHz = 44600625 + (k - 1) * 1250;
  const t = String(zehnHz);
  return t.slice(0, 3) + ',' + t.slice(3);
}

export interface KanalZeile {
  links: { kanal: number; mhz: string };
  rechts: { kanal: number; mhz: string };
}

/** Eight rows: channel k beside channel k + 8. */
export function pmrTabelle(): KanalZeile[] {
  const r: KanalZeile[] = [];
  for (let k = 1; k <= 8; k++) {
    r.push({ links: { kanal: k, mhz: pmrFrequenz(k) }, rechts: { kanal: k + 8, mhz: pmrFrequenz(k + 8) } });
  }
  return r;
}

/** Freenet, MHz (Bundesnetzagentur, Allgemeinzuteilung Freenet). */
export const FREENET = [
  { kanal: 1, mhz: '149,0250' },
  { kanal: 2, mhz: '149,0375' },
  { kanal: 3, mhz: '149,0500' },
  { kanal: 4, mhz: '149,0875' },
  { kanal: 5, mhz: '149,1000' },
  { kanal: 6, mhz: '149,1125' },
] as const;

/** The two CB channels to know (Bundesnetzagentur, CB-Funk-Allgemeinzuteilung). */
export const CB = [
  { kanal: 9, mhz: '27,065', zweck: 'Notrufkanal – nur für Notfälle', wichtig: true },
  { kanal: 19, mhz: '27,185', zweck: 'Anrufkanal, Fernfahrer', wichtig: false },
] as const;

/** Calling frequencies of the IARU Region 1 band plans. */
export const AMATEUR = [
  { band: '2 m', mhz: '145,500', art: 'FM' },
  { band: '70 cm', mhz: '433,500', art: 'FM' },
] as const;

/** The German siren signals (BBK, einheitliche Warnsignale). */
export const SIRENEN = [
  {
    signal: 'Warnung',
    klang: 'Eine Minute auf- und abschwellender Heulton',
    tun: 'Radio einschalten und auf Durchsagen achten, ins Haus gehen, Fenster und Türen schließen, Nachbarn Bescheid sagen.',
    wichtig: true,
  },
  { signal: 'Entwarnung', klang: 'Eine Minute Dauerton', tun: 'Die Gefahr ist vorbei.', wichtig: false },
  {
    signal: 'Feuerwehr',
    klang: 'Eine Minute Dauerton, zweimal unterbrochen',
    tun: 'Ruft die Feuerwehr zum Einsatz – für dich gibt es nichts zu tun.',
    wichtig: false,
  },
] as const;
