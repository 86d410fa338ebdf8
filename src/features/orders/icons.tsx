import type { ReactNode } from 'react';
import './icons.css';

/*
 * The card's small pictures, drawn for this app. They are plain boxes painted by the style sheet
 * (icons.css), not vector drawings of their own: a card built while its list scrolls lays out a few
 * boxes instead of a drawing, and the markers' letters in a drawing, for each picture.
 */

/** A place's round marker: its colour (by its class) and its one character. */
const PlaceMarker = ({ place, sign }: { place: 'start' | 'end'; sign: string }): ReactNode => (
  <span className={`co-icon co-marker co-marker-${place}`} aria-hidden="true">
    {sign}
  </span>
);

export const StartMarker = (): ReactNode => <PlaceMarker place="start" sign="始" />;

export const EndMarker = (): ReactNode => <PlaceMarker place="end" sign="终" />;

export const RouteArrow = (): ReactNode => <span className="co-arrow" aria-hidden="true" />;

export const DistanceIcon = (): ReactNode => (
  <span className="co-icon-small co-distance-icon" aria-hidden="true" />
);

export const CoinsIcon = (): ReactNode => <span className="co-icon-small co-coins-icon" aria-hidden="true" />;
