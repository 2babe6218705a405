// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { THEMEN } from '../src/erstehilfe/themen.ts';
import { ANFANG, ENDE, SEITE, eingesetzt, vorlagen } from './erstehilfe-vorlagen.ts';

// The topics' templates in the first-aid markup are what the page's view code builds
// from the topic table; the page shows them in place of a built topic, so they must
// never drift from the table (after a change: `npx tsx tools/erstehilfe-vorlagen.ts`).
const html = readFileSync(SEITE, 'utf8');
const seite = new DOMParser().parseFromString(html, 'text/html');

describe('the topic templates in the first-aid markup', () => {
  test('the block between the marks is what the table builds now', () => {
    expect(eingesetzt(html, vorlagen(THEMEN))).toBe(html);
  });

  test('one template per topic, in table order, after the rows and before the script that uses them', () => {
    const v = [...seite.querySelectorAll('template')];
    expect(v.map((t) => t.dataset.k)).toEqual(THEMEN.map((t) => t.k));
    expect(html.indexOf('id="zeilen"')).toBeLessThan(html.indexOf(ANFANG));
    expect(html.lastIndexOf('<script>')).toBeGreaterThan(html.indexOf(ENDE));
  });

  test.each(THEMEN.map((t) => [t.k, t] as const))('%s: title, summary, steps and boxes as text, no blanks between the parts', (k, t) => {
    const v = seite.querySelector<HTMLTemplateElement>(`template[data-k="${k}"]`)!;
    const f = v.content;
    // the view's own parts (a fragment has no :scope)
    const oben = (sel: string) => [...f.children].filter((e) => e.matches(sel));
    expect(oben('h1.thema-titel').map((e) => e.textContent)).toEqual([t.titel]);
    expect(oben('p.thema-satz').map((e) => e.textContent)).toEqual([t.satz]);
    expect(oben('ol.schritte').flatMap((o) => [...o.children].map((l) => l.textContent))).toEqual(t.schritte);
    expect(oben('section.takt')).toHaveLength(t.takt ? 1 : 0);
    expect(oben('section.kasten')).toHaveLength(t.kasten.length + [t.wenn, t.nicht, t.ruf].filter((x) => x.length).length);
    expect([...f.childNodes].every((n) => n.nodeType === 1)).toBe(true);
  });

  test('a block without its marks is refused', () => {
    expect(() => eingesetzt('<body></body>', '')).toThrow();
  });
});
