// A video surface for tests: records what the player asks of it and lets the test raise its events.
import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { VideoSurfaceProps } from './types';

export interface FakeVideo {
  props: VideoSurfaceProps | null;
  seeks: number[];
  mounts: string[];
}

export const fakeVideo: FakeVideo = { props: null, seeks: [], mounts: [] };

export function resetFakeVideo(): void {
  fakeVideo.props = null;
  fakeVideo.seeks = [];
  fakeVideo.mounts = [];
}

export function VideoSurface(props: VideoSurfaceProps) {
  fakeVideo.props = props;
  if (fakeVideo.mounts.at(-1) !== props.uri) fakeVideo.mounts.push(props.uri);
  useImperativeHandle(props.ref, () => ({ seek: (seconds: number) => void fakeVideo.seeks.push(seconds) }));
  return <View testID="fake-video" style={props.style} />;
}
