// A small map drawn with plain elements: Web Mercator at one zoom level, dragged with a finger or the
// mouse, markers with call-outs. The web adapter lays raster tiles under it; the simulated one a grid.
import type { LatLng, MapMarker, MapView, MapViewOptions } from './map';

const TILE = 256;
/** Streets are readable at this zoom and a drag moves the centre a few hundred metres. */
export const MAP_ZOOM = 16;
const ANIMATION_MS = 300;

export interface PlainMapOptions extends MapViewOptions {
  /** Address of the raster tile x, y at zoom z; none draws a plain grid. */
  tileUrl?: (x: number, y: number, z: number) => string;
  zoom?: number;
}

/**
 * The side of the square world in pixels, doubling with each zoom step: 256 at zoom 0, 256 * 65536
 * = 16777216 at zoom 16.
 */
const worldSize = (zoom: number): number => TILE * 2 ** zoom;

/** World pixel coordinates of a point. */
export function project(p: LatLng, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  // At a pole `s` would be 1 or -1 and the logarithm below infinite; this limit is the latitude
  // where y reaches the edge of the square world.
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  // y grows southwards. At zoom 0, latitude 0 and longitude 0 give x = 128 and y = 128, the middle
  // of the 256 px world.
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

/**
 * Inverse of `project`. At zoom 0, x = 192 and y = 128 give longitude 192 / 256 * 360 - 180 = 90
 * and latitude 0.
 */
export function unproject(x: number, y: number, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
    longitude: (x / size) * 360 - 180,
  };
}

const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;

/**
 * Keeps the centre and its own marker copies as the only map state; `draw` rebuilds the tiles and
 * markers from them. Whatever changes either must call `draw` afterwards, or the screen stays as
 * it was.
 */
export class PlainMapView implements MapView {
  private center: LatLng;
  private markers: MapMarker[] = [];
  private readonly zoom: number;
  private readonly root: HTMLDivElement;
  private readonly tiles: HTMLDivElement;
  private readonly layer: HTMLDivElement;
  /**
   * The pointer position and the centre in world pixels as they were when the press began; null
   * while nothing is pressed.
   */
  private drag: { x: number; y: number; center: { x: number; y: number }; moved: boolean } | null = null;
  private destroyed = false;
  private resize: ResizeObserver | null = null;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: PlainMapOptions,
  ) {
    this.zoom = options.zoom ?? MAP_ZOOM;
    this.center = { ...options.center };
    this.root = document.createElement('div');
    this.root.className = 'plain-map';
    this.root.dataset.test = 'map';
    // `touchAction: 'none'` stops the browser from scrolling or zooming with the finger, which
    // would cut off the pointer moves a drag follows.
    Object.assign(this.root.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      touchAction: 'none',
      cursor: 'grab',
      backgroundColor: '#eef0e8',
      backgroundImage: options.tileUrl
        ? 'none'
        : 'linear-gradient(#d9dccf 1px, transparent 1px), linear-gradient(90deg, #d9dccf 1px, transparent 1px)',
      backgroundSize: '64px 64px',
    });
    this.tiles = document.createElement('div');
    this.layer = document.createElement('div');
    // Both layers ignore the pointer, so a press on a tile or marker lands on the root and the
    // browser does not start dragging the image itself.
    for (const el of [this.tiles, this.layer]) Object.assign(el.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
    this.root.append(this.tiles, this.layer);
    container.append(this.root);
    this.root.addEventListener('pointerdown', this.onDown);
    // Move and release are heard on the window, so a drag goes on when the pointer leaves the map;
    // `destroy` must therefore remove them.
    window.addEventListener('pointermove', this.onMove);
    window.addEventListener('pointerup', this.onUp);
    this.setMarkers(options.markers);
    // As the phone's map, it reports its first region once drawn, and redraws when its box changes size.
    setTimeout(() => {
      if (!this.destroyed) this.options.onRegionChange();
    }, 0);
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => this.draw());
      this.resize.observe(container);
    }
  }

  async getCenterLocation(): Promise<LatLng> {
    return { latitude: round6(this.center.latitude), longitude: round6(this.center.longitude) };
  }

  async moveToLocation(point: LatLng): Promise<void> {
    await this.animate((t, from) => this.lerp(from, point, t), () => this.center, (p) => (this.center = p));
    this.options.onRegionChange();
  }

  async translateMarker(id: number, point: LatLng, animated: boolean): Promise<void> {
    const marker = this.markers.find((m) => m.id === id);
    if (!marker) throw new Error(`marker ${id} not on the map`);
    const set = (p: LatLng): void => {
      marker.latitude = p.latitude;
      marker.longitude = p.longitude;
    };
    if (!animated) set(point);
    else await this.animate((t, from) => this.lerp(from, point, t), () => ({ latitude: marker.latitude, longitude: marker.longitude }), set);
    this.draw();
  }

  setMarkers(markers: readonly MapMarker[]): void {
    // Copied down to the call-out because `translateMarker` writes new coordinates into these
    // objects, which must not reach the caller's.
    this.markers = markers.map((m) => ({ ...m, callout: { ...m.callout } }));
    this.draw();
    // Drawn: the phone's map tells so once the frame is up.
    setTimeout(() => {
      if (!this.destroyed) this.options.onUpdated();
    }, 0);
  }

  destroy(): void {
    // Pending timers and a running animation look at this flag, so it ends them as well.
    this.destroyed = true;
    this.resize?.disconnect();
    window.removeEventListener('pointermove', this.onMove);
    window.removeEventListener('pointerup', this.onUp);
    this.root.remove();
  }

  private lerp(from: LatLng, to: LatLng, t: number): LatLng {
    return { latitude: from.latitude + (to.latitude - from.latitude) * t, longitude: from.longitude + (to.longitude - from.longitude) * t };
  }

  /**
   * Progress follows the clock, not a count of frames: 150 ms after the start t is 0.5, and a late
   * tick skips ahead. The cap at 1 makes the last step land exactly on the target.
   */
  private animate(step: (t: number, from: LatLng) => LatLng, get: () => LatLng, set: (p: LatLng) => void): Promise<void> {
    const from = get();
    return new Promise((resolve) => {
      const start = Date.now();
      const tick = (): void => {
        // Resolves instead of just stopping, so a caller awaiting the move is not left hanging.
        if (this.destroyed) return resolve();
        const t = Math.min(1, (Date.now() - start) / ANIMATION_MS);
        set(step(t, from));
        this.draw();
        if (t < 1) setTimeout(tick, 16);
        else resolve();
      };
      tick();
    });
  }

  private size(): { w: number; h: number } {
    // An element without layout measures 0, so `||` is needed here to bring in the fallback size.
    return { w: this.container.clientWidth || 375, h: this.container.clientHeight || 600 };
  }

  private draw(): void {
    if (this.destroyed) return;
    const { w, h } = this.size();
    const c = project(this.center, this.zoom);
    // World pixel of the box's top left corner; subtracting `left` and `top` turns world positions
    // into positions in the box.
    const left = c.x - w / 2;
    const top = c.y - h / 2;
    this.drawTiles(left, top, w, h);
    this.layer.replaceChildren(
      ...this.markers.map((m) => {
        const p = project(m, this.zoom);
        return this.markerElement(m, p.x - left, p.y - top);
      }),
    );
    // The grid repeats every 64 px, so the remainder is enough to move it with the map: left = 100
    // gives -36px.
    if (!this.options.tileUrl) this.root.style.backgroundPosition = `${-left % 64}px ${-top % 64}px`;
  }

  private drawTiles(left: number, top: number, w: number, h: number): void {
    const url = this.options.tileUrl;
    if (!url) return;
    const n = 2 ** this.zoom;
    const imgs: HTMLImageElement[] = [];
    // Covers partly visible tiles too: left = 300 with a width of 375 takes columns 1 to 2.
    for (let ty = Math.floor(top / TILE); ty <= Math.floor((top + h) / TILE); ty++) {
      for (let tx = Math.floor(left / TILE); tx <= Math.floor((left + w) / TILE); tx++) {
        // The world ends at its north and south edges, so there are no rows beyond them.
        if (ty < 0 || ty >= n) continue;
        const img = document.createElement('img');
        // Columns wrap around the globe: at zoom 16, column -1 loads tile 65535 but is still
        // placed by its unwrapped number.
        img.src = url(((tx % n) + n) % n, ty, this.zoom);
        img.alt = '';
        Object.assign(img.style, { position: 'absolute', width: `${TILE}px`, height: `${TILE}px`, left: `${tx * TILE - left}px`, top: `${ty * TILE - top}px` });
        imgs.push(img);
      }
    }
    this.tiles.replaceChildren(...imgs);
  }

  private markerElement(m: MapMarker, x: number, y: number): HTMLElement {
    const el = document.createElement('div');
    el.dataset.test = `marker-${m.id}`;
    // The marker's bottom centre stands on its point, as on the phone.
    Object.assign(el.style, { position: 'absolute', left: `${x}px`, top: `${y}px`, transform: 'translate(-50%, -100%)', textAlign: 'center' });
    if (m.callout.content) {
      const callout = document.createElement('div');
      callout.dataset.test = `callout-${m.id}`;
      callout.textContent = m.callout.content;
      Object.assign(callout.style, {
        color: m.callout.color,
        backgroundColor: m.callout.bgColor,
        fontSize: `${m.callout.fontSize ?? 12}px`,
        padding: `${m.callout.padding ?? 5}px`,
        borderRadius: `${m.callout.borderRadius ?? 4}px`,
        whiteSpace: 'nowrap',
        marginBottom: '4px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
      });
      el.append(callout);
    }
    const icon = document.createElement('img');
    icon.src = m.iconPath;
    icon.alt = '';
    Object.assign(icon.style, { display: 'block', margin: '0 auto', width: `${m.width}px`, height: `${m.height}px` });
    el.append(icon);
    return el;
  }

  private readonly onDown = (e: PointerEvent): void => {
    this.drag = { x: e.clientX, y: e.clientY, center: project(this.center, this.zoom), moved: false };
    this.root.style.cursor = 'grabbing';
  };

  private readonly onMove = (e: PointerEvent): void => {
    const d = this.drag;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // A press that shifts less than 3 px in all stays a tap. Once past that, `moved` keeps the map
    // following, even back to the starting point.
    if (Math.abs(dx) + Math.abs(dy) < 3 && !d.moved) return;
    d.moved = true;
    // Reckoned from the start of the drag, so skipped events add no error. The centre goes against
    // the pointer: dragging right shows what lies west.
    this.center = unproject(d.center.x - dx, d.center.y - dy, this.zoom);
    this.draw();
  };

  /**
   * Runs for releases anywhere in the window, so `d` may be null; a tap reports no region change.
   */
  private readonly onUp = (): void => {
    const d = this.drag;
    this.drag = null;
    this.root.style.cursor = 'grab';
    if (d?.moved) this.options.onRegionChange();
  };
}
