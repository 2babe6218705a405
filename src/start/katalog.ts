// The tile catalogue of the home screen: which tiles exist, their groups, topic
// foci and needs, and why a tile is hidden. Pure: the host's answers and the
// settings come in as data.

import { adresseErlaubt } from '../common/adresse.ts';

export type Groesse = '1' | '2' | '4';

/** Tile kind, one per id. */
export interface Art {
  id: string;
  name: string;
  /** Link target; a tile without one acts as a button. */
  url?: string;
  /** Base size: "1" one cell, "2" two cells side by side. */
  g: '1' | '2';
  /** Resting text of the value line, given by the host for its tools. */
  satz?: string;
  beta?: boolean;
  /** Shown only while the user is logged in. */
  anmelden?: boolean;
  /** The brightness slider, sized by length and orientation. */
  regler?: boolean;
}

export interface Register {
  arten: Map<string, Art>;
  /** Ids in registration order. */
  reihe: string[];
}

export const REGLER_ID = 'helligkeit';

/** Group keys, titles and members in order. */
export const GRUPPEN = [
  { key: 'unterwegs', titel: 'Unterwegs', mitglieder: ['rueckweg', 'gruppe', 'kompass', 'horizont', 'geocaching', 'oepnv', 'hoehe', 'hell', 'schritte'] },
  { key: 'matte', titel: 'Hängematte', mitglieder: ['kalk', 'drinnen', 'tarp', 'neigung', 'waage'] },
  { key: 'wetter', titel: 'Wetter', mitglieder: ['wetter', 'temperatur', 'druck', 'gewitter', 'warnung'] },
  { key: 'notfall', titel: 'Notfall', mitglieder: ['notfall', 'erstehilfe', 'vorraete', 'funk', 'morse', 'akku'] },
  { key: 'tagnacht', titel: 'Tag und Nacht', mitglieder: ['himmel', 'flugzeuge', 'wecker', 'rot', 'nacht', 'design'] },
  { key: 'ausruestung', titel: 'Ausrüstung', mitglieder: ['ausruestung'] },
  { key: 'konto', titel: 'Dein Konto', mitglieder: ['bestellungen', 'talk'] },
  // every tile of no other group, in registration order
  { key: 'weitere', titel: 'Weitere', mitglieder: [] },
] as const satisfies readonly { key: string; titel: string; mitglieder: readonly string[] }[];

export type GruppenKey = (typeof GRUPPEN)[number]['key'];
export type Gruppe = { key: GruppenKey; titel: string; mitglieder: readonly string[] };

/** Topic foci: groups brought forward and beta tiles shown anyway. */
export const SCHWERPUNKTE = [
  { key: 'matte', label: 'Hängematte', gruppen: ['matte'], beta: [] },
  { key: 'ul', label: 'Ultraleicht', gruppen: ['ausruestung'], beta: ['ausruestung'] },
  { key: 'wandern', label: 'Wandern', gruppen: ['unterwegs'], beta: [] },
  { key: 'bushcraft', label: 'Bushcraft', gruppen: ['unterwegs', 'notfall'], beta: [] },
  { key: 'sterne', label: 'Sterne', gruppen: ['tagnacht'], beta: ['himmel'] },
] as const satisfies readonly { key: string; label: string; gruppen: readonly GruppenKey[]; beta: readonly string[] }[];

export const BRAUCHT_INTERNET: ReadonlySet<string> = new Set(['wetter', 'warnung', 'bestellungen', 'talk', 'gruppe', 'flugzeuge', 'oepnv']);
export const BRAUCHT_STANDORT: ReadonlySet<string> = new Set(['rueckweg', 'notfall', 'gruppe', 'horizont', 'geocaching', 'flugzeuge', 'oepnv']);

/** Resting texts the home screen gives known tiles. */
export const RUHETEXT: Readonly<Record<string, string>> = {
  rueckweg: 'Rückweg und Ziel',
  kompass: 'Richtung, Wind',
  hell: 'Sonnenuntergang',
  druck: 'misst …',
};

/** The page's own tools and pages after the host tools, in registration order. */
const EIGENE = [
  { id: 'erstehilfe', name: 'Erste Hilfe', seite: 'erstehilfe' },
  { id: 'vorraete', name: 'Vorräte', seite: 'vorraete', beta: true },
  { id: 'funk', name: 'Funk', seite: 'funk', beta: true },
  { id: 'morse', name: 'Morselicht', beta: true },
  { id: 'waage', name: 'Wasserwaage' },
  { id: 'horizont', name: 'Horizont', seite: 'horizont', beta: true },
  { id: 'himmel', name: 'Himmel', seite: 'himmel', beta: true },
  { id: 'flugzeuge', name: 'Flugzeuge', seite: 'flugzeuge', beta: true },
  { id: 'oepnv', name: 'Bus & Bahn', seite: 'oepnv', beta: true },
  { id: 'geocaching', name: 'Geocaching', beta: true },
  { id: 'rot', name: 'Rotlicht' },
  { id: 'nacht', name: 'Nachtmodus' },
  { id: 'design', name: 'Hell / Dunkel' },
  { id: 'bestellungen', name: 'Deine Bestellungen', anmelden: true },
  { id: 'talk', name: 'Rastplausch', anmelden: true },
  { id: 'ausruestung', name: 'Meine Ausrüstung', seite: 'ausruestung', beta: true },
] as const;

/** An app page: the start document of its folder, next to this page's folder. */
export function seitenAdresse(ordner: string): string {
  return `../${ordner}/index.html`;
}

export interface RegisterQuellen {
  /** Parsed `werkzeuge` answer (anything). */
  werkzeuge: unknown;
  /** Parsed `konto` answer (anything). */
  konto: unknown;
  drucksensor: boolean;
  schrittSensor: boolean;
  /** Whether the host offers an operation. */
  hat: (operation: 'ruuvi' | 'wecker' | 'gruppe' | 'akkuStand' | 'hoehe') => boolean;
}

export interface Konto {
  konto?: string;
  talk?: string;
}

/** The account addresses, as far as they are usable links. */
export function kontoLesen(k: unknown): Konto {
  if (k === null || typeof k !== 'object' || Array.isArray(k)) return {};
  const r = k as Record<string, unknown>;
  return { konto: adresseErlaubt(r.konto) ?? undefined, talk: adresseErlaubt(r.talk) ?? undefined };
}

/**
 * Host tools taken from the host's list: far more than any app offers (about a
 * dozen), so a runaway answer cannot freeze the grid; the rest is left out.
 */
export const WERKZEUGE_MAX = 100;

/** Builds the registry in its fixed order (start-up step 2). */
export function registerBauen(q: RegisterQuellen): Register {
  const reg: Register = { arten: new Map(), reihe: [] };
  // The first registration of an id wins: a host tool cannot replace one of the page's own tiles.
  const dazu = (a: Art) => {
    if (reg.arten.has(a.id)) return;
    reg.arten.set(a.id, a);
    reg.reihe.push(a.id);
  };
  dazu({ id: REGLER_ID, name: 'Helligkeit', g: '1', regler: true });

  const liste = Array.isArray(q.werkzeuge) ? q.werkzeuge.slice(0, WERKZEUGE_MAX) : [];
  let rueckwegUrl: string | undefined;
  let rueckweg = false;
  const eigeneIds = new Set<string>(['druck', 'schritte', 'temperatur', 'wecker', 'gruppe', 'akku', 'hoehe', ...EIGENE.map((e) => e.id)]);
  for (const w of liste) {
    if (w === null || typeof w !== 'object' || Array.isArray(w)) continue;
    const r = w as Record<string, unknown>;
    if (typeof r.symbol !== 'string' || !r.symbol.trim()) continue;
    const id = r.symbol;
    if (eigeneIds.has(id)) continue;
    const art: Art = {
      id,
      name: typeof r.name === 'string' && r.name.trim() ? r.name : id,
      g: r.gross === true ? '2' : '1',
    };
    const url = adresseErlaubt(r.url);
    if (url) art.url = url;
    if (typeof r.satz === 'string' && r.satz) art.satz = r.satz;
    if (r.beta === true) art.beta = true;
    const neu = !reg.arten.has(id);
    dazu(art);
    if (!neu) continue;
    if (id === 'rueckweg') {
      rueckweg = true;
      rueckwegUrl = art.url;
    }
    if (id === 'gewitter' && q.drucksensor) dazu({ id: 'druck', name: 'Luftdruck', g: '2' });
  }

  if (q.schrittSensor) dazu({ id: 'schritte', name: 'Schrittzähler', g: '2' });
  if (q.hat('ruuvi')) dazu({ id: 'temperatur', name: 'Temperatur', g: '2', beta: true });
  if (q.hat('wecker')) dazu({ id: 'wecker', name: 'Wecker', g: '2' });
  if (q.hat('gruppe')) dazu({ id: 'gruppe', name: 'Gruppe', g: '2', beta: true });
  if (q.hat('akkuStand')) dazu({ id: 'akku', name: 'Akku', g: '2' });
  if (q.hat('hoehe') && q.drucksensor) dazu({ id: 'hoehe', name: 'Höhenmesser', g: '2' });

  const konto = kontoLesen(q.konto);
  for (const e of EIGENE) {
    if (e.id === 'geocaching' && !rueckweg) continue;
    const art: Art = { id: e.id, name: e.name, g: '1' };
    if ('seite' in e) art.url = seitenAdresse(e.seite);
    if (e.id === 'geocaching' && rueckwegUrl) art.url = rueckwegUrl.replace(/#.*$/, '') + '#caches';
    if (e.id === 'bestellungen' && konto.konto) art.url = konto.konto.replace(/#.*$/, '') + '#bestellungen';
    if (e.id === 'talk' && konto.talk) art.url = konto.talk;
    if ('beta' in e) art.beta = true;
    if ('anmelden' in e) art.anmelden = true;
    dazu(art);
  }
  return reg;
}

/** A setting as text: numbers as their digits, anything else that is not text as "". */
export function einstellung(e: Record<string, unknown>, key: string): string {
  const v = e[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return '';
}

/** A comma list setting, empty entries dropped. */
export function kommaListe(e: Record<string, unknown>, key: string): string[] {
  return einstellung(e, key)
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);
}

/** Everything the hide rules look at. */
export interface Lage {
  reg: Register;
  einst: Record<string, unknown>;
  angemeldet: boolean;
}

const GRUPPE_VON = new Map<string, GruppenKey>();
for (const g of GRUPPEN) for (const m of g.mitglieder) GRUPPE_VON.set(m, g.key);

/** The tile's group key ("weitere" for tiles of no listed group). */
export function gruppeVon(id: string): GruppenKey {
  return GRUPPE_VON.get(id) ?? 'weitere';
}

/** Whether the group is hidden by the setting `gruppenAus`. */
export function gruppeAus(einst: Record<string, unknown>, key: string): boolean {
  return kommaListe(einst, 'gruppenAus').includes(key);
}

/** The groups in the user's order: listed in `gruppenFolge` first, then the rest in table order. */
export function gruppenListe(einst: Record<string, unknown>): Gruppe[] {
  const folge = kommaListe(einst, 'gruppenFolge');
  const rang = (key: string, i: number) => {
    const p = folge.indexOf(key);
    return p >= 0 ? p : 100 + i;
  };
  return GRUPPEN.map((g, i) => ({ g, r: rang(g.key, i) }))
    .sort((a, b) => a.r - b.r)
    .map((x) => x.g);
}

/** The chosen topic foci in the order of choice, unknown keys dropped, each once. */
export function schwerpunkte(einst: Record<string, unknown>) {
  const gewaehlt = [...new Set(kommaListe(einst, 'schwerpunkt'))];
  return gewaehlt.map((k) => SCHWERPUNKTE.find((s) => s.key === k)).filter((s) => s !== undefined);
}

/** The focus groups: groups of the chosen foci in order of choice, each once. */
export function spGruppen(einst: Record<string, unknown>): GruppenKey[] {
  const r: GruppenKey[] = [];
  for (const s of schwerpunkte(einst)) for (const g of s.gruppen) if (!r.includes(g)) r.push(g);
  return r;
}

export type Grund = '' | 'fehlt' | 'beta' | 'anmelden' | 'gruppe' | 'internet' | 'standort';

/** The hide reason: "" when the tile may be shown, else the first rule that applies. */
export function weg(id: string, l: Lage): Grund {
  const art = l.reg.arten.get(id);
  if (!art) return 'fehlt';
  if (art.beta && einstellung(l.einst, 'beta') !== 'an' && !schwerpunkte(l.einst).some((s) => (s.beta as readonly string[]).includes(id))) {
    return 'beta';
  }
  if (art.anmelden && !l.angemeldet) return 'anmelden';
  if (gruppeAus(l.einst, gruppeVon(id))) return 'gruppe';
  if (einstellung(l.einst, 'internet') === 'aus' && BRAUCHT_INTERNET.has(id)) return 'internet';
  if (einstellung(l.einst, 'standort') === 'aus' && BRAUCHT_STANDORT.has(id)) return 'standort';
  return '';
}

/** All registered ids that currently have a hide reason. */
export function verborgen(l: Lage): Set<string> {
  const r = new Set<string>();
  for (const id of l.reg.reihe) if (weg(id, l)) r.add(id);
  return r;
}

/** The text a value line rests at: the home screen's own, else the host's `satz`, else nothing. */
export function ruhetext(art: Art | undefined): string {
  if (!art) return '';
  return RUHETEXT[art.id] ?? art.satz ?? '';
}
