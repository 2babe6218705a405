/*
 * Builds a detached element tree from one snapshot of data and hands it back; attaching it is left
 * to the caller. blattBauen stacks the sections in reading order and gives each its slice of the
 * snapshot, while choice and wording of the values come from the text, comparison and warning
 * helpers. No state is kept here between calls: the switches report a choice through Aktionen, and
 * blatt.ts stores it and draws again. blatt.ts also compares the new tree with the shown one by
 * isEqualNode, so equal input has to give equal nodes.
 */
import { el, svg } from '../../common/el.ts';
import { icon, maskenNeu, pfeil, piktogramm, type Icon } from './bilder.ts';
import {
  chanceText,
  gefuehltAnders,
  grossWort,
  kurvePunkte,
  nachtTitel,
  nachtZeilen,
  quelleText,
  regenSatz,
  SPALTE,
  KURVE_HOCH,
  stunde,
  stundenAuswahl,
  tageZeilen,
  windZeile,
  MET,
  type Satz,
  type Sonnenlauf,
  type NachtArt,
} from './texte.ts';
import { grad } from './kachel.ts';
import { vergleichBild } from './vergleich.ts';
import type { Stunde, Tag, Vorhersage } from './vorhersage.ts';
import { warnText } from './warnungen.ts';
import { adresseErlaubt } from '../../common/adresse.ts';

// Drawing of the weather sheet from what the glue gathered: the forecast, the
// sun's crossings, the warnings and the comparison. Rebuilt whole on every refresh.

export interface Blattdaten {
  /**
   * One clock value in milliseconds for the whole drawing, so night block, comparison and age line
   * agree on what "now" is.
   */
  jetzt: number;
  /**
   * Without daten, or with daten.jetzt missing, the sheet shows a message instead of the forecast.
   */
  v: Vorhersage;
  /** No place in the settings (for the empty state). */
  ortFehlt: boolean;
  /**
   * Read only for the empty state, and there only when the place is known.
   */
  offline: boolean;
  ausfuehrlich: boolean;
  tage: boolean;
  /** The sun's crossings; null without a place. */
  sonne: Sonnenlauf | null;
  warnungen: string[];
  warnLink: string | null;
  /** The comparison reply to draw, or null. */
  vergleich: unknown;
  karteLink: string | null;
}

/**
 * Each callback gets the value of the pressed side, not a toggle, so pressing the active side
 * reports the same value again.
 */
export interface Aktionen {
  detail(mehr: boolean): void;
  ansicht(tage: boolean): void;
}

/** The night block, for lines that other tools add (the star line). */
export interface NachtBlock {
  element: HTMLElement;
  ausfuehrlich: boolean;
  /**
   * Lets another tool find out whether the block still needs a title before it adds its line.
   */
  hatTitel(): boolean;
  /**
   * The first title wins; later calls change nothing.
   */
  titelSetzen(text: string): void;
  /** Appends a line of the block's kind and returns it. */
  zeile(bild: Icon, satz: Satz, klein?: string | null, klasse?: string): HTMLElement;
}

export const LEER_ORT = 'Ich kenne deinen Ort noch nicht – erlaub den Standort, dann kommt die Vorhersage.';
export const LEER_OFFLINE = 'Noch keine Vorhersage gespeichert – sobald du Netz hast, hole ich sie.';
export const LEER_HOLEN = 'Hole die Vorhersage …';

/**
 * Plain strings stay strings and become text, while a part with fett becomes a b element, so a
 * sentence needs no markup of its own.
 */
function satzTeile(s: Satz): (string | HTMLElement)[] {
  return s.map((t) => (typeof t === 'string' ? t : el('b', null, t.fett)));
}

/**
 * An empty or missing klein leaves out the second line. The trim removes the trailing space that
 * an empty klasse would leave in the class attribute.
 */
function zeile(bild: Icon, s: Satz, klein: string | null | undefined, klasse = ''): HTMLElement {
  return el(
    'div',
    { class: ('wx-zeile ' + klasse).trim() },
    icon(bild),
    el('div', null, el('div', { class: 'wx-satz' }, ...satzTeile(s)), klein ? el('div', { class: 'wx-klein' }, klein) : null),
  );
}

/**
 * Each button carries a fixed answer, false for left and true for right. rechtsAn only decides
 * which one is marked as pressed; the switch does not change itself but waits for the redraw.
 */
function schalter(links: string, rechts: string, rechtsAn: boolean, wahl: (rechts: boolean) => void, name: string): HTMLElement {
  const knopf = (text: string, an: boolean, seite: boolean) =>
    el('button', { type: 'button', 'aria-pressed': an ? 'true' : 'false', onclick: () => wahl(seite) }, text);
  return el('div', { class: 'wx-schalter', role: 'group', 'aria-label': name }, knopf(links, !rechtsAn, false), knopf(rechts, rechtsAn, true));
}

/**
 * The Record type makes the type check fail when a new NachtArt has no icon here.
 */
const NACHT_ICON: Record<NachtArt, Icon> = { kalt: 'thermometer', boeen: 'wind', tau: 'tropfen', licht: 'sonne-tief' };

export interface Gebaut {
  wurzel: HTMLElement;
  /** The switch "Kurz" | "Ausführlich" of the sheet head. */
  kopf: HTMLElement;
  /**
   * Null only in the empty state; a night block without lines is still handed out.
   */
  nacht: NachtBlock | null;
  /** The comparison box is shown (the source line then names MET Norway). */
  vergleichDa: boolean;
}

/** Builds the whole sheet body. */
export function blattBauen(d: Blattdaten, a: Aktionen): Gebaut {
  // Has to run before the first piktogramm call. If the ids kept counting, a redraw would carry
  // wx-maske-7 where the shown sheet has wx-maske-1, isEqualNode would fail and the sheet would be
  // replaced on every refresh.
  maskenNeu();
  const kopf = schalter('Kurz', 'Ausführlich', d.ausfuehrlich, (m) => a.detail(m), 'Ansicht');
  const wurzel = el('div', { class: 'wx' });
  const daten = d.v.daten;
  const j = daten?.jetzt;
  // A missing place outranks being offline, and loading is the last case. The head switch is
  // returned here too, so the choice can be changed before any forecast exists.
  if (!daten || !j) {
    wurzel.append(el('p', { class: 'wx-leer' }, d.ortFehlt ? LEER_ORT : d.offline ? LEER_OFFLINE : LEER_HOLEN));
    return { wurzel, kopf, nacht: null, vergleichDa: false };
  }

  // Current weather.
  const g = gefuehltAnders(j.grad, j.wind);
  // Empty wind or gust texts are dropped below by "|| null", but the arrow is tested against null
  // because 0 degrees is a real direction.
  const w = windZeile(j);
  wurzel.append(
    el(
      'section',
      { class: 'wx-jetzt' },
      piktogramm(j.symbol),
      el(
        'div',
        { class: 'wx-jetzt-text' },
        el('div', { class: 'wx-jetzt-grad' }, grad(j.grad)),
        el('div', { class: 'wx-jetzt-wort' }, grossWort(j.symbol)),
        g !== null ? el('div', { class: 'wx-klein wx-gefuehlt' }, 'gefühlt ' + grad(g)) : null,
        w
          ? el('div', { class: 'wx-klein wx-windzeile' }, w.wind || null, w.pfeil !== null ? pfeil(w.pfeil) : null, w.boeen || null)
          : null,
      ),
    ),
  );

  // Warnings.
  const wt = warnText(d.warnungen);
  if (wt) {
    const href = adresseErlaubt(d.warnLink);
    wurzel.append(el('a', { class: 'wx-warnung', href: href ?? null }, wt));
  }

  // Rain.
  const r = regenSatz(daten.stunden);
  if (r) wurzel.append(zeile('tropfen', [r.satz], r.klein, 'wx-regensatz' + (r.nass ? ' wx-nass-satz' : '')));

  // Night block.
  const block = el('section', { class: 'wx-nacht' });
  // d.sonne may be null here, when no place is known.
  const linien = nachtZeilen(daten, d.sonne, d.jetzt);
  let titel: HTMLElement | null = null;
  // Prepending puts the title on top even when lines were added before it was set.
  const titelSetzen = (text: string) => {
    if (!titel) {
      titel = el('h3', null, text);
      block.prepend(titel);
    }
  };
  // Without lines of its own the block stays untitled, so a tool that adds the first line can set
  // the title.
  if (linien.length) titelSetzen(nachtTitel(d.jetzt));
  for (const l of linien) block.append(zeile(NACHT_ICON[l.art], l.satz, l.klein, 'wx-nacht-' + l.art));
  // Appended even when empty, because blatt.ts adds the star line only after this function has
  // returned.
  wurzel.append(block);
  const nacht: NachtBlock = {
    element: block,
    ausfuehrlich: d.ausfuehrlich,
    hatTitel: () => titel !== null,
    titelSetzen,
    // The inner call reaches the module's zeile function, not this method, since a method name is
    // not in scope in its own body.
    zeile(bild, s, klein, klasse) {
      const z = zeile(bild, s, klein, klasse);
      block.append(z);
      return z;
    },
  };

  // Hours or days.
  wurzel.append(
    el('div', { class: 'wx-liste-kopf' }, schalter('Stunden', 'Tage', d.tage, (t) => a.ansicht(t), 'Liste')),
    d.tage ? tageListe(daten.tage, d.ausfuehrlich) : stundenListe(daten.stunden, d.ausfuehrlich),
  );

  // Comparison, then the source line that names MET Norway while the box is shown.
  const box = vergleichZeigen(d.vergleich, d.jetzt, d.ausfuehrlich);
  if (box) wurzel.append(box);
  // Built after the comparison because it needs to know whether the box is there.
  wurzel.append(quelleZeigen(daten.quelle, d.v.zeit, d.jetzt, d.ausfuehrlich, box !== null, d.karteLink));
  return { wurzel, kopf, nacht, vergleichDa: box !== null };
}

/** The source and age line with the link to the host's weather map. */
export function quelleZeigen(
  quelle: string | null,
  zeit: number | null,
  jetzt: number,
  ausfuehrlich: boolean,
  vergleichDa: boolean,
  karteLink: string | null,
): HTMLElement {
  const q = quelleText(quelle, zeit, jetzt, ausfuehrlich, vergleichDa);
  const karte = adresseErlaubt(karteLink);
  return el(
    'div',
    { class: 'wx-quelle' + (q.alt ? ' wx-alt' : '') },
    el('span', { class: 'wx-quelle-text' }, q.text),
    karte ? el('a', { href: karte }, 'Wetterkarte ›') : null,
  );
}

function stundenListe(alle: Stunde[], mehr: boolean): HTMLElement {
  const liste = stundenAuswahl(alle, mehr);
  // A curve needs at least two hours. The same flag adds the spacer cells to legend and columns,
  // so both keep the same number of rows.
  const kurve = mehr && liste.length > 1;
  const legende = el(
    'div',
    { class: 'wx-legende' },
    el('span', null, 'Uhr'),
    el('span', { class: 'wx-leg-bild' }),
    kurve ? el('span', { class: 'wx-leg-kurve' }) : null,
    el('span', null, ''),
    el('span', { role: 'img', 'aria-label': 'Wind in km/h', title: 'Wind in km/h' }, icon('wind')),
    el('span', { role: 'img', 'aria-label': 'Regenrisiko', title: 'Regenrisiko' }, icon('tropfen')),
  );
  const spalten = el('div', { class: 'wx-spalten' });
  for (const s of liste) {
    // Without a chance text the cell is still added, only empty, which keeps the columns alike.
    const c = chanceText(s.chance);
    spalten.append(
      el(
        'div',
        { class: 'wx-spalte' },
        el('span', { class: 'wx-std' }, stunde(s.t)),
        piktogramm(s.symbol),
        kurve ? el('span', { class: 'wx-platz' }) : null,
        el('span', { class: 'wx-t' }, grad(s.grad)),
        el('span', { class: 'wx-w' }, s.richtung !== null ? pfeil(s.richtung + 180) : null, s.wind !== null ? String(Math.round(s.wind)) : ''),
        el('span', { class: 'wx-chance' + (c?.nass ? ' wx-nass' : '') }, c ? c.text : ''),
      ),
    );
  }
  if (kurve) {
    const punkte = kurvePunkte(liste);
    // One SPALTE per hour; viewBox and size are equal, so the points are not scaled.
    const breite = SPALTE * liste.length;
    const bild = svg('svg', { class: 'wx-kurve', width: breite, height: KURVE_HOCH, viewBox: `0 0 ${breite} ${KURVE_HOCH}`, 'aria-hidden': 'true' });
    // A single point gets its circle but no line.
    if (punkte.length > 1) bild.append(svg('polyline', { points: punkte.map((p) => p.x + ',' + p.y).join(' ') }));
    for (const p of punkte) bild.append(svg('circle', { cx: p.x, cy: p.y, r: 2.2 }));
    spalten.append(bild);
  }
  // The tabindex makes the sideways scrolling row reachable by keyboard. blatt.ts finds it by the
  // class wx-stunden to restore its scroll position.
  const box = el('div', null, el('div', { class: 'wx-stunden', tabindex: 0, role: 'group', 'aria-label': 'Stunden' }, legende, spalten));
  if (mehr) {
    box.append(
      el(
        'p',
        { class: 'wx-hinweis' },
        'Wind in km/h, der Pfeil zeigt, wohin er weht. Prozent = wie wahrscheinlich es regnet, unter 10 % bleibt das Feld leer. Seitlich wischen für alle 24 Stunden.',
      ),
    );
  }
  return box;
}

function tageListe(tage: Tag[], mehr: boolean): HTMLElement {
  const box = el('div', { class: 'wx-tage' });
  for (const z of tageZeilen(tage)) {
    const skala = el('div', { class: 'wx-skala' });
    // Both values are percentages of the scale: links 20 and breite 50 cover it from 20 to 70. A
    // day without a bar keeps the empty scale.
    if (z.balken) skala.append(el('div', { class: 'wx-balken', style: `left:${z.balken.links}%;width:${z.balken.breite}%` }));
    box.append(
      el(
        'div',
        { class: 'wx-tag' },
        el('span', { class: 'wx-tagname' }, z.name),
        piktogramm(z.tag.symbol),
        el('span', { class: 'wx-tief' }, grad(z.tag.tief)),
        skala,
        el('span', { class: 'wx-hoch' }, grad(z.tag.hoch)),
        el('span', { class: 'wx-boe' }, z.boeen !== null ? icon('wind') : null, z.boeen ?? ''),
        el('span', { class: 'wx-chance' + (z.chance?.nass ? ' wx-nass' : '') }, z.chance ? z.chance.text : ''),
        mehr && z.klein ? el('div', { class: 'wx-klein' }, z.klein) : null,
      ),
    );
  }
  const r = el('div', null, box);
  if (mehr) r.append(el('p', { class: 'wx-hinweis' }, 'Balken: kälteste bis wärmste Stunde des Tages. Wind = stärkste Böe in km/h, Prozent = Regenrisiko.'));
  return r;
}

/** The comparison box for a reply (or nothing); null when it stays hidden (fewer than 2 comparable days). */
export function vergleichZeigen(antwort: unknown, jetzt: number, mehr: boolean): HTMLElement | null {
  // No reply and a reply without a usable picture end the same way, with null, which also keeps
  // MET out of the source line.
  const vb = antwort ? vergleichBild(antwort, jetzt) : null;
  if (!vb) return null;
  const box = el(
    'section',
    { class: 'wx-vergleich' },
    zeile(vb.einig ? 'haken' : 'frage', vb.satz, vb.klein, vb.einig ? 'wx-einig' : 'wx-uneinig'),
  );
  if (mehr) {
    // The order of these headings has to match the cells added for each row below.
    const kopf = el('tr', null, el('th', null, ''), el('th', null, 'DWD'), el('th', null, MET));
    const rumpf = el('tbody');
    for (const z of vb.zeilen) {
      rumpf.append(el('tr', { class: z.uneins ? 'wx-gelb' : null }, el('td', null, z.name), el('td', null, z.dwd), el('td', null, z.met)));
    }
    box.append(
      el('table', { class: 'wx-tabelle' }, el('thead', null, kopf), rumpf),
      el(
        'p',
        { class: 'wx-hinweis' },
        'Wärmste / kälteste Stunde und Regenmenge des Tages. Gelb: die beiden liegen weit auseinander (4° und mehr, oder Regen gegen trocken).',
      ),
    );
  }
  return box;
}
