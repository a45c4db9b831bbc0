// The share sheet the navigation shell mounts once; it shows each request of the share board.
import { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { shareRequests } from './channel';
import { deliverShare } from './deliver';
import { PLATFORM_LABELS, SHARE_CANCEL, type ShareRequest } from './types';

export function ShareSheetHost() {
  const [request, setRequest] = useState<ShareRequest | null>(null);

  useEffect(
    () =>
      shareRequests.subscribe((next) => {
        setRequest((open) => {
          // A newer request replaces an open one; the older caller still hears back.
          open?.callback(SHARE_CANCEL, '取消分享');
          return next;
        });
      }),
    [],
  );

  const cancel = useCallback(() => {
    request?.callback(SHARE_CANCEL, '取消分享');
    setRequest(null);
  }, [request]);

  const choose = useCallback(
    (platform: number) => {
      if (!request) return;
      setRequest(null);
      void deliverShare(request, platform).then((outcome) => request.callback(outcome.code, outcome.message));
    },
    [request],
  );

  const targets = (request?.platforms ?? []).filter((p) => PLATFORM_LABELS[p] !== undefined);

  return (
    <Modal visible={request !== null} transparent animationType="slide" onRequestClose={cancel}>
      <Pressable style={styles.backdrop} onPress={cancel} accessibilityLabel="关闭分享" />
      <View style={styles.sheet}>
        {request?.title ? (
          <Text style={styles.title} numberOfLines={1}>
            {request.title}
          </Text>
        ) : null}
        <View style={styles.row}>
          {targets.map((platform) => (
            <Pressable key={platform} style={styles.target} onPress={() => choose(platform)} accessibilityRole="button">
              <Text style={styles.targetText}>{PLATFORM_LABELS[platform]}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable style={styles.cancel} onPress={cancel} accessibilityRole="button">
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', paddingTop: 12 },
  title: { fontSize: 14, color: '#666', textAlign: 'center', paddingHorizontal: 16, marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12 },
  target: { minWidth: 64, paddingVertical: 12, alignItems: 'center' },
  targetText: { fontSize: 14, color: '#333' },
  cancel: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd', paddingVertical: 14, alignItems: 'center' },
  cancelText: { fontSize: 16, color: '#333' },
});
