import { phoneStandIn } from '../browser/phoneStandIn';
import type { DeskMove } from './types';

export const deskMove: DeskMove = {
  available: true,
  offerAt: (press) => phoneStandIn.offerMoveHere(press),
};
