/*
 * Feeds single statements to htmlStellen to pin which ones count as finds and which pass, then
 * scans the real page sources through ordnerPruefen.
 */
import { describe, expect, test } from 'vitest';
import { htmlStellen, ordnerPruefen } from './html-pruefen.ts';

describe('htmlStellen', () => {
  test.each([
    ['e.innerHTML = name;'],
    ['e.innerHTML = `<b>${name}</b>`;'],
    ["e.innerHTML = '<b>' + name + '</b>';"],
    ['e.outerHTML = antwort.text'],
    ['e.innerHTML += zeile;'],
    ["e.insertAdjacentHTML('beforeend', html);"],
    ['document.write(text);'],
    ['document.writeln(`<p>${x}</p>`);'],
    ['range.createContextualFragment(markup)'],
    ["new DOMParser().parseFromString(antwort, 'text/html')"],
  ])('catches %s', (zeile) => {
    // The sample sits on the second line, so a count starting at 0 would fail.
    expect(htmlStellen(`const a = 1;\n${zeile}\n`, 'x.ts')).toEqual([{ datei: 'x.ts', zeile: 2, text: zeile }]);
  });

  // The === case passes because the assignment pattern refuses a second = after the first.
  test.each([
    ["e.innerHTML = '<b>fett</b>';"],
    ['e.innerHTML = "";'],
    ['e.innerHTML = `<svg viewBox="0 0 24 24"><path d="M0 0"/></svg>`;'],
    ["e.insertAdjacentHTML('beforeend', '<hr>');"],
    ["document.write('<p>Hallo</p>')"],
    ['e.textContent = name;'],
    ['if (e.innerHTML === alt) return;'],
  ])('lets literal markup and text pass: %s', (zeile) => {
    expect(htmlStellen(zeile)).toEqual([]);
  });

  test('page code holds no such place', () => {
    // Resolved against the working directory, so tests must start in the project root.
    expect(ordnerPruefen('src')).toEqual([]);
  });
});
