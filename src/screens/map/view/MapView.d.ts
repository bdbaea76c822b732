// Resolved by the bundler to MapView.web.tsx (maplibre-gl) or MapView.native.tsx (MapLibre
// Native); both draw the description that useMapModel computes.
import type { JSX } from 'react';

import type { MapViewProps } from './mapViewProps';

export declare function MapView(props: MapViewProps): JSX.Element;

// Asks for the map renderer's code ahead of the map screen, where it comes separately.
export declare function prefetchMapRenderer(): Promise<unknown>;
