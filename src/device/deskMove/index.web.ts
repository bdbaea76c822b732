/*
 * Hands a map press to phoneStandIn to offer the move, while simulatedTravel separately reports
 * placements to listeners.
 */
import { phoneStandIn } from '../browser/phoneStandIn';
import { simulatedTravel } from '../browser/simulatedTravel';
import type { DeskMove } from './types';

export const deskMove: DeskMove = {
  available: true,
  offerAt: (press) => phoneStandIn.offerMoveHere(press),
  onPlaced: (listener) => simulatedTravel.onPlaced(listener),
};
