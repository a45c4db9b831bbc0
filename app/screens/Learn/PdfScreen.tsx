// The reader: one PDF document filling the screen, with the audio bar over its foot when the item has
// a recording. Loaded on demand, so pdf.js stays out of the start-up bundle. Until the document is
// shown the body says how far its download is, and after a failure what happened, with a retry.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StateNotice } from '../../components/StateNotice';
import { GREY_TEXT } from '../../utils/textColours';
import { ScreenFrame } from '../../components/ScreenFrame';
import { record } from '../../models/paging';
import type { ScreenProps } from '../../navigation/types';
import { PdfView } from '../../platform/pdf';
import { isErrorValue } from '../../services/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { log } from '../../utils/log';
import { mediaAddress } from '../../study/address';
import { Audio, AUDIO_BAR_HEIGHT } from './Audio';
import { SAMPLE_PDF } from '../../study/theme';
import { useReadingPage } from '../../study/useKeptPlace';
import { useKeptDocument } from '../../study/useKeptDocument';
import { appActions } from '../../models/app';

const PDF_FAILED = '文档加载失败';

/** The viewer's own errors name the signed address and the library's terms: the log has them. */
function pdfErrorText(error: unknown): string {
  return isErrorValue(error) ? error.toString() : PDF_FAILED;
}

type Reading = { kind: 'loading'; loaded: number; total: number } | { kind: 'shown' } | { kind: 'failed' };

const LOADING: Reading = { kind: 'loading', loaded: 0, total: 0 };

/** "正在下载文档 45%", or the bytes so far while the size is unknown. */
function progressText(loaded: number, total: number): string {
  if (total > 0) return `正在下载文档 ${Math.min(100, Math.floor((loaded / total) * 100))}%`;
  return loaded > 0 ? `正在下载文档 ${Math.round(loaded / 1024)} KB` : '正在下载文档...';
}

export default function PdfScreen({ route }: ScreenProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.auth?.user?.id);
  const payload = record(route.params?.payload);
  const title = typeof payload.title === 'string' && payload.title ? payload.title : 'PDF-学习';
  const document = mediaAddress(payload.PDF_URL) || SAMPLE_PDF;
  const audio = mediaAddress(payload.mp3url);
  const reading = useReadingPage(document, userId);
  // The page is kept under the server's address; a downloaded copy opens from the device.
  const opened = useKeptDocument(userId, document, audio);
  const [state, setState] = useState<Reading>(LOADING);
  const [attempt, setAttempt] = useState(0);
  const onError = (error: unknown) => {
    log('加载PDF失败', error);
    setState({ kind: 'failed' });
    dispatch(appActions.dropDownAlert({ type: 'error', title: '加载PDF失败', message: pdfErrorText(error) }));
  };
  return (
    <ScreenFrame title={title} testID="Learn_PDF">
      <View style={styles.body}>
        {opened ? (
          <PdfView
            key={attempt}
            testID="pdf-view"
            uri={opened.document}
            style={styles.body}
            initialPage={reading.openOn}
            onPageChanged={reading.turned}
            onProgress={(loaded, total) =>
              setState((s) => (s.kind === 'loading' ? { kind: 'loading', loaded, total } : s))
            }
            onLoadComplete={() => setState({ kind: 'shown' })}
            onError={onError}
            bottomInset={opened.audio ? AUDIO_BAR_HEIGHT : 0}
          />
        ) : null}
        {state.kind === 'loading' ? (
          <View style={styles.cover} pointerEvents="none">
            <Text
              style={styles.progress}
              testID="pdf-progress"
              accessibilityRole="progressbar"
              accessibilityValue={
                state.total > 0 ? { min: 0, max: state.total, now: state.loaded } : undefined
              }
            >
              {progressText(state.loaded, state.total)}
            </Text>
          </View>
        ) : null}
        {state.kind === 'failed' ? (
          <StateNotice
            testID="pdf-failed"
            style={styles.cover}
            title={PDF_FAILED}
            hint="请检查网络后重试"
            onRetry={() => {
              setState(LOADING);
              setAttempt((n) => n + 1);
            }}
          />
        ) : null}
        {opened?.audio ? (
          <Audio dispatch={dispatch} mp3url={opened.audio} userId={userId} owner={route.key} />
        ) : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f5f5f5',
  },
  progress: { fontSize: 14, color: GREY_TEXT },
});
