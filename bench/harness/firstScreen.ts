// When each app's first screen is usable: the blank app's greeting; Zelnor's logo and the button
// of its first onboarding page. The checks run on every change of the page, so none may lay it out
// (as innerText would).
export const FIRST_SCREEN_USABLE = {
  blank: "document.body.textContent.includes('Open up App.tsx')",
  zelnor:
    'document.querySelector(\'[data-testid="launch-logo"]\') && document.querySelector(\'[data-testid="email-continue"]\')',
} as const;

export const MAP_SCREEN_USABLE =
  'document.querySelector(\'[data-testid="recentre"]\') && document.querySelector(\'[data-testid="map-canvas"] canvas\')';
