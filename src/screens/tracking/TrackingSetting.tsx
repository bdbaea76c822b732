import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOrvexDispatch, useOrvexFields } from '../../state/OrvexContext';
import { BottomDialog } from '../../ui/BottomDialog';
import { Icon } from '../../ui/Icon';
import { PressableOpacity } from '../../ui/PressableOpacity';
import { ThemedText } from '../../ui/ThemedText';
import { useColors } from '../../ui/useColors';
import { WheelPicker } from '../../ui/WheelPicker';
import { getTrackingType } from './presets';
import type { TrackingOptions } from '../../orvex/types';
import {
  presetRecordFor,
  presetRowTap,
  presetWheel,
  type PresetWheelValue,
} from './trackingSettingRules';
import { debugLog } from '../../lib/debugLog';

export type TrackingSettingProps = {
  secretSettingsEnabled: boolean;
  expandedMode?: boolean;
  openSetting?: () => void;
};

const doNothing = () => undefined;

// The "Tracking preset" row; while it shows it also keeps trackingOptionsType current.
export function TrackingSetting({
  secretSettingsEnabled,
  expandedMode = false,
  openSetting = doNothing,
}: TrackingSettingProps) {
  const orvexState = useOrvexFields('trackingOptions', 'trackingOptionsType');
  const dispatch = useOrvexDispatch();
  const { trackingOptions, trackingOptionsType } = orvexState;
  const palette = useColors();
  const [dialogVisible, setDialogVisible] = useState(false);
  // A wheel pick counts only against the record it was made over: once the state's record
  // changes, closing the dialog applies that record instead.
  const [picked, setPicked] = useState<{
    over: TrackingOptions | null;
    value: PresetWheelValue;
    record: Readonly<TrackingOptions>;
  } | null>(null);
  const pick = picked && picked.over === trackingOptions ? picked : null;
  const pending = pick ? pick.record : trackingOptions;

  // Refreshes are not ordered: whichever SDK answer comes last sets the type.
  const setTrackingType = useEffectEvent(async (record: TrackingOptions | null) => {
    try {
      dispatch({ type: 'setTrackingOptionsType', payload: await getTrackingType(record) });
    } catch (error) {
      debugLog.error('error getting tracking type', error);
    }
  });

  useEffect(() => {
    void setTrackingType(trackingOptions);
  }, [trackingOptions]);

  const onPressRow = () => {
    const tap = presetRowTap({ secretSettingsEnabled, expandedMode, trackingOptionsType });
    if (tap === 'openSetting') openSetting();
    else if (tap === 'showDialog') setDialogVisible(true);
  };

  const handleOptionChange = (value: PresetWheelValue) => {
    const record = presetRecordFor(value);
    setPicked(record ? { over: trackingOptions, value, record } : null);
  };

  const onDismiss = () => {
    setDialogVisible(false);
    // The store keeps its record when this one equals it.
    if (pending) dispatch({ type: 'setTrackingOptions', payload: pending });
  };

  const wheel = presetWheel(trackingOptionsType);
  // The wheel starts on the type in force but then stays on the user's pick: a wheel held on
  // the type would spring back and hide what closing the dialog is about to apply.
  const selectedValue = pick ? pick.value : wheel.selectedValue;

  return (
    <>
      <View style={styles.row}>
        <ThemedText style={styles.title}>Tracking preset</ThemedText>
        <PressableOpacity
          testID="tracking-preset"
          aria-label={
            trackingOptionsType ? `Tracking preset, ${trackingOptionsType}` : 'Tracking preset'
          }
          onPress={onPressRow}
          hitSlop={8}
          style={styles.value}
        >
          <ThemedText color="textSecondary" numberOfLines={1}>
            {trackingOptionsType ?? ''}
          </ThemedText>
          <Icon name="chevronRight" size={20} color={palette.textSecondary} />
        </PressableOpacity>
      </View>
      <BottomDialog
        testID="tracking-preset-dialog"
        visible={dialogVisible}
        title="Tracking preset"
        onDismiss={onDismiss}
      >
        <WheelPicker
          testID="tracking-preset-picker"
          wheel
          label="Tracking preset"
          entries={wheel.entries}
          selectedValue={selectedValue}
          onValueChange={handleOptionChange}
        />
      </BottomDialog>
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
  },
  title: { flexShrink: 0 },
  value: {
    flexShrink: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
  },
});
