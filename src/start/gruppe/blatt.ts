/*
 * Draws the group sheet and passes its taps to the host. Opening it runs `fuellen`, which builds
 * the elements once into `ansicht`; after that `blattZeigen` only shows, hides and relabels them
 * from `gr.stand`. Most actions check the input, call the host with `rufe` and then `auffrischen`,
 * so the view follows the host's state and not the tap. Invitations and scanned codes from outside
 * open the sheet first and then take the same path as the join button. While the sheet is closed
 * `ansicht` is null, and drawing and joining do nothing.
 */
import './gruppe.css';
import { bildErlaubt, adresseErlaubt } from '../../common/adresse.ts';
import { el, textSetzen } from '../../common/el.ts';
import { lies, rufe } from '../../host/woxa.ts';
import { knopf, schalterZeile, zeigen, zweiTipp } from '../bausteine.ts';
import type { Blatt } from '../typen.ts';
import { auffrischen, gr, lesen } from './gruppe.ts';
import { grZeilen, teilenSatz, verlassenTexte } from './texte.ts';
import { GRUPPE_MAX, NAME_MAX, standLesen, type GruppenStand } from './stand.ts';

// Group: the sheet "Gruppe" in three views (outside, waiting,
// in the group). Founding, joining, admission and sending positions are the
// host's; the page shows the state and passes on taps.

let qrAn = false;
/**
 * Null means no usable picture yet, so the next switch-on asks the host again. A picture once
 * accepted is kept until the group is left.
 */
let qrQuelle: string | null = null;
const zweimal = zweiTipp();

interface GruppenBlatt {
  fehler: HTMLElement;
  aussen: HTMLElement;
  warten: HTMLElement;
  drin: HTMLElement;
  name: HTMLInputElement;
  gruppenName: HTMLInputElement;
  gruenden: HTMLButtonElement;
  scannen: HTMLButtonElement;
  link: HTMLInputElement;
  beitreten: HTMLButtonElement;
  liste: HTMLElement;
  anfragen: HTMLElement;
  anfragenListe: HTMLElement;
  teilen: ReturnType<typeof schalterZeile>;
  einladen: HTMLElement;
  qr: HTMLImageElement;
  qrKnopf: HTMLButtonElement;
  verlassen: HTMLButtonElement;
  /**
   * The join requests last drawn, as JSON; `listenZeigen` compares against it to leave unchanged
   * requests alone.
   */
  gezeigt: string;
}
/**
 * Set by `fuellen`, null again after `schliessen`. Callers copy it to a local first and stop when
 * it is null.
 */
let ansicht: GruppenBlatt | null = null;

const melden = (t: string) => gr.seite?.melden(t);
const imperial = () => gr.seite?.einstellungen().einheit === 'ft';

function spitzname(): string {
  const v = gr.seite?.einstellungen().spitzname;
  return typeof v === 'string' ? v : '';
}

// ---- actions ----

/** The own name must be there; a new one is stored as the nickname. */
function namePruefen(): boolean {
  const b = ansicht;
  if (!b) return false;
  const name = b.name.value.trim().slice(0, NAME_MAX);
  if (!name) {
    melden('Trag bitte deinen Namen ein – so sehen dich die anderen.');
    b.name.focus();
    return false;
  }
  // Written only when it differs, so founding or joining under the known name does not touch the
  // settings.
  if (name !== spitzname()) gr.seite?.einstellen('spitzname', name);
  return true;
}

function gruenden(): void {
  const b = ansicht;
  if (!b || !namePruefen()) return;
  const name = b.gruppenName.value.trim().slice(0, GRUPPE_MAX);
  if (!name) {
    melden('Gib der Gruppe einen Namen.');
    b.gruppenName.focus();
    return;
  }
  rufe('gruppeGruenden', name);
  b.gruppenName.value = '';
  auffrischen();
}

/**
 * Takes the text from the link field or a scanned code. The empty check comes before the name
 * check, so a missing link is reported first.
 */
function beitreten(text: string): void {
  const b = ansicht;
  if (!b) return;
  if (!text.trim()) {
    melden('Füge zuerst den Link ein, den du bekommen hast.');
    return;
  }
  if (!namePruefen()) {
    // Nothing handed over is lost: the code waits in the link field.
    b.link.value = text;
    return;
  }
  rufe('gruppeBeitreten', text.trim());
  b.link.value = '';
  auffrischen();
}

/**
 * Looks up the tool marked "rueckweg" in the host's list and goes to its address, provided
 * `adresseErlaubt` lets it through; otherwise the tap does nothing. A fragment already there is
 * replaced, so an address ending in "#start" ends in "#gruppe".
 */
function zurKarte(): void {
  const liste = lies<unknown[]>('werkzeuge', []);
  const w = liste.find((x) => x !== null && typeof x === 'object' && (x as Record<string, unknown>).symbol === 'rueckweg') as Record<string, unknown> | undefined;
  const url = adresseErlaubt(w?.url);
  if (!url) return;
  location.assign(url.replace(/#.*$/, '') + '#gruppe');
}

function qrWechseln(): void {
  qrAn = !qrAn;
  if (qrAn && qrQuelle === null) {
    const r = rufe('gruppeQr');
    let q: unknown = r.ok ? r.wert : null;
    // The address may come as plain text or as JSON text.
    if (typeof q === 'string' && q.startsWith('"')) {
      try {
        q = JSON.parse(q);
      } catch {
        q = null;
      }
    }
    qrQuelle = bildErlaubt(q);
  }
  blattZeigen();
}

function verlassen(): void {
  const s = gr.stand;
  if (!s) return;
  // The texts are taken while the group state is still the one being left; `fertig` is shown after
  // the host call but must describe that state.
  const t = verlassenTexte(s);
  if (!zweimal('verlassen', Date.now())) {
    melden(t.frage);
    return;
  }
  rufe('gruppeVerlassen');
  // The picture belongs to the group just left; a later group has to fetch its own.
  qrAn = false;
  qrQuelle = null;
  melden(t.fertig);
  auffrischen();
}

// ---- drawing ----

interface Reihe {
  li: HTMLElement;
  punkt: HTMLElement;
  name: HTMLElement;
  zeile: HTMLElement;
}

/** Member rows by id, kept between drawings: a refresh changes only the texts that changed. */
const reihen = new Map<string, Reihe>();

function reiheZeigen(z: ReturnType<typeof grZeilen>[number], schluessel: string): HTMLElement {
  let r = reihen.get(schluessel);
  if (!r) {
    const punkt = el('span', { class: 'gr-punkt', 'aria-hidden': 'true' });
    const name = el('span', { class: 'gr-name' });
    const zeile = el('small', null);
    r = { li: el('li', { class: 'gr-mitglied' }, punkt, el('span', { class: 'gr-text' }, name, zeile)), punkt, name, zeile };
    reihen.set(schluessel, r);
  }
  // The colour is compared through the data attribute because the browser may hand back a style
  // colour in another notation, such as rgb() for a hex value, and would then look changed each
  // time.
  if (r.punkt.dataset.farbe !== z.farbe) {
    r.punkt.dataset.farbe = z.farbe;
    r.punkt.style.backgroundColor = z.farbe;
  }
  textSetzen(r.name, z.name);
  textSetzen(r.zeile, z.zeile);
  if (r.li.classList.contains('gr-blass') !== z.blass) r.li.classList.toggle('gr-blass', z.blass);
  return r.li;
}

function listenZeigen(b: GruppenBlatt, s: GruppenStand): void {
  const zeilen = grZeilen(s, Date.now(), imperial());
  const da = new Set<string>();
  // For the ids "a", "a" and "" the keys are "a", "#1" and "#2", so no two rows share one element.
  const lis = zeilen.map((z, i) => {
    // Ids may repeat or be missing in a broken state: the place keeps such rows apart.
    const schluessel = da.has(z.m) || !z.m ? '#' + i : z.m;
    da.add(schluessel);
    return reiheZeigen(z, schluessel);
  });
  // Rows of members who are gone are dropped, or the map would keep their elements.
  for (const k of [...reihen.keys()]) if (!da.has(k)) reihen.delete(k);
  const vorher = b.liste.children;
  // The list is refilled only when a row was added, removed or moved; text changes already
  // happened inside the rows.
  if (vorher.length !== lis.length || lis.some((li, i) => vorher[i] !== li)) b.liste.replaceChildren(...lis);

  const anfragen = s.mitglieder.filter((m) => m.w);
  const schluessel = JSON.stringify(anfragen);
  zeigen(b.anfragen, anfragen.length > 0);
  // Rebuilding would replace the buttons under a finger about to tap. The first drawing always
  // passes, since `gezeigt` starts as "" and even an empty list gives "[]".
  if (schluessel === b.gezeigt) return;
  b.gezeigt = schluessel;
  b.anfragenListe.replaceChildren(
    ...anfragen.map((m) =>
      el(
        'li',
        { class: 'gr-anfrage' },
        el('span', { class: 'gr-text' }, el('span', { class: 'gr-name' }, m.name), el('small', null, 'möchte in die Gruppe')),
        el(
          'span',
          { class: 'bs-knoepfe' },
          knopf('Ablehnen', () => {
            rufe('gruppeZulassen', m.m, false);
            melden(`${m.name} abgelehnt.`);
            auffrischen();
          }),
          knopf(
            'Zulassen',
            () => {
              rufe('gruppeZulassen', m.m, true);
              melden(`${m.name} ist gleich drin.`);
              auffrischen();
            },
            'bs-haupt',
          ),
        ),
      ),
    ),
  );
}

function blattZeigen(): void {
  const b = ansicht;
  if (!b) return;
  // Before any state is known an empty one stands in, so the sheet can be drawn at once.
  const s = gr.stand ?? standLesen({})!;
  zeigen(b.fehler, s.fehler !== undefined);
  textSetzen(b.fehler, s.fehler ?? '');
  gr.seite?.titelSetzen?.('gruppe', s.drin && s.name ? s.name : 'Gruppe');
  // Waiting counts only within `drin`: someone not yet admitted has `drin` and `wartet` set, and
  // therefore also sees the leave button.
  const teil = !s.drin ? 'aussen' : s.wartet ? 'warten' : 'drin';
  zeigen(b.aussen, teil === 'aussen');
  zeigen(b.warten, teil === 'warten');
  zeigen(b.drin, teil === 'drin');
  zeigen(b.verlassen, s.drin);
  textSetzen(b.verlassen, verlassenTexte(s).knopf);
  // While the host is still working on a request all three ways into a group are locked, which
  // prevents a second one.
  b.gruenden.disabled = b.beitreten.disabled = b.scannen.disabled = s.laeuft;
  textSetzen(b.gruenden, s.laeuft ? 'Einen Moment …' : 'Gründen');
  if (teil !== 'drin') return;
  listenZeigen(b, s);
  b.teilen.box.checked = s.teilen;
  textSetzen(b.teilen.klein, teilenSatz(s));
  zeigen(b.einladen, s.admin);
  const bild = qrAn && qrQuelle !== null;
  zeigen(b.qr, bild);
  // The attribute holds the text exactly as set, while the `src` property returns a resolved
  // address. Comparing the attribute avoids loading the same picture again.
  if (bild && b.qr.getAttribute('src') !== qrQuelle) b.qr.src = qrQuelle as string;
  textSetzen(b.qrKnopf, qrAn ? 'QR-Code ausblenden' : 'QR-Code zeigen');
}

function bauen(koerper: HTMLElement): GruppenBlatt {
  const eingabe = (attr: Record<string, string | number>) => el('input', { class: 'bs-feld', type: 'text', ...attr });
  const name = eingabe({ maxlength: NAME_MAX, placeholder: 'So sehen dich die anderen', autocomplete: 'nickname', id: 'gr-name' });
  const gruppenName = eingabe({ maxlength: GRUPPE_MAX, placeholder: 'Name, z. B. Rennsteig Mai', 'aria-label': 'Name der Gruppe' });
  const link = eingabe({ placeholder: 'Link einfügen', 'aria-label': 'Link der Einladung', inputmode: 'url' });
  const teilen = schalterZeile('Meinen Standort teilen', '', () => {
    // The new value comes from the known state, not from the checkbox; a missing state counts as
    // off, so the first tap switches on. The next drawing sets the tick from the state.
    const an = !(gr.stand?.teilen === true);
    rufe('gruppeTeilen', an);
    melden(an ? 'Die anderen sehen dich jetzt.' : 'Du teilst deinen Standort nicht mehr.');
    auffrischen();
  });
  const b: GruppenBlatt = {
    fehler: el('p', { class: 'bs-fehler', role: 'alert' }),
    aussen: el('div', { class: 'bs-blatt' }),
    warten: el('div', { class: 'bs-blatt' }, el('p', { class: 'gr-gross' }, 'Fast drin.'), el('p', { class: 'bs-satz' }, 'Der Gründer der Gruppe muss dich noch zulassen. Sag ihm Bescheid – sobald er tippt, bist du drin.')),
    drin: el('div', { class: 'bs-blatt' }),
    name,
    gruppenName,
    gruenden: knopf('Gründen', gruenden, 'bs-haupt'),
    scannen: knopf('QR-Code scannen', () => {
      if (namePruefen()) rufe('gruppeScannen');
    }),
    link,
    beitreten: knopf('Beitreten', () => beitreten(link.value)),
    liste: el('ul', { class: 'gr-liste', 'aria-label': 'Mitglieder' }),
    anfragen: el('div', { class: 'bs-kasten bs-hinweis' }),
    anfragenListe: el('ul', { class: 'gr-liste' }),
    teilen,
    einladen: el('div', { class: 'bs-kasten' }),
    qr: el('img', { class: 'gr-qr', alt: 'QR-Code der Gruppe', width: 220, height: 220 }),
    qrKnopf: knopf('QR-Code zeigen', qrWechseln),
    verlassen: knopf('Gruppe verlassen', verlassen, 'bs-gefahr'),
    gezeigt: '',
  };
  b.aussen.append(
    el('p', { class: 'bs-satz' }, 'Eine kleine Gruppe sieht sich gegenseitig auf der Karte – Wandergruppe, Tour mit Freunden. Einer gründet, die anderen scannen einmal seinen Code.'),
    el('label', { class: 'bs-feldzeile', for: 'gr-name' }, el('span', { class: 'bs-titel' }, 'Dein Name in der Gruppe')),
    name,
    el('h3', { class: 'bs-titel' }, 'Gruppe gründen'),
    gruppenName,
    b.gruenden,
    el('h3', { class: 'bs-titel' }, 'Einer Gruppe beitreten'),
    b.scannen,
    el('p', { class: 'bs-klein' }, 'Oder den Link aus WhatsApp, SMS … hier einfügen:'),
    link,
    b.beitreten,
  );
  b.anfragen.append(
    el('h3', { class: 'bs-titel' }, 'Möchten rein'),
    b.anfragenListe,
    el('p', { class: 'bs-klein' }, 'Lass nur zu, wen du kennst. Wer zugelassen ist, sieht alle auf der Karte.'),
  );
  b.einladen.append(
    el('h3', { class: 'bs-titel' }, 'Leute einladen'),
    el('p', { class: 'bs-klein' }, 'Lass den QR-Code mit der App scannen – oder schick den Link.'),
    b.qr,
    el('div', { class: 'bs-knoepfe' }, b.qrKnopf, knopf('Link schicken', () => rufe('gruppeEinladen'))),
  );
  b.drin.append(b.liste, b.anfragen, knopf('Auf der Karte zeigen', zurKarte), teilen.zeile, b.einladen);
  // Replaces whatever the sheet body held before, so filling it again leaves no second copy.
  koerper.replaceChildren(
    el(
      'div',
      { class: 'bs-blatt gr-blatt' },
      b.fehler,
      b.aussen,
      b.warten,
      b.drin,
      b.verlassen,
      el('p', { class: 'bs-fuss' }, 'Namen und Standorte gehen verschlüsselt über unseren Server – lesen kann sie nur, wer in der Gruppe ist. Ein Standort, der älter als 24 Stunden ist, wird gelöscht.'),
    ),
  );
  return b;
}

/** Opens the sheet if it is not open (the opening fills it anew). */
function oeffnen(): void {
  if (gr.seite?.offenesBlatt() !== 'gruppe') gr.seite?.blattAuf('gruppe');
}

function einladungAnnehmen(text: string): void {
  oeffnen();
  // Read only after `oeffnen`, because filling the sheet is what sets it. Someone already in a
  // group, even one still waiting, keeps it and the invitation is dropped.
  const b = ansicht;
  if (!b || gr.stand?.drin) return;
  // With a name the join starts straight away; without one the link is put in its field and waits
  // for the tap on "Beitreten".
  if (b.name.value.trim()) beitreten(text);
  else {
    b.link.value = text;
    melden('Trag deinen Namen ein und tippe auf Beitreten.');
    b.name.focus();
  }
}

/** A code the host scanned: into the open sheet's join. */
export function codeNehmen(code: string): void {
  oeffnen();
  beitreten(code);
}

export { blattZeigen, einladungAnnehmen, oeffnen };

export const blatt: Blatt = {
  fuellen(koerper, seite) {
    // Comes first: the nickname, the messages and the title all go through `gr.seite`.
    gr.seite = seite;
    rufe('gruppeFehlerWeg');
    qrAn = false;
    // Old rows hang in the list of an earlier build; the new list starts with its own.
    reihen.clear();
    ansicht = bauen(koerper);
    // When nothing can be read the last known state stays.
    const s = lesen();
    if (s) gr.stand = s;
    // The name used in the group goes before the nickname. It is set only here, so later drawings
    // do not overwrite what is being typed.
    ansicht.name.value = (gr.stand?.ich || spitzname()).slice(0, NAME_MAX);
    auffrischen();
    if (gr.stand?.drin) rufe('gruppeAuffrischen');
  },
  schliessen() {
    // From here on a late refresh finds no view and draws nothing.
    ansicht = null;
    reihen.clear();
  },
};
