// Distances and directions on a sphere (WGS 84 degrees in, metres and degrees out).

export const ERDRADIUS_M = 6371000;

/** Degrees to radians. */
export function rad(grad: number): number {
  return (grad * Math.PI) / 180;
}

/** An angle in degrees brought into 0 ≤ w < 360. */
export function norm(grad: number): number {
  const w = grad % 360;
  const r = w < 0 ? w + 360 : w;
  return r >= 360 ? 0 : r + 0;
}

/** Great-circle distance in metres, by the haversine formula. */
export function abstand(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * ERDRADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Initial bearing from the first point to the second, degrees clockwise from north, 0 ≤ b < 360. */
export function peilung(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p1 = rad(lat1);
  const p2 = rad(lat2);
  const dl = rad(lon2 - lon1);
  const y = Math.sin(dl) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl);
  return norm((Math.atan2(y, x) * 180) / Math.PI);
}

export const RICHTUNGEN = ['Norden', 'Nordosten', 'Osten', 'Südosten', 'Süden', 'Südwesten', 'Westen', 'Nordwesten'] as const;
export type Richtung = (typeof RICHTUNGEN)[number];

/** The nearest of the eight compass words for a bearing. */
export function himmelsrichtung(grad: number): Richtung {
  return RICHTUNGEN[Math.round(norm(grad) / 45) % 8];
}

/** True for a usable position in degrees. */
export function gueltigeLage(lat: unknown, lon: unknown): boolean {
  return (
    typeof lat === 'number' && typeof lon === 'number' && Number.isFinite(lat) && Number.isFinite(lon) &&
    Math.abs(lat) <= 90 && Math.abs(lon) <= 180
  );
}
