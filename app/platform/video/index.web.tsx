// Video on the web: a plain <video> element, playing inline.
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { PROGRESS_INTERVAL_MS, type VideoSurface as VideoSurfaceType, type VideoSurfaceProps } from './types';

/**
 * Names for the codes of the element's MediaError, used as the error's domain.
 */
const DOMAINS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

export function VideoSurface(props: VideoSurfaceProps) {
  const { uri, poster, paused, rate, fit = 'cover', style, ref, testID } = props;
  const element = useRef<HTMLVideoElement | null>(null);
  // The ticker, the visibility listener and the media events read the props through this ref, so
  // they see the newest callbacks and pause state without being attached again.
  const latest = useRef(props);
  latest.current = props;

  useImperativeHandle(ref, () => ({
    seek: (seconds) => {
      const video = element.current;
      if (video && Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds);
    },
  }));

  // Depends on uri as well: loading a new source resets the element's rate, so the rate and the
  // play call have to be repeated for it.
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    video.playbackRate = rate;
    if (paused || document.hidden) {
      video.pause();
      return;
    }
    // A browser may refuse to start sound before the user has touched the page; the promise then
    // rejects, and the refusal is reported under the domain "play".
    video.play().catch((error: unknown) =>
      latest.current.onError({
        domain: 'play',
        message: error instanceof Error ? error.message : String(error),
      }),
    );
    // The element's own time events come at the browser's pace; the timer keeps the reports 250 ms
    // apart.
    const ticker = setInterval(() => latest.current.onProgress(video.currentTime), PROGRESS_INTERVAL_MS);
    // No playback while the page is hidden; it resumes when the page comes back.
    const visibility = () => {
      if (document.hidden) video.pause();
      else if (!latest.current.paused) void video.play().catch(() => {});
    };
    document.addEventListener('visibilitychange', visibility);
    // Runs before the next start as well as on unmount, so there is at most one ticker and one
    // listener at a time.
    return () => {
      clearInterval(ticker);
      document.removeEventListener('visibilitychange', visibility);
    };
  }, [paused, rate, uri]);

  // Leaving the screen stops the download as well as the sound.
  useEffect(() => {
    // Kept from the mount on, because React has already cleared the ref when the cleanup runs.
    const video = element.current;
    return () => {
      if (!video) return;
      video.pause();
      // Without a source, load() makes the element let go of what it was fetching; pausing alone
      // would not.
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: element,
        src: uri,
        poster,
        playsInline: true,
        preload: 'auto',
        'data-testid': 'video-element',
        style: {
          width: '100%',
          height: '100%',
          objectFit: fit,
          display: 'block',
          background: 'transparent',
        },
        onLoadedMetadata: (e: { currentTarget: HTMLVideoElement }) =>
          latest.current.onLoad(e.currentTarget.duration),
        // Repeat by hand rather than with `loop`, which would hide the end from the player.
        onEnded: (e: { currentTarget: HTMLVideoElement }) => {
          // The player hears of the end before the rewind. A paused video is left standing at 0.
          latest.current.onEnd();
          const video = e.currentTarget;
          video.currentTime = 0;
          if (!latest.current.paused) void video.play().catch(() => {});
        },
        onError: (e: { currentTarget: HTMLVideoElement }) => {
          const error = e.currentTarget.error;
          // A missing error is looked up as code 0, which the table lacks, so the domain becomes
          // "video".
          latest.current.onError({ domain: DOMAINS[error?.code ?? 0] ?? 'video', message: error?.message });
        },
      })}
    </View>
  );
}

VideoSurface satisfies VideoSurfaceType;
