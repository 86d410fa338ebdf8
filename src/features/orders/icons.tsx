import type { ReactNode } from 'react';
import './icons.css';

/*
 * The card's small pictures, drawn for this app. They are plain boxes painted by the style sheet
 * (icons.css), not vector drawings of their own: a card built while its list scrolls lays out a few
 * boxes instead of a drawing, and the markers' letters in a drawing, for each picture.
 */

export const StartMarker = (): ReactNode => (
  <span className="co-icon co-marker co-marker-start" aria-hidden="true">
    始
  </span>
);

export const EndMarker = (): ReactNode => (
  <span className="co-icon co-marker co-marker-end" aria-hidden="true">
    终
  </span>
);

export const RouteArrow = (): ReactNode => <span className="co-arrow" aria-hidden="true" />;

export const DistanceIcon = (): ReactNode => (
  <span className="co-icon-small co-distance-icon" aria-hidden="true" />
);

export const CoinsIcon = (): ReactNode => <span className="co-icon-small co-coins-icon" aria-hidden="true" />;
