// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { el, svg, textSetzen } from './el.ts';
import { toast, toastText, TOAST_MS } from './toast.ts';

describe('el', () => {
  test('text and attribute values stay text', () => {
    const boese = '<img src=x onerror="alert(1)">';
    // The null child is skipped and 3 becomes a text node, so the content is the raw string
    // followed by '3fett'. Had the string been parsed as markup, the query for img would find an
    // element.
    const e = el('p', { class: 'satz', title: boese }, boese, 3, null, el('b', null, 'fett'));
    expect(e.querySelector('img')).toBeNull();
    expect(e.textContent).toBe(boese + '3fett');
    expect(e.getAttribute('title')).toBe(boese);
    expect(e.className).toBe('satz');
  });

  test('listeners, booleans and SVG', () => {
    const f = vi.fn();
    // `disabled: false` must be left out altogether, because a boolean attribute counts as set by
    // its mere presence. `hidden: true` is written with an empty value, and `onclick` loses its
    // 'on' to become a listener for 'click'.
    const b = el('button', { onclick: f, disabled: false, hidden: true, text: 'Los' });
    b.dispatchEvent(new Event('click'));
    expect(f).toHaveBeenCalledOnce();
    expect(b.hasAttribute('disabled')).toBe(false);
    expect(b.hidden).toBe(true);
    expect(b.textContent).toBe('Los');
    const s = svg('svg', { viewBox: '0 0 24 24' }, svg('path', { d: 'M0 0L24 24' }));
    expect(s.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(s.firstElementChild?.getAttribute('d')).toBe('M0 0L24 24');
  });

  test('textSetzen writes only on change', () => {
    const e = el('span', null, 'a');
    const knoten = e.firstChild;
    textSetzen(e, 'a');
    // Assigning textContent replaces the text node even when the text is equal, so finding the
    // identical node proves that nothing was written.
    expect(e.firstChild).toBe(knoten);
    textSetzen(e, 'b');
    expect(e.textContent).toBe('b');
  });
});

describe('toast', () => {
  afterEach(() => vi.useRealTimers());

  test('a second toast replaces the first and stays 3.5 s from its own start', () => {
    vi.useFakeTimers();
    toast('Erster');
    vi.advanceTimersByTime(2000);
    toast('Zweiter');
    expect(toastText()).toBe('Zweiter');
    // The first toast's 3.5 s run out 1500 ms into the second one. Still reading 'Zweiter' one
    // millisecond before the end shows that the earlier timer did not cut it short.
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(toastText()).toBe('Zweiter');
    vi.advanceTimersByTime(1);
    expect(toastText()).toBeNull();
  });

  test('a toast without link hides the link of an earlier one; unsafe addresses lead nowhere', () => {
    toast('Bitte anmelden', { text: 'Anmelden', href: 'https://shop.example/konto' });
    const link = document.querySelector<HTMLAnchorElement>('.toast-link')!;
    expect(link.hidden).toBe(false);
    expect(link.getAttribute('href')).toBe('https://shop.example/konto');
    toast('Ohne Link');
    // `link` was looked up once, after the first toast, so this check also relies on later toasts
    // reusing the same element.
    expect(link.hidden).toBe(true);
    toast('Böse', { text: 'Anmelden', href: 'javascript:alert(1)' });
    expect(link.hasAttribute('href')).toBe(false);
    expect(document.querySelectorAll('.toast')).toHaveLength(1);
  });
});
