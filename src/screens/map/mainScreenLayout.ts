import { DemoType } from '../../state/enums';
import type { Trip } from '../../orvex/types';
import type { SelectedStore } from './mainScreenOperations';
import { TABS, type Tab } from './controls/tabs';

export type SheetPanel = 'permission' | 'superUser' | 'gaming' | 'nearby' | 'myLocation';

// The one panel the bottom sheet holds below the network banner.
export function sheetPanel(
  permissionStatus: string,
  demoType: DemoType,
  activeTab: Tab,
  superUserPageEnabled: boolean | null,
): SheetPanel {
  if (permissionStatus === 'DENIED') return 'permission';
  if (demoType === DemoType.Gaming) return superUserPageEnabled === true ? 'superUser' : 'gaming';
  if (activeTab === TABS.NEARBY) return 'nearby';
  if (activeTab === TABS.MY_LOCATION) {
    return superUserPageEnabled === true ? 'superUser' : 'myLocation';
  }
  // Only NEARBY and MY_LOCATION are ever set; anything else shows the default tab's panel.
  return 'nearby';
}

export function showsTabBar(trip: Trip | null, demoType: DemoType): boolean {
  return !trip && demoType !== DemoType.Gaming;
}

export function showsSearchHere(
  showSearchHere: boolean,
  trip: Trip | null,
  demoType: DemoType,
  activeTab: Tab,
  selectedStore: SelectedStore,
): boolean {
  return (
    showSearchHere &&
    !trip &&
    demoType !== DemoType.Gaming &&
    activeTab === TABS.NEARBY &&
    !selectedStore
  );
}
