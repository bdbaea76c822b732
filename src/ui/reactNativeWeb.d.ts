// The one export of react-native-web the app uses directly, for elements react-native has none of.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(component: string, props: object): ReactElement;
}
