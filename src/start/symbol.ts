import { svg } from '../common/el.ts';
import { gestalt, kleinVon, type Form } from './symbole.ts';
import { grossVon } from './symbole-gross.ts';

// Draws an icon of either set as inline SVG in the current text colour.

function formen(liste: readonly Form[], klasse: string): SVGElement[] {
  return liste.map((f) => {
    const g = gestalt(f);
    if (g.art === 'kreis') return svg('circle', { class: klasse, cx: g.cx, cy: g.cy, r: g.r });
    if (g.art === 'rechteck') return svg('rect', { class: klasse, x: g.x, y: g.y, width: g.w, height: g.h, rx: g.rx });
    return svg('path', { class: klasse, d: g.d });
  });
}

/** The tile's icon: the large one for cards where there is one, else the small set (an empty frame for unknown ids). */
export function symbolSvg(id: string, gross = false): SVGSVGElement {
  const g = gross ? grossVon(id) : null;
  if (g) {
    return svg(
      'svg',
      { class: 'symbol symbol-gross', viewBox: '0 0 48 48', 'aria-hidden': 'true', focusable: 'false' },
      ...formen(g.flaeche ?? [], 'voll' in g ? 'sv' : 'sf'),
      ...formen(g.fein, 'sfein'),
      ...formen(g.linie, 'sl'),
    );
  }
  const k = kleinVon(id);
  return svg(
    'svg',
    { class: 'symbol' + (gross ? ' symbol-gross' : ''), viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' },
    ...(k ? [...formen(k.flaeche ?? [], 'sv'), ...formen(k.linie, 'sl')] : formen(['r 3 3 18 18 4'], 'sl')),
  );
}
