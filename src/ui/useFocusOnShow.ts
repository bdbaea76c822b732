import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { trapFocus } from './focusTrap';

// A dialog takes the keyboard's focus on its first control as it shows, keeps it while it shows,
// and hands it back to what had it as it goes.
export function useFocusOnShow() {
  const first = useRef<View>(null);
  useEffect(() => {
    const before =
      typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
    first.current?.focus?.();
    const control = first.current as unknown as HTMLElement | null;
    const release = trapFocus(control?.closest?.<HTMLElement>('[aria-modal="true"]'));
    return () => {
      release();
      before?.focus?.();
    };
  }, []);
  return first;
}
