import { el, type Attribute } from '../common/el.ts';

// Buttons of the gear page: plain, and the two-step kind that asks again.

export type Stil = 'haupt' | 'zweit' | 'leise' | 'gefahr';

export function knopf(text: string, stil: Stil, aktion: () => void, attr: Attribute = {}): HTMLButtonElement {
  return el('button', { type: 'button', class: 'k k-' + stil, ...attr, onclick: () => aktion() }, text);
}

/**
 * A destructive button: the first tap turns it into the question, the second
 * runs it. A redraw builds it anew with its first text.
 */
export function zweiStufen(text: string, frage: string, stil: Stil, aktion: () => void): HTMLButtonElement {
  let gefragt = false;
  const b = knopf(text, stil, () => {
    if (!gefragt) {
      gefragt = true;
      b.textContent = frage;
      b.classList.add('k-frage');
      return;
    }
    aktion();
  });
  return b;
}
