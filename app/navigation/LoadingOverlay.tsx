// Full-screen layer that holds off touches while a request runs.
import { StyleSheet, Text, View } from 'react-native';
import { WaveSpinner } from '../components/Spinner';
import { lazySheet } from '../utils/lazySheet';

export function LoadingOverlay({ text }: { text: string }) {
  return (
    <View testID="loading-overlay" style={[StyleSheet.absoluteFill, styles.backdrop]}>
      <WaveSpinner color="#2b74f9" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = lazySheet({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontSize: 14, marginTop: 12 },
});
