import { useState, type RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { ThemedText } from '../../../ui/ThemedText';
import { useColors } from '../../../ui/useColors';
import { SHORTCODE_LENGTH } from './accountConnection';

type Props = {
  code: string;
  setCode: (code: string) => void;
  maximumLength?: number;
  // Lets the screen focus the entry once the code has been mailed.
  inputRef?: RefObject<TextInput | null>;
};

// Six boxes that show the code; an invisible field over them takes the typing, so the keyboard,
// paste and deletion behave as in any text field.
export function ShortCodeInput({
  code,
  setCode,
  maximumLength = SHORTCODE_LENGTH,
  inputRef,
}: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.container}>
      <SplitBoxes code={code} length={maximumLength} focused={focused} />
      <TextInput
        ref={inputRef}
        testID="shortcode-input"
        aria-label="Code"
        value={code}
        onChangeText={(text) => setCode(text.toUpperCase())}
        maxLength={maximumLength}
        autoCorrect={false}
        autoCapitalize="characters"
        autoComplete="off"
        importantForAutofill="no"
        spellCheck={false}
        submitBehavior="submit"
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hiddenInput}
      />
    </View>
  );
}

function SplitBoxes({ code, length, focused }: { code: string; length: number; focused: boolean }) {
  const palette = useColors();
  // The box the next character goes into; the last one stays marked once the code is full.
  const current = Math.min(code.length, length - 1);
  return (
    <View style={styles.boxes}>
      {Array.from({ length }, (_, index) => {
        const active = focused && index === current;
        return (
          <View
            key={index}
            testID={`shortcode-box-${index}`}
            style={[
              styles.box,
              { borderColor: palette.outline, backgroundColor: palette.surfaceVariant },
              active && { borderColor: palette.primary, borderWidth: 2 },
            ]}
          >
            <ThemedText variant="headline" style={styles.character}>
              {code.charAt(index)}
            </ThemedText>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', alignItems: 'center' },
  boxes: { flexDirection: 'row', gap: 8 },
  box: {
    width: 46,
    minHeight: 56,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  character: { fontWeight: '600' },
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: 'transparent',
    fontSize: 1,
  },
});
