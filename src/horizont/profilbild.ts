// The terrain horizon all around as a strip: azimuth across (north in the
// middle), elevation angle up, with the eye-level line and the compass letters.
// Targets stand on it as dots in their kind's colour, hidden ones hollow.

import type { Blickziel } from './ziele.ts';
import { KAT } from './ziele.ts';

const FARBE = new Map<string, string>(KAT.map((k) => [k.key, k.farbe]));
const BUCHSTABEN = [
  [0, 'N'], [90, 'O'], [180, 'S'], [270, 'W'],
] as const;

export function profilZeichnen(ctx: CanvasRenderingContext2D, b: number, h: number, dpr: number, profil: Float32Array | null, ziele: Blickziel[]): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = '#151a20';
  ctx.fillRect(0, 0, b, h);
  // a degree of azimuth per b/360 pixels; elevation scaled so that ±8° fills the strip
  let hoechst = 2;
  if (profil) for (const v of profil) if (v === v) hoechst = Math.max(hoechst, Math.abs((v * 180) / Math.PI));
  const proGrad = (h * 0.42) / Math.min(30, hoechst * 1.2);
  const mitte = h * 0.62;
  const x = (az: number) => ((((az + 180) % 360) + 360) % 360) * (b / 360);
  const y = (elRad: number) => mitte - ((elRad * 180) / Math.PI) * proGrad;

  ctx.strokeStyle = 'rgb(226 183 101 / 45%)';
  ctx.lineWidth = dpr;
  ctx.setLineDash([2 * dpr, 4 * dpr]);
  ctx.beginPath();
  ctx.moveTo(0, mitte);
  ctx.lineTo(b, mitte);
  ctx.stroke();
  ctx.setLineDash([]);

  if (profil) {
    ctx.beginPath();
    for (let i = 0; i <= 360; i++) {
      const az = (i + 180) % 360;
      const v = profil[az];
      const yy = y(v === v ? v : 0);
      if (i === 0) ctx.moveTo(0, yy);
      else ctx.lineTo((i * b) / 360, yy);
    }
    ctx.lineTo(b, h);
    ctx.lineTo(0, h);
    ctx.closePath();
    ctx.fillStyle = '#3a2a1c';
    ctx.fill();
    ctx.strokeStyle = 'rgb(226 183 101 / 80%)';
    ctx.lineWidth = 1.5 * dpr;
    ctx.stroke();
  }

  ctx.font = `${12 * dpr}px 'Instrument Sans', system-ui, sans-serif`;
  ctx.textAlign = 'center';
  ctx.fillStyle = '#e9e6e0';
  for (const [az, t] of BUCHSTABEN) ctx.fillText(t, x(az), h - 6 * dpr);

  for (const z of ziele) {
    const f = FARBE.get(z.kat) ?? '#efecec';
    ctx.beginPath();
    ctx.arc(x(z.az), y(z.el), 3 * dpr, 0, 2 * Math.PI);
    if (z.sicht === 'nein') {
      ctx.strokeStyle = f;
      ctx.lineWidth = dpr;
      ctx.stroke();
    } else {
      ctx.fillStyle = f;
      ctx.fill();
    }
  }
}
