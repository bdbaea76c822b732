/*
 * Loads `FONTS` through expo-font, in a module of its own so that a dynamic import can defer both.
 */
import * as Font from 'expo-font';

import { FONTS } from './fonts';

export const loadWebFonts = (): Promise<void> => Font.loadAsync(FONTS);
