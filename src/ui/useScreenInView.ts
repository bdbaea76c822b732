import { createContext, useContext } from 'react';

// Whether the screen holding a component is the one in view; the app tells each screen. Outside
// any screen it counts as in view. Whatever ticks for the eye waits while another screen covers it.
export const ScreenInViewContext = createContext(true);

export function useScreenInView(): boolean {
  return useContext(ScreenInViewContext);
}
