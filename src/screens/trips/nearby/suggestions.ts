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

// The grey line: the address without its leading label, then the SDK's distance as it came.
export function suggestionDetail(address: Address): string {
  const formatted = address.formattedAddress ?? '';
  const label = address.addressLabel;
  const rest = label ? formatted.replace(`${label}, `, '') : formatted;
  const distance =
    address.distance === null || address.distance === undefined
      ? ' no distance'
      : String(address.distance);
  return `${rest}${distance}`;
}
