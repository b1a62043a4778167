// A map view whose drawing code is fetched when the first map is made (only the location page draws
// one). Calls made before it has arrived wait for it and then run in the order they were made.
import type { MapView, MapViewOptions } from './map';

/** Draws a plain map into `container` once the map's code is loaded. */
export function deferredMapView(
  load: () => Promise<(container: HTMLElement, options: MapViewOptions) => MapView>,
  container: HTMLElement,
  options: MapViewOptions,
): MapView {
  let destroyed = false;
  // Callbacks on one promise run in the order they were added, so the calls reach the view in their order.
  const ready: Promise<MapView | null> = load().then((make) => (destroyed ? null : make(container, options)));
  const then = <T>(fn: (view: MapView) => T): Promise<T | undefined> => ready.then((view) => (view ? fn(view) : undefined));
  const gone = (): never => {
    throw new Error('the map is destroyed');
  };
  return {
    getCenterLocation: async () => (await then((v) => v.getCenterLocation())) ?? gone(),
    moveToLocation: async (point) => void (await then((v) => v.moveToLocation(point))),
    translateMarker: async (id, point, animated) => void (await then((v) => v.translateMarker(id, point, animated))),
    setMarkers: (markers) => {
      const copy = [...markers];
      then((v) => v.setMarkers(copy)).catch(() => undefined);
    },
    destroy: () => {
      destroyed = true;
      then((v) => v.destroy()).catch(() => undefined);
    },
  };
}
