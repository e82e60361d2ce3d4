import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { isLoopbackHost } from './local_only.ts';
import { startBackend, type Backend } from './server.ts';

describe('test-only routes', () => {
  let withRoutes: Backend;
  let without: Backend;
  let everywhere: Backend;
  beforeAll(async () => {
    [withRoutes, without, everywhere] = await Promise.all([
      startBackend({ port: 0, quiet: true, devEndpoints: true }),
      startBackend({ port: 0, quiet: true }),
      startBackend({ port: 0, quiet: true, devEndpoints: true, host: '0.0.0.0' }),
    ]);
  });
  afterAll(() => Promise.all([withRoutes?.stop(), without?.stop(), everywhere?.stop()]));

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

  it.each([
    ['GET', '/dev/drop-realtime', 405],
    ['OPTIONS', '/dev/drop-realtime', 405],
    ['GET', '/dev/notifications', 200],
    ['POST', '/dev/notifications', 405],
    ['GET', '/dev/anything-else', 404],
  ])('answers %s %s with %i and no CORS header, so no web page can call it', async (method, path, status) => {
    const response = await fetch(`${withRoutes.url}${path}`, {
      method,
      headers: { origin: 'http://evil.test', 'access-control-request-method': 'POST' },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['POST', '/dev/drop-realtime'],
    ['GET', '/dev/notifications'],
  ])('does not serve %s %s unless switched on', async (method, path) => {
    const socket = await openSocket(without);
    const response = await fetch(`${without.url}${path}`, { method });
    expect(response.status).toBe(404);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.close();
  });

  it.each([
    ['POST', '/dev/drop-realtime'],
    ['GET', '/dev/notifications'],
    ['GET', '/auth/v1/authorize?provider=google&code_challenge=abc&code_challenge_method=s256'],
  ])('refuses %s %s when bound to an address others can reach', async (method, path) => {
    const url = everywhere.url.replace('0.0.0.0', '127.0.0.1');
    const response = await fetch(`${url}${path}`, { method, headers: { apikey: everywhere.anonKey } });
    expect(response.status).toBe(403);
    expect(
      (await fetch(`${url}/rest/v1/shops?select=id&limit=1`, { headers: { apikey: everywhere.anonKey } }))
        .status,
    ).toBe(200);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['my-laptop.local', false],
  ])('treats host %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
