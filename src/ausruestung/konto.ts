import { istObjekt, text } from './modell.ts';
import { LISTEN_MAX } from './shop.ts';

// The account state as the host reports it, and the account line's texts.

export interface K {
  angemeldet: boolean;
  /** Linked and reachable: gear can be synced. */
  verbunden: boolean;
  kid: string;
  /** The host is just connecting to the account. */
  holt: boolean;
  spitzname: string;
  katalog: unknown[];
  gekauft: unknown[];
  /** The host named an account whose id cannot form a store key: it counts as no account. */
  kidFalsch: boolean;
}

/** Account ids go into store key names: a short safe set of characters only. */
const KID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Whether an account id may form store keys. Besides the character set, an id
 * must not make the key of another record: "x-basis" would be the merge base of
 * account "x", "geteilt-x" its shared tours, "bildoffen" and "alt" the page's own keys.
 */
export function kidGueltig(kid: string): boolean {
  return KID.test(kid) && !kid.endsWith('-basis') && !kid.startsWith('geteilt-') && kid !== 'bildoffen' && kid !== 'alt';
}

/** Sync states shown in the account line. */
export type AbStand = '' | 'laeuft' | 'ok' | 'netz' | 'fehler' | 'gross';

function jsonListe(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v !== 'string') return [];
  try {
    const x: unknown = JSON.parse(v);
    return Array.isArray(x) ? x : [];
  } catch {
    return [];
  }
}

/** The account state from the host's parsed answer; anything unreadable counts as empty. */
export function kontoNorm(v: unknown): K {
  const o = istObjekt(v) ? v : {};
  const kid = typeof o.kid === 'string' ? o.kid : text(o.kid);
  const kidFalsch = kid !== '' && !kidGueltig(kid);
  return {
    angemeldet: o.angemeldet === true,
    verbunden: o.verbunden === true && !kidFalsch,
    kid: kidFalsch ? '' : kid,
    kidFalsch,
    holt: o.holt === true && !kidFalsch,
    spitzname: text(o.spitzname),
    katalog: jsonListe(o.katalog),
    gekauft: jsonListe(o.gekauft),
  };
}

export interface Zeile {
  /** False without the host's account operation. */
  sichtbar: boolean;
  text: string;
  fett: boolean;
  /** A second line of plain text. */
  unter: string;
  knopf: '' | 'Anmelden' | 'Nochmal';
  punkt: '' | 'warten' | 'fehler';
}

export interface ZeileEingabe {
  hatKonto: boolean;
  k: K;
  laeuft: boolean;
  stand: AbStand;
  offen: boolean;
  /** Tours that the last sync kept on the phone because the account had no room. */
  nurHandy: number;
}

/** A line that says how many tours stay on this phone only, or nothing. */
export function handyZeile(n: number): string {
  if (n <= 0) return '';
  const wer = n === 1 ? '1 Tour bleibt' : `${n} Touren bleiben`;
  return `${wer} nur auf diesem Handy – im Konto ist Platz für ${LISTEN_MAX} Touren.`;
}

/** The account line: what it says, its dot and its button. */
export function kontoZeile(z: ZeileEingabe): Zeile {
  const leer: Zeile = { sichtbar: true, text: '', fett: false, unter: '', knopf: '', punkt: '' };
  if (!z.hatKonto) return { ...leer, sichtbar: false };
  const { k } = z;
  if (k.kidFalsch) {
    return { ...leer, text: 'Das Konto meldet sich mit einer unbrauchbaren Kennung – alles bleibt auf dem Handy.', punkt: 'fehler', knopf: 'Nochmal' };
  }
  if (!k.angemeldet && !k.verbunden) {
    return {
      ...leer,
      text: 'Nur auf diesem Handy gespeichert.',
      fett: true,
      unter: 'Melde dich an – dann ist deine Ausrüstung auch im Shop und auf jedem Gerät, und du kannst Listen teilen.',
      knopf: 'Anmelden',
    };
  }
  if (!k.verbunden) {
    return k.holt
      ? { ...leer, text: 'Verbinde mit deinem Konto …', punkt: 'warten' }
      : { ...leer, text: 'Konto gerade nicht erreichbar – alles bleibt auf dem Handy.', punkt: 'warten', knopf: 'Nochmal' };
  }
  const unter = handyZeile(z.nurHandy);
  if (z.laeuft || (z.offen && z.stand === '')) return { ...leer, text: 'Wird mit deinem Konto abgeglichen …', punkt: 'warten', unter };
  switch (z.stand) {
    case 'netz':
      return { ...leer, text: 'Ohne Netz – wird abgeglichen, sobald Netz da ist.', punkt: 'warten', unter };
    case 'fehler':
      return { ...leer, text: 'Abgleich hat gerade nicht geklappt – versucht es gleich wieder.', punkt: 'fehler', unter };
    case 'gross':
      return { ...leer, text: 'Zu viel für das Konto – bitte ein paar alte Touren löschen.', punkt: 'fehler', unter };
    default:
      return { ...leer, text: 'Mit deinem Konto verbunden – auch im Shop und auf anderen Geräten.', unter };
  }
}
