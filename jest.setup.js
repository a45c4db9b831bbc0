/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  // Required inside the factory, since jest hoists mock calls and rejects factories that use outer
  // variables.
  const { View } = require('react-native');
  // With __esModule set, a default import gets View itself, not this whole object.
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    VideoView: View,
    // Each call returns a new player, so its identity changes between renders.
    useVideoPlayer: () => ({ play() {}, pause() {}, addListener: () => ({ remove() {} }) }),
  };
});
jest.mock('expo-audio', () => ({
  setAudioModeAsync: async () => {},
  createAudioPlayer: () => ({
    play() {},
    pause() {},
    remove() {},
    seekTo: async () => {},
    // The listener is dropped: no status event ever arrives.
    addListener: () => ({ remove() {} }),
    currentTime: 0,
    duration: 0,
    isLoaded: false,
  }),
}));
