// Just enough types for the vector-tile encoder of the map stand-in and its checks.

declare module 'geojson-vt' {
  export interface VtFeature {
    geometry: unknown;
    /**
     * 1 is a point, 2 a line and 3 a polygon.
     */
    type: 1 | 2 | 3;
    tags: Record<string, string | number | boolean>;
  }
  export interface VtTile {
    features: VtFeature[];
  }
  export interface VtIndex {
    /**
     * Gives null where the tile holds no data, so callers must check before encoding.
     */
    getTile(z: number, x: number, y: number): VtTile | null;
  }
  export default function geojsonvt(data: unknown, options?: Record<string, unknown>): VtIndex;
}

declare module 'vt-pbf' {
  import type { VtTile } from 'geojson-vt';
  // The keys of `layers` become the layer names in the encoded tile.
  export function fromGeojsonVt(layers: Record<string, VtTile>, options?: { version?: number; extent?: number }): Uint8Array;
  const vtpbf: { fromGeojsonVt: typeof fromGeojsonVt };
  export default vtpbf;
}
