import { useEffect } from 'react';

// Escape, the browser's back, does what the phone's back gesture would: `onEscape`, while
// `active` and no dialog lies above, for the dialog closes first.
export function useEscapeKey(onEscape: () => void, active: boolean): void {
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[role="dialog"], [role="alertdialog"]')) return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onEscape, active]);
}
