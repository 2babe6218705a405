import type { Route } from '../typen.ts';

// The filled endpoints of the service stand-in, one module per area.
// Add a line here when an area's routes exist.
export const ROUTEN: Route[] = [];
