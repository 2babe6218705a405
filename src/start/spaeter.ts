import { rueckrufSetzen, type Rueckruf } from '../host/woxa.ts';
import { nachlader } from './nachladen.ts';
import type { Blatt, BlattLaden, BlattName, StartSeite, Werkzeug } from './typen.ts';

// A tool that shows nothing on the grid before its sheet opens (no value line, no
// tap of its own) is loaded whole when one of its sheets, fragments or host
// callbacks first needs it, or when the page is idle after its first paint. Its
// start-up then runs before anything else reaches it.

export interface SpaetOptionen {
  blaetter: readonly BlattName[];
  /** The fragments (without "#") the tool answers. */
  fragmente?: readonly string[];
  /** Host callbacks that must reach the tool even before it is there. */
  rueckrufe?: readonly Rueckruf[];
}

export function spaeter(laden: () => Promise<Werkzeug>, o: SpaetOptionen): Werkzeug {
  let seite: StartSeite | null = null;
  const code = nachlader(async () => {
    if (!seite) throw new Error('vor dem Einrichten');
    const s = seite;
    const w = await laden();
    try {
      w.einrichten?.(s);
    } catch {
      // as at start-up: one tool failing must not stop its sheet
    }
    return w;
  });

  function blattVon(name: BlattName, w: Werkzeug): Blatt | Promise<Blatt> {
    const b: Blatt | BlattLaden | undefined = w.blaetter?.[name];
    if (!b) throw new Error('kein Blatt ' + name);
    return typeof b === 'function' ? b() : b;
  }

  const blaetter: Partial<Record<BlattName, BlattLaden>> = {};
  for (const name of o.blaetter) {
    blaetter[name] = () => (code.modul ? blattVon(name, code.modul) : code.holen().then((w) => blattVon(name, w)));
  }

  return {
    einrichten(s) {
      seite = s;
      for (const name of o.rueckrufe ?? []) {
        rueckrufSetzen(name, (...args) => {
          const vorlaeufig = (globalThis as Record<string, unknown>)[name];
          code
            .holen()
            .then(() => {
              // the tool's start-up put its own callback in place: it gets what came early
              const echt = (globalThis as Record<string, unknown>)[name];
              if (typeof echt === 'function' && echt !== vorlaeufig) echt(...args);
            })
            .catch(() => undefined);
        });
      }
    },
    frisch(s) {
      code.modul?.frisch?.(s);
    },
    blaetter,
    fragment(hash, s) {
      if (!o.fragmente?.includes(hash)) return false;
      if (code.modul) return code.modul.fragment?.(hash, s) ?? false;
      code
        .holen()
        .then((w) => w.fragment?.(hash, s))
        .catch(() => undefined);
      return true;
    },
  };
}
