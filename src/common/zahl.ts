// German number texts: decimal comma, a point between thousands.

/** The number with exactly n decimals (1013.2, 0 → "1.013"; -0.04, 1 → "0,0"). */
export function zahl(x: number, n = 0): string {
  if (!Number.isFinite(x)) return '–';
  const stellen = Math.max(0, Math.min(20, Math.floor(n)));
  let t = Math.abs(x).toFixed(stellen);
  // A value that rounds to zero is shown without a minus sign.
  const negativ = x < 0 && /[1-9]/.test(t);
  const [ganz, rest] = t.split('.');
  t = ganz.replace(/\B(?=(\d{3})+(?!\d))/g, '.') + (rest !== undefined ? ',' + rest : '');
  return (negativ ? '−' : '') + t;
}

/** Like zahl, but with a hyphen-minus, for fields the user edits. */
export function zahlEingabe(x: number, n = 0): string {
  return zahl(x, n).replace('−', '-');
}

/** Reads a German or English decimal ("1,5", "1.5", " 12 "); NaN when it is no number. */
export function zahlLesen(text: string): number {
  const t = String(text).trim().replace(/\s+/g, '').replace('−', '-');
  if (!/^-?(\d+([.,]\d*)?|[.,]\d+)$/.test(t)) return NaN;
  return Number(t.replace(',', '.'));
}
