import { el, type Kind } from '../common/el.ts';
import { AMATEUR, CB, FELDER, FREENET, pmrTabelle, REITER, SIRENEN, type FeldKey, type ReiterKey } from './daten.ts';

// The four panels of the radio notes. All texts are fixed; the only user text
// (the arrangement) goes into input values.

function karte(titel: string, marke: string | null, ...inhalt: Kind[]): HTMLElement {
  return el(
    'section',
    { class: 'karte' },
    el('h2', { class: 'karte-kopf' }, el('span', null, titel), marke ? el('span', { class: 'marke' + (marke.startsWith('nur') ? ' warn' : '') }, marke) : null),
    ...inhalt,
  );
}

function tabelle(koepfe: string[], zeilen: { zellen: Kind[]; wichtig?: boolean }[], klasse = ''): HTMLTableElement {
  return el(
    'table',
    { class: 'tabelle ' + klasse },
    el('thead', null, el('tr', null, ...koepfe.map((k) => el('th', { scope: 'col' }, k)))),
    el('tbody', null, ...zeilen.map((z) => el('tr', { class: z.wichtig ? 'wichtig' : null }, ...z.zellen.map((c) => el('td', null, c))))),
  );
}

const p = (...k: Kind[]) => el('p', null, ...k);
const b = (t: string) => el('strong', null, t);
const liste = (tag: 'ul' | 'ol', punkte: Kind[][]) => el(tag, { class: 'punkte' }, ...punkte.map((x) => el('li', null, ...x)));

export function warnung(): HTMLElement {
  return el(
    'p',
    { class: 'warnbox', role: 'note' },
    b('Über Funk erreichst du keine Leitstelle.'),
    ' Notruf 112 übers Handy – auch ohne eigenes Netz versuchen, es geht oft über ein anderes Netz.',
  );
}

function kanaele(): HTMLElement[] {
  const pmr = pmrTabelle();
  const freenet = [0, 1, 2].map((i) => ({ zellen: [FREENET[i].kanal, FREENET[i].mhz, FREENET[i + 3].kanal, FREENET[i + 3].mhz] }));
  return [
    karte(
      'PMR446',
      'ohne Lizenz',
      p('Die üblichen Handfunkgeräte aus dem Laden: 16 Kanäle, höchstens 0,5 Watt, fest eingebaute Antenne. Reichweite in der Stadt meist einige hundert Meter bis 1 km, im offenen Gelände 2–3 km, von Hügel zu Hügel auch weit mehr.'),
      tabelle(['Kanal', 'Frequenz (MHz)', 'Kanal', 'Frequenz (MHz)'], pmr.map((z) => ({ zellen: [z.links.kanal, z.links.mhz, z.rechts.kanal, z.rechts.mhz] })), 'vier'),
      p(b('Subton'), ' (CTCSS, am Gerät oft „CT“ oder „Code“): Das Gerät spielt nur Funksprüche mit demselben Subton ab. Das filtert fremde Gespräche heraus, macht aber nichts privat – alle anderen auf dem Kanal hören mit. Für einen Notruf an Fremde den Subton ausschalten.'),
      p(b('DMR446'), ': Digitale Geräte funken im selben Band, sprechen aber nicht mit analogen PMR-Geräten. Für die Absprache alle auf analog stellen.'),
    ),
    karte(
      'Freenet',
      'ohne Lizenz',
      p('6 Kanäle, nur in Deutschland erlaubt, höchstens 0,5 Watt. Seltener als PMR446, dafür oft freier.'),
      tabelle(['Kanal', 'Frequenz (MHz)', 'Kanal', 'Frequenz (MHz)'], freenet, 'vier'),
    ),
    karte(
      'CB-Funk',
      'ohne Lizenz',
      p('Größere Geräte, oft im Auto oder als Station zu Hause, mit längerer Antenne und mehr Reichweite. In Deutschland 80 Kanäle.'),
      tabelle(['Kanal', 'Frequenz (MHz)', 'Wofür'], CB.map((c) => ({ zellen: [c.kanal, c.mhz, c.zweck], wichtig: c.wichtig }))),
    ),
    karte(
      'Amateurfunk',
      'nur mit Lizenz senden',
      p('Zuhören darf jeder, senden nur mit Amateurfunkzeugnis. Im Notfall hören Funkamateure oft auf den Anruffrequenzen mit:'),
      tabelle(['Band', 'Frequenz (MHz)', 'Betriebsart'], AMATEUR.map((a) => ({ zellen: [a.band, a.mhz, a.art] }))),
      p('Billige Handfunkgeräte, die auch auf PMR- und Freenet-Frequenzen senden können, sind dort nicht erlaubt: abnehmbare Antenne, zu viel Leistung.'),
    ),
  ];
}

function funken(): HTMLElement[] {
  return [
    karte(
      'Ein Funkspruch',
      null,
      liste('ol', [
        [b('Erst hören.'), ' Ist der Kanal frei? Nicht in ein laufendes Gespräch funken.'],
        [b('Taste drücken, eine Sekunde warten,'), ' dann sprechen – sonst fehlt der Anfang.'],
        [b('Wen rufst du, wer bist du:'), ' „Adler von Biene.“'],
        [b('Loslassen und warten,'), ' bis die Antwort kommt. Es kann nur einer sprechen.'],
        [b('Nachricht kurz sagen'), ' und enden mit „kommen“ (du wartest auf Antwort) oder „Ende“ (fertig).'],
        [b('Zahlen einzeln sprechen,'), ' „zwo“ statt „zwei“; Namen buchstabieren: Anton, Berta, Cäsar …'],
      ]),
    ),
    karte(
      'Im Notfall',
      null,
      el('blockquote', { class: 'beispiel' }, '„Notfall, Notfall, Notfall. Hier ist Biene. Wir brauchen Hilfe. Kommen.“'),
      p('Wenn jemand antwortet, die fünf W:'),
      liste('ul', [['Wo ist es passiert?'], ['Was ist passiert?'], ['Wie viele Verletzte?'], ['Welche Verletzungen?'], ['Warten auf Rückfragen.']]),
      liste('ul', [
        ['Den Standort von der Notfall-Seite ablesen und Ziffer für Ziffer durchgeben.'],
        ['Alle PMR-Kanäle durchprobieren, mit ausgeschaltetem Subton; mit CB-Funk Kanal 9.'],
        ['Auch ohne Antwort alle paar Minuten wiederholen – vielleicht hört dich jemand, der nicht zurückfunken kann.'],
      ]),
    ),
    karte(
      'Reichweite verbessern',
      null,
      liste('ul', [
        [b('Höher stellen:'), ' Hügel, Dachboden, oberes Stockwerk – jeder Meter hilft.'],
        [b('Gerät senkrecht halten,'), ' die Antenne frei nach oben.'],
        [b('Ein paar Schritte zur Seite gehen:'), ' oft reicht das, um aus dem Funkschatten hinter Haus oder Hang zu kommen.'],
        [b('Akku sparen:'), ' nur zu den abgemachten Rufzeiten einschalten und rufen.'],
      ]),
    ),
  ];
}

export interface AbspracheTeile {
  karte: HTMLElement;
  felder: Map<FeldKey, HTMLInputElement>;
  status: HTMLElement;
}

function absprache(): AbspracheTeile {
  const felder = new Map<FeldKey, HTMLInputElement>();
  const zeilen = FELDER.map((f) => {
    const e = el('input', { type: 'text', name: f.key, maxlength: f.max, placeholder: f.platzhalter, autocomplete: 'off', 'data-feld': f.key });
    felder.set(f.key, e);
    return el('label', { class: 'feld' }, el('span', { class: 'feld-titel' }, f.name), e);
  });
  const status = el('p', { class: 'status', role: 'status', 'aria-live': 'polite' });
  const k = karte(
    'Unsere Absprache',
    null,
    p('Macht vorher aus, wo ihr euch hört, wenn das Handynetz weg ist. Trag es hier ein – es bleibt auf diesem Handy.'),
    ...zeilen,
    status,
  );
  return { karte: k, felder, status };
}

function sirenen(): HTMLElement[] {
  return [
    karte(
      'Sirenen',
      null,
      tabelle(
        ['Signal', 'Was tun'],
        SIRENEN.map((s) => ({ zellen: [el('span', null, b(s.signal), el('span', { class: 'klang' }, s.klang)), s.tun], wichtig: s.wichtig })),
        'sirenen',
      ),
    ),
    karte(
      'Radio',
      null,
      liste('ul', [
        ['Fallen Strom und Handynetz aus, bringen die regionalen Sender über ', b('UKW und DAB+'), ' Warnungen und Durchsagen.'],
        ['Ein Radio mit Batterie, Kurbel oder Solarzelle gehört in den Vorrat – mit Ersatzbatterien.'],
        [b('Cell Broadcast:'), ' Solange das Netz läuft, kommen Warnungen auf jedes Handy, auch ohne App.'],
      ]),
    ),
  ];
}

export interface Seitenteile {
  reiter: Map<ReiterKey, HTMLButtonElement>;
  panels: Map<ReiterKey, HTMLElement>;
  leiste: HTMLElement;
  absprache: AbspracheTeile;
}

export function seiteBauen(): Seitenteile {
  const a = absprache();
  const inhalt: Record<ReiterKey, HTMLElement[]> = { kanaele: kanaele(), funken: funken(), absprache: [a.karte], sirenen: sirenen() };
  const reiter = new Map<ReiterKey, HTMLButtonElement>();
  const panels = new Map<ReiterKey, HTMLElement>();
  for (const r of REITER) {
    reiter.set(r.key, el('button', { type: 'button', role: 'tab', id: 'reiter-' + r.key, 'aria-controls': 'panel-' + r.key, 'data-reiter': r.key, 'aria-selected': 'false' }, r.name));
    panels.set(r.key, el('div', { role: 'tabpanel', id: 'panel-' + r.key, 'aria-labelledby': 'reiter-' + r.key, class: 'panel', hidden: true }, ...inhalt[r.key]));
  }
  const leiste = el('div', { class: 'reiter', role: 'tablist' }, ...reiter.values());
  return { reiter, panels, leiste, absprache: a };
}
