import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

// A dialog takes the keyboard's focus on its first control as it shows, and hands it back to what
// had it as it goes.
export function useFocusOnShow() {
  const first = useRef<View>(null);
  useEffect(() => {
    const before =
      typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
    first.current?.focus?.();
    return () => before?.focus?.();
  }, []);
  return first;
}
