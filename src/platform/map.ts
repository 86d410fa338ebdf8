import { channel } from './channels';
import { isNativeHost, type SystemName } from './system';

export const MAP_CHANNEL = 'amap';

/**
 * Initialises the map SDK's services: on Android the Android key is set as the map API key, on iOS the
 * iOS key initialises the map core. Elsewhere there is no map SDK and nothing is called.
 */
export function initMapSdk(system: SystemName, androidKey: string, iosKey: string): Promise<unknown> {
  if (system === 'android') return channel(MAP_CHANNEL).invoke('setApiKey', { apiKey: androidKey });
  if (system === 'ios') return channel(MAP_CHANNEL).invoke('initCore', { apiKey: iosKey });
  return Promise.resolve(undefined);
}

// ---------------------------------------------------------------------------------------------------
// Map views

/** A place in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Whether a place can be drawn: both of its numbers are finite. */
export const isPlace = (p: LatLng | undefined): p is LatLng =>
  p !== undefined && Number.isFinite(p.lat) && Number.isFinite(p.lng);

export interface MapViewOptions {
  /** Where the view is shown; the phone's native view is laid over this element's box. */
  element: HTMLElement;
  /** A fixed zoom level; without one the SDK's default (the browser drawing fits what it shows). */
  zoom?: number;
  center?: LatLng;
  /** Zoom buttons, compass, scale bar and every gesture off. */
  still?: boolean;
}

/** The marker drawn from a small view: a picture in a white circle with a border of `ring`. */
export interface MarkerOptions {
  ring: string;
  /** Where the point sits on the marker, as fractions of its width and height (0.5, 0: top middle). */
  anchor: { x: number; y: number };
  draggable: boolean;
  infoWindow: { title: string; snippet: string } | undefined;
  rotate: number;
}

export interface MapController {
  addPolyline(points: readonly LatLng[], width: number, color: string): void;
  setCenter(point: LatLng): void;
  addMarker(point: LatLng, options: MarkerOptions): void;
  /** On iOS the SDK asks the user for location access at all times; elsewhere nothing happens. */
  requestAlwaysLocation(): void;
  /** Releases the view. */
  destroy(): void;
}

export interface MapBackend {
  create(options: MapViewOptions): Promise<MapController>;
}

let nextMapId = 1;

/**
 * The map vendor's SDK on a phone: a native view over the element's box, driven through the channel.
 * A place without numbers is left out: no centre, marker or line point is made of it.
 */
export const nativeMaps: MapBackend = {
  async create({ element, zoom, center, still }) {
    const mapId = nextMapId++;
    const ch = channel(MAP_CHANNEL);
    const box = element.getBoundingClientRect();
    await ch.invoke('createMapView', {
      mapId,
      frame: { x: box.left, y: box.top, width: box.width, height: box.height },
      ...(zoom !== undefined ? { zoom } : {}),
      ...(isPlace(center) ? { center } : {}),
      zoomControls: !still,
      compass: !still,
      scaleControls: !still,
      gestures: !still,
      loadingMaskDelay: 0,
    });
    const call = (method: string, args: Record<string, unknown> = {}) => {
      ch.invoke(method, { mapId, ...args }).catch(() => {});
    };
    return {
      addPolyline: (points, width, color) =>
        call('addPolyline', { points: points.filter(isPlace), width, color }),
      setCenter: (point) => {
        if (isPlace(point)) call('setCenter', { center: point });
      },
      addMarker: (point, options) => {
        if (isPlace(point)) call('addMarker', { position: point, ...options });
      },
      requestAlwaysLocation: () => call('requestAlwaysLocation'),
      destroy: () => call('destroyMapView'),
    };
  },
};

const SVG = 'http://www.w3.org/2000/svg';

function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

/** Pixels per degree of longitude at a zoom level, as tiled maps count them. */
const pxPerDegree = (zoom: number) => (256 * 2 ** zoom) / 360;

interface Drawn {
  lines: { points: LatLng[]; width: number; color: string }[];
  markers: { point: LatLng; options: MarkerOptions }[];
  center: LatLng | undefined;
}

/**
 * The browser's stand-in: no tiles, our own drawing on an SVG that fills the element: a plain ground
 * with a faint grid, the lines and the markers, centred where asked and scaled by the zoom level or,
 * without one, to fit what is drawn. A place without numbers is left out of the drawing.
 */
export class SvgMap implements MapController {
  readonly drawn: Drawn = { lines: [], markers: [], center: undefined };
  private readonly root: SVGSVGElement;

  constructor(
    private readonly element: HTMLElement,
    private readonly zoom: number | undefined,
    center: LatLng | undefined,
  ) {
    this.drawn.center = isPlace(center) ? center : undefined;
    this.root = svg('svg', {
      class: 'svg-map',
      width: '100%',
      height: '100%',
      role: 'img',
      'aria-label': '地图',
    });
    this.root.style.display = 'block';
    element.appendChild(this.root);
    this.render();
  }

  addPolyline(points: readonly LatLng[], width: number, color: string): void {
    this.drawn.lines.push({ points: points.filter(isPlace), width, color });
    this.render();
  }

  setCenter(point: LatLng): void {
    if (!isPlace(point)) return;
    this.drawn.center = point;
    this.render();
  }

  addMarker(point: LatLng, options: MarkerOptions): void {
    if (!isPlace(point)) return;
    this.drawn.markers.push({ point, options });
    this.render();
  }

  requestAlwaysLocation(): void {}

  destroy(): void {
    this.root.remove();
  }

  /** Where a place lands on the drawing, in pixels from its top left corner. */
  project(p: LatLng): { x: number; y: number } {
    const { width, height } = this.size();
    const { center, scale } = this.view(width, height);
    // Degrees of latitude shrink towards the poles on the map: one cosine at the centre is enough here.
    const k = Math.cos((center.lat * Math.PI) / 180);
    return {
      x: width / 2 + (p.lng - center.lng) * scale,
      y: height / 2 - ((p.lat - center.lat) * scale) / k,
    };
  }

  private size(): { width: number; height: number } {
    const box = this.element.getBoundingClientRect();
    return { width: box.width || 390, height: box.height || 300 };
  }

  private view(width: number, height: number): { center: LatLng; scale: number } {
    const all = [...this.drawn.lines.flatMap((l) => l.points), ...this.drawn.markers.map((m) => m.point)];
    const center =
      this.drawn.center ??
      (all.length > 0
        ? {
            lat: (Math.min(...all.map((p) => p.lat)) + Math.max(...all.map((p) => p.lat))) / 2,
            lng: (Math.min(...all.map((p) => p.lng)) + Math.max(...all.map((p) => p.lng))) / 2,
          }
        : { lat: 35, lng: 116 });
    if (this.zoom !== undefined) return { center, scale: pxPerDegree(this.zoom) };
    // Fit everything around the centre, with a margin; a single point gets a city's scale.
    const spanLng = Math.max(...all.map((p) => Math.abs(p.lng - center.lng)), 0);
    const spanLat = Math.max(...all.map((p) => Math.abs(p.lat - center.lat)), 0);
    const fit = Math.min(
      spanLng > 0 ? (width * 0.4) / spanLng : Number.POSITIVE_INFINITY,
      spanLat > 0 ? (height * 0.4) / spanLat : Number.POSITIVE_INFINITY,
    );
    return { center, scale: Number.isFinite(fit) ? fit : pxPerDegree(12) };
  }

  private render(): void {
    const { width, height } = this.size();
    this.root.replaceChildren();
    this.root.setAttribute('viewBox', `0 0 ${width} ${height}`);
    this.root.appendChild(svg('rect', { x: 0, y: 0, width, height, fill: '#eef1ec' }));
    for (let x = 0; x < width; x += 40)
      this.root.appendChild(
        svg('line', { x1: x, y1: 0, x2: x, y2: height, stroke: '#e0e5dd', 'stroke-width': 1 }),
      );
    for (let y = 0; y < height; y += 40)
      this.root.appendChild(
        svg('line', { x1: 0, y1: y, x2: width, y2: y, stroke: '#e0e5dd', 'stroke-width': 1 }),
      );
    for (const line of this.drawn.lines) {
      const points = line.points
        .map((p) => this.project(p))
        .map((q) => `${q.x.toFixed(1)},${q.y.toFixed(1)}`);
      this.root.appendChild(
        svg('polyline', {
          class: 'svg-map-line',
          points: points.join(' '),
          fill: 'none',
          stroke: line.color,
          'stroke-width': line.width,
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
          'stroke-opacity': 0.85,
        }),
      );
    }
    for (const { point, options } of this.drawn.markers) {
      const size = 34;
      const at = this.project(point);
      const g = svg('g', {
        class: 'svg-map-marker',
        transform: `translate(${(at.x - options.anchor.x * size).toFixed(1)},${(at.y - options.anchor.y * size).toFixed(1)})`,
      });
      g.appendChild(
        svg('circle', { cx: 17, cy: 17, r: 15, fill: '#fff', stroke: options.ring, 'stroke-width': 2 }),
      );
      // A small lorry: the box, the cab and two wheels.
      g.appendChild(svg('rect', { x: 8, y: 12, width: 12, height: 8, rx: 1, fill: options.ring }));
      g.appendChild(svg('path', { d: 'M20 14h3.5l2.5 3v3H20z', fill: options.ring }));
      g.appendChild(svg('circle', { cx: 12, cy: 22, r: 2, fill: '#333' }));
      g.appendChild(svg('circle', { cx: 23, cy: 22, r: 2, fill: '#333' }));
      this.root.appendChild(g);
    }
  }
}

export const svgMaps: MapBackend = {
  async create({ element, zoom, center }) {
    return new SvgMap(element, zoom, center);
  },
};

/** A map controller that records what was asked of it (tests). */
export interface FakeMap extends MapController {
  options: Omit<MapViewOptions, 'element'>;
  calls: { method: string; args: unknown[] }[];
}

/** Test double: every map made records its options and its calls; `maps` holds them in order. */
export function fakeMaps(): MapBackend & { maps: FakeMap[] } {
  const maps: FakeMap[] = [];
  return {
    maps,
    async create({ element: _element, ...options }) {
      const calls: FakeMap['calls'] = [];
      const rec =
        (method: string) =>
        (...args: unknown[]) => {
          calls.push({ method, args });
        };
      const map: FakeMap = {
        options,
        calls,
        addPolyline: rec('addPolyline'),
        setCenter: rec('setCenter'),
        addMarker: rec('addMarker'),
        requestAlwaysLocation: rec('requestAlwaysLocation'),
        destroy: rec('destroy'),
      };
      maps.push(map);
      return map;
    },
  };
}

let installed: MapBackend | undefined;

/** Test double: the map backend every view uses; `undefined` returns to the system's own. */
export function installMapsForTest(backend: MapBackend | undefined): void {
  installed = backend;
}

/** The maps of this system: the vendor's SDK inside the native shell, our own drawing elsewhere. */
export function maps(): MapBackend {
  return installed ?? (isNativeHost() ? nativeMaps : svgMaps);
}
