import { el } from '../common/el.ts';
import { toast } from '../common/toast.ts';
import { hat, rufe } from '../host/woxa.ts';
import { blobBase64 } from './bilder.ts';
import { csvDateiname, csvExport, csvImport } from './csv.ts';
import { daten, sichern } from './daten.ts';
import type { Tour } from './modell.ts';
import { V, zeigen } from './seite.ts';

// LighterPack files on the phone: choosing one to import, and saving a tour's export.

const KEINE_TEILE = 'In der Datei stehen keine Teile.';
/** Larger files are no packing list (50 000 rows are about 3 MB). */
export const DATEI_MAX_BYTES = 20 * 1024 * 1024;

/** Imports a chosen file as a new tour. */
export async function csvDatei(datei: File): Promise<void> {
  let text: string;
  try {
    if (datei.size > DATEI_MAX_BYTES) throw new Error('zu groß');
    text = await datei.text();
  } catch {
    toast(KEINE_TEILE);
    return;
  }
  const d = daten();
  const r = csvImport(text, datei.name, d, Date.now());
  if (!r) {
    toast(KEINE_TEILE);
    return;
  }
  d.teile.push(...r.neu);
  d.touren.push(r.tour);
  const ok = sichern(r.tour);
  V.reiter = 'touren';
  V.tour = null;
  zeigen();
  window.scrollTo(0, 0);
  if (ok) toast(`Übernommen: ${r.tour.eintraege.length} Teile, ${r.neu.length} davon neu in deiner Ausrüstung.`);
}

/** Opens the file picker for CSV or plain text files. */
export function csvWaehlen(): void {
  const input = el('input', { type: 'file', accept: '.csv,.txt,text/csv,text/plain', class: 'datei-wahl', 'aria-hidden': 'true', tabindex: '-1', 'data-csv': '' });
  input.addEventListener('change', () => {
    const datei = input.files?.[0];
    input.remove();
    if (datei) void csvDatei(datei);
  });
  document.body.append(input);
  input.click();
}

/** Saves the tour as a LighterPack CSV: through the host where it can, else as a download. */
export function csvSpeichern(t: Tour): void {
  const name = csvDateiname(t);
  const blob = new Blob([csvExport(daten(), t)], { type: 'text/csv;charset=utf-8' });
  if (hat('speichern')) {
    void blobBase64(blob).then((b64) => {
      const r = rufe('speichern', name, 'text/csv', b64);
      toast(r.ok && r.wert !== false ? `${name} gespeichert.` : 'Konnte die Datei nicht speichern.');
    });
    return;
  }
  const url = URL.createObjectURL(blob);
  const a = el('a', { href: url, download: name, hidden: true });
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
