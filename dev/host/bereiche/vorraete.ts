/*
 * Stores the latest reminder text with its time and a running call number, and shows it in the
 * panel. Each new call overwrites the entry before and then redraws the panel from the store.
 */
import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';

// Supplies: the host keeps the reminder list it was last given (the real app
// plans a notification 14 days before each date while "warnen" is on).

interface Gemerkt {
  zeit: number;
  anzahl: number;
  text: string;
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  let anzeige: HTMLElement | null = null;

  const zeigen = () => {
    // The host operation may be called before the panel is built; the text is then stored all the
    // same and drawn when bauen runs.
    if (!anzeige) return;
    const g = k.lesen<Gemerkt | null>('vorraete', null);
    if (!g) {
      anzeige.textContent = 'noch nichts gemerkt';
      return;
    }
    // The raw text stays in place if parsing or reading fails; the text "null" parses, but reading
    // its list throws and also ends up here.
    let kurz = g.text;
    try {
      const v = JSON.parse(g.text) as { warnen?: unknown; liste?: { n?: unknown; bis?: unknown }[] };
      const liste = Array.isArray(v.liste) ? v.liste : [];
      kurz =
        `warnen: ${String(v.warnen)} · ${liste.length} mit Datum\n` +
        liste.slice(0, 8).map((x) => `${String(x.bis)}  ${String(x.n)}`).join('\n') +
        (liste.length > 8 ? '\n…' : '');
    } catch {
      // shown raw
    }
    anzeige.textContent = `Aufruf ${g.anzahl}, ${new Date(g.zeit).toLocaleTimeString('de-DE')}\n${kurz}`;
  };

  k.panel({
    titel: 'Vorräte',
    bauen(koerper) {
      anzeige = document.createElement('pre');
      anzeige.style.cssText = 'margin:2px 0;white-space:pre-wrap;max-height:12em;overflow:auto';
      koerper.append(anzeige);
      zeigen();
    },
  });

  return {
    vorraeteMerken: (text: string) => {
      const alt = k.lesen<Gemerkt | null>('vorraete', null);
      // The number continues from the stored entry, starting at 1 when there is none.
      k.schreiben('vorraete', { zeit: Date.now(), anzahl: (alt?.anzahl ?? 0) + 1, text: String(text) });
      zeigen();
    },
  };
}
