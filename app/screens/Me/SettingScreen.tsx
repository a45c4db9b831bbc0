// Settings: the way to the profile and password screens, and logout.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { ScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { wrongQueue } from '../shared/wrong/store';
import { log } from '../../utils/log';
import { navigate, reset } from '../../store/navigation';
import { useDebouncedHandler } from '../../utils/useDebouncedHandler';
import { MENU_ROW_HEIGHT, MenuRow, PAGE_GREY } from './MenuRow';
import { GREY_TEXT } from '../../utils/textColours';
import { authActions } from '../../models/auth';

const infoIcon = require('./assets/icon-info.png');
const passwordIcon = require('./assets/icon-password.png');
const downloadIcon = require('./assets/icon-download.png');

export default function SettingScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();

  // Read from the login state while the user is still there; after the logout that user is {} and
  // has no id.
  const userId = useAppSelector((s) => s.auth?.user?.id);
  // Debounced, so a burst of taps logs out once. The clean-up of stored data is started first and
  // not awaited, so it does not hold up the logout.
  const logout = useDebouncedHandler(async () => {
    // What the device keeps for this user goes with the logout.
    void wrongQueue().forget(userId);
    // Awaiting the logout keeps the student on this screen until the server has answered or the
    // request has failed.
    try {
      await dispatch(authActions.logout());
    } catch (error) {
      // The local login is cleared before the server is asked, so a failure still ends logged out.
      log('onError', error);
    }
    // Stands after the try block so that it runs on success and on failure alike. The stack is
    // replaced by a single route, Main at index 0, which leaves no earlier screen to go back to.
    dispatch(reset(0, [navigate('Main')]));
  });

  return (
    <ScreenFrame title="设置" bodyStyle={styles.page}>
      <View testID="Me_Setting" style={styles.group}>
        <MenuRow icon={infoIcon} caption="个人资料" onPress={() => dispatch(navigate('Me_Info'))} />
        <MenuRow icon={passwordIcon} caption="修改密码" onPress={() => dispatch(navigate('Me_ChangePwd'))} />
        <MenuRow
          icon={downloadIcon}
          caption="下载管理"
          testID="setting-downloads"
          onPress={() => dispatch(navigate('Me_Downloads'))}
        />
      </View>
      <Pressable
        testID="logout"
        accessibilityRole="button"
        onPress={logout}
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
      >
        <Text style={styles.logoutText}>退出登录</Text>
      </Pressable>
    </ScreenFrame>
  );
}

/**
 * The logout button uses the row height of the menu but has its own style, since its text is
 * centred and it has neither icon nor arrow.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: PAGE_GREY },
  group: { marginTop: 10 },
  logout: {
    minHeight: MENU_ROW_HEIGHT,
    marginTop: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  pressed: { backgroundColor: '#f7f8fa' },
  logoutText: { fontSize: 15, color: GREY_TEXT },
});
