/*
 * Shows two pages in turn: one has a code mailed to an e-mail address, the other exchanges that
 * code for the project's publishable key. Two shorter ways need no code check, the reviewer login
 * on the code page and a run of quick taps on the logo. All three ways end with a user id and a
 * key in the shared state and a call to initOrvex. On the mailed way these come apart: the user id
 * is set once the mail request succeeds, the key after the code has been accepted. Both pages
 * share the state of one component, so the e-mail outlives a change of page.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildSettings } from '../../../device/buildSettings';
import { useOrvexDispatch, useOrvexFields } from '../../../state/OrvexContext';
import { Icon } from '../../../ui/Icon';
import { PressableOpacity } from '../../../ui/PressableOpacity';
import { ThemedText } from '../../../ui/ThemedText';
import { useColors } from '../../../ui/useColors';
import { ConnectionInformation } from '../../map/controls/ConnectionInformation';
import {
  countSkipTap,
  DEMO_USER_ID,
  isReviewerLogin,
  tooManyAttemptsText,
  REVIEWER_USER_ID,
  SHORTCODE_LENGTH,
  transformEmailToUserId,
} from './accountConnection';
import {
  fetchTestPublishableKey,
  isLimited,
  type Limited,
  requestShortcodeEmail,
} from '../../../device/platformApi';
import { initOrvex } from '../root/initOrvex';
import { ShortCodeInput } from './ShortCodeInput';
import { debugLog } from '../../../lib/debugLog';
import { NO_TAPS } from '../../../lib/quickTaps';

/**
 * Shown for a refused mail request whatever its status. The unreachable texts are kept for
 * requests that throw, where no usable answer came back.
 */
const EMAIL_NOT_FOUND = 'There was an error sending the email as the account is not found.';
const EMAIL_UNREACHABLE =
  'The code could not be sent. Check your network connection and try again.';
const INVALID_CODE = 'Invalid shortcode, try again';
const CHECK_UNREACHABLE =
  'The code could not be checked. Check your network connection and try again.';

// Connects the app to an Orvex project. It only sets the key and starts the SDK: the root screen
// beneath reacts to the key and moves on.
export function LaunchScreen() {
  const orvexState = useOrvexFields('orvexHost');
  const dispatch = useOrvexDispatch();
  const palette = useColors();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  // Does two jobs: it blocks a second request and swaps the button's text for a spinner.
  const [sending, setSending] = useState(false);
  const [codePageShown, setCodePageShown] = useState(false);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  // The run of logo taps so far. It has to live across renders because each tap is judged together
  // with the ones before it.
  const [tapRun, setTapRun] = useState(NO_TAPS);
  // One page is mounted at a time, so the ref of the other one is null.
  const emailRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);

  // After the page's first frame: focusing lays the page out at once, and would hold that frame.
  useEffect(() => {
    // The ref is looked up inside the frame callback, when the new page's field is mounted. The
    // cleanup cancels a frame still waiting if the page changes again or the screen goes away.
    const frame = requestAnimationFrame(() =>
      (codePageShown ? codeRef : emailRef).current?.focus(),
    );
    return () => cancelAnimationFrame(frame);
  }, [codePageShown]);

  const sendShortcodeEmail = async () => {
    // A second request would mail a second code and leave the user unsure which one counts.
    if (sending) return;
    // Cleared before the request, so an old error does not stand beside the spinner of a new try.
    setEmailError(null);
    setSending(true);
    try {
      const mailed = await requestShortcodeEmail(orvexState.orvexHost, email);
      // Asked before the plain refusal because this answer carries the waiting time for the text:
      // a wait of 300 seconds reads as 5 minutes.
      if (isLimited(mailed)) {
        setEmailError(tooManyAttemptsText(mailed));
        return;
      }
      if (!mailed) {
        setEmailError(EMAIL_NOT_FOUND);
        return;
      }
      // The page changes without waiting for the user id, which is derived in a promise and
      // dispatched when it resolves.
      setCodePageShown(true);
      transformEmailToUserId(email).then((userId) =>
        dispatch({ type: 'setUserId', payload: userId }),
      );
    } catch {
      debugLog.error('The code request got no answer');
      setEmailError(EMAIL_UNREACHABLE);
    } finally {
      // Runs after the early returns as well, so the button works again after a limit, a refusal
      // or a lost connection.
      setSending(false);
    }
  };

  // Takes the code as an argument because the code state still holds the previous text when this
  // is called. A failed check empties the boxes, so the next try is typed from the first character
  // and starts a new check on reaching full length.
  const checkShortcode = async (shortcode: string) => {
    // Decided before any request. The e-mail and the code must both match, and the fixed reviewer
    // id then replaces the one derived from the e-mail.
    if (isReviewerLogin(email, shortcode, buildSettings)) {
      setChecking(false);
      dispatch({ type: 'setPublishableKey', payload: buildSettings.reviewerPublishableKey });
      dispatch({ type: 'setUserId', payload: REVIEWER_USER_ID });
      initOrvex(buildSettings.reviewerPublishableKey, REVIEWER_USER_ID);
      return;
    }
    setChecking(true);
    // Three kinds of answer: a string is the key, null means the code was not accepted, and
    // Limited means too many attempts. A request that throws never gets as far as these tests.
    let key: string | null | Limited;
    try {
      key = await fetchTestPublishableKey(orvexState.orvexHost, shortcode);
    } catch {
      debugLog.error('The code check got no usable answer');
      setChecking(false);
      setCodeError(CHECK_UNREACHABLE);
      setCode('');
      return;
    }
    setChecking(false);
    // Must come before the key is used: a limited answer is not null, so the test below would let
    // it through as if it were a key.
    if (isLimited(key)) {
      setCodeError(tooManyAttemptsText(key));
      setCode('');
      return;
    }
    if (key === null) {
      setCodeError(INVALID_CODE);
      setCode('');
      return;
    }
    // The callback runs after the current code has finished, so the key is dispatched first and
    // initOrvex is called once the user id is known.
    transformEmailToUserId(email).then((userId) => initOrvex(key, userId));
    dispatch({ type: 'setPublishableKey', payload: key });
  };

  // The check starts at the exact length: AB1CD just fills five boxes, AB1CD2 is sent. There is no
  // button for it, so emptying the boxes through setCode directly cannot start one.
  const changeCode = (next: string) => {
    setCode(next);
    if (next.length === SHORTCODE_LENGTH) checkShortcode(next);
  };

  // Forgets the code and its error but keeps the e-mail, so the user can correct the address or
  // send it again.
  const backToEmail = () => {
    setCodePageShown(false);
    setCode('');
    setCodeError(null);
  };

  const skipOnboarding = () => {
    // The new run is stored even when it is still too short, or the next tap would start counting
    // from nothing. It is also kept after a skip, so a further quick tap connects again.
    const { run, skip } = countSkipTap(tapRun, Date.now());
    setTapRun(run);
    if (!skip) return;
    debugLog.info('skipping onboarding');
    setChecking(false);
    // The demonstration project has a fixed user id, so nothing is awaited and both actions are
    // dispatched before initOrvex is called.
    dispatch({ type: 'setUserId', payload: DEMO_USER_ID });
    dispatch({ type: 'setPublishableKey', payload: buildSettings.demoPublishableKey });
    initOrvex(buildSettings.demoPublishableKey, DEMO_USER_ID);
  };

  return (
    <SafeAreaView style={[styles.safeArea, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {codePageShown ? (
          <View style={styles.page}>
            <Pressable
              testID="code-back"
              role="button"
              aria-label="Back"
              onPress={backToEmail}
              hitSlop={8}
              style={({ pressed }) => [
                styles.back,
                pressed && { backgroundColor: palette.surfaceVariant },
              ]}
            >
              <Icon name="chevronLeft" size={24} color={palette.text} />
            </Pressable>
            <ThemedText variant="headline" role="heading" style={styles.title}>
              Connect your account
            </ThemedText>
            <ThemedText color="textSecondary" style={styles.lead}>
              {"We've emailed you a six-digit code. Please enter it below."}
            </ThemedText>
            <ShortCodeInput code={code} setCode={changeCode} inputRef={codeRef} />
            <ConnectionInformation />
            {/* Read out as it changes: the check starts on its own with the sixth character. */}
            <View style={styles.status} aria-live="polite">
              {checking ? (
                <View style={styles.checking}>
                  <ActivityIndicator size="small" color={palette.primary} aria-hidden />
                  <ThemedText variant="bodySmall" color="textSecondary">
                    Checking code
                  </ThemedText>
                </View>
              ) : null}
              {codeError ? <ErrorText text={codeError} /> : null}
            </View>
          </View>
        ) : (
          <View style={styles.page}>
            <Pressable
              testID="launch-logo"
              role="button"
              aria-label="Orvex"
              onPress={skipOnboarding}
              style={[styles.logoButton, { backgroundColor: palette.logoHalo }]}
            >
              <Image
                source={require('../../../../assets/images/Circle.png')}
                style={styles.logo}
                resizeMode="contain"
              />
            </Pressable>
            <ThemedText variant="headline" role="heading" style={styles.title}>
              Welcome to Orvex!
            </ThemedText>
            <TextInput
              ref={emailRef}
              testID="email-input"
              aria-label="Email"
              value={email}
              onChangeText={setEmail}
              onSubmitEditing={sendShortcodeEmail}
              placeholder="Enter your email"
              placeholderTextColor={palette.textSecondary}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              inputMode="email"
              returnKeyType="done"
              submitBehavior="submit"
              style={[styles.emailField, { borderColor: palette.outline, color: palette.text }]}
            />
            <ConnectionInformation />
            <View aria-live="polite" style={styles.emailStatus}>
              {emailError ? <ErrorText text={emailError} /> : null}
            </View>
            <PressableOpacity
              testID="email-continue"
              aria-label="Continue"
              onPress={sendShortcodeEmail}
              aria-busy={sending}
              style={[styles.continue, { backgroundColor: palette.primary }]}
            >
              {sending ? (
                <ActivityIndicator
                  size="small"
                  color={palette.onPrimary}
                  aria-label="Sending the code"
                />
              ) : (
                <ThemedText variant="button" color="onPrimary">
                  Continue
                </ThemedText>
              )}
            </PressableOpacity>
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Used by both pages, which render it just while there is a text, so no empty alert is left for a
 * screen reader to find.
 */
function ErrorText({ text }: { text: string }) {
  return (
    <ThemedText variant="bodySmall" color="danger" role="alert" style={styles.error}>
      {text}
    </ThemedText>
  );
}

/**
 * Some sizes depend on each other. The logo button is 112 + 2 × 4 = 120 wide, so its radius of 60
 * makes a circle. The back button is 48 wide around a 24 icon, which leaves 12 on each side, and
 * its left margin of -12 brings the icon back in line with the page edge. The Continue button has
 * a minimum height instead of a fixed one, so larger text can make it grow, and 48 is also the
 * smallest touch target the tests accept. The status area holds its height while empty.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  page: { flex: 1, alignItems: 'center', width: '100%', maxWidth: 480, alignSelf: 'center' },
  // The halo keeps the navy logo clear of a dark page.
  logoButton: { marginTop: 52, marginBottom: 20, padding: 4, borderRadius: 60 },
  logo: { width: 112, height: 112 },
  title: { textAlign: 'center', marginBottom: 12 },
  lead: { textAlign: 'center', marginBottom: 32, maxWidth: 320 },
  emailField: {
    alignSelf: 'stretch',
    height: 56,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    fontSize: 16,
    marginTop: 20,
    marginBottom: 12,
  },
  emailStatus: { alignSelf: 'stretch' },
  error: { textAlign: 'center', marginTop: 8 },
  continue: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  back: {
    alignSelf: 'flex-start',
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -12,
    marginBottom: 24,
  },
  status: { minHeight: 56, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  checking: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
