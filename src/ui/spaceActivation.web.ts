// The browser's renderer lets Space press only what it draws as a button; a switch, a radio, a
// tab or a checkbox answers Enter alone. Space presses those too, as it does a native control.
const SPACE_PRESSED_ROLES = new Set(['switch', 'radio', 'tab', 'checkbox', 'menuitem']);

export function installSpaceActivation(target: Document = document): void {
  target.addEventListener('keydown', (event) => {
    if (event.key !== ' ' || event.repeat || event.defaultPrevented) return;
    const element = event.target;
    if (!(element instanceof HTMLElement) || element.tagName === 'INPUT') return;
    const role = element.getAttribute('role');
    if (!role || !SPACE_PRESSED_ROLES.has(role)) return;
    if (element.getAttribute('aria-disabled') === 'true') return;
    // Kept from scrolling the page, as a native control keeps it.
    event.preventDefault();
    element.click();
  });
}
