import type { Werkzeug } from '../typen.ts';

// Barometer: tile "druck" and the sheet "Luftdruck".
export const druck: Werkzeug = {};
