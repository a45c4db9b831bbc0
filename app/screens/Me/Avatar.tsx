// The round avatar: our default picture, with the user's own drawn over it when it is a safe address.
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const defaultAvatar = require('./assets/avatar-default.png');

/** Only web addresses and image data are shown; anything else (a "javascript:" text, a file path) is not. */
function avatarUri(headimg: unknown): string | null {
  if (typeof headimg !== 'string') return null;
  const uri = headimg.trim();
  return /^https?:\/\/\S+$/i.test(uri) || /^data:image\/[a-z+.-]+;base64,/i.test(uri) ? uri : null;
}

interface AvatarProps {
  headimg: unknown;
  size: number;
  style?: StyleProp<ViewStyle>;
}

export function Avatar({ headimg, size, style }: AvatarProps) {
  const uri = avatarUri(headimg);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View
      testID="avatar"
      accessible
      accessibilityRole="image"
      accessibilityLabel="头像"
      style={[styles.box, round, style]}
    >
      <Image source={defaultAvatar} style={[StyleSheet.absoluteFill, round]} />
      {uri && <Image testID="avatar-image" source={{ uri }} style={[StyleSheet.absoluteFill, round]} />}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden', backgroundColor: '#fff' } });
