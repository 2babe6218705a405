import type { SimKontext } from './kontext.ts';

// A button of the dev panel that shows a state, changes it on a tap and fires
// the area's page event, as the app does after such a change (none for areas
// whose pages ask again by themselves).

export function panelKnopf(k: SimKontext, ereignis: string | null, text: () => string, f: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  const zeigen = () => (b.textContent = text());
  b.onclick = () => {
    f();
    zeigen();
    if (ereignis) k.feuern(ereignis);
  };
  zeigen();
  return b;
}
