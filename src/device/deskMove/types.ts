// A long press on the map may put the phone there. Only the browser's stand-in phone can be
// moved by hand; a real phone is where it is.
export type MapPress = { latitude: number; longitude: number; x: number; y: number };

export interface DeskMove {
  readonly available: boolean;
  // Offers "Move phone here" at the pressed point of the screen.
  offerAt(press: MapPress): void;
  // Runs `listener` each time the phone is put somewhere by hand; returns the stop.
  onPlaced(listener: () => void): () => void;
}
