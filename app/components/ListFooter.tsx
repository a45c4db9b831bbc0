// The paged list's footer: the spinner while a next page loads, the end text once none is left.
// It reads its flags through context, so a flag alone redraws the footer and not the list.
import { createContext, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WaveSpinner } from './Spinner';
import { LIGHT_GREY_TEXT } from '../utils/textColours';

const FOOTER_HEIGHT = 40;

export interface FooterState {
  isEndReache: boolean;
  showFoot: boolean;
  spinnerColor: string;
  footerTextColor: string;
}

export const FooterContext = createContext<FooterState>({
  isEndReache: false,
  showFoot: false,
  spinnerColor: '#2b74f9',
  footerTextColor: LIGHT_GREY_TEXT,
});

export function ListFooter() {
  const { isEndReache, showFoot, spinnerColor, footerTextColor } = useContext(FooterContext);
  return (
    <View testID="paged-list-footer" style={styles.footer}>
      {isEndReache ? (
        <WaveSpinner color={spinnerColor} size={24} />
      ) : showFoot ? (
        <Text style={[styles.footerText, { color: footerTextColor }]}>没有更多数据</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 12 },
});
