// The 60-second wait before another SMS code may be requested.
import { useCallback, useEffect, useState } from 'react';

const CODE_WAIT_SECONDS = 60;

export function useCodeCountdown(seconds = CODE_WAIT_SECONDS) {
  const [isSendSMS, setIsSendSMS] = useState(false);
  const [sendTime, setSendTime] = useState(seconds);

  useEffect(() => {
    if (!isSendSMS) return undefined;
    // Each step judges the value that was on screen when it was scheduled, so 0 stays visible for a full second.
    const shown = sendTime;
    const timer = setTimeout(() => {
      if (shown <= 0) {
        setIsSendSMS(false);
        setSendTime(seconds);
      } else {
        setSendTime(shown - 1);
      }
    }, 1000);
    return () => clearTimeout(timer);
  }, [isSendSMS, sendTime, seconds]);

  const start = useCallback(() => {
    setSendTime(seconds);
    setIsSendSMS(true);
  }, [seconds]);

  return { isSendSMS, sendTime, start };
}
