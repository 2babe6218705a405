import type { Werkzeug } from '../typen.ts';

// Weather sheet, warnings and the forecast comparison.
export const wetter: Werkzeug = {};
