import type { Werkzeug } from '../typen.ts';

// Morse light: sending, and listening through the receive tab.
export const morse: Werkzeug = {};
