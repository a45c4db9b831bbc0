// PDF on the phone through react-native-pdf (needs a development build; it is not in Expo Go).
import { useRef } from 'react';
import Pdf from 'react-native-pdf';
import type { PdfView as PdfViewType, PdfViewProps } from './types';

export function PdfView({ uri, style, initialPage, bottomInset = 0, ...on }: PdfViewProps) {
  // The view jumps whenever `page` changes: it is given the first page asked for, and only before the
  // reader has turned one.
  const opening = useRef<{ page?: number; turned: boolean }>({ turned: false });
  const o = opening.current;
  if (o.page === undefined && !o.turned && initialPage !== undefined && initialPage >= 1)
    o.page = initialPage;
  return (
    <Pdf
      source={{ uri, cache: true }}
      // The native view has no inset of its own: it ends above the bar instead.
      style={[style, bottomInset > 0 && { marginBottom: bottomInset }]}
      trustAllCerts={false}
      page={o.page ?? 1}
      onLoadComplete={(pages) => on.onLoadComplete?.(pages)}
      onLoadProgress={(fraction) => on.onProgress?.(fraction, 1)}
      onPageChanged={(page, pages) => {
        if (page !== (o.page ?? 1)) o.turned = true;
        on.onPageChanged?.(page, pages);
      }}
      onError={on.onError}
    />
  );
}

PdfView satisfies PdfViewType;
