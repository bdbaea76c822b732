/*
 * Ignores offers and listeners; onPlaced still returns a callable stop function.
 */
import type { DeskMove } from './types';

export const deskMove: DeskMove = {
  available: false,
  offerAt: () => undefined,
  onPlaced: () => () => undefined,
};
