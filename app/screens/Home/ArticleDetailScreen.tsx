// One detail pattern for every article and notice: titled bar with "分享", then the article's page.
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { NavBarButton, ScreenFrame } from '../../components/ScreenFrame';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { WebPage } from '../../platform/webView';
import { useAppDispatch } from '../../store/hooks';
import { detailTitle, payloadRecord, shareInfoOf, type CategoryDetailConfig } from './categoryTables';
import { appActions } from '../../models/app';

/**
 * Each call creates a new component type that keeps its config for life. Call it once per route,
 * outside rendering: a type made anew on each render would make React unmount the page and lose
 * its state.
 */
export function makeDetailScreen(config: CategoryDetailConfig): ScreenComponent {
  function DetailScreen({ route }: ScreenProps) {
    const dispatch = useAppDispatch();
    const record = payloadRecord(route.params?.payload);
    // Only dispatches the fields picked from the record; the app model takes the sharing from
    // there.
    const share = useCallback(() => {
      dispatch(appActions.onShare({ shareInfo: shareInfoOf(record) }));
    }, [dispatch, record]);
    return (
      <ScreenFrame
        title={detailTitle(config, record)}
        titleStyle={config.regularTitle && styles.regular}
        wideTitle={config.wideTitle}
        right={<NavBarButton testID="detail-share" title="分享" onPress={share} />}
      >
        <DetailBody config={config} record={record} />
      </ScreenFrame>
    );
  }
  DetailScreen.displayName = config.route;
  return DetailScreen;
}

/**
 * The config alone chooses the body, not the record's fields. Any value other than 'web' or 'text'
 * ends in the blank page at the bottom.
 */
function DetailBody({ config, record }: { config: CategoryDetailConfig; record: Record<string, unknown> }) {
  if (config.body === 'web') {
    // Route payloads are untyped, so a missing or non-string url becomes an empty string and
    // WebPage still receives a string.
    const url = typeof record.url === 'string' ? record.url : '';
    return <WebPage testID="detail-web" url={url} style={styles.fill} />;
  }
  if (config.body === 'text') {
    // A string is shown as it is, null or undefined as nothing, and other values through String,
    // so 42 appears as "42".
    const content = record.content;
    return (
      <ScrollView testID="notice-body" style={styles.fill} contentContainerStyle={styles.text}>
        {/* Plain text on purpose: markup in a message is shown, never interpreted. */}
        <Text style={styles.content} selectable>
          {typeof content === 'string' ? content : content == null ? '' : String(content)}
        </Text>
      </ScrollView>
    );
  }
  // An empty scroller still fills the space under the bar with the white background.
  return <ScrollView testID="detail-empty" style={styles.fill} />;
}

const styles = StyleSheet.create({
  regular: { fontWeight: 'normal' },
  fill: { flex: 1, backgroundColor: '#fff' },
  text: { paddingLeft: 12, paddingRight: 12, paddingTop: 12, paddingBottom: 24 },
  content: { fontSize: 15, lineHeight: 24, color: '#333' },
});
