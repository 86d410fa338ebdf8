import { type ReactNode, useEffect, useRef } from 'react';
import { type LatLng, type MapController, type MarkerOptions, maps } from '@/platform/map';

/** The theme's accent colour, for the map's marker ring. */
export const ACCENT = '#c31e22';

/** The car marker: a small view with the car in a white ring, its top middle on the place. */
export const CAR_MARKER: MarkerOptions = {
  ring: ACCENT,
  anchor: { x: 0.5, y: 0 },
  draggable: false,
  infoWindow: { title: '', snippet: '' },
  rotate: 0,
};

/**
 * A map view filling its box. `onReady` gets the controller once the map is ready; the view is
 * released with the component.
 */
export function MapView({
  zoom,
  center,
  still = false,
  onReady,
  className,
}: {
  zoom?: number;
  center?: LatLng;
  still?: boolean;
  onReady: (map: MapController) => void;
  className?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const ready = useRef(onReady);
  ready.current = onReady;
  // The view is made once, with the settings it was first given.
  const settings = useRef({ zoom, center, still });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let alive = true;
    let made: MapController | undefined;
    maps()
      .create({ element, ...settings.current })
      .then((map) => {
        if (!alive) {
          map.destroy();
          return;
        }
        made = map;
        ready.current(map);
      })
      .catch(() => {});
    return () => {
      alive = false;
      made?.destroy();
    };
  }, []);

  return <div ref={box} className={`map-view${className ? ` ${className}` : ''}`} data-testid="map-view" />;
}
