// What both signal sources share: the report and the platform seam. The sources
// themselves never touch a microphone or camera; the page hands them a platform
// object that feeds measurements into `messen`.

/** Where the light source sees its sender: 0…1 across and down the picture. */
export interface LichtOrt {
  x: number;
  y: number;
  /** The blinking swings strongly enough. */
  sicher: boolean;
}

/** One report per microphone block or camera frame. */
export interface Bericht<W> {
  an: boolean;
  /** Time stamp in ms. */
  zeit: number;
  /** 0…1, for the level bar. */
  pegel: number;
  /** Tone: locked frequency in whole Hz; light: the sender's place. Absent while none. */
  wo?: W;
}

export type Melden<W> = (b: Bericht<W>) => void;

/** The microphone side: calls `block` with the microphone samples as they come, the device's
 *  sample rate and the time in ms of the last sample on the audio device clock. */
export interface TonPlattform {
  start(block: (proben: ArrayLike<number>, abtastrateHz: number, zeitMs: number) => void): Promise<void>;
  stop(): void;
}

/** What the camera side needs of the light source. */
export interface LichtZiel {
  readonly breit: number;
  readonly hoch: number;
  /** The camera's frame size, once known; fixes the working picture's height. */
  kameraGroesse(breite: number, hoehe: number): void;
  /** One frame of the working picture, `kanaele` bytes per pixel (RGB or RGBA). */
  messen(bild: ArrayLike<number>, zeitMs: number, kanaele?: number): Bericht<LichtOrt>;
}

export interface LichtPlattform {
  start(ziel: LichtZiel): Promise<void>;
  stop(): void;
}

export function ohnePlattform(): Promise<never> {
  return Promise.reject(Object.assign(new Error('keine Plattform'), { name: 'NotSupportedError' }));
}
