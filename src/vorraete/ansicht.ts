/*
 * Builds and refreshes the DOM of the supplies page and leaves storage and event handling to its
 * callers. Header and bars already stand in the markup, so they are looked up and updated in
 * place, while list rows and the item form are created here. Numbers and texts arrive ready from
 * rechnen.ts; an item passes through sortiert and ends as one button carrying its id. The one
 * piece of shared state is the observer that fills list blocks late, and each new drawing of the
 * list has to retire it first.
 */
import { el, nachId, textSetzen } from '../common/el.ts';
import { EINHEIT, KAT, ablauf, sortiert, teilZeile, type Balken, type Kopf, type Teil } from './rechnen.ts';

// The elements of the supplies page. Everything from the store goes in as text.

export const LEER_TEXT = 'Noch nichts eingetragen. Tippe unten auf „Eintragen“.';

export interface Stepper {
  kasten: HTMLElement;
  minus: HTMLButtonElement;
  wert: HTMLOutputElement;
  plus: HTMLButtonElement;
}

/**
 * Relies on markup order: the first button.stufe in the box becomes minus and the second plus, so
 * swapping them in the page would swap their roles.
 */
function stepper(kasten: HTMLElement): Stepper {
  const [minus, plus] = kasten.querySelectorAll<HTMLButtonElement>('button.stufe');
  return { kasten, minus, wert: kasten.querySelector('output')!, plus };
}

export interface KopfTeile {
  wurzel: HTMLElement;
  zahl: HTMLElement;
  worte: HTMLElement;
  satz: HTMLElement;
  pers: Stepper;
  ziel: Stepper;
  balken: HTMLElement;
}

/** The header card of the page's markup, which shows with the first paint; the script fills in its values. */
export function kopfNehmen(): KopfTeile {
  // Position decides here too: the first .stepper inside the card is for persons, the second for
  // the goal in days.
  const wurzel = nachId('kopf');
  const [pers, ziel] = [...wurzel.querySelectorAll<HTMLElement>('.stepper')].map(stepper);
  return { wurzel, zahl: nachId('tage-zahl'), worte: nachId('tage-worte'), satz: nachId('satz'), pers, ziel, balken: nachId('balken') };
}

/**
 * A button is disabled once its value sits at or beyond the limit, so with pMin 1 and pers 1 the
 * minus button is off.
 */
export function kopfZeigen(t: KopfTeile, k: Kopf, pers: number, ziel: number, grenzen: { pMin: number; pMax: number; zMin: number; zMax: number }): void {
  textSetzen(t.zahl, k.zahl);
  textSetzen(t.worte, k.worte);
  textSetzen(t.satz, k.satz);
  t.satz.classList.toggle('gut', k.gut);
  textSetzen(t.pers.wert, String(pers));
  textSetzen(t.ziel.wert, `${ziel} Tage`);
  t.pers.minus.disabled = pers <= grenzen.pMin;
  t.pers.plus.disabled = pers >= grenzen.pMax;
  t.ziel.minus.disabled = ziel <= grenzen.zMin;
  t.ziel.plus.disabled = ziel >= grenzen.zMax;
}

/** The bars stand in the markup, one per food group in table order; only their fill and text change. */
export function balkenZeigen(ziel: HTMLElement, b: Balken[]): void {
  // Bars are matched by index alone, so the container needs at least as many children as there are
  // entries, in the same order; a missing child would throw. A share of 0.25 becomes a width of
  // "25.0%".
  b.forEach((x, i) => {
    const zeile = ziel.children[i] as HTMLElement;
    (zeile.querySelector('.balken-fuellung') as HTMLElement).style.width = `${(x.anteil * 100).toFixed(1)}%`;
    textSetzen(zeile.querySelector('.balken-wert'), x.text);
  });
}

/**
 * Keyed by plain string because a stored item may carry a group key outside KAT; zeile then falls
 * back to a grey dot.
 */
const FARBE = new Map<string, string>(KAT.map((k) => [k.key, k.farbe]));

/**
 * The mark from ablauf, if there is one, doubles as a CSS class of the row, so renaming a mark
 * also means changing the styles.
 */
function zeile(t: Teil, jetztMs: number): HTMLElement {
  const a = ablauf(t.bis, jetztMs);
  return el(
    'div',
    { role: 'listitem', class: 'eintrag' },
    el(
      'button',
      { type: 'button', class: 'zeile' + (a.marke ? ' ' + a.marke : ''), 'data-id': t.id },
      el('span', { class: 'punkt', style: `background:${FARBE.get(t.kat) ?? '#9a948c'}` }),
      el('span', { class: 'zeile-links' }, el('span', { class: 'zeile-name' }, t.name), el('span', { class: 'zeile-klein' }, teilZeile(t))),
      el('span', { class: 'zeile-rechts' }, el('span', { class: 'ablauf' }, a.text), a.unter ? el('span', { class: 'ablauf-datum' }, a.unter) : null),
    ),
  );
}

// Rows go in blocks of 100. Only the first block is built at once; the others
// stand as empty boxes of about their height and are filled when they come near
// the screen, so a stored list of many thousand items opens as fast as a short one.
const BLOCK = 100;
/**
 * Only an estimate for boxes not filled yet: a full block reserves 100 × 64 = 6400 px, which keeps
 * the scroll bar roughly right until real rows replace it.
 */
const ZEILE_PX = 64;
/**
 * Kept outside listeZeigen so that the next call can disconnect it; it stays null while the list
 * fits in one block.
 */
let beobachter: IntersectionObserver | null = null;

/**
 * The array must be the same sorted one the blocks were cut from, since data-ab is an index into
 * it. With 250 items the block starting at 200 gets rows 200 to 249. Dropping the fixed height
 * lets the rows set their own, and removing data-leer marks the block as filled.
 */
function fuellen(b: HTMLElement, s: readonly Teil[], jetztMs: number): void {
  const ab = Number(b.dataset.ab);
  const bis = Math.min(s.length, ab + BLOCK);
  const f = document.createDocumentFragment();
  for (let i = ab; i < bis; i++) f.append(zeile(s[i], jetztMs));
  b.replaceChildren(f);
  b.style.removeProperty('height');
  delete b.dataset.leer;
}

export function listeZeigen(liste: HTMLElement, leer: HTMLElement, teile: readonly Teil[], jetztMs: number): void {
  // The old observer's callback still holds the previous sorted array and its blocks, so it is
  // stopped before they are replaced.
  beobachter?.disconnect();
  beobachter = null;
  leer.hidden = teile.length > 0;
  const s = sortiert(teile);
  const bloecke: HTMLElement[] = [];
  // 250 items give blocks starting at 0, 100 and 200, with heights of 6400, 6400 and 3200 px.
  for (let ab = 0; ab < s.length; ab += BLOCK) {
    const b = el('div', { class: 'block', 'data-ab': ab, 'data-leer': '' });
    b.style.height = Math.min(BLOCK, s.length - ab) * ZEILE_PX + 'px';
    bloecke.push(b);
  }
  liste.replaceChildren(...bloecke);
  if (bloecke.length === 0) return;
  fuellen(bloecke[0], s, jetztMs);
  if (bloecke.length === 1) return;
  // Without observer support all blocks are filled at once; the first has already lost data-leer
  // and is skipped.
  if (typeof IntersectionObserver !== 'function') {
    for (const b of bloecke) if (b.dataset.leer !== undefined) fuellen(b, s, jetztMs);
    return;
  }
  // The margin extends the watched area by 1200 px above and below the screen, so rows are usually
  // in place before they scroll into view.
  const io = new IntersectionObserver(
    (eintraege) => {
      for (const e of eintraege) {
        if (!e.isIntersecting) continue;
        const b = e.target as HTMLElement;
        // A filled block needs no more watching; rows are not emptied again when they leave the
        // screen.
        io.unobserve(b);
        if (b.dataset.leer !== undefined) fuellen(b, s, jetztMs);
      }
    },
    { rootMargin: '1200px 0px' },
  );
  beobachter = io;
  for (let i = 1; i < bloecke.length; i++) io.observe(bloecke[i]);
}

export interface FormTeile {
  schleier: HTMLElement;
  form: HTMLFormElement;
  titel: HTMLElement;
  name: HTMLInputElement;
  kat: HTMLSelectElement;
  menge: HTMLInputElement;
  einheit: HTMLSelectElement;
  hinweis: HTMLElement;
  bis: HTMLInputElement;
  verbraucht: HTMLButtonElement;
  abbrechen: HTMLButtonElement;
  speichern: HTMLButtonElement;
}

/**
 * Wrapping the input in its label ties the two together without a for attribute or an id.
 */
function feld(text: string, eingabe: HTMLElement, klasse = 'feld'): HTMLLabelElement {
  return el('label', { class: klasse }, el('span', { class: 'feld-titel' }, text), eingabe);
}

/**
 * Returns the form detached and hidden, with title and hint still empty; the caller has to insert
 * schleier into the page and fill these in.
 */
export function formBauen(): FormTeile {
  const titel = el('h2', { id: 'form-titel' });
  const name = el('input', { type: 'text', name: 'name', maxlength: 60, required: true, autocomplete: 'off', enterkeyhint: 'done', placeholder: 'z. B. Nudeln, Mineralwasser, Batterien AA' });
  const kat = el('select', { name: 'kat' }, ...KAT.map((k) => el('option', { value: k.key }, k.name)));
  // A text field keeps the entry as typed, so a decimal comma such as "1,5" reaches mengeLesen,
  // while inputmode still asks for a numeric keypad.
  const menge = el('input', { type: 'text', name: 'menge', inputmode: 'decimal', autocomplete: 'off', placeholder: 'z. B. 2' });
  const einheit = el('select', { name: 'einheit' }, ...EINHEIT.map((e) => el('option', { value: e.key }, e.name)));
  const hinweis = el('p', { class: 'hinweis' });
  const bis = el('input', { type: 'date', name: 'bis' });
  const verbraucht = el('button', { type: 'button', class: 'knopf leise' }, 'Verbraucht');
  const abbrechen = el('button', { type: 'button', class: 'knopf leise' }, 'Abbrechen');
  const speichern = el('button', { type: 'submit', class: 'knopf haupt' }, 'Speichern');
  // novalidate keeps the browser from blocking the submit over the required name; an empty name is
  // caught by teilAus, which returns null.
  const form = el(
    'form',
    { class: 'blatt', novalidate: true, 'aria-labelledby': 'form-titel' },
    titel,
    feld('Was?', name),
    feld('Gruppe', kat),
    el('div', { class: 'feld-paar' }, feld('Menge', menge), feld('Einheit', einheit)),
    hinweis,
    feld('Haltbar bis', bis),
    el('div', { class: 'knoepfe' }, verbraucht, el('span', { class: 'luecke' }), abbrechen, speichern),
  );
  const schleier = el('div', { class: 'schleier', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'form-titel', hidden: true }, form);
  return { schleier, form, titel, name, kat, menge, einheit, hinweis, bis, verbraucht, abbrechen, speichern };
}
