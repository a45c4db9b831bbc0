// Hands every push message to `onMessage` while mounted; the root view holds one.
import { useEffect } from 'react';
import { pushBridge } from './index';

interface PushListenerProps {
  onMessage: (message: unknown) => void;
}

export function PushListener({ onMessage }: PushListenerProps) {
  useEffect(() => {
    pushBridge.addListener(onMessage);
    return () => pushBridge.removeListener(onMessage);
  }, [onMessage]);
  return null;
}
