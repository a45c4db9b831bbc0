// One article of a school or major: its page under a titled bar, without sharing.
import { StyleSheet } from 'react-native';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { ScreenProps } from '../../navigation/types';
import { WebPage } from '../../platform/webView';
import { payloadRecord } from './categoryTables';

export function SchoolDetailScreen({ route }: ScreenProps) {
  const record = payloadRecord(route.params?.payload);
  const title = typeof record.title === 'string' && record.title !== '' ? record.title : '大学专业';
  const url = typeof record.url === 'string' ? record.url : '';
  return (
    <ScreenFrame title={title}>
      <WebPage testID="school-detail-web" url={url} style={styles.fill} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
