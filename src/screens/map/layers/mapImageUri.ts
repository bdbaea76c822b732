import { Asset } from 'expo-asset';

import type { ImageReference } from '../../../state/defaultLogoImage';

// The address of a bundled picture or of a downloaded file, for map renderers that load
// pictures by address.
export function mapImageUri(reference: ImageReference): string | undefined {
  if (typeof reference === 'string') return reference;
  if (typeof reference === 'number') return Asset.fromModule(reference).uri;
  if (Array.isArray(reference)) return reference[0]?.uri;
  return reference?.uri;
}
