import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS } from '../../environments/build-settings.generated';

/** Where a map's tiles come from: a tile address with {z}, {x} and {y}, and whom the map names for them. */
export interface MapTiles {
  /** Empty: no tiles are loaded. */
  url: string;
  attribution: string;
}

/** The tiles of the maps: the build's settings (MAP_TILE_URL, MAP_TILE_ATTRIBUTION). */
export const MAP_TILES = new InjectionToken<MapTiles>('MapTiles', {
  providedIn: 'root',
  factory: () => ({ url: BUILD_SETTINGS.mapTileUrl, attribution: BUILD_SETTINGS.mapTileAttribution }),
});
