// A PDF view for a network document, with its own paging and zoom. Downloaded documents are kept for
// the session, so reopening one does not fetch it again.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** The page to open on, counting from 1. Taken once, when it first comes (it may come after the
   * document) and unless the reader has turned a page by then. */
  initialPage?: number;
  onLoadComplete?: (pages: number) => void;
  /** The download so far: bytes loaded and in all, the total 0 while unknown. */
  onProgress?: (loaded: number, total: number) => void;
  onPageChanged?: (page: number, pages: number) => void;
  /** The document could not be fetched or read. */
  onError: (error: unknown) => void;
  /** Room kept below the last page for a bar that lies over the view's bottom edge. */
  bottomInset?: number;
  testID?: string;
}

export type PdfView = ComponentType<PdfViewProps>;

/** Fetches what the viewer needs to show this (kept) document without the network; never fails. */
export type ReadyForOffline = (url: string) => Promise<void>;
