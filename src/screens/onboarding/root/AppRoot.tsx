import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRootNavigation } from '../../rootNavigation';
import { useOrvexDispatch, useOrvexState } from '../../../state/OrvexContext';
import type { OrvexState } from '../../../state/state';
import { isSet } from '../../../state/storedValueChecks';
import { Orvex } from '../../../orvex';
import { Icon } from '../../../ui/Icon';
import { PressableOpacity } from '../../../ui/PressableOpacity';
import { ThemedText } from '../../../ui/ThemedText';
import { useColors } from '../../../ui/useColors';
import { logOut } from '../../settings/logOut';
import { tryInitOrvex } from './initOrvex';
import { loadDemoAppSettings } from './loadDemoAppSettings';
import { type SettingsFailure } from '../../../device/platformApi';
import { networkIssueDetail, networkIssueWaysOut } from './networkIssueWaysOut';
import { ThreeDotsLoader } from '../../../ui/ThreeDotsLoader';
import { useRedrawEffect } from '../../../lib/redrawHooks';
import { debugLog } from '../../../lib/debugLog';
import { lazyComponent } from '../../../lib/lazyComponent';

export const NETWORK_ISSUE_DELAY_MS = 5000;

// Only a host that does not answer opens the editor here, so its code is not part of the first
// page's; it is asked for as soon as the network issue shows.
const editor = lazyComponent(
  () => import('../../settings/EditPublishableKey').then((m) => m.EditPublishableKey),
  () => <ActivityIndicator style={styles.screen} aria-label="Loading" />,
);

const appRootFields = ({
  publishableKey,
  orvexHost,
  onboardingComplete,
  demoAppSettings,
  orvex_id,
  superUserPageEnabled,
  storedKeyProblem,
}: OrvexState) => ({
  storedKeyProblem,
  publishableKey,
  orvexHost,
  onboardingComplete,
  demoAppSettings,
  orvex_id,
  superUserPageEnabled,
});

// The bottom of the stack for the whole run: starts the SDK, loads the project's settings and
// logo, and keeps routing from beneath the other screens.
export function AppRoot() {
  // Beneath every other screen for the whole run: it redraws only for what it reads.
  const orvexState = useOrvexState(appRootFields);
  const dispatch = useOrvexDispatch();
  const navigation = useRootNavigation();
  const palette = useColors();
  const [logoPending, setLogoPending] = useState(true);
  const [networkIssue, setNetworkIssue] = useState(false);
  const [failure, setFailure] = useState<SettingsFailure | null>(null);
  const [editorOpen, setEditorOpen] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const { publishableKey, orvexHost, onboardingComplete, demoAppSettings, orvex_id } = orvexState;

  // Built anew at each redraw: the load reads the key, host and onboarding flag of that redraw.
  const getDemoAppSettings = () =>
    loadDemoAppSettings({
      publishableKey,
      orvexHost,
      onboardingComplete,
      logoPending,
      dispatch,
      onNetworkIssue: (why) => {
        setFailure(why);
        setNetworkIssue(true);
      },
      onLogoDone: () => setLogoPending(false),
    });

  useRedrawEffect(() => {
    void tryInitOrvex();
    Orvex.getUserId()
      .then((userId) => {
        if (typeof userId === 'string' && userId !== '') {
          dispatch({ type: 'setUserId', payload: userId });
        }
      })
      .catch((error: unknown) => debugLog.error('getUserId failed', error));
  }, []);

  useRedrawEffect(() => {
    if (demoAppSettings) return;
    void getDemoAppSettings();
    // Deliberately not cancelled by a successful load: only a new key or closing the screen stop it.
    const networkIssueTimer = setTimeout(() => setNetworkIssue(true), NETWORK_ISSUE_DELAY_MS);
    return () => clearTimeout(networkIssueTimer);
    // Keyed on the key alone; the rest is read as it stood at this redraw.
  }, [publishableKey]);

  const keyUnusable = orvexState.storedKeyProblem !== null && !isSet(publishableKey);
  useRedrawEffect(() => {
    // The kept key cannot be used: this screen says why, over whatever the first routing chose.
    if (keyUnusable) {
      navigation.navigate('Root');
      return;
    }
    if (onboardingComplete) {
      if (!logoPending) navigation.navigate('Map');
    } else if (isSet(publishableKey)) {
      navigation.navigate('Permissions');
    } else if (orvex_id === 0) {
      // Once the map has learnt orvex_id, logging out does not push "Launch" before the restart.
      navigation.navigate('Launch');
    }
  }, [onboardingComplete, publishableKey, logoPending, keyUnusable]);

  const retry = async () => {
    setRetrying(true);
    try {
      await getDemoAppSettings();
    } finally {
      setRetrying(false);
    }
  };

  const superUser = orvexState.superUserPageEnabled === true;
  // The timer does not wait for the load: the settings may have come, and only the logo not.
  const logoUrl = demoAppSettings?.brandLogoUrl;
  const loadedCause = logoPending && logoUrl ? { logoPendingFrom: logoUrl } : 'answered';
  const cause = failure ?? (demoAppSettings ? loadedCause : null);
  const detail = networkIssueDetail(cause, orvexHost);
  const waysOut = networkIssueWaysOut(cause, superUser);
  const editorOffered = networkIssue && waysOut.environmentSettings;
  useEffect(() => {
    if (editorOffered) void editor.prefetch().catch(() => undefined);
  }, [editorOffered]);

  // No restart needed: account connection starts the SDK again with the next key.
  const connectAnotherProject = () => {
    dispatch({ type: 'setStoredKeyProblem', payload: null });
    logOut(dispatch);
    navigation.navigate('Launch');
  };

  const connectAnotherProjectButton = (
    <PressableOpacity
      testID="connect-another-project"
      onPress={connectAnotherProject}
      style={[styles.outlinedButton, { borderColor: palette.outline }]}
    >
      <ThemedText variant="button" color="primary">
        Connect another project
      </ThemedText>
    </PressableOpacity>
  );

  // The kept key fails its check: no request could work, so no retry is offered; the key stays
  // in storage until the user connects another project.
  if (keyUnusable) {
    return (
      <SafeAreaView style={[styles.screen, { backgroundColor: palette.background }]}>
        <View style={styles.centre} testID="stored-key-problem">
          <View style={[styles.badge, { backgroundColor: palette.surfaceVariant }]}>
            <Icon name="warning" size={32} color={palette.textSecondary} />
          </View>
          <ThemedText variant="title" style={styles.title} role="heading">
            The app cannot connect to this project.
          </ThemedText>
          <ThemedText
            testID="stored-key-problem-detail"
            color="textSecondary"
            style={styles.detail}
          >
            {`The publishable key kept on this phone cannot be used. ${orvexState.storedKeyProblem}`}
          </ThemedText>
          {connectAnotherProjectButton}
        </View>
      </SafeAreaView>
    );
  }

  if (editorOffered && editorOpen) {
    return (
      <SafeAreaView style={[styles.screen, { backgroundColor: palette.background }]}>
        {/* A host that does not answer can be changed here even outside superuser mode. */}
        <editor.Component onClose={() => setEditorOpen(false)} showHost />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: palette.background }]}>
      {networkIssue ? (
        <View style={styles.centre}>
          <View style={[styles.badge, { backgroundColor: palette.surfaceVariant }]}>
            <Icon name="warning" size={32} color={palette.textSecondary} />
          </View>
          <ThemedText variant="title" style={styles.title} role="heading">
            There seems to be a network issue.
          </ThemedText>
          {detail !== null ? (
            <ThemedText testID="network-issue-detail" color="textSecondary" style={styles.detail}>
              {detail}
            </ThemedText>
          ) : null}
          <PressableOpacity
            testID="retry"
            onPress={() => void retry()}
            disabled={retrying}
            aria-busy={retrying}
            style={[styles.retryButton, { backgroundColor: palette.primary }]}
          >
            {retrying ? (
              <ActivityIndicator color={palette.onPrimary} aria-label="Retrying" />
            ) : (
              <ThemedText variant="button" color="onPrimary">
                Retry
              </ThemedText>
            )}
          </PressableOpacity>
          {waysOut.connectAnotherProject ? connectAnotherProjectButton : null}
          {waysOut.environmentSettings ? (
            <PressableOpacity
              testID="environment-settings-link"
              role="link"
              onPress={() => setEditorOpen(true)}
              style={styles.link}
            >
              <ThemedText variant="button" color="primary">
                Environment Settings
              </ThemedText>
            </PressableOpacity>
          ) : null}
        </View>
      ) : (
        <View style={styles.centre}>
          <ThreeDotsLoader />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { textAlign: 'center', marginBottom: 8 },
  detail: { textAlign: 'center', marginBottom: 32 },
  retryButton: {
    minWidth: 160,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 12 },
  outlinedButton: {
    minWidth: 160,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 24,
    marginTop: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
