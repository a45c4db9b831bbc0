// PDF on the phone through react-native-pdf (needs a development build; it is not in Expo Go).
import Pdf from 'react-native-pdf';
import type { PdfView as PdfViewType, PdfViewProps } from './types';

export function PdfView({ uri, style, onLoadComplete, onPageChanged, onError }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri, cache: true }}
      style={style}
      trustAllCerts={false}
      onLoadComplete={(pages) => onLoadComplete?.(pages)}
      onPageChanged={(page, pages) => onPageChanged?.(page, pages)}
      onError={onError}
    />
  );
}

PdfView satisfies PdfViewType;
