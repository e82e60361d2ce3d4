import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedPushRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  body: Record<string, unknown>;
}

/**
 * A stand-in for the push service's REST API on loopback: records every request and
 * answers with the queued replies in turn (then 200 with a notification id).
 */
export class FakePushServer {
  readonly requests: RecordedPushRequest[] = [];
  private readonly replies: { status: number; body: unknown }[] = [];
  private server: Server | undefined;
  url = '';

  /** Queues `count` answers of this status before the fake goes back to accepting. */
  reply(status: number, body: unknown, count = 1): void {
    for (let i = 0; i < count; i++) this.replies.push({ status, body });
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let raw = '';
      req.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
      req.on('end', () => {
        this.requests.push({
          method: req.method ?? '',
          path: req.url ?? '',
          authorization: req.headers.authorization,
          body: raw ? (JSON.parse(raw) as Record<string, unknown>) : {},
        });
        const reply = this.replies.shift() ?? { status: 200, body: { id: `n-${this.requests.length}` } };
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(reply.body));
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
