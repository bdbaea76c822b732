/*
 * Draws the two-part switch at the top of the main screen, highlighting the selected tab in the
 * brand colour. It holds no selection of its own: a press calls setActiveTab and the highlight
 * moves when the parent passes the new activeTab back.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PressableOpacity } from '../../../ui/PressableOpacity';
import { ThemedText } from '../../../ui/ThemedText';
import { TABS, type Tab } from './tabs';
import { themedStyles } from '../../../ui/themedStyles';
import { useColors } from '../../../ui/useColors';

export type MainScreenTabsProps = {
  activeTab: Tab;
  setActiveTab: (tab: Tab) => void;
  /**
   * False removes the tabs but keeps the empty bar mounted; its box-none lets touches through to
   * the map.
   */
  visible: boolean;
  brandColor: string;
};

/**
 * Listed in screen order. Just the outer corners are rounded, so a tab added at either end means
 * moving them.
 */
const ITEMS = [
  {
    tab: TABS.NEARBY,
    label: 'Nearby',
    corner: { borderTopLeftRadius: 5, borderBottomLeftRadius: 5 },
  },
  {
    tab: TABS.MY_LOCATION,
    label: 'My location',
    corner: { borderTopRightRadius: 5, borderBottomRightRadius: 5 },
  },
] as const;

export function MainScreenTabs({
  activeTab,
  setActiveTab,
  visible,
  brandColor,
}: MainScreenTabsProps) {
  const styles = useStyles();
  const palette = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { top: insets.top }]} pointerEvents="box-none" role="tablist">
      {visible
        ? ITEMS.map(({ tab, label, corner }) => {
            // The brand fill comes last in the style array, so it overrides the surface colour;
            // false is ignored.
            const active = tab === activeTab;
            return (
              <PressableOpacity
                key={tab}
                role="tab"
                aria-selected={active}
                // 48 dp tall to the touch, as Material asks, while the bar stays 32 high.
                hitSlop={{ top: 8, bottom: 8 }}
                onPress={() => setActiveTab(tab)}
                style={[styles.item, corner, active && { backgroundColor: brandColor }]}
              >
                <ThemedText
                  variant="label"
                  style={[styles.label, { color: active ? palette.onBrand : palette.muted }]}
                >
                  {label}
                </ThemedText>
              </PressableOpacity>
            );
          })
        : null}
    </View>
  );
}

/**
 * The 60 at each side clears the main screen's buttons, which end at 12 + 42 = 54. The margin of
 * 13 centres the 32 high bar on them: 13 + 16 and 8 + 21 both give 29.
 */
const useStyles = themedStyles((c) => ({
  bar: {
    position: 'absolute',
    left: 60,
    right: 60,
    flexDirection: 'row',
    marginTop: 13,
    borderRadius: 5,
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  item: {
    flex: 1,
    minHeight: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
  },
  label: { fontWeight: '700' },
}));
