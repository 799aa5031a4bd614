import { MapPoint, MapView, MapViewOptions } from '../map-view';

/** Test double of a map: keeps its centre, zoom and markers; `idle()` makes it idle. */
export class FakeMapView implements MapView {
  center: MapPoint;
  readonly zoom: number;
  readonly markers: Array<{ point: MapPoint; title: string }> = [];
  /** The centres set after creation, in order. */
  readonly centerings: MapPoint[] = [];
  resizes = 0;
  destroyed = false;
  private idleActions: Array<() => void> | undefined = [];

  constructor(
    readonly element: HTMLElement,
    options: MapViewOptions,
  ) {
    this.center = { ...options.center };
    this.zoom = options.zoom;
  }

  setCenter(point: MapPoint): void {
    this.center = { ...point };
    this.centerings.push({ ...point });
  }

  addMarker(point: MapPoint, title: string): void {
    this.markers.push({ point: { ...point }, title });
  }

  onFirstIdle(action: () => void): void {
    if (this.idleActions) this.idleActions.push(action);
  }

  /** The map becomes idle: the first time, the waiting actions run. */
  idle(): void {
    const actions = this.idleActions ?? [];
    this.idleActions = undefined;
    for (const action of actions) action();
  }

  resize(): void {
    this.resizes++;
  }

  destroy(): void {
    this.destroyed = true;
  }
}
