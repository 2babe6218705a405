// Fails when page code builds markup from anything but literal text: data from
// the host, the store, the service or a file must never be parsed as HTML.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface Fund {
  datei: string;
  zeile: number;
  text: string;
}

// A string literal without interpolation: '…', "…" or `…` without ${.
const LITERAL = String.raw`(?:'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|` + '`(?:[^`\\\\$]|\\\\.|\\$(?!\\{))*`)';
const ZUWEISUNG = new RegExp(String.raw`\.(?:innerHTML|outerHTML)\s*\+?=(?!=)\s*`, 'g');
const AUFRUF = new RegExp(String.raw`(?:\.insertAdjacentHTML\s*\(\s*${LITERAL}\s*,|\bdocument\s*\.\s*write(?:ln)?\s*\(|\.createContextualFragment\s*\(|\.setHTMLUnsafe\s*\(|\.parseFromString\s*\()\s*`, 'g');
const NUR_LITERAL_DANN_ENDE = new RegExp(String.raw`^${LITERAL}\s*(?:[;)\n}]|$)`);
const NUR_LITERAL_DANN_KLAMMER = new RegExp(String.raw`^${LITERAL}\s*[,)]`);

function zeileVon(text: string, index: number): number {
  let n = 1;
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) n++;
  return n;
}

/** Every place in the source text that may parse non-literal text as HTML. */
export function htmlStellen(quelle: string, datei = ''): Fund[] {
  const funde: Fund[] = [];
  const pruefen = (re: RegExp, rest: RegExp) => {
    for (const m of quelle.matchAll(re)) {
      const nach = quelle.slice((m.index ?? 0) + m[0].length);
      if (!rest.test(nach)) {
        const z = zeileVon(quelle, m.index ?? 0);
        funde.push({ datei, zeile: z, text: quelle.split('\n')[z - 1].trim() });
      }
    }
  };
  pruefen(ZUWEISUNG, NUR_LITERAL_DANN_ENDE);
  pruefen(AUFRUF, NUR_LITERAL_DANN_KLAMMER);
  return funde;
}

function dateien(ordner: string): string[] {
  const r: string[] = [];
  for (const e of readdirSync(ordner, { withFileTypes: true })) {
    const p = join(ordner, e.name);
    if (e.isDirectory()) r.push(...dateien(p));
    else if (/\.(ts|js|mjs|html)$/.test(e.name) && !/\.test\.ts$/.test(e.name)) r.push(p);
  }
  return r;
}

/** Checks every page source under the folder (stand-ins under dev/ are not page code). */
export function ordnerPruefen(ordner: string): Fund[] {
  return dateien(ordner).flatMap((d) => htmlStellen(readFileSync(d, 'utf8'), relative(process.cwd(), d)));
}

if (process.argv[1] && /html-pruefen\.ts$/.test(process.argv[1])) {
  const funde = ordnerPruefen(process.argv[2] ?? 'src');
  for (const f of funde) console.error(`${f.datei}:${f.zeile}: Markup aus Daten: ${f.text}`);
  if (funde.length) {
    console.error(`${funde.length} Stelle(n) bauen HTML aus Daten; Text gehört in textContent (src/common/el.ts).`);
    process.exit(1);
  }
  console.log('HTML-Prüfung: keine Stelle baut Markup aus Daten.');
}
