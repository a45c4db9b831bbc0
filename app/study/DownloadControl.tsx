// The "下载" control of a lesson card or a document row: a button, then a progress bar with the size as
// it arrives, then "已下载" with the size kept; a failure says why and offers "重试".
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { padTarget } from '../components/touchTarget';
import { ACCENT, GREY_TEXT } from './theme';
import { FAIL_TEXT, shareOf, sizeText } from './downloadQueue';
import type { DownloadEntry, DownloadItem, Sources } from './downloads';
import { studyDevice } from './device';
import { useDownloads } from './useStudy';

const DOWNLOAD_TEXT = '下载';
const DOWNLOADED_TEXT = '已下载';
const RETRY_TEXT = '重试';
/**
 * Both sizes go to padTarget and to the button's style, so the touch padding is worked out from
 * the size that is drawn. Change them here, not in the style.
 */
const BUTTON_WIDTH = 42;
const BUTTON_HEIGHT = 26;

/**
 * Holds no state of its own: what shows follows from the user's index of kept downloads and the
 * queue's status for this item. The checks run in a fixed order: kept, then under way, then the
 * button, which serves both a first try and a retry.
 */
export function DownloadControl({
  userId,
  item,
  sources,
  onKept,
}: {
  userId: unknown;
  item: DownloadItem;
  sources: Sources;
  /**
   * Handed on to the queue with the request; the control itself does not call it.
   */
  onKept?: (entry: DownloadEntry) => void;
}) {
  const { index, jobs } = useDownloads(userId);
  const kept = index[item.id];
  const status = jobs.get(item.id);
  // One handler serves both button texts, because asking again puts a failed job back in the queue
  // and leaves a waiting or running one as it is.
  const ask = () => studyDevice().downloads.ask(userId, item, sources, onKept);

  // The index is looked at before the queue, so a kept item shows as done whatever its job status
  // says.
  if (kept)
    return (
      <View
        style={styles.box}
        testID="download-done"
        accessible
        accessibilityLabel={`${DOWNLOADED_TEXT} ${sizeText(kept.size)}：${item.title}`}
      >
        <Text style={styles.done}>{DOWNLOADED_TEXT}</Text>
        <Text style={styles.size}>{sizeText(kept.size)}</Text>
      </View>
    );
  // Waiting and running jobs share the bar, and neither offers a button to press.
  if (status?.state === 'downloading' || status?.state === 'queued') {
    // The share is 0 for a queued job and while the length is unknown, so the division is never by
    // zero. With 512 KB of 1 MB received it is 0.5, giving a value of 50 and a bar half full.
    const share = shareOf(status);
    // Only the downloading state carries byte counts. A queued job gets zeros, and a total of 0
    // selects the waiting text below.
    const received = status.state === 'downloading' ? status.received : 0;
    const total = status.state === 'downloading' ? status.total : 0;
    return (
      <View
        style={styles.box}
        testID="download-progress"
        accessibilityRole="progressbar"
        accessibilityLabel={`正在下载：${item.title}`}
        accessibilityState={{ busy: true }}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      >
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
        </View>
        <Text style={styles.size}>{total > 0 ? `${sizeText(received)}/${sizeText(total)}` : '等待中'}</Text>
      </View>
    );
  }
  // Past the returns above the status is either failed or absent. The reason doubles as the flag
  // that switches the test id, label, hint and button text to the retry form.
  const failed = status?.state === 'failed' ? status.reason : null;
  return (
    <View style={styles.box}>
      <Pressable
        testID={failed ? 'download-retry' : 'download'}
        accessibilityRole="button"
        accessibilityLabel={`${failed ? RETRY_TEXT : DOWNLOAD_TEXT}：${item.title}`}
        accessibilityHint={failed ? FAIL_TEXT[failed] : undefined}
        onPress={ask}
        style={padTarget(BUTTON_WIDTH, BUTTON_HEIGHT)}
      >
        <View style={styles.button}>
          <Text style={styles.buttonText}>{failed ? RETRY_TEXT : DOWNLOAD_TEXT}</Text>
        </View>
      </Pressable>
      {failed ? (
        <Text style={styles.failed} testID="download-failed" accessibilityLiveRegion="polite">
          {FAIL_TEXT[failed]}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The track hides its overflow so the square-ended fill is clipped to the rounded corners. The
 * width limit on the failure text makes a long reason wrap instead of widening the row.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', minWidth: 64, marginLeft: 8 },
  button: {
    width: BUTTON_WIDTH,
    height: BUTTON_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 3,
  },
  buttonText: { color: ACCENT, fontSize: 12 },
  done: { color: '#1a9c5b', fontSize: 12 },
  size: { color: GREY_TEXT, fontSize: 10, marginTop: 2 },
  track: { width: 60, height: 4, borderRadius: 2, backgroundColor: '#e5e5e5', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: ACCENT },
  failed: { color: '#e74c3c', fontSize: 10, marginTop: 2, maxWidth: 110, textAlign: 'center' },
});
