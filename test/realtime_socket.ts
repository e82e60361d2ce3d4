// A raw realtime socket for tests and benchmarks that speak the wire frames
// themselves: what a client that skips supabase-js can send.
import { randomUUID } from 'node:crypto';
import { WebSocket } from 'ws';
import { signJwt } from '../backend/keys.ts';

export type Frame = [string | null, string | null, string, string, Record<string, unknown>];

export interface PostgresBinding {
  event: string;
  schema: string;
  table?: string;
  filter?: string;
}

/** A token for a signed-in user of the given id, as the backend's auth would mint it. */
export function userToken(secret: string, userId: string = randomUUID(), lifetimeSeconds = 3600): string {
  const now = Math.floor(Date.now() / 1000);
  return signJwt(
    { sub: userId, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + lifetimeSeconds },
    secret,
  );
}

export class RawSocket {
  /** Every frame received, in order. */
  readonly frames: Frame[] = [];
  private ref = 0;
  private waiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as Frame);
      for (const wake of this.waiters.splice(0)) wake();
    });
    ws.on('close', () => {
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  static open(backendUrl: string, apikey: string): Promise<RawSocket> {
    const url = `${backendUrl.replace(/^http/, 'ws')}/realtime/v1/websocket?vsn=2.0.0&apikey=${apikey}`;
    const ws = new WebSocket(url);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new RawSocket(ws)));
      ws.once('error', reject);
    });
  }

  get closed(): boolean {
    return this.ws.readyState === WebSocket.CLOSED || this.ws.readyState === WebSocket.CLOSING;
  }

  nextRef(): string {
    return String(++this.ref);
  }

  sendRaw(text: string | Buffer): void {
    this.ws.send(text);
  }

  send(frame: unknown[]): void {
    this.ws.send(JSON.stringify(frame));
  }

  /** Waits until a received frame passes the test; resolves with it. */
  async waitFor(test: (frame: Frame) => boolean, ms = 3000): Promise<Frame> {
    const end = Date.now() + ms;
    for (;;) {
      const found = this.frames.find(test);
      if (found) return found;
      if (this.closed) throw new Error('socket closed while waiting');
      const left = end - Date.now();
      if (left <= 0) throw new Error('timed out waiting for a frame');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => (clearTimeout(timer), resolve()));
      });
    }
  }

  /** The reply to the frame sent with this ref. */
  reply(ref: string, ms?: number): Promise<Frame> {
    return this.waitFor((f) => f[1] === ref && f[3] === 'phx_reply', ms);
  }

  /** Joins a channel with a raw payload and resolves with the server's reply. */
  async joinRaw(topic: unknown, payload: unknown): Promise<Frame> {
    const ref = this.nextRef();
    this.send([ref, ref, topic, 'phx_join', payload]);
    return this.reply(ref);
  }

  /** Joins `realtime:<name>` with these bindings and token, as supabase-js would. */
  join(name: string, bindings: PostgresBinding[], accessToken?: string): Promise<Frame> {
    return this.joinRaw(`realtime:${name}`, {
      config: {
        broadcast: { ack: false, self: false },
        presence: { key: '', enabled: false },
        postgres_changes: bindings,
        private: false,
      },
      ...(accessToken ? { access_token: accessToken } : {}),
    });
  }

  /** The change events received on a topic. */
  changes(topic: string): Record<string, unknown>[] {
    return this.frames
      .filter((f) => f[2] === topic && f[3] === 'postgres_changes')
      .map((f) => f[4].data as Record<string, unknown>);
  }

  close(): void {
    this.ws.close();
  }
}
