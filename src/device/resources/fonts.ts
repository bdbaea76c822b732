import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono';

// The icons are drawn as SVG, so the only font to load is the monospace one.
export const FONTS = { 'space-mono': SpaceMono_400Regular };
