/*
 * Answers the host calls from three stored records, 'speicher', 'update' and 'vorrat', each read
 * afresh with a default to fall back on. The panel's update buttons write the same record the host
 * methods use, so a state set by hand is what the next `update` call reports. Slow operations
 * store a first state at once and later ones from timers; they return nothing, so the caller
 * follows progress by asking again.
 */
import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';
import { werkzeugAdresse } from './grund.ts';

// What the settings sheet reads from the app: storage use and clean-up, the queue
// of submissions, the battery, the offline store of the tool pages, the update
// check, the installed version and the side links. Update and offline store walk
// through their states on timers, as the native part does.

interface Stand {
  bytes: number;
  dateien: number;
  alt: number;
  wartet: number;
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  const stand = () => k.lesen<Stand>('speicher', { bytes: 48_234_496, dateien: 312, alt: 9_437_184, wartet: 2 });
  const update = () => k.lesen<Record<string, unknown>>('update', { zustand: 'still' });
  // This default time is worked out on each read, so the store stays 26 hours old until a load
  // records a real one.
  const vorrat = () => k.lesen<Record<string, unknown>>('vorrat', { laeuft: false, fertig: 9, gesamt: 9, zeit: Date.now() - 26 * 3600_000 });
  const spaeter = (ms: number, f: () => void) => setTimeout(f, ms);
  k.panel({
    titel: 'Einstellungen',
    bauen(koerper) {
      const neu = document.createElement('button');
      neu.textContent = 'Update anbieten';
      neu.onclick = () => k.schreiben('update', { zustand: 'neu', version: '2.4.0', groesse: 15_728_640, text: 'Neu: Rotlicht und Wasserwaage.' });
      const fehler = document.createElement('button');
      fehler.textContent = 'Update-Fehler';
      fehler.onclick = () => k.schreiben('update', { zustand: 'fehler', version: '2.4.0', meldung: 'Download abgebrochen – kein Netz.' });
      const gruss = document.createElement('button');
      gruss.textContent = 'Neu begrüßen';
      gruss.onclick = () => {
        k.einstellen('begruesst', 'aus');
        k.einstellen('schwerpunktGefragt', 'aus');
        location.reload();
      };
      koerper.append(neu, fehler, gruss);
    },
  });
  return {
    speicher: () => JSON.stringify({ bytes: stand().bytes, dateien: stand().dateien }),
    schlangeStand: () => JSON.stringify({ wartet: stand().wartet }),
    // Returns the bytes freed. From the default record, a partial clean-up leaves 38,797,312 bytes
    // in 272 files, a full one zero of both; the spread keeps `wartet`, so the queue is untouched.
    aufraeumen: (alles: boolean) => {
      const s = stand();
      const frei = alles ? s.bytes : s.alt;
      k.schreiben('speicher', { ...s, bytes: s.bytes - frei, dateien: alles ? 0 : Math.max(0, s.dateien - 40), alt: 0 });
      return frei;
    },
    akku: () => JSON.stringify({ prozent: 64, sparen: false }),
    version: () => '2.3.0',
    neben: () => JSON.stringify({ kontakt: werkzeugAdresse('kontakt'), impressum: werkzeugAdresse('impressum'), datenschutz: werkzeugAdresse('datenschutz') }),
    update: () => JSON.stringify(update()),
    updatePruefen: () => {
      k.schreiben('update', { zustand: 'pruefe' });
      // `updateNeu` is read when the timer fires, so setting it during the 1.5 seconds still
      // counts.
      spaeter(1500, () => k.schreiben('update', k.lesen('updateNeu', false) ? { zustand: 'neu', version: '2.4.0', groesse: 15_728_640 } : { zustand: 'aktuell' }));
    },
    updateLaden: () => {
      const u = update();
      // The spread keeps version and size available while loading.
      k.schreiben('update', { ...u, zustand: 'laedt' });
      spaeter(4000, () => k.schreiben('update', { zustand: 'aktuell' }));
    },
    vorrat: () => JSON.stringify(vorrat()),
    vorratLaden: () => {
      const gesamt = 9;
      k.schreiben('vorrat', { laeuft: true, fertig: 0, gesamt });
      // All timers are set at once, 400 ms apart; the ninth, at 3600 ms, clears `laeuft` and adds
      // the time.
      for (let i = 1; i <= gesamt; i++) {
        spaeter(i * 400, () => k.schreiben('vorrat', i < gesamt ? { laeuft: true, fertig: i, gesamt } : { laeuft: false, fertig: gesamt, gesamt, zeit: Date.now() }));
      }
    },
  };
}
