import { StyleSheet, Text, View } from 'react-native';

import { lightColors } from '../rules/theme';

/** Until the shell is in place the app draws its boot screen only. */
export default function Root() {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.text}>
        Loading Lucidleaf…
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.background,
  },
  text: { color: lightColors.onBackground, fontSize: 18 },
});
