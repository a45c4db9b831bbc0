// "个人资料": the avatar and six profile fields, saved with "保存" in the bar.
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { RefreshScroll } from '../../components/RefreshScroll';
import { NavBarButton, ScreenFrame } from '../../components/ScreenFrame';
import type { ScreenProps } from '../../navigation/types';
import { Avatar } from './Avatar';
import { MENU_ROW_HEIGHT } from './MenuRow';
import { textOf } from './text';
import { PROFILE_FIELDS, useProfileForm, type ProfileField } from './useProfileForm';

const editIcon = require('./assets/icon-edit.png');
const arrowIcon = require('./assets/icon-arrow-right.png');

/**
 * Only fields that need a special keyboard are listed; the others fall back to 'default' where the
 * input is drawn.
 */
const KEYBOARDS: Partial<Record<ProfileField, KeyboardTypeOptions>> = {
  mobile: 'phone-pad',
  email: 'email-address',
  postcode: 'number-pad',
};

/**
 * Keeps no state of its own. A keystroke goes to setField, comes back as form[key] and only then
 * stands in the input, so a reload that replaces the form also replaces what was typed.
 */
export default function InfoScreen(_props: ScreenProps) {
  const { form, isRefreshing, reload, setField, save, changeAvatar } = useProfileForm();

  // Loads the profile when the screen opens. It relies on the hook returning the same reload
  // function between renders; a new one each time would start the reload again after every render.
  useEffect(() => {
    reload();
  }, [reload]);

  // The avatar and the edit icon share one Pressable, so a tap on either opens the picker. The
  // promise from changeAvatar is dropped, so its failures have to be reported inside the hook. The
  // rows follow the order of PROFILE_FIELDS, and each key also names its test ID, such as
  // info-nickname.
  return (
    <ScreenFrame title="个人资料" right={<NavBarButton testID="info-save" title="保存" onPress={save} />}>
      <RefreshScroll testID="Me_Info" refreshing={isRefreshing} onRefresh={reload} style={styles.page}>
        <View style={styles.top}>
          <Pressable
            testID="info-avatar"
            accessibilityRole="button"
            accessibilityLabel="更换头像"
            onPress={() => void changeAvatar()}
          >
            <Avatar headimg={form.headimg} size={86} style={styles.avatar} />
            <Image source={editIcon} style={styles.edit} />
          </Pressable>
        </View>
        {PROFILE_FIELDS.map(({ key, label, placeholder }) => (
          <View key={key} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <TextInput
              testID={`info-${key}`}
              accessibilityLabel={label}
              style={styles.input}
              value={textOf(form[key])}
              placeholder={placeholder}
              placeholderTextColor="#b8bcc4"
              onChangeText={(value) => setField(key, value)}
              keyboardType={KEYBOARDS[key] ?? 'default'}
              autoCapitalize="none"
              autoCorrect={false}
              numberOfLines={1}
              textAlign="right"
            />
            <Image source={arrowIcon} style={styles.arrow} />
          </View>
        ))}
      </RefreshScroll>
    </ScreenFrame>
  );
}

/**
 * The edit icon is placed absolutely in the bottom right corner of the Pressable, so it overlaps
 * the avatar without moving it. The input has no vertical padding, which leaves the row height to
 * minHeight.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#fff' },
  top: { alignItems: 'center', paddingVertical: 24 },
  avatar: { borderWidth: 1, borderColor: '#e3e5ea' },
  edit: { position: 'absolute', right: 0, bottom: 0, width: 20, height: 20 },
  row: {
    minHeight: MENU_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e5ea',
  },
  label: { width: 80, fontSize: 14, color: '#333' },
  input: {
    flex: 1,
    minHeight: MENU_ROW_HEIGHT,
    fontSize: 14,
    color: '#333',
    textAlign: 'right',
    paddingVertical: 0,
  },
  arrow: { width: 14, height: 14, marginLeft: 8 },
});
