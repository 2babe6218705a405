/*
 * Builds the welcome dialog from the stored settings and writes the answers back through the start
 * page in one go. The kind from `begruessung` decides between the full set of questions, the focus
 * question alone, or no dialog. Taps change just two local values, the ordered focus list and the
 * answer record, and then rerun the registered redraw functions. Nothing reaches the settings
 * until the closing button runs `fertig`, which stores the answers, removes the dialog and has the
 * page redraw.
 */
import './willkommen.css';
import { el } from '../../common/el.ts';
import { hat } from '../../host/woxa.ts';
import { knopf } from '../bausteine.ts';
import { einstellung, SCHWERPUNKTE } from '../katalog.ts';
import type { StartSeite } from '../typen.ts';
import { begruessung, schwerpunktSchreiben } from './texte.ts';

// The welcome card on first start, and the shorter question for the focus groups
// after an update: the answers go to the host's settings.

export function begruessen(s: StartSeite): void {
  // unreadable settings say nothing about whether the user was greeted
  if (!hat('einstellen') || !(s.einstellungenGelesen?.() ?? false)) return;
  const einst = s.einstellungen();
  const art = begruessung(einst);
  if (art === 'keine') return;
  const gewaehlt: string[] = [];
  // Internet and location start as yes unless stored as 'aus'. Statistics stays null until there
  // is an answer, so neither of its buttons shows as pressed.
  const wahl: Record<string, string | null> = {
    internet: einstellung(einst, 'internet') === 'aus' ? 'aus' : 'an',
    standort: einstellung(einst, 'standort') === 'aus' ? 'aus' : 'an',
    statistik: ['an', 'aus'].includes(einstellung(einst, 'statistik')) ? einstellung(einst, 'statistik') : null,
  };
  // Each button adds its own redraw function; `neu` runs them all, since one tap can change the
  // numbers on other buttons.
  const zeigen: (() => void)[] = [];
  const neu = () => zeigen.forEach((f) => f());

  const fokus = el(
    'div',
    { class: 'bs-wahl gr-fokus', role: 'group', 'aria-label': 'Was machst du draußen am meisten?' },
    ...SCHWERPUNKTE.map((sp) => {
      const k = knopf(sp.label, () => {
        const i = gewaehlt.indexOf(sp.key);
        // Removing a pick moves the later ones up: with three picked, dropping the first turns 2
        // and 3 into 1 and 2.
        if (i >= 0) gewaehlt.splice(i, 1);
        else gewaehlt.push(sp.key);
        neu();
      });
      const nr = el('span', { class: 'gr-nr' });
      k.append(nr);
      zeigen.push(() => {
        const i = gewaehlt.indexOf(sp.key);
        k.setAttribute('aria-pressed', String(i >= 0));
        nr.textContent = gewaehlt.length > 1 && i >= 0 ? String(i + 1) : '';
      });
      return k;
    }),
  );
  const frageZeile = (key: string, titel: string, text: string, ja: string, nein: string) => {
    const knoepfe = ([[ja, 'an'], [nein, 'aus']] as const).map(([t, w]) => {
      const k = knopf(t, () => {
        wahl[key] = w;
        neu();
      });
      zeigen.push(() => k.setAttribute('aria-pressed', String(wahl[key] === w)));
      return k;
    });
    return el('div', { class: 'gr-frage' }, el('p', { class: 'bs-titel' }, titel), el('p', { class: 'bs-klein' }, text), el('div', { class: 'bs-wahl', role: 'group', 'aria-label': titel }, ...knoepfe));
  };
  const fertig = () => {
    // Fetched before any write, so `zurueckAnsEnde` is given the set from before the answers.
    const vorher = s.verborgen?.() ?? new Set<string>();
    if (art === 'voll') {
      s.einstellen('internet', wahl.internet ?? 'an');
      s.einstellen('standort', wahl.standort ?? 'an');
      // An unanswered question counts as no. Without `zaehlen` the question is not asked, and
      // nothing is written for it.
      if (hat('zaehlen')) s.einstellen('statistik', wahl.statistik ?? 'aus');
      s.einstellen('begruesst', 'an');
    }
    // Runs for both kinds, even with no focus picked: `schwerpunktGefragt` is set either way, so
    // with `begruesst` also 'an' the next `begruessung` returns 'keine'.
    for (const [k, w] of schwerpunktSchreiben(gewaehlt, s.einstellungen())) s.einstellen(k, w);
    s.zurueckAnsEnde?.(vorher);
    // `dialog` is declared further down; this works because `fertig` runs on a tap, after the
    // assignment.
    dialog.remove();
    s.zeichnen?.();
    s.werteFrisch?.();
  };
  const titelId = 'gr-titel';
  const teile =
    art === 'voll'
      ? [
          el('h2', { id: titelId }, 'Willkommen bei WOXA Toolbox'),
          el('p', { class: 'bs-satz' }, 'Ein paar kurze Fragen, damit du nur siehst, was für dich passt.'),
          el('p', { class: 'bs-titel' }, 'Was machst du draußen am meisten?'),
          el('p', { class: 'bs-klein' }, 'Mehrere gehen. Das kommt auf der Startseite nach oben.'),
          fokus,
          frageZeile('internet', 'Internet unterwegs nutzen?', 'Für Wetter, Warnungen und dein Konto. Mit Nein siehst du nur, was ganz ohne Netz geht.', 'Ja', 'Nein'),
          frageZeile('standort', 'Standort nutzen?', 'Für Navigation und Notfall. Mit Nein bleiben sie ausgeblendet.', 'Ja', 'Nein'),
          hat('zaehlen')
            ? frageZeile('statistik', 'Anonyme Statistik?', 'Die App zählt, welche Werkzeuge du öffnest, und schickt das einmal am Tag an uns – ohne Namen, ohne Standort, ohne Kennung.', 'Ja, gerne', 'Nein')
            : null,
          el('p', { class: 'bs-klein' }, 'Alles lässt sich jederzeit im Zahnrad ändern.'),
          knopf('Los geht’s', fertig, 'bs-haupt'),
        ]
      : [
          el('h2', { id: titelId }, 'Deine Startseite vorsortieren'),
          el('p', { class: 'bs-titel' }, 'Was machst du draußen am meisten?'),
          fokus,
          el('p', { class: 'bs-klein' }, 'Die Reihenfolge der Gruppen änderst du jederzeit im Zahnrad unter Kacheln.'),
          knopf('Fertig', fertig, 'bs-haupt'),
        ];
  const dialog = el('div', { class: 'gr-schleier' }, el('div', { class: 'gr-karte bs-blatt', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': titelId }, ...teile));
  document.body.append(dialog);
  // Shows the preset answers on the buttons before the first tap.
  neu();
}
