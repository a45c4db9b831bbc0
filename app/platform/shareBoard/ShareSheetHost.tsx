// The share sheet the navigation shell mounts once; it shows each request of the share board.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { lazySheet } from '../../utils/lazySheet';
import { shareRequests } from './channel';
import { deliverShare } from './deliver';
import { ShareIcon } from './ShareIcon';
import { PLATFORM_LABELS, SHARE_CANCEL, type ShareRequest } from './types';
import { GREY_TEXT } from '../../utils/textColours';

/** How long the note after a choice (link copied, failure) stays up. */
export const NOTE_MS = 2000;

/**
 * Holds at most one request in state, and the modal is visible exactly while that state is not
 * null. A request leaves by being replaced, cancelled or delivered, and each way answers its
 * callback. The note is separate state drawn outside the modal, so it can stay on screen once the
 * sheet has closed.
 */
export function ShareSheetHost() {
  const [request, setRequest] = useState<ShareRequest | null>(null);
  const [note, setNote] = useState<string | null>(null);
  // Kept in a ref because starting or clearing the timer must not cause a render.
  const noteTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useEffect(
    () =>
      shareRequests.subscribe((next) => {
        // The updater form matters: this effect subscribes once, so a request read from its
        // closure would stay the null of the first render. The wrapper made in openShareBoard lets
        // a callback answer just once, so running the updater again does no harm.
        setRequest((open) => {
          // A newer request replaces an open one; the older caller still hears back.
          open?.callback(SHARE_CANCEL, '取消分享');
          return next;
        });
      }),
    [],
  );

  useEffect(
    () => () => {
      // Stops a pending timer from setting state after the host is gone.
      if (noteTimer.current) clearTimeout(noteTimer.current);
    },
    [],
  );

  const showNote = useCallback((text: string) => {
    // A second note restarts the full time. Without this, a note shown 1500 ms after another would
    // vanish after 500 ms, when the first timer fires.
    if (noteTimer.current) clearTimeout(noteTimer.current);
    setNote(text);
    noteTimer.current = setTimeout(() => {
      noteTimer.current = null;
      setNote(null);
    }, NOTE_MS);
  }, []);

  // Shared by the backdrop, the cancel button and the modal's own close request, such as the
  // Android back button.
  const cancel = useCallback(() => {
    request?.callback(SHARE_CANCEL, '取消分享');
    setRequest(null);
  }, [request]);

  const choose = useCallback(
    (platform: number) => {
      if (!request) return;
      // Closes the sheet before delivery starts. The closure still holds the request, so its
      // callback can be answered later, and a request arriving meanwhile finds nothing open and
      // does not report this one as cancelled.
      setRequest(null);
      // No catch is needed for a failed copy, since deliverShare turns it into an outcome with a
      // failure code. That message is shown as a note too; a cancelled outcome shows none but
      // still reaches the callback.
      void deliverShare(request, platform).then((outcome) => {
        // Without it the user cannot tell that the link is now on the clipboard.
        if (outcome.code !== SHARE_CANCEL && outcome.message) showNote(outcome.message);
        request.callback(outcome.code, outcome.message);
      });
    },
    [request, showNote],
  );

  // Numbers without a label are dropped silently, so [2, 9] shows one target. With no open request
  // the list is empty.
  const targets = (request?.platforms ?? []).filter((p) => PLATFORM_LABELS[p] !== undefined);

  return (
    <>
      <Modal visible={request !== null} transparent animationType="slide" onRequestClose={cancel}>
        <Pressable
          style={styles.backdrop}
          onPress={cancel}
          accessibilityRole="button"
          accessibilityLabel="关闭分享"
        />
        <View style={[styles.sheet, { paddingBottom: bottom }]}>
          <Text style={styles.heading}>分享到</Text>
          {request?.title ? (
            <Text style={styles.title} numberOfLines={1}>
              {request.title}
            </Text>
          ) : null}
          <View style={styles.row}>
            {targets.map((platform) => (
              <Pressable
                key={platform}
                style={({ pressed }) => [styles.target, pressed && styles.pressed]}
                onPress={() => choose(platform)}
                accessibilityRole="button"
                accessibilityLabel={PLATFORM_LABELS[platform]}
              >
                <ShareIcon platform={platform} />
                <Text style={styles.targetText}>{PLATFORM_LABELS[platform]}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable style={styles.cancel} onPress={cancel} accessibilityRole="button">
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </Modal>
      {note !== null && (
        <View style={[styles.noteBox, { bottom: bottom + 96 }]} pointerEvents="none" testID="share-note">
          <Text style={styles.noteText}>{note}</Text>
        </View>
      )}
    </>
  );
}

const styles = lazySheet({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#f7f8fa', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 16 },
  heading: { fontSize: 15, color: '#333', textAlign: 'center', fontWeight: '600' },
  title: { fontSize: 12, color: GREY_TEXT, textAlign: 'center', paddingHorizontal: 24, marginTop: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 20, paddingHorizontal: 8 },
  target: { width: 72, alignItems: 'center' },
  pressed: { opacity: 0.6 },
  targetText: { fontSize: 12, color: '#555', marginTop: 8 },
  cancel: {
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
    paddingVertical: 15,
    alignItems: 'center',
  },
  cancelText: { fontSize: 16, color: '#333' },
  noteBox: {
    position: 'absolute',
    alignSelf: 'center',
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  noteText: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
