import { afterEach, describe, expect, it } from 'vitest';
import { fakeChannel } from './channels';
import { MAP_CHANNEL, nativeMaps, SvgMap } from './map';

const MARKER = {
  ring: '#c31e22',
  anchor: { x: 0.5, y: 0 },
  draggable: false,
  infoWindow: { title: '', snippet: '' },
  rotate: 0,
};

function box(width = 400, height = 300): HTMLElement {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => ({ left: 0, top: 0, width, height }) as DOMRect;
  document.body.appendChild(el);
  return el;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the browser drawing', () => {
  it('puts the centre in the middle, north up and east right, at the zoom level’s scale', () => {
    const map = new SvgMap(box(), 10, { lat: 36, lng: 117 });
    expect(map.project({ lat: 36, lng: 117 })).toEqual({ x: 200, y: 150 });
    const east = map.project({ lat: 36, lng: 117.1 });
    expect(east.x - 200).toBeCloseTo(((256 * 2 ** 10) / 360) * 0.1, 6);
    expect(map.project({ lat: 36.1, lng: 117 }).y).toBeLessThan(150);
  });

  it('without a zoom level fits the line, draws it in its width and colour, and the marker by its top middle', () => {
    const el = box();
    const map = new SvgMap(el, undefined, undefined);
    const line = [
      { lat: 36, lng: 117 },
      { lat: 37, lng: 119 },
    ];
    map.addPolyline(line, 15, '#4CAF50');
    for (const p of line.map((q) => map.project(q))) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(400);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(300);
    }
    const drawn = el.querySelector('polyline')!;
    expect(drawn.getAttribute('stroke')).toBe('#4CAF50');
    expect(drawn.getAttribute('stroke-width')).toBe('15');
    expect(drawn.getAttribute('points')!.split(' ')).toHaveLength(2);

    map.setCenter({ lat: 37, lng: 119 });
    map.addMarker({ lat: 37, lng: 119 }, MARKER);
    const at = map.project({ lat: 37, lng: 119 });
    expect(at).toEqual({ x: 200, y: 150 });
    // A 34-unit marker whose top middle stands on the place.
    expect(el.querySelector('.svg-map-marker')!.getAttribute('transform')).toBe('translate(183.0,150.0)');
    map.destroy();
    expect(el.querySelector('svg')).toBeNull();
  });
});

describe('the vendor SDK on a phone', () => {
  it('makes a still view over the element’s box and sends each operation with its map id', async () => {
    const ch = fakeChannel(MAP_CHANNEL, () => true);
    const map = await nativeMaps.create({
      element: box(390, 160),
      zoom: 10,
      center: { lat: 45, lng: 125 },
      still: true,
    });
    map.addMarker({ lat: 45, lng: 125 }, MARKER);
    map.requestAlwaysLocation();
    map.destroy();
    expect(ch.calls.map((c) => c.method)).toEqual([
      'createMapView',
      'addMarker',
      'requestAlwaysLocation',
      'destroyMapView',
    ]);
    expect(ch.calls[0]!.args).toMatchObject({
      frame: { x: 0, y: 0, width: 390, height: 160 },
      zoom: 10,
      center: { lat: 45, lng: 125 },
      zoomControls: false,
      compass: false,
      scaleControls: false,
      gestures: false,
      loadingMaskDelay: 0,
    });
    const id = ch.calls[0]!.args!.mapId;
    expect(ch.calls.every((c) => c.args!.mapId === id)).toBe(true);
    expect(ch.calls[1]!.args).toMatchObject({ position: { lat: 45, lng: 125 }, anchor: { x: 0.5, y: 0 } });
  });

  it('hands the SDK no place without numbers: no centre, marker or line point of it', async () => {
    const ch = fakeChannel(MAP_CHANNEL, () => true);
    const nowhere = { lat: Number.NaN, lng: 125 };
    const map = await nativeMaps.create({ element: box(), center: nowhere });
    map.setCenter(nowhere);
    map.addMarker({ lat: 45, lng: Number.POSITIVE_INFINITY }, MARKER);
    map.addPolyline([nowhere, { lat: 45, lng: 125 }], 15, '#4CAF50');
    expect(ch.calls.map((c) => c.method)).toEqual(['createMapView', 'addPolyline']);
    expect(ch.calls[0]!.args).not.toHaveProperty('center');
    expect(ch.calls[1]!.args).toMatchObject({ points: [{ lat: 45, lng: 125 }] });
  });

  it('a host without the map view fails the creation', async () => {
    fakeChannel(MAP_CHANNEL);
    await expect(nativeMaps.create({ element: box() })).rejects.toThrow();
  });
});
