import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '../../../../lib/debugLog';
import { useRedrawEffect } from '../../../../lib/redrawHooks';
import { NO_TAPS, nextQuickTap, type TapRun } from '../../../../lib/quickTaps';
import { Orvex } from '../../../../orvex';
import type { TrackVerifiedResult } from '../../../../orvex/types';
import { LoadingTypes } from '../../../../state/enums';
import { useOrvexDispatch, useOrvexFields } from '../../../../state/OrvexContext';
import { ThemedText } from '../../../../ui/ThemedText';
import type { CenterOnLocation } from '../../mainScreenOperations';
import { Loading } from '../Loading';
import { MyLocationHeader } from '../MyLocationHeader';
import { RequestFailure } from '../RequestFailure';
import { failureTextOf, NO_RESULT_TEXT } from '../requestFailure';
import { FraudSymbol } from './FraudSymbol';
import { gamingSections, type GamingSection } from './gamingSections';

export type GamingViewProps = { centerOnLocation: CenterOnLocation };

/**
 * Rejects NaN and the infinities as well, which typeof alone would let through to the camera.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function GamingView({ centerOnLocation }: GamingViewProps) {
  const orvexState = useOrvexFields(
    'token',
    'trackingVerified',
    'verifyWithCachedToken',
    'trackingOptions',
  );
  const { token, trackingVerified, verifyWithCachedToken } = orvexState;
  const dispatch = useOrvexDispatch();
  const beacons = orvexState.trackingOptions?.beacons ?? undefined;
  const [requestState, setRequestState] = useState<LoadingTypes>(LoadingTypes.ColdLoad);
  const [failureText, setFailureText] = useState('');
  const [debugPanelShown, setDebugPanelShown] = useState(false);
  const [tapRun, setTapRun] = useState<TapRun>(NO_TAPS);

  // The verdicts arrive through the SDK's "token" callback; this request decides only its own
  // state, the failure text and the camera move.
  async function handleTrackVerified() {
    debugLog.info('handleTrackVerified');
    setRequestState(LoadingTypes.Load);
    let result: TrackVerifiedResult;
    const cached = Boolean(trackingVerified && verifyWithCachedToken);
    try {
      result = cached
        ? await Orvex.getVerifiedLocationToken()
        : await Orvex.trackVerified({ beacons });
    } catch (error) {
      debugLog.error('An error occurred', error);
      setFailureText(failureTextOf(error, 'error occurred'));
      setRequestState(LoadingTypes.Failed);
      return;
    }
    if (result?.status !== 'SUCCESS' || !result.token) {
      setFailureText(NO_RESULT_TEXT);
      setRequestState(LoadingTypes.Failed);
      return;
    }
    // A token whose user has no position leaves the camera where it is.
    const [longitude, latitude] = result.token.user?.location?.coordinates ?? [];
    if (isNumber(longitude) && isNumber(latitude)) centerOnLocation(longitude, latitude);
    // The header's "Last verified at" reads the time of the last update, which only a location
    // from tracking sets: a fresh verification is one too (a cached token is not).
    if (!cached) dispatch({ type: 'setTrackingUpdatedTime', payload: new Date() });
    setRequestState(LoadingTypes.DoneVerified);
  }

  const enableSecretSettings = () => {
    const next = nextQuickTap(tapRun, Date.now());
    setTapRun(next.run);
    if (next.fire) setDebugPanelShown(!debugPanelShown);
  };

  // Once, when the panel shows.
  useRedrawEffect(() => {
    handleTrackVerified();
  }, []);

  const settled =
    requestState === LoadingTypes.DoneVerified || requestState === LoadingTypes.Failed;
  const user = token?.user;

  return (
    // The region takes the focus itself: while it loads it holds only text, and the keyboard
    // could not scroll it. No background of its own, the sheet paints it: in the browser a painted
    // scroller inside the moved sheet kept the map from showing in a band along its top edge.
    <ScrollView
      focusable
      aria-label="Verified location"
      style={styles.panel}
      contentContainerStyle={styles.content}
      testID="gaming-view"
    >
      <MyLocationHeader
        handleRefresh={handleTrackVerified}
        overRideLoading
        overRideValue={settled}
        hasBottonPadding={false}
        refreshReplacementString="Verify"
        updatedReplacementString="verified"
      />
      {requestState === LoadingTypes.Failed ? (
        <RequestFailure failureText={failureText} />
      ) : user ? (
        <View>
          {/* A new verdict is read out as it arrives. */}
          <Pressable onPress={enableSecretSettings} testID="gaming-sections" aria-live="polite">
            {gamingSections(user).map((section) => (
              <GamingViewSection key={section.title} {...section} />
            ))}
          </Pressable>
          {debugPanelShown ? (
            <View style={styles.debugPanel} testID="gaming-debug-panel">
              <ThemedText variant="mono" color="textSecondary">
                {JSON.stringify(user ?? '')}
              </ThemedText>
              <ThemedText variant="mono" color="textSecondary" style={styles.debugFraud}>
                {JSON.stringify(user.fraud ?? '')}
              </ThemedText>
            </View>
          ) : null}
        </View>
      ) : (
        <Loading />
      )}
    </ScrollView>
  );
}

/**
 * Draws one verdict as title, symbol and text lines. The details serve as keys, so the strings
 * within a section must differ from one another.
 */
export function GamingViewSection({ title, status, text, details }: GamingSection) {
  return (
    <View style={styles.section} testID={`gaming-section-${title}`}>
      <ThemedText variant="subtitle" style={styles.title}>
        {title}
      </ThemedText>
      <View style={styles.symbol}>
        <FraudSymbol fraudStatus={status} />
      </View>
      <View style={styles.lines}>
        <ThemedText variant="body" numberOfLines={1}>
          {text}
        </ThemedText>
        {details.map((detail) => (
          <ThemedText key={detail} variant="bodySmall" color="textSecondary">
            {detail}
          </ThemedText>
        ))}
      </View>
    </View>
  );
}

/**
 * Fixed widths for title and lines keep the symbols of the centred rows in one column.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 24 },
  section: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
    marginTop: 16,
    paddingHorizontal: 24,
  },
  title: { width: 88, textAlign: 'right' },
  symbol: { height: 24, justifyContent: 'center', marginHorizontal: 12 },
  lines: { width: 180 },
  debugPanel: { width: 300, alignSelf: 'center', marginTop: 24 },
  debugFraud: { marginTop: 12 },
});
