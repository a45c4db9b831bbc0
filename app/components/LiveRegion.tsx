// A view that stays mounted while its content comes and goes: screen readers speak changes inside a
// live region that already exists, not one that appears together with its text.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function LiveRegion({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <View style={style} pointerEvents="box-none" aria-live="polite" accessibilityLiveRegion="polite">
      {children}
    </View>
  );
}
