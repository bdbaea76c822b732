import { View } from 'react-native';

import { themedStyles } from './themedStyles';

// The band between the sections of the settings pages.
export function Separator() {
  const styles = useStyles();
  return <View style={styles.band} />;
}

const useStyles = themedStyles((c) => ({
  band: { alignSelf: 'stretch', height: 10, backgroundColor: c.field },
}));
