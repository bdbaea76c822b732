// Rules added when the code that needs them arrives, rather than a stylesheet every page waits
// for; once per page, however often the screen mounts.
export function addStylesheet(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}
