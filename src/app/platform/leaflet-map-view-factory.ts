import { NgZone } from '@angular/core';
import type * as Leaflet from 'leaflet';
import type { MapPoint, MapView, MapViewFactory, MapViewOptions } from './map-view';
import type { MapTiles } from './map-tiles';

/** Leaflet's style sheet, built as a file of its own (see angular.json) and linked with the first map. */
const STYLE_SHEET = 'leaflet.css';
/** Leaflet's marker pictures, copied from its package into the app's assets (see angular.json). */
const MARKER_IMAGES = 'assets/leaflet/';

let styles: Promise<void> | undefined;
let code: Promise<typeof Leaflet> | undefined;

/** Links Leaflet's style sheet once; resolves when it has loaded or failed to. */
function loadStyles(): Promise<void> {
  styles ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLE_SHEET;
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => resolve());
    document.head.appendChild(link);
  });
  return styles;
}

/** Loads Leaflet's code once; a failed load is tried again by the next map. */
function loadCode(): Promise<typeof Leaflet> {
  code ??= import('leaflet/dist/leaflet-src.esm.js').catch((error: unknown) => {
    code = undefined;
    throw error;
  });
  return code;
}

/**
 * Maps drawn by Leaflet, loaded with the first map. Leaflet works outside Angular's zone (its
 * many pointer and animation events need no change detection); the actions it runs for the
 * screens come back into the zone.
 */
export class LeafletMapViewFactory implements MapViewFactory {
  constructor(
    private readonly tiles: MapTiles,
    private readonly zone: NgZone,
  ) {}

  async create(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const [L] = await Promise.all([loadCode(), loadStyles()]);
    return this.zone.runOutsideAngular(() => {
      const map = L.map(element, {
        center: [options.center.lat, options.center.lng],
        zoom: options.zoom,
        attributionControl: this.tiles.url !== '',
      });
      if (this.tiles.url) L.tileLayer(this.tiles.url, { maxZoom: 19, attribution: this.tiles.attribution }).addTo(map);
      return new LeafletMapView(L, map, this.zone);
    });
  }

  prepare(): Promise<void> {
    return Promise.all([loadCode(), loadStyles()]).then(
      () => undefined,
      () => undefined,
    );
  }
}

class LeafletMapView implements MapView {
  private removed = false;

  constructor(
    private readonly L: typeof Leaflet,
    private readonly map: Leaflet.Map,
    private readonly zone: NgZone,
  ) {}

  setCenter(point: MapPoint): void {
    if (this.removed) return;
    this.zone.runOutsideAngular(() => this.map.setView([point.lat, point.lng], this.map.getZoom(), { animate: false }));
  }

  addMarker(point: MapPoint, title: string): void {
    if (this.removed) return;
    const icon = this.L.icon({
      iconUrl: MARKER_IMAGES + 'marker-icon.png',
      iconRetinaUrl: MARKER_IMAGES + 'marker-icon-2x.png',
      shadowUrl: MARKER_IMAGES + 'marker-shadow.png',
      iconSize: [25, 41],
      iconAnchor: [12, 41],
      shadowSize: [41, 41],
    });
    this.zone.runOutsideAngular(() =>
      this.L.marker([point.lat, point.lng], { icon, title, alt: title, keyboard: false }).addTo(this.map),
    );
  }

  onFirstIdle(action: () => void): void {
    // The view is set when the map is made; the first frame after that has it drawn.
    this.map.whenReady(() => requestAnimationFrame(() => this.removed || this.zone.run(action)));
  }

  resize(): void {
    if (!this.removed) this.zone.runOutsideAngular(() => this.map.invalidateSize());
  }

  destroy(): void {
    if (this.removed) return;
    this.removed = true;
    this.map.remove();
  }
}
