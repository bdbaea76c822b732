type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

// A text that takes taps (a title that counts them for a hidden gesture) made reachable from a
// keyboard: a tab stop, where Enter or Space counts as one tap. Only the browser reads these.
export function keyTaps(onTap: (() => void) | undefined): object {
  if (!onTap) return {};
  return {
    focusable: true,
    onKeyDown: (event: KeyEvent) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== 'Enter' && key !== ' ') return;
      event.preventDefault?.();
      onTap();
    },
  };
}
