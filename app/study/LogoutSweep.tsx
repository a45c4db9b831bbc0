// What the device keeps for a student's study (downloads, progress, speed) goes at their logout. This
// sits with the shell's layers; the code that removes it is fetched only when someone logs out.
import { useEffect, useRef } from 'react';
import { useAppSelector } from '../store/hooks';

export function LogoutSweep() {
  const userId = useAppSelector((s) => (s.auth?.isLogin ? s.auth?.user?.id : undefined)) as unknown;
  const last = useRef(userId);
  useEffect(() => {
    const before = last.current;
    last.current = userId;
    if (before === undefined || before === userId) return;
    void import('./device').then((m) => m.studyDevice().forget(before));
  }, [userId]);
  return null;
}
