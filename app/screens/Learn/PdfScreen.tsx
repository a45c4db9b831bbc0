// The reader: one PDF document filling the screen, with the audio bar over its foot when the item has
// a recording. Loaded on demand, so pdf.js stays out of the start-up bundle.
import { StyleSheet, View } from 'react-native';
import { ScreenFrame } from '../../components/ScreenFrame';
import { record } from '../../models/paging';
import type { ScreenProps } from '../../navigation/types';
import { PdfView } from '../../platform/pdf';
import { isErrorValue } from '../../services/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { log } from '../../utils/log';
import { mediaAddress } from './address';
import { Audio, AUDIO_BAR_HEIGHT } from './Audio';
import { SAMPLE_PDF } from './theme';
import { useReadingPage } from './useKeptPlace';
import { useKeptDocument } from '../../study/useKeptDocument';

export function pdfErrorText(error: unknown): string {
  if (isErrorValue(error)) return error.toString();
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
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
  const onError = (error: unknown) => {
    log('加载PDF失败', error);
    dispatch({
      type: 'app/dropDownAlert',
      payload: { type: 'error', title: '加载PDF失败', message: pdfErrorText(error) },
    });
  };
  return (
    <ScreenFrame title={title} testID="Learn_PDF">
      <View style={styles.body}>
        {opened ? (
          <PdfView
            testID="pdf-view"
            uri={opened.document}
            style={styles.body}
            initialPage={reading.openOn}
            onPageChanged={reading.turned}
            onError={onError}
            bottomInset={opened.audio ? AUDIO_BAR_HEIGHT : 0}
          />
        ) : null}
        {opened?.audio ? <Audio dispatch={dispatch} mp3url={opened.audio} userId={userId} /> : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
