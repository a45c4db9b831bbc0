// A video surface for network streams. Fixed settings: picture scaled to `fit` the area, repeat on,
// volume 1 and not muted, no playback in the background, a progress report every 250 ms.
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const PROGRESS_INTERVAL_MS = 250;

export interface VideoError {
  /** Where the error came from (the media element, the decoder, the network). */
  domain: string;
  message?: string;
}

type VideoFit = 'cover' | 'contain';

export interface VideoSurfaceHandle {
  seek(seconds: number): void;
}

export interface VideoSurfaceProps {
  uri: string;
  poster?: string;
  paused: boolean;
  rate: number;
  /** `cover` crops the overflow (the default); `contain` shows the whole picture, with bars. */
  fit?: VideoFit;
  style?: StyleProp<ViewStyle>;
  onLoad(duration: number): void;
  onProgress(currentTime: number): void;
  /** The end was reached; playback goes on from the start. */
  onEnd(): void;
  onError(error: VideoError): void;
  ref?: Ref<VideoSurfaceHandle>;
  testID?: string;
}

export type VideoSurface = ComponentType<VideoSurfaceProps>;
