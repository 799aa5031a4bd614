import { Injectable } from '@angular/core';
import { MapView, MapViewFactory, MapViewOptions } from '../map-view';
import { FakeMapView } from './fake-map-view';

/** Test double of the map factory: the maps it made, oldest first. */
@Injectable()
export class FakeMapViewFactory extends MapViewFactory {
  readonly maps: FakeMapView[] = [];
  /** How many times a map's code was asked to be loaded ahead. */
  preparations = 0;

  async create(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const map = new FakeMapView(element, options);
    this.maps.push(map);
    return map;
  }

  async prepare(): Promise<void> {
    this.preparations++;
  }
}
