// The turn from the J2000 equator to the observer's horizon (East, North, Up) at
// a place and time, without the ephemeris library: precession (IAU 2006), the
// five largest terms of the nutation (IAU 2000B, shortened), and apparent
// sidereal time from the Earth rotation angle. The library uses the same model,
// so the stars stand where they stood with it, and its code can come later.

const GRAD = Math.PI / 180;
const BOGENSEKUNDE = GRAD / 3600;
const J2000_MS = Date.UTC(2000, 0, 1, 12);
const TAG_MS = 86_400_000;
const TROPISCHES_JAHR = 365.24217;

/** TT − UT in seconds (Espenak and Meeus; from 2005 on, the range this page is used in). */
export function deltaT(ut: number): number {
  const y = 2000 + (ut - 14) / TROPISCHES_JAHR;
  if (y < 2050) {
    const u = y - 2000;
    return 62.92 + 0.32217 * u + 0.005589 * u * u;
  }
  const u = (y - 1820) / 100;
  return y < 2150 ? -20 + 32 * u * u - 0.5628 * (2150 - y) : -20 + 32 * u * u;
}

const NUTATION: readonly number[] = [
  -172064161.0, -174666.0, 33386.0, 92052331.0, 9086.0, 15377.0,
  -13170906.0, -1675.0, -13696.0, 5730336.0, -3015.0, -4587.0,
  -2276413.0, -234.0, 2796.0, 978459.0, -485.0, 1374.0,
  2074554.0, 207.0, -698.0, -897492.0, 470.0, -291.0,
  1475877.0, -3633.0, 11817.0, 73871.0, -184.0, -1924.0,
];

/** Nutation in longitude and obliquity (arcseconds) and the mean obliquity (degrees) at TT centuries t. */
function nutation(t: number): { dpsi: number; deps: number; mobl: number } {
  const mod = (x: number) => (x % 1_296_000) * BOGENSEKUNDE;
  const elp = mod(1287104.79305 + t * 129596581.0481);
  const f = mod(335779.526232 + t * 1739527262.8478);
  const d = mod(1072260.70369 + t * 1602961601.209);
  const om = mod(450160.398036 - t * 6962890.5431);
  // per term: dψ sin, dψ sin·t, dψ cos, dε cos, dε cos·t, dε sin (plain loops: the page's first script run uses this uncompiled)
  const args = [om, 2 * (f - d + om), 2 * (f + om), 2 * om, elp];
  let dp = 0, de = 0;
  for (let i = 0; i < 5; i++) {
    const s = Math.sin(args[i]), c = Math.cos(args[i]), k = 6 * i;
    dp += (NUTATION[k] + NUTATION[k + 1] * t) * s + NUTATION[k + 2] * c;
    de += (NUTATION[k + 3] + NUTATION[k + 4] * t) * c + NUTATION[k + 5] * s;
  }
  const mobl = (((((-0.0000000434 * t - 0.000000576) * t + 0.0020034) * t - 0.0001831) * t - 46.836769) * t + 84381.406) / 3600;
  return { dpsi: -0.000135 + dp * 1e-7, deps: 0.000388 + de * 1e-7, mobl };
}

/** Row-major 3×3 product a·b into out (out may not be a or b). */
function mal(a: ArrayLike<number>, b: ArrayLike<number>, out: Float64Array): Float64Array {
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) out[3 * i + j] = a[3 * i] * b[j] + a[3 * i + 1] * b[3 + j] + a[3 * i + 2] * b[6 + j];
  }
  return out;
}

/**
 * TT centuries since J2000, nutation in longitude (arcseconds), mean and true
 * obliquity (radians) and the local apparent sidereal angle (radians) at an
 * instant (ms UTC) and east longitude (degrees).
 */
export function zeitUndErde(lon: number, ms: number): { t: number; dpsi: number; oblt: number; oblm: number; winkel: number } {
  const ut = (ms - J2000_MS) / TAG_MS;
  const t = (ut + deltaT(ut) / 86400) / 36525;
  const n = nutation(t);
  const oblm = n.mobl * GRAD, oblt = (n.mobl + n.deps / 3600) * GRAD;
  // apparent sidereal time: Earth rotation angle plus the equinox terms (arcseconds)
  let era = 360 * ((0.779057273264 + 0.00273781191135448 * ut + (ut % 1)) % 1);
  if (era < 0) era += 360;
  const st = n.dpsi * Math.cos(oblm) + 0.014506 + ((((-0.0000000368 * t - 0.000029956) * t - 0.00000044) * t + 1.3915817) * t + 4612.156534) * t;
  const winkel = ((st / 3600 + era) % 360) * GRAD + lon * GRAD; // local sidereal angle
  return { t, dpsi: n.dpsi, oblt, oblm, winkel };
}

/** True equator of date to (East, North, Up) at latitude `lat` (degrees) and local sidereal angle `winkel` (radians), row-major 3×3. */
export function datumNachHorizont(lat: number, winkel: number, out: Float64Array = new Float64Array(9)): Float64Array {
  const sl = Math.sin(lat * GRAD), cl = Math.cos(lat * GRAD), sw = Math.sin(winkel), cw = Math.cos(winkel);
  out[0] = -sw; out[1] = cw; out[2] = 0;
  out[3] = -sl * cw; out[4] = -sl * sw; out[5] = cl;
  out[6] = cl * cw; out[7] = cl * sw; out[8] = sl;
  return out;
}

/**
 * J2000 equator to (East, North, Up) for a place (degrees, height 0) and an instant
 * (ms UTC), row-major 3×3 into out: v_horizon = out · v_J2000.
 */
export function drehungJ2000(lat: number, lon: number, ms: number, out: Float64Array = new Float64Array(9)): Float64Array {
  const { t, dpsi, oblt, oblm, winkel } = zeitUndErde(lon, ms);

  // precession, J2000 to the mean equator of date
  const eps0 = 84381.406 * BOGENSEKUNDE;
  const psia = ((((-0.0000000951 * t + 0.000132851) * t - 0.00114045) * t - 1.0790069) * t + 5038.481507) * t * BOGENSEKUNDE;
  const omegaa = (((((0.0000003337 * t - 0.000000467) * t - 0.00772503) * t + 0.0512623) * t - 0.025754) * t + 84381.406) * BOGENSEKUNDE;
  const chia = ((((-0.000000056 * t + 0.000170663) * t - 0.00121197) * t - 2.3814292) * t + 10.556403) * t * BOGENSEKUNDE;
  const sa = Math.sin(eps0), ca = Math.cos(eps0);
  const sb = Math.sin(-psia), cb = Math.cos(-psia);
  const sc = Math.sin(-omegaa), cc = Math.cos(-omegaa);
  const sd = Math.sin(chia), cd = Math.cos(chia);
  const praez = [
    cd * cb - sb * sd * cc, cd * sb * ca + sd * cc * cb * ca - sa * sd * sc, cd * sb * sa + sd * cc * cb * sa + ca * sd * sc,
    -sd * cb - sb * cd * cc, -sd * sb * ca + cd * cc * cb * ca - sa * cd * sc, -sd * sb * sa + cd * cc * cb * sa + ca * cd * sc,
    sb * sc, -sc * cb * ca - sa * cc, -sc * cb * sa + cc * ca,
  ];

  // nutation, mean to true equator of date
  const psi = dpsi * BOGENSEKUNDE;
  const cobm = Math.cos(oblm), sobm = Math.sin(oblm), cobt = Math.cos(oblt), sobt = Math.sin(oblt);
  const cpsi = Math.cos(psi), spsi = Math.sin(psi);
  const nut = [
    cpsi, -spsi * cobm, -spsi * sobm,
    spsi * cobt, cpsi * cobm * cobt + sobm * sobt, cpsi * sobm * cobt - cobm * sobt,
    spsi * sobt, cpsi * cobm * sobt - sobm * cobt, cpsi * sobm * sobt + cobm * cobt,
  ];
  return mal(datumNachHorizont(lat, winkel), mal(nut, praez, new Float64Array(9)), out);
}
