// A vertically scrolling page with pull-to-refresh: the phone's refresh control, and on the web build
// the shared pull gesture with its disc indicator.
import { useRef, type ReactNode, type ComponentRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { usePullIndicator } from './PullIndicator';
import { ACCENT } from './ScreenFrame';

interface RefreshScrollProps {
  refreshing: boolean;
  onRefresh: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const COLORS = [ACCENT];

export function RefreshScroll({
  refreshing,
  onRefresh,
  children,
  style,
  contentContainerStyle,
  testID,
}: RefreshScrollProps) {
  const ref = useRef<ComponentRef<typeof ScrollView>>(null);
  const indicator = usePullIndicator(ref, {
    enabled: true,
    refreshing,
    // A pull while a reload runs is let go, as the phone's control allows none.
    onRefresh: () => {
      if (!refreshing) onRefresh();
    },
    colors: COLORS,
    background: '#fff',
  });
  return (
    <View style={[styles.fill, style]}>
      <ScrollView
        ref={ref}
        testID={testID}
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={COLORS} tintColor={ACCENT} />
        }
      >
        {children}
      </ScrollView>
      {indicator}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
