// A tiny element builder. Text always goes in through textContent, so data from
// the host, the store or the service can never become markup.

export type Kind = Node | string | number | null | undefined | false;
export type Attribute = Record<string, string | number | boolean | null | undefined | EventListener>;

function setzen(e: Element, attr: Attribute | undefined): void {
  if (!attr) return;
  for (const [k, v] of Object.entries(attr)) {
    if (v === null || v === undefined || v === false) continue;
    if (typeof v === 'function') {
      e.addEventListener(k.replace(/^on/, ''), v);
    } else if (k === 'text') {
      e.textContent = String(v);
    } else if (k === 'class') {
      e.setAttribute('class', String(v));
    } else {
      e.setAttribute(k, v === true ? '' : String(v));
    }
  }
}

function anhaengen(e: Element, kinder: Kind[]): void {
  for (const k of kinder) {
    if (k === null || k === undefined || k === false) continue;
    e.append(typeof k === 'object' ? k : document.createTextNode(String(k)));
  }
}

/** An HTML element: el('p', { class: 'satz' }, 'Text', kind). Attributes starting "on" are listeners. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, attr?: Attribute | null, ...kinder: Kind[]): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  setzen(e, attr ?? undefined);
  anhaengen(e, kinder);
  return e;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** An SVG element, built the same way. */
export function svg<K extends keyof SVGElementTagNameMap>(tag: K, attr?: Attribute | null, ...kinder: Kind[]): SVGElementTagNameMap[K] {
  const e = document.createElementNS(SVG_NS, tag) as SVGElementTagNameMap[K];
  setzen(e, attr ?? undefined);
  anhaengen(e, kinder);
  return e;
}

/** Sets textContent only when it changes, so a refresh does not disturb layout or selection. */
export function textSetzen(e: Node | null | undefined, text: string): void {
  if (e && e.textContent !== text) e.textContent = text;
}

/** Looks up an element by id; throws when the page's own markup lacks it. */
export function nachId<T extends HTMLElement = HTMLElement>(id: string): T {
  const e = document.getElementById(id);
  if (!e) throw new Error('Element fehlt: #' + id);
  return e as T;
}
