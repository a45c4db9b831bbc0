// The first screen of the personal-centre tab: the user card and the menu.
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RefreshScroll } from '../../components/RefreshScroll';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { UserRecord } from '../../models/me';
import type { ScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Dispatch } from '../../store/types';
import { navigate } from '../../store/navigation';
import { useDebouncedHandler, useMounted } from '../../utils/useDebouncedHandler';
import { Avatar } from './Avatar';
import { MenuRow, PAGE_GREY } from './MenuRow';
import { sameContent } from './sameContent';
import { useDialService } from './useDialService';
import { GREY_TEXT } from '../../utils/textColours';
import { authActions } from '../../models/auth';
import { meActions } from '../../models/me';

/**
 * A null target marks the row that dials instead of navigating. The const assertion keeps the
 * route names as literal types, so navigate receives exact names and not just strings.
 */
const MENU = [
  { caption: '意见反馈', icon: require('./assets/icon-feedback.png'), to: 'Me_Feedback' },
  { caption: '联系客服', icon: require('./assets/icon-contact.png'), to: null },
  { caption: '分享APP', icon: require('./assets/icon-share.png'), to: 'Me_Share' },
  { caption: '设置', icon: require('./assets/icon-setting.png'), to: 'Me_Setting' },
] as const;

/**
 * Turns anything that is not a string into '', so the || fallbacks below treat a corrupt value
 * like a missing one.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Uses || and not ?? because an empty nickname must fall through too: { nickname: '', username:
 * 'stu42' } gives stu42.
 */
function displayName(user: UserRecord): string {
  return text(user.nickname) || text(user.username) || '未知';
}

function introduction(user: UserRecord): string {
  return text(user.introduce) || 'TA很懒，什么都没有写';
}

/** Asks the login state; a student who is not signed in is sent to the login screen. */
async function loginCheck(dispatch: Dispatch): Promise<boolean> {
  // Only a result of exactly true counts as signed in. Other values, and a rejected dispatch, end
  // as false.
  let isLogin = false;
  try {
    isLogin = (await dispatch(authActions.getLoginState())) === true;
  } catch {
    isLogin = false;
  }
  // The redirect happens here, so callers need only stop when they get false.
  if (!isLogin) dispatch(navigate('Auth_Login'));
  return isLogin;
}

/**
 * The card is fed from the store, not from the replies: a reload dispatches meActions.user() and
 * the selector picks up what changed. The selector builds a new {} while no user is stored, which
 * is why it is given sameContent instead of comparing by reference.
 */
function IndexScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  // A stored user may be a corrupt record; the card reads members defensively.
  const user = useAppSelector((state) => (state.me?.user ?? {}) as UserRecord, sameContent);
  const [isRefreshing, setRefreshing] = useState(false);
  const dial = useDialService();

  // The profile request is not awaited and its outcome is not looked at here. Keeping the same
  // function between renders stops the effect below from reloading again.
  const reload = useCallback(async () => {
    if (await loginCheck(dispatch)) void dispatch(meActions.user());
  }, [dispatch]);

  useEffect(() => {
    void reload();
  }, [reload]);

  // The spinner covers the login check only, not the profile request that follows.
  const refresh = useDebouncedHandler(async () => {
    setRefreshing(true);
    const isLogin = await loginCheck(dispatch);
    // The screen may be gone once the check has answered, so its state is set only while mounted.
    // The profile request below does not depend on that, since its result goes to the store.
    if (mounted.current) setRefreshing(false);
    if (isLogin) void dispatch(meActions.user());
  });

  return (
    <ScreenFrame hideBack barStyle={styles.bar}>
      <RefreshScroll testID="Me_Index" refreshing={isRefreshing} onRefresh={refresh} style={styles.page}>
        <UserCard user={user} />
        <View style={styles.menu}>
          {MENU.map((entry) => (
            <MenuRow
              key={entry.caption}
              icon={entry.icon}
              iconSize={19}
              caption={entry.caption}
              onPress={entry.to ? () => dispatch(navigate(entry.to)) : dial}
            />
          ))}
        </View>
      </RefreshScroll>
    </ScreenFrame>
  );
}

/**
 * Memoised so that switching the refresh spinner on and off does not redraw the card while user
 * stays the same object. As a const it is set after IndexScreen is defined, which works because it
 * is read only when the screen renders.
 */
const UserCard = memo(function UserCard({ user }: { user: UserRecord }) {
  return (
    <View testID="me-card" style={styles.card}>
      <Avatar headimg={user.headimg} size={70} />
      <View style={styles.cardText}>
        <Text testID="me-name" style={styles.name} numberOfLines={1}>
          {displayName(user)}
        </Text>
        <Text testID="me-introduce" style={styles.introduce} numberOfLines={1} ellipsizeMode="tail">
          {introduction(user)}
        </Text>
      </View>
    </View>
  );
});

export default memo(IndexScreen);

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff', borderBottomWidth: 0 },
  page: { backgroundColor: PAGE_GREY },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 20,
    backgroundColor: '#fff',
  },
  cardText: { flex: 1, marginLeft: 15 },
  name: { fontSize: 16, color: '#000' },
  introduce: { marginTop: 8, fontSize: 12, color: GREY_TEXT },
  menu: { marginTop: 10 },
});
