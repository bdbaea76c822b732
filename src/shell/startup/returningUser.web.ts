import { Appearance } from 'react-native';

import { mapStyleUrl } from '../../screens/map/layers/mapStyleUrl';

// localStorage holds the stored values as the app wrote them: JSON texts.
function stored(key: string): unknown {
  try {
    const text = window.localStorage.getItem(key);
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

// A phone that is connected and onboarded opens on the map: everything the map needs is asked
// for at once, side by side, while the app starts, instead of one after another as each step
// finds it needs the next (the navigator with the map's screen, the renderer, the style). The stored
// values are read again, and checked, by the start-up itself; a wrong guess here only fetches
// code early.
export function startReturningUsersMap(): void {
  const key = stored('@publishableKey');
  if (stored('@onboardingComplete') !== true || typeof key !== 'string' || key === '') return;
  const early = (load: () => Promise<unknown>) => void load().catch(() => undefined);
  // The stack's chunk holds the map's screen; the renderer comes in a chunk of its own.
  early(() => import('../navigation/StackNavigation'));
  early(() => import('../../screens/map/view/MaplibreMapView'));
  // Fetched as the map will fetch it (CORS, same-origin credentials), so the map's own request
  // is answered from this one.
  const style = document.createElement('link');
  style.rel = 'preload';
  style.as = 'fetch';
  style.crossOrigin = 'anonymous';
  style.href = mapStyleUrl(Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');
  document.head.appendChild(style);
}
