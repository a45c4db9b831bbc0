// Interim first screen of the personal-centre tab: who is signed in, and the way to settings.
// The full personal centre (user card, menu) replaces this file.
import { StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { ScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { navigate } from '../../utils/navigation';
import { MenuRow, PAGE_GREY } from './MenuRow';

const settingIcon = require('./assets/icon-setting.png');

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export default function IndexScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  // A stored user may be a corrupt record; only texts are shown.
  const number = useAppSelector((state) => {
    const user = (state.auth as { user?: Record<string, unknown> } | undefined)?.user;
    return text(user?.mobile) || text(user?.username);
  });

  return (
    <ScreenFrame title="个人" hideBack bodyStyle={styles.page}>
      <View testID="Me_Index" style={styles.card}>
        <Text testID="me-number" style={styles.number} numberOfLines={1}>
          {number}
        </Text>
        <Text style={styles.note}>个人中心即将开放</Text>
      </View>
      <MenuRow
        icon={settingIcon}
        iconSize={19}
        caption="设置"
        onPress={() => dispatch(navigate('Me_Setting'))}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: PAGE_GREY },
  card: { paddingHorizontal: 20, paddingVertical: 24, marginBottom: 10, backgroundColor: '#fff' },
  number: { fontSize: 16, color: '#000' },
  note: { marginTop: 8, fontSize: 12, color: '#999' },
});
