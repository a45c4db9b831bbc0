// The request log written in batches: one write per burst of requests instead of a console call
// (and, on a terminal, a blocking write) inside every response.
const FLUSH_MS = 200;
const MAX_PENDING = 256;

interface LineLog {
  line(text: string): void;
  flush(): void;
}

export function batchedLog(write: (chunk: string) => void, flushMs = FLUSH_MS): LineLog {
  let pending: string[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (pending.length === 0) return;
    const chunk = pending.join('\n');
    pending = [];
    write(chunk);
  };
  return {
    line(text) {
      pending.push(text);
      if (pending.length >= MAX_PENDING) return flush();
      if (!timer) {
        timer = setTimeout(flush, flushMs);
        // A quiet server may exit without waiting for the next batch; close() flushes it.
        timer.unref();
      }
    },
    flush,
  };
}
