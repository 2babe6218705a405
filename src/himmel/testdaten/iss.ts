// A published ISS element set (epoch 2008-09-20 12:25:40 UTC), the classic
// example of the two-line format, with valid checksums.
export const ISS_2008 = [
  '1 25544U 98067A   08264.51782528 -.00002182  00000-0 -11606-4 0  2927',
  '2 25544  51.6416 247.4627 0006703 130.5360 325.0288 15.72125391563537',
] as const;

/** A start and a place where that orbit gives several visible passes in four days (Schmiedefeld, Thuringia). */
export const START_2008 = Date.UTC(2008, 8, 20, 12);
export const ORT = { lat: 50.6068, lon: 10.8146 } as const;
