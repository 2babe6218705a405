import { adresseErlaubt } from './adresse.ts';
import { el, textSetzen } from './el.ts';

// One toast line at the bottom of the page; a new text replaces the old one and
// starts its time again.

export const TOAST_MS = 3500;

let zeile: HTMLElement | null = null;
let textTeil: HTMLElement | null = null;
let linkTeil: HTMLAnchorElement | null = null;
let uhr: ReturnType<typeof setTimeout> | null = null;

function bauen(): HTMLElement {
  if (zeile && zeile.isConnected) return zeile;
  textTeil = el('span', { class: 'toast-text' });
  linkTeil = el('a', { class: 'toast-link', hidden: true });
  zeile = el('div', { class: 'toast', role: 'status', 'aria-live': 'polite', hidden: true }, textTeil, linkTeil);
  document.body.append(zeile);
  return zeile;
}

export interface ToastLink {
  text: string;
  /** Address; without one the link leads nowhere. */
  href?: string | null;
}

/** Shows the text for 3.5 s (or `ms`); a link is shown only when given (a link left from before is hidden). */
export function toast(text: string, link?: ToastLink | null, ms = TOAST_MS): void {
  const z = bauen();
  textSetzen(textTeil, text);
  if (linkTeil) {
    if (link) {
      textSetzen(linkTeil, link.text);
      const adresse = adresseErlaubt(link.href);
      if (adresse) linkTeil.href = adresse;
      else linkTeil.removeAttribute('href');
      linkTeil.hidden = false;
    } else {
      linkTeil.hidden = true;
      linkTeil.removeAttribute('href');
    }
  }
  z.hidden = false;
  if (uhr) clearTimeout(uhr);
  uhr = setTimeout(() => {
    z.hidden = true;
    uhr = null;
  }, ms);
}

/** The toast's current text, or null while none shows. */
export function toastText(): string | null {
  return zeile && !zeile.hidden ? (textTeil?.textContent ?? '') : null;
}
