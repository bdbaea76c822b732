import type { Dispatch, SetStateAction } from 'react';

import type { Destination } from '../../orvex/types';

// Operations the main screen hands to the panels it hosts.

// Refresh the location context; with `center` also move the camera onto the result.
export type CenterOnCurrentLocation = (center?: boolean) => void;

export type CenterOnLocation = (longitude: number, latitude: number) => void;

// Moves the bottom sheet: 0 is the lower snap point, 1 the higher.
export type SnapSheet = (index: number) => void;

export type SelectedStore = Destination | undefined;
export type SetSelectedStore = Dispatch<SetStateAction<SelectedStore>>;

// Runs `step` each time the screen regains focus; returns the function that stops it.
export type FocusNotifier = (step: () => void) => () => void;
