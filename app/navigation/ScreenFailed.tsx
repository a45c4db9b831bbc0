// A screen whose code could not be fetched (the network gone): the frame with its back arrow, what
// happened, and a retry. It comes with the shell, so it can be drawn without the network.
import { ScreenFrame } from '../components/ScreenFrame';
import { StateNotice } from '../components/StateNotice';
import { FAILURE_SENTENCE } from '../services/request';
import type { ScreenProps } from './types';

const SCREEN_FAILED = '页面加载失败';

export function ScreenFailed({ retry }: ScreenProps & { retry: () => void }) {
  return (
    <ScreenFrame testID="screen-failed">
      <StateNotice title={SCREEN_FAILED} hint={FAILURE_SENTENCE.network} onRetry={retry} />
    </ScreenFrame>
  );
}
