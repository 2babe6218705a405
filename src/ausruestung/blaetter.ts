/*
 * Builds the sheets around a tour, from naming it to sharing it, and hands their results to the
 * tour and sync functions. The functions here draw through `blattAuf`, so a sheet opened from
 * another one only swaps the content and both share one history step. Edits are made first and
 * passed to `sichern` or `geaendert`; what changes the page behind the sheet goes into the
 * callback of `blattZu`, because closing runs through the back step. The bag and share sheets
 * redraw themselves by calling their own function again with `ersetzen` set. The share sheet also
 * waits for a sync and a server answer before it shows a new state.
 */
import { el } from '../common/el.ts';
import { toast } from '../common/toast.ts';
import { zurueck } from '../common/verlauf.ts';
import { rufe } from '../host/woxa.ts';
import { neueTour as tourNeu, sackSetzen, saeckeSetzen, tourKopieren, tourLoeschen, tourUmbenennen } from './aenderungen.ts';
import { blattAuf, blattZu } from './blatt.ts';
import { csvSpeichern } from './datei.ts';
import { daten, sichern } from './daten.ts';
import { knopf, zweiStufen } from './knopf.ts';
import { istObjekt, saecke, sackVon, teil as teilVon, TOURNAME_MAX, SACKNAME_MAX, type Eintrag, type Tour } from './modell.ts';
import { geaendert, SHOP_BASIS, tourOeffnen, V, zeigen } from './seite.ts';
import { abgleichen, anmelden, geteiltSetzen, konto, senden, spitznameSetzen, syncStand } from './sync.ts';
import { auswahlBlatt, hatKatalog } from './teilblatt.ts';

// The sheets around a tour: the name sheet, a new tour, the tour menu, the
// bag sheet and the bag choice, and the share sheet.

/** One field (at most 60 characters) and "Fertig"; the trimmed text goes on once closed, or at once when `bleiben`. */
export function namenBlatt(titel: string, wert: string, platzhalter: string, f: (name: string) => void, bleiben = false): void {
  const feld = el('input', { type: 'text', class: 'feld', maxlength: TOURNAME_MAX, value: wert, placeholder: platzhalter, 'aria-label': titel, enterkeyhint: 'done', autocomplete: 'off' });
  const fertig = () => {
    const name = feld.value.trim();
    // With `bleiben` the sheet stays open, so closing it or giving it new content is up to `f`.
    if (bleiben) f(name);
    else blattZu(() => f(name));
  };
  // A form lets the Enter key and the button take the same path; without `preventDefault` the
  // browser would submit it and load the page anew.
  const form = el('form', { class: 'namen', onsubmit: (e: Event) => {
    e.preventDefault();
    fertig();
  } }, feld, el('button', { type: 'submit', class: 'k k-haupt breit' }, 'Fertig'));
  blattAuf(titel, [form], feld);
}

/** "+ Neue Tour": the name sheet, then the tour opens in composing mode with the item choice. */
export function neueTour(): void {
  namenBlatt('Neue Tour', '', 'z. B. Harz im Mai', (name) => {
    const d = daten();
    const t = tourNeu(d, name);
    sichern(t);
    // Set before `tourOeffnen`, so the tour is already in composing mode when it opens.
    V.modus = 'zusammen';
    tourOeffnen(t);
    // With no item in the gear and no catalogue there is nothing to choose from, so the choice is
    // left out.
    if (d.teile.length > 0 || hatKatalog()) setTimeout(() => auswahlBlatt(t), 60);
  });
}

/**
 * The menu entries that lead to another sheet call it directly and replace the menu in place.
 * Those that leave the sheet wrap their work in `blattZu`.
 */
export function tourMenue(t: Tour): void {
  const d = daten();
  const mehrere = saecke(t).length > 1;
  blattAuf(t.name || 'Tour', [el('div', { class: 'menue' },
    knopf('Umbenennen', 'leise', () => namenBlatt('Tour umbenennen', t.name, 'z. B. Harz im Mai', (name) => {
      // A falsy result means there is nothing to save or redraw.
      const r = tourUmbenennen(t, name);
      if (r) geaendert(r);
    })),
    knopf('Teilen', 'leise', () => teilenBlatt(t)),
    knopf(mehrere ? 'Rucksäcke bearbeiten' : 'Auf mehrere Rucksäcke verteilen', 'leise', () => saeckeBlatt(t)),
    knopf('Kopieren', 'leise', () => {
      const k = tourKopieren(d, t);
      sichern(k);
      blattZu(() => {
        // The copy takes the open tour's place, so Back still leads to the list.
        V.tour = k.id;
        // Bag and mode are reset along with the id, so the copy does not start with what was
        // selected in the tour it came from.
        V.sack = '';
        V.modus = 'zusammen';
        zeigen();
        window.scrollTo(0, 0);
        toast('Kopie angelegt.');
      });
    }),
    knopf('Als CSV speichern (LighterPack)', 'leise', () => blattZu(() => csvSpeichern(t))),
    zweiStufen('Tour löschen', 'Wirklich löschen? Deine Ausrüstung bleibt.', 'gefahr', () => {
      // Two back steps follow each other here: `blattZu` uses up the one of the sheet, and only
      // then does `zurueck` leave the deleted tour. Called earlier, the second would meet a sheet
      // that still counts as open.
      tourLoeschen(d, t.id);
      sichern();
      blattZu(() => {
        zurueck();
        toast('Tour gelöscht.');
      });
    }))]);
}

const VORSCHLAEGE = ['Hüfttasche', 'Packsack', 'Kanu-Sack', 'Begleitung'] as const;

/** The bags of a tour, edited on a copy; "Fertig" applies them. */
export function saeckeBlatt(t: Tour, arbeit = saecke(t).map((s) => ({ id: s.id as string | undefined, name: s.name })), fokusLetztes = false, ersetzen = false): void {
  // `arbeit` is the one working copy for the whole edit. Adding or removing a bag changes this
  // array and draws the sheet again with it, while the tour itself stays untouched until "Fertig".
  const felder = arbeit.map((s, i) => {
    const feld = el('input', { type: 'text', class: 'feld', maxlength: SACKNAME_MAX, value: s.name, placeholder: 'Name', 'aria-label': `Name von Rucksack ${i + 1}`, autocomplete: 'off' });
    // Each keystroke goes into the working copy, because a redraw builds new fields from it and
    // would lose text held only in the input.
    feld.addEventListener('input', () => (s.name = feld.value));
    // The last remaining bag gets no remove button, so the list cannot become empty here.
    return { feld, zeile: el('li', { class: 'sack-zeile' }, feld, arbeit.length > 1 ? knopf('Entfernen', 'leise', () => {
      arbeit.splice(i, 1);
      saeckeBlatt(t, arbeit, false, true);
    }) : null) };
  });
  const dazu = (name: string) => {
    // A new bag has no id yet; `undefined` tells it apart from the bags the tour already has.
    arbeit.push({ id: undefined, name });
    // Only an unnamed bag gets the cursor in its field; a suggested one arrives with its name
    // filled in.
    saeckeBlatt(t, arbeit, name === '', true);
  };
  // Suggestions already in use are not offered again: with the bags "Rucksack" and " Packsack ",
  // the chips left are Hüfttasche, Kanu-Sack and Begleitung.
  const namen = new Set(arbeit.map((s) => s.name.trim()));
  blattAuf('Rucksäcke', [
    el('p', { class: 'hinweis' }, 'Zum Beispiel Rucksack und Hüfttasche, oder du teilst dir das Zelt mit jemandem. Jedes Teil steckt in einem davon – du siehst, was jeder wiegt, und packst einen nach dem anderen.'),
    el('ul', { class: 'sack-felder' }, ...felder.map((f) => f.zeile)),
    el('div', { class: 'chips' },
      ...VORSCHLAEGE.filter((v) => !namen.has(v)).map((v) => el('button', { type: 'button', class: 'chip', onclick: () => dazu(v) }, '+ ' + v)),
      el('button', { type: 'button', class: 'chip', onclick: () => dazu('') }, '+ Eigener')),
    el('p', { class: 'hinweis' }, 'Was in einem entfernten Rucksack steckt, kommt in den ersten.'),
    knopf('Fertig', 'haupt', () => {
      const r = saeckeSetzen(t, arbeit);
      V.modus = 'zusammen';
      geaendert(r);
      blattZu(() => {
        if (saecke(t).length > 1) toast('Tippe bei einem Teil auf „steckt in“, um es umzupacken.');
      });
    }, { class: 'k k-haupt breit' }),
  ], fokusLetztes ? felder.at(-1)?.feld : null, ersetzen);
}

/** Where an entry goes: one button per bag, the current one ticked. */
export function sackWahl(t: Tour, e: Eintrag): void {
  // An item that is not found or has no name gives the title "Wohin kommt das?".
  const name = teilVon(daten(), e.teil)?.name || 'das';
  const jetzt = sackVon(t, e).id;
  blattAuf(`Wohin kommt ${name}?`, [el('div', { class: 'menue' }, ...saecke(t).map((s) => knopf((s.id === jetzt ? '✓ ' : '') + s.name, 'leise', () => {
    geaendert(sackSetzen(t, e, s.id));
    blattZu();
  })))]);
}

// ---- sharing ----

interface Geteilt {
  code: string;
  galerie: boolean;
  von: string;
}

/** The sharing state of a tour, or null when it is not shared. */
export function geteiltVon(tourId: string): Geteilt | null {
  const g = syncStand().geteilt[tourId];
  if (!istObjekt(g)) return null;
  // Each field is checked by itself, so a value of the wrong type becomes '' or false instead of
  // reaching the page. Only a real `true` counts for the gallery; a 1 reads as false.
  return { code: typeof g.code === 'string' ? g.code : '', galerie: g.galerie === true, von: typeof g.von === 'string' ? g.von.slice(0, 30) : '' };
}

/**
 * Empty for a tour that is not shared.
 */
export function geteiltText(tourId: string): string {
  const g = geteiltVon(tourId);
  return g ? (g.galerie ? 'Geteilt · in der Galerie' : 'Geteilt per Link') : '';
}

/** The view link of a shared tour; the code goes into the address encoded. */
export function teilenLink(code: string): string {
  return `${SHOP_BASIS}/pages/meine-ausruestung?liste=${encodeURIComponent(code)}`;
}

const NETZ = 'Gerade kein Netz – bitte gleich noch einmal.';

/**
 * The switch does not flip itself: `aria-checked` is fixed when it is built, and a new state
 * appears only when the sheet is drawn again.
 */
function schalter(text: string, an: boolean, f: () => void): HTMLButtonElement {
  return el('button', { type: 'button', role: 'switch', class: 'schalter', 'aria-checked': an ? 'true' : 'false', onclick: f },
    el('span', { class: 'schalter-text' }, text), el('span', { class: 'schalter-spur', 'aria-hidden': 'true' }));
}

export function teilenBlatt(t: Tour, ersetzen = false): void {
  // Without a connected account the sheet offers only the sign-in, which starts once the sheet is
  // closed.
  if (!konto().verbunden) {
    blattAuf('Teilen', [
      el('p', null, 'Zum Teilen brauchst du ein Konto. Melde dich an – deine Ausrüstung kommt dann automatisch mit.'),
      knopf('Anmelden', 'haupt', () => blattZu(anmelden), { class: 'k k-haupt breit' }),
    ]);
    return;
  }
  const g = geteiltVon(t.id);
  const meldung = el('p', { class: 'meldung', role: 'status' });
  // An empty nickname in the sharing state falls back to the one of the account. The field is
  // placed in the sheet only for a shared tour.
  const spitz = el('input', { type: 'text', class: 'feld', maxlength: 30, placeholder: 'Dein Spitzname', value: g?.von || konto().spitzname, autocomplete: 'nickname' });

  // Syncs first and sends the sharing request afterwards. A failed sync stops it only while
  // `offen` is set; otherwise the request still goes out.
  const umschalten = (an: boolean, galerie: boolean, von: string) => {
    meldung.textContent = 'Einen Moment …';
    abgleichen((ok) => {
      if (!ok && daten().offen) {
        meldung.textContent = NETZ;
        return;
      }
      senden('/ausruestung/teilen', { liste: t.id, an, von, galerie }, (code, a) => {
        // Status 200 alone is not enough, since the new state is taken from the answer. Code 0 is
        // reported as a missing network, other failures with the general message.
        if (code !== 200 || !istObjekt(a.geteilt)) {
          meldung.textContent = code === 0 ? NETZ : 'Hat nicht geklappt – bitte gleich noch einmal.';
          return;
        }
        // The new state must be stored before the two redraws, because `teilenBlatt` reads it back
        // through `geteiltVon`.
        geteiltSetzen(a.geteilt);
        zeigen();
        teilenBlatt(t, true);
      });
    });
  };

  const inhalt: Node[] = [
    schalter('Link zum Ansehen', !!g, () => umschalten(!g, g ? g.galerie : false, g ? g.von : konto().spitzname)),
    el('p', { class: 'hinweis' }, g ? 'An. Wer den Link hat, sieht diese Tour – nur lesen, immer der neueste Stand.' : 'Aus. Schalte ein, dann bekommst du einen Link zum Verschicken.'),
  ];
  if (g) {
    const link = teilenLink(g.code);
    const kopieren = knopf('Link kopieren', 'zweit', () => {
      const klappt = () => {
        kopieren.textContent = 'Kopiert ✓';
        setTimeout(() => (kopieren.textContent = 'Link kopieren'), 1800);
      };
      // Both ways of failing end in a toast with the link: a missing clipboard object throws at
      // once, a refused write rejects the promise.
      try {
        void navigator.clipboard.writeText(link).then(klappt, () => toast(link));
      } catch {
        toast(link);
      }
    });
    inhalt.push(
      el('p', { class: 'link' }, link),
      el('div', { class: 'knoepfe' }, knopf('Link senden', 'haupt', () => void rufe('ausruestungTeilen', t.name || 'Tour', link)), kopieren),
      schalter('In der Galerie der Community zeigen', g.galerie, () => {
        const name = spitz.value.trim().slice(0, 30);
        // The nickname is required only for entering the gallery; leaving it works with an empty
        // field.
        if (!g.galerie && !name) {
          meldung.textContent = 'Dafür brauchst du einen Spitznamen.';
          spitz.focus();
          return;
        }
        // A changed nickname is set through the host first and taken over here only if the host
        // confirms it with `true`. The request below carries the typed name in either case.
        if (name && name !== konto().spitzname) {
          const r = rufe('einstellen', 'spitzname', name);
          if (r.ok && r.wert === true) spitznameSetzen(name);
        }
        // `an` stays true, so leaving the gallery keeps the link working.
        umschalten(true, !g.galerie, name);
      }),
      el('p', { class: 'hinweis' }, g.galerie ? 'An. Steht unter „Packlisten der Community“ im Shop, mit deinem Spitznamen.' : 'Andere sehen deine Tour mit Gewicht – nur mit Spitznamen, nie mit deinem Namen.'),
      el('label', { class: 'feld-name' }, 'Spitzname für die Galerie', spitz),
    );
  }
  inhalt.push(meldung);
  blattAuf('Teilen', inhalt, null, ersetzen);
}
