import { useLayoutEffect, useRef } from 'react';

import type { Action } from '../../state/actions';
import { DemoType } from '../../state/enums';
import { useOrvexReader, useOrvexWatch } from '../../state/OrvexContext';
import type { OrvexLocation } from '../../orvex/types';
import { Orvex } from '../../orvex';
import { userPositionOf } from './layers/mapSources';
import { TABS, type Tab } from './controls/tabs';
import { useRedrawEffect } from '../../lib/redrawHooks';
import { debugLog } from '../../lib/debugLog';

// The my-location tab of Digital First shows the places around each new position. The step
// follows the position from the store rather than from a redraw of the main screen, which a
// move no longer brings; it reads the demonstration type and the tab of the screen's last redraw.
export function useDigitalFirstPlaces(
  demoType: DemoType,
  activeTab: Tab,
  dispatch: (action: Action) => void,
): void {
  const current = useOrvexReader();
  const watch = useOrvexWatch();
  const searchAround = (userLocation: OrvexLocation) => {
    if (demoType !== DemoType.DigitalFirst || activeTab !== TABS.MY_LOCATION) return;
    const near = userPositionOf(userLocation);
    if (!near) return;
    Orvex.searchPlaces({ near, radius: 1000, limit: 15 })
      .then((result) => {
        if (result.places) dispatch({ type: 'setNearbyPlaces', payload: result.places });
      })
      .catch((error: unknown) => debugLog.error('error searching nearby places', error));
  };
  const latest = useRef(searchAround);
  useLayoutEffect(() => {
    latest.current = searchAround;
  });

  // On first show, then at each new position: a tab change waits for the next position.
  useRedrawEffect(() => {
    latest.current(current().userLocation);
    return watch(
      (state) => state.userLocation,
      (userLocation) => latest.current(userLocation),
    );
  }, []);
}
