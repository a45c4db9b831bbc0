// The reader's addresses, swapped for the kept files when the document was downloaded: it opens, with
// its recording, without the network. Null until the device has answered, so nothing is fetched twice.
import { useEffect, useState } from 'react';
import { keptDocument } from './learnItems';

interface ReaderAddresses {
  document: string;
  audio: string;
}

export function useKeptDocument(userId: unknown, document: string, audio: string): ReaderAddresses | null {
  const [found, setFound] = useState<{ for: string; addresses: ReaderAddresses } | null>(null);
  const asked = `${String(userId)}\n${document}\n${audio}`;
  useEffect(() => {
    let live = true;
    void keptDocument(userId, document).then(
      (kept) => {
        if (live)
          setFound({
            for: asked,
            addresses: { document: kept.document ?? document, audio: audio ? (kept.audio ?? audio) : '' },
          });
      },
      () => live && setFound({ for: asked, addresses: { document, audio } }),
    );
    return () => {
      live = false;
    };
  }, [asked, userId, document, audio]);
  return found?.for === asked ? found.addresses : null;
}
