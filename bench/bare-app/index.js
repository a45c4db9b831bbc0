// The smallest Expo web app with one screen: the yardstick for our bundle size.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function Screen() {
  return (
    <View style={styles.screen}>
      <Text>Hello</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(Screen);
