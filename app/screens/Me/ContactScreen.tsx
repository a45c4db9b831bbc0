// "联系客服" page: the bar over an empty page (the menu row dials the service line itself).
import { ScrollView, StyleSheet } from 'react-native';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { ScreenProps } from '../../navigation/types';

export default function ContactScreen(_props: ScreenProps) {
  return (
    <ScreenFrame title="联系客服">
      <ScrollView testID="Me_Contact" style={styles.page} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
