import type { Action } from '../../state/actions';
import { DemoType } from '../../state/enums';
import type { OrvexLocation } from '../../orvex/types';
import { Orvex } from '../../orvex';
import { userPositionOf } from './layers/mapSources';
import { TABS, type Tab } from './controls/tabs';
import { useRedrawEffect } from '../../lib/redrawHooks';
import { debugLog } from '../../lib/debugLog';

// The my-location tab of Digital First shows the places around each new position.
export function useDigitalFirstPlaces(
  userLocation: OrvexLocation,
  demoType: DemoType,
  activeTab: Tab,
  dispatch: (action: Action) => void,
): void {
  // Keyed on the position alone: a tab change waits for the next position.
  useRedrawEffect(() => {
    if (demoType !== DemoType.DigitalFirst || activeTab !== TABS.MY_LOCATION) return;
    const near = userPositionOf(userLocation);
    if (!near) return;
    Orvex.searchPlaces({ near, radius: 1000, limit: 15 })
      .then((result) => {
        if (result.places) dispatch({ type: 'setNearbyPlaces', payload: result.places });
      })
      .catch((error: unknown) => debugLog.error('error searching nearby places', error));
  }, [userLocation]);
}
