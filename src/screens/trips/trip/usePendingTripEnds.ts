import { useEffect, useState } from 'react';

import { Orvex } from '../../../orvex';
import type { PendingTripEnd } from '../../../orvex/types';

// The trip ends the SDK still holds for the platform, as it tells them.
export function usePendingTripEnds(): PendingTripEnd[] {
  const [ends, setEnds] = useState<PendingTripEnd[]>([]);
  useEffect(() => Orvex.subscribePendingTripEnds(setEnds), []);
  return ends;
}

// What the trip card's place says while an end waits; the latest end speaks for the others.
export function pendingTripEndText(ends: readonly PendingTripEnd[]): string | null {
  const latest = ends.at(-1);
  if (!latest) return null;
  const verb = latest.status === 'completed' ? 'Completing' : 'Cancelling';
  return `${verb} — will be sent when the Orvex platform answers`;
}
