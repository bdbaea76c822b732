import type { PermissionsTemplateProps } from './PermissionsTemplate';

// Shared with the screen that asks for "Always" after tracking was enabled; a module of its own,
// so that each screen's code still comes in a chunk of its own in the browser.
export const goToSettingsContent = {
  image: {
    source: require('../../../../assets/images/location-device-settings-android.png'),
    width: 300,
    height: 400,
  },
  headerText: 'Allow location access',
  helperText: 'Change to',
  boldedHelperText: 'Always',
  helperText2: 'to ensure timely and reliable location updates.',
  mainButtonText: 'Turn on in Settings',
} satisfies Partial<PermissionsTemplateProps>;
