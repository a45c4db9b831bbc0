// The reader's code (and pdf.js behind it) is fetched the first time a document is opened.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { WaveSpinner } from '../../components/Spinner';
import type { ScreenProps } from '../../navigation/types';
import { ACCENT } from './theme';

const PdfScreen = lazy(() => import('./PdfScreen'));

export default function LazyPdfScreen(props: ScreenProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.wait} accessibilityLabel="正在打开文档">
          <WaveSpinner color={ACCENT} />
        </View>
      }
    >
      <PdfScreen {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
