import { nearbyDistanceText } from './distanceTexts';
import type { Address } from '../../../orvex/types';

export const suggestionLabel = (address: Address): string =>
  address.addressLabel || address.placeLabel || '';

export const suggestionKey = (address: Address): string =>
  `${address.formattedAddress},${suggestionLabel(address)}`;

// The first address of each key stays, in the order the SDK gave them.
export function uniqueSuggestions(addresses: readonly Address[]): Address[] {
  const seen = new Set<string>();
  return addresses.filter((address) => {
    const key = suggestionKey(address);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const METRES_PER_MILE = 1609.344;

// The grey line: the address without its leading label, then how far it is. The SDK gives the
// distance in metres; glued to the address it read as part of it ("… US915"), so it stands apart
// and reads as the nearby rows do.
export function suggestionDetail(address: Address): string {
  const formatted = address.formattedAddress ?? '';
  const label = address.addressLabel;
  const rest = label ? formatted.replace(`${label}, `, '') : formatted;
  const metres = address.distance;
  const distance =
    typeof metres === 'number' && Number.isFinite(metres) && metres > 0
      ? nearbyDistanceText(metres / METRES_PER_MILE)
      : 'no distance';
  return `${rest} · ${distance}`;
}
