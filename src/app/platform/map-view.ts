import { Injectable, NgZone, inject } from '@angular/core';
import { LeafletMapViewFactory } from './leaflet-map-view-factory';
import { MAP_TILES } from './map-tiles';

/** A point on the map. */
export interface MapPoint {
  lat: number;
  lng: number;
}

/** What a new map shows first. */
export interface MapViewOptions {
  center: MapPoint;
  zoom: number;
}

/** A road map drawn in an element of a screen. */
export interface MapView {
  /** Moves the map so that the point is in the middle; the zoom stays. */
  setCenter(point: MapPoint): void;
  /** Puts a marker on the point, named by `title` (its tooltip and its text for screen readers). */
  addMarker(point: MapPoint, title: string): void;
  /** Runs the action once, the first time the map has drawn its view and stands still. */
  onFirstIdle(action: () => void): void;
  /** Measures the map's element again, after it changed size or became visible. */
  resize(): void;
  /** Takes the map out of its element; the view does nothing afterwards. */
  destroy(): void;
}

/**
 * Makes the maps of the screens. A map's code and style sheet are loaded with the first map, so
 * that no screen without a map pays for them. The tiles come from the address the build sets
 * (`MAP_TILES`); without one the map draws its markers on an empty ground.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LeafletMapViewFactory(inject(MAP_TILES), inject(NgZone)) })
export abstract class MapViewFactory {
  abstract create(element: HTMLElement, options: MapViewOptions): Promise<MapView>;
  /**
   * Starts loading a map's code and style sheet, so that a map made soon after needs not wait for
   * them; nothing is drawn. Resolves when they have loaded (or failed to: the map's making reports it).
   */
  abstract prepare(): Promise<void>;
}
