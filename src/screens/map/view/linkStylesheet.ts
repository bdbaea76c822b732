// A stylesheet linked when the code that needs it arrives, rather than one every page waits for.
export function linkStylesheet(href: string): void {
  if (typeof document === 'undefined') return;
  if (document.querySelector(`link[rel="stylesheet"][href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
}
