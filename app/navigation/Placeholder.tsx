// Stand-in for a route whose screen is not built yet, so every navigation still lands somewhere.
import { Text, View } from 'react-native';
import { ScreenFrame } from '../components/ScreenFrame';
import { lazySheet } from '../utils/lazySheet';
import { TAB_LABELS, type TabName } from './routeTable';
import type { ScreenProps } from './types';

const COMING_SOON = '即将开放';

/**
 * Only the _Index route of an area with a tab label gets that label. Others show their route name:
 * Home_News stays "Home_News", whatever label Home has.
 */
function titleOf(routeName: string): string {
  const area = routeName.split('_')[0] as TabName;
  // The cast above is unchecked, since split can give any string; the "in" test is what makes the
  // lookup valid.
  return routeName.endsWith('_Index') && area in TAB_LABELS ? TAB_LABELS[area] : routeName;
}

export function Placeholder({ route }: ScreenProps) {
  return (
    <ScreenFrame title={titleOf(route.routeName)}>
      <View style={styles.body}>
        <Text style={styles.text}>{COMING_SOON}</Text>
      </View>
    </ScreenFrame>
  );
}

const styles = lazySheet({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f5f5' },
  text: { fontSize: 16, color: '#999' },
});
