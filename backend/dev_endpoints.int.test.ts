import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startBackend, type Backend } from './server.ts';

describe('test-only routes', () => {
  let withRoutes: Backend;
  let without: Backend;
  beforeAll(async () => {
    [withRoutes, without] = await Promise.all([
      startBackend({ port: 0, quiet: true, devEndpoints: true }),
      startBackend({ port: 0, quiet: true }),
    ]);
  });
  afterAll(() => Promise.all([withRoutes?.stop(), without?.stop()]));

  async function openSocket(backend: Backend): Promise<WebSocket> {
    const socket = new WebSocket(
      `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.anonKey}&vsn=1.0.0`,
    );
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return socket;
  }

  it('drops every realtime socket on POST /dev/drop-realtime', async () => {
    const socket = await openSocket(withRoutes);
    const closed = new Promise((resolve) => socket.once('close', resolve));
    const response = await fetch(`${withRoutes.url}/dev/drop-realtime`, { method: 'POST' });
    expect(response.status).toBe(200);
    await closed;
    expect(socket.readyState).toBe(WebSocket.CLOSED);
  });

  it('refuses other methods', async () => {
    const response = await fetch(`${withRoutes.url}/dev/drop-realtime`);
    expect(response.status).toBe(405);
  });

  it('does not exist unless switched on', async () => {
    const socket = await openSocket(without);
    const response = await fetch(`${without.url}/dev/drop-realtime`, { method: 'POST' });
    expect(response.status).toBe(404);
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.close();
  });
});
