import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { reverseGeocode } from './geocoding';

type Reply = (response: ServerResponse) => void;

/** A stand-in for the geocoding service: records each request and answers with `reply`. */
class FakeGeocoder {
  readonly requests: IncomingMessage[] = [];
  reply: Reply = json({});
  private readonly server: Server = createServer((request, response) => {
    this.requests.push(request);
    this.reply(response);
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

function json(body: unknown, status = 200): Reply {
  return (response) =>
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

const tangier = { lat: 35.7595, lng: -5.834 };
const geocoder = new FakeGeocoder();
let host = '';

beforeAll(async () => {
  host = await geocoder.start();
});
afterAll(() => geocoder.stop());
afterEach(() => {
  geocoder.requests.length = 0;
  vi.useRealTimers();
});

describe('reverseGeocode', () => {
  it('sends one GET to /reverse with the keys in order and the identifying user agent', async () => {
    await reverseGeocode(tangier, host);
    await reverseGeocode({ lat: 1.5e-7, lng: -180 }, host);

    expect(geocoder.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/reverse?format=jsonv2&lat=35.7595&lon=-5.834&zoom=14'],
      ['GET', '/reverse?format=jsonv2&lat=0.00000015&lon=-180&zoom=14'],
    ]);
    expect(geocoder.requests[0].headers['user-agent']).toBe('Snipwell/1.0');
  });

  it.each([
    ['a suburb and its city', { suburb: 'Marshan', city: 'Tanger' }, 'Marshan, Tanger'],
    ['suburb and city equal', { suburb: 'Tanger', city: 'Tanger' }, 'Tanger'],
    ['only a state', { state: 'Tanger-Tétouan-Al Hoceïma' }, 'Tanger-Tétouan-Al Hoceïma'],
    ['a neighbourhood in a town', { neighbourhood: 'Souani', town: 'Martil' }, 'Souani, Martil'],
    ['only a town (both names)', { town: 'Martil' }, 'Martil'],
    [
      'district and municipality',
      { city_district: 'Beni Makada', municipality: 'Tanger' },
      'Beni Makada, Tanger',
    ],
    [
      'suburb wins over neighbourhood, city over state',
      { neighbourhood: 'N', suburb: 'S', state: 'X', city: 'C' },
      'S, C',
    ],
    ['only a local name', { suburb: 'Marshan' }, 'Marshan'],
    ['a local name that is not a text', { suburb: 12, city: 'Tanger' }, 'Tanger'],
    ['a city name that is not a text', { suburb: 'Marshan', city: 7 }, null],
    ['an empty address', {}, null],
  ])('names %s', async (_case, address, expected) => {
    geocoder.reply = json({ place_id: 1, address });
    expect(await reverseGeocode(tangier, host)).toBe(expected);
  });

  it.each<[string, Reply]>([
    ['no address', json({ place_id: 1, display_name: 'Somewhere' })],
    ['an address that is not an object', json({ address: 'Tanger' })],
    ['a list instead of an object', json([{ address: { city: 'Tanger' } }])],
    [
      'a body that is not JSON',
      (r) => r.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>busy</html>'),
    ],
    ['a server error with a usable body', json({ address: { city: 'Tanger' } }, 500)],
    ['a dropped connection', (r) => r.socket?.destroy()],
  ])('gives none for %s', async (_case, reply) => {
    geocoder.reply = reply;
    expect(await reverseGeocode(tangier, host)).toBeNull();
  });

  it('gives none when nothing listens at the host', async () => {
    expect(await reverseGeocode(tangier, 'http://127.0.0.1:1')).toBeNull();
  });

  it('gives none for a position that is not a number, without asking the service', async () => {
    expect(await reverseGeocode({ lat: Number.NaN, lng: 0 }, host)).toBeNull();
    expect(geocoder.requests).toHaveLength(0);
  });

  it('gives up after 6 seconds on a service that never answers, and not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    geocoder.reply = () => {};
    let settled = false;
    const result = reverseGeocode(tangier, host).finally(() => {
      settled = true;
    });
    // Real I/O turns, not timer ticks: the clock must not move while the request is on its way.
    while (geocoder.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));

    await vi.advanceTimersByTimeAsync(5_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
  });
});
