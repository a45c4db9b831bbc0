// The open development push streams; the context holds one and the development routes write to it.
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  title: string;
  body: string;
  extraStr?: string;
}

export class PushHub {
  private readonly clients = new Set<ServerResponse>();
  private nextId = 1;

  get size(): number {
    return this.clients.size;
  }

  add(res: ServerResponse): void {
    this.clients.add(res);
    res.on('close', () => this.clients.delete(res));
  }

  send(message: PushMessage): number {
    const frame = `id: ${this.nextId++}\nevent: push\ndata: ${JSON.stringify(message)}\n\n`;
    for (const res of this.clients) res.write(frame);
    return this.clients.size;
  }

  closeAll(): void {
    for (const res of this.clients) res.end();
    this.clients.clear();
  }
}
