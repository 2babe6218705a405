import { CODE } from './code.ts';
import { entziffern } from './entziffern.ts';
import { Leser } from './leser.ts';
import { LichtQuelle } from './licht.ts';
import { TonQuelle } from './ton.ts';

// The Morse decoder as the start page reaches it: one module object, loaded on first use.
export const woxaMorseHoeren = { entziffern, Leser, TonQuelle, LichtQuelle, CODE } as const;
export type MorseHoeren = typeof woxaMorseHoeren;

export type { Entziffert, Stueck, Tempo } from './entziffern.ts';
export type { Bericht, LichtOrt, LichtPlattform, LichtZiel, Melden, TonPlattform } from './quelle.ts';
export type { Punkt } from './licht.ts';
export type { Leser } from './leser.ts';
export type { TonQuelle } from './ton.ts';
export type { LichtQuelle } from './licht.ts';
