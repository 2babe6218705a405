import type { Route } from '../typen.ts';
import { FLUGZEUG_ROUTEN } from './flugzeuge.ts';
import { HIMMEL_ROUTEN } from './himmel.ts';
import { OEPNV_ROUTEN } from './oepnv.ts';
import { WETTER_ROUTEN } from './wetter.ts';
import { KARTE_ROUTEN } from './karte.ts';

// The filled endpoints of the service stand-in, one module per area.
// Add a line here when an area's routes exist.
export const ROUTEN: Route[] = [...WETTER_ROUTEN, ...HIMMEL_ROUTEN, ...KARTE_ROUTEN, ...FLUGZEUG_ROUTEN, ...OEPNV_ROUTEN];
