import { mb, text, updateZustand, zahlVon } from './update.ts';

// The settings sheet's conversions and lines, and the host-fed lines of the home
// screen (updates, the offline store). Pure: the host's replies come in as data.

export const CM_PRO_ZOLL = 2.54;
export const LB_PRO_KG = 2.20462;
export const GROESSE_CM = [100, 230] as const;
export const GEWICHT_KG = [30, 200] as const;
export const SPITZNAME_MAX = 30;

/** The height fields: cm, or ft and in from the inch total (all empty for no height). */
export function groesseFelder(groesseCm: unknown): { cm: string; ft: string; zoll: string } {
  const g = zahlVon(groesseCm) ?? 0;
  if (g <= 0) return { cm: '', ft: '', zoll: '' };
  const zoll = Math.round(g / CM_PRO_ZOLL);
  return { cm: String(Math.round(g)), ft: String(Math.floor(zoll / 12)), zoll: String(zoll % 12) };
}

/** The height to store from the fields, or null when it is out of range (then nothing is stored). */
export function groesseLesen(cm: string, ft: string, zoll: string, imperial: boolean): number | null {
  let g: number;
  if (imperial) {
    if (ft.trim() === '') g = 0;
    else g = Math.round(((zahlVon(ft) ?? NaN) * 12 + (zahlVon(zoll) ?? 0)) * CM_PRO_ZOLL);
  } else {
    g = cm.trim() === '' ? 0 : Math.round(zahlVon(cm) ?? NaN);
  }
  if (!Number.isFinite(g)) return null;
  return g === 0 || (g >= GROESSE_CM[0] && g <= GROESSE_CM[1]) ? g : null;
}

export function gewichtFeld(gewichtKg: unknown, imperial: boolean): string {
  const kg = zahlVon(gewichtKg) ?? 0;
  if (kg <= 0) return '';
  return String(imperial ? Math.round(kg * LB_PRO_KG) : Math.round(kg));
}

/** The weight to store in whole kg, or null when out of range. */
export function gewichtLesen(text: string, imperial: boolean): number | null {
  if (text.trim() === '') return 0;
  const n = zahlVon(text);
  if (n === null) return null;
  const kg = Math.round(imperial ? n / LB_PRO_KG : n);
  return kg === 0 || (kg >= GEWICHT_KG[0] && kg <= GEWICHT_KG[1]) ? kg : null;
}

export function speicherZeile(s: Record<string, unknown>): string {
  const bytes = zahlVon(s.bytes) ?? 0;
  const n = zahlVon(s.dateien) ?? 0;
  return `Für unterwegs gespeichert: ${mb(bytes)} MB in ${Math.round(n)} Dateien.`;
}

/** The queue line, or "" when nothing waits. */
export function schlangeZeile(s: Record<string, unknown>): string {
  const n = Math.round(zahlVon(s.wartet) ?? 0);
  if (n <= 0) return '';
  return n === 1 ? '1 Einsendung wartet auf Netz und geht dann von selbst raus.' : `${n} Einsendungen warten auf Netz und gehen dann von selbst raus.`;
}

/** The battery line: "Gerade 54 %." or with battery saving; "" without a level. */
export function akkuZeile(a: Record<string, unknown>): string {
  const p = zahlVon(a.prozent);
  if (p === null || p < 0) return '';
  return `Gerade ${Math.round(p)} %` + (a.sparen === true || a.sparen === 'an' ? ' – Sparmodus ist an.' : '.');
}

/** The check line of the settings sheet; `installiert` is the installed version. */
export function pruefZeile(u: Record<string, unknown>, installiert: string): string {
  const z = updateZustand(u);
  if (z === 'pruefe') return 'Prüfe …';
  if (z === 'aktuell') return `v${installiert} · aktuell`;
  if (z === 'fehler' && !text(u.version)) return 'Prüfen ging nicht';
  return `v${installiert} · Updates prüfen`;
}

/** The offline store line; `datum` formats a time as "2.3., 14:05". */
export function vorratZeile(v: Record<string, unknown>, datum: (ms: number) => string): { text: string; laeuft: boolean } {
  const fertig = Math.max(0, Math.round(zahlVon(v.fertig) ?? 0));
  const gesamt = Math.max(0, Math.round(zahlVon(v.gesamt) ?? 0));
  if (v.laeuft === true) return { text: `Wird für unterwegs gespeichert … ${fertig} von ${gesamt}`, laeuft: true };
  const zeit = zahlVon(v.zeit);
  if (zeit === null) return { text: 'Öffne die App einmal mit Netz, dann gehen die Werkzeuge auch im Funkloch.', laeuft: false };
  const wie = fertig === gesamt ? 'Alles für unterwegs gespeichert' : `${fertig} von ${gesamt} Seiten für unterwegs gespeichert`;
  return { text: `${wie} · ${datum(zeit)}`, laeuft: false };
}

/** "2.3., 14:05": day and month each followed by a dot, a comma, then the clock time. */
export function tagUndUhr(ms: number): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getDate()}.${d.getMonth() + 1}., ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}
