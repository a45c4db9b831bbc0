// Video on the phone, through expo-video.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { VideoView, useVideoPlayer } from 'expo-video';
import { PROGRESS_INTERVAL_MS, type VideoSurface as VideoSurfaceType, type VideoSurfaceProps } from './types';

export function VideoSurface(props: VideoSurfaceProps) {
  const { uri, paused, rate, fit = 'cover', style, ref, testID } = props;
  // Holds the props of the newest render: the listeners below are attached once per player, yet
  // must call the current callbacks, not those of the render that attached them.
  const latest = useRef(props);
  latest.current = props;
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.volume = 1;
    p.muted = false;
    p.staysActiveInBackground = false;
    p.showNowPlayingNotification = false;
    // The player takes this interval in seconds: 250 / 1000 gives a report every 0.25 s.
    p.timeUpdateEventInterval = PROGRESS_INTERVAL_MS / 1000;
  });

  useImperativeHandle(ref, () => ({
    seek: (seconds) => {
      // NaN and infinite targets are ignored, and negative ones become 0, so seek(-3) goes to the
      // start.
      if (Number.isFinite(seconds)) player.currentTime = Math.max(0, seconds);
    },
  }));

  useEffect(() => {
    const subscriptions = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') latest.current.onLoad(player.duration);
        if (status === 'error') latest.current.onError({ domain: 'expo-video', message: error?.message });
      }),
      player.addListener('timeUpdate', ({ currentTime }) => latest.current.onProgress(currentTime)),
      player.addListener('playToEnd', () => latest.current.onEnd()),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [player]);

  // The player is a dependency too, so a new one is given the current rate and pause state at
  // once.
  useEffect(() => {
    player.playbackRate = rate;
    if (paused) player.pause();
    else player.play();
  }, [player, paused, rate]);

  return <VideoView testID={testID} player={player} style={style} contentFit={fit} nativeControls={false} />;
}

VideoSurface satisfies VideoSurfaceType;
