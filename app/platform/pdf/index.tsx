// PDF on the phone through react-native-pdf (needs a development build; it is not in Expo Go).
import { useRef } from 'react';
import Pdf from 'react-native-pdf';
import type { PdfView as PdfViewType, PdfViewProps } from './types';

export function PdfView(props: PdfViewProps) {
  const { initialPage, onPageChanged } = props;
  // The view jumps whenever `page` changes: it is given the first page asked for, and only before the
  // reader has turned one.
  const opening = useRef<{ page?: number; turned: boolean }>({ turned: false });
  const o = opening.current;
  if (o.page === undefined && !o.turned && initialPage !== undefined && initialPage >= 1)
    o.page = initialPage;
  return (
    <Pdf
      source={{ uri: props.uri, cache: true }}
      style={props.style}
      trustAllCerts={false}
      page={o.page ?? 1}
      onLoadComplete={(pages) => props.onLoadComplete?.(pages)}
      onLoadProgress={(fraction) => props.onProgress?.(fraction, 1)}
      onPageChanged={(page, pages) => {
        if (page !== (o.page ?? 1)) o.turned = true;
        onPageChanged?.(page, pages);
      }}
      onError={props.onError}
    />
  );
}

PdfView satisfies PdfViewType;
