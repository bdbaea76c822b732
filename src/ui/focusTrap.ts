// Tab and Shift+Tab stay inside the dialog on top, as the page behind a phone's dialog is out of
// reach. Dialogs can open over each other (an alert over a choice), so the last one opened wins.
const open: HTMLElement[] = [];

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

const stops = (dialog: HTMLElement) =>
  Array.from(dialog.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getClientRects().length > 0,
  );

function keepTabInside(event: KeyboardEvent) {
  const dialog = open[open.length - 1];
  if (event.key !== 'Tab' || !dialog) return;
  const inside = stops(dialog);
  const first = inside[0];
  const last = inside[inside.length - 1];
  const focused = document.activeElement;
  const wrapTo =
    !first || !dialog.contains(focused)
      ? event.shiftKey
        ? last
        : first
      : event.shiftKey && focused === first
        ? last
        : !event.shiftKey && focused === last
          ? first
          : null;
  if (wrapTo === null && first) return;
  event.preventDefault();
  wrapTo?.focus();
}

// Holds the keyboard in the dialog until the returned release is called; no-op off the web.
export function trapFocus(dialog: HTMLElement | null | undefined): () => void {
  if (typeof document === 'undefined' || !dialog) return () => undefined;
  if (open.length === 0) document.addEventListener('keydown', keepTabInside);
  open.push(dialog);
  return () => {
    open.splice(open.lastIndexOf(dialog), 1);
    if (open.length === 0) document.removeEventListener('keydown', keepTabInside);
  };
}
