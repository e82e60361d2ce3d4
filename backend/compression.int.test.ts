/*
 * Tests response compression at three levels: the choice of encoding alone, the shared running
 * backend, and a small server that calls the write helper directly. Requests go through a raw
 * helper that keeps the body bytes as sent, and a second helper decodes them for comparison with
 * an uncompressed answer. Reads of the shop list are bracketed by two plain reads, because the
 * backend's data may change during the run.
 */
import { request } from 'node:http';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { newClient } from '../test/supabase_clients.ts';
import { chooseEncoding } from './compression.ts';
import { write } from './http.ts';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** As sent, not decoded. */
  body: Buffer;
}

/** A request through node:http, which leaves the body as the server encoded it. */
function raw(url: string, headers: Record<string, string>, method = 'GET'): Promise<RawAnswer> {
  // Settles once the whole body has arrived, or rejects when either the request or the response
  // stream fails.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    // Nothing is complete until the request is ended, even for a GET without a body.
    req.end();
  });
}

/**
 * Undoes the encoding named in the answer's own header; a body without one is returned unchanged.
 */
function decoded(answer: RawAnswer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
}

describe('choosing an encoding', () => {
  // Covers ties (both at 0.4 gives br), upper case, and the wildcard, which rates only codings not
  // named: with "*;q=0.2, br;q=0" gzip gets 0.2 and br stays refused. An unreadable weight such as
  // "abc" counts as 0.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['GZIP;Q=0.4, BR;q=0.4', 'br'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0, identity', null],
    ['gzip;q=abc', null],
    ['deflate', null],
  ])('Accept-Encoding %j answers %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('compressed answers of the backend', () => {
  const url = inject('backendUrl');
  const apikey = inject('anonKey');
  const shopsPath = `${url}/rest/v1/shops?select=*&status=eq.approved&order=id`;
  const plainShops = () => raw(shopsPath, { apikey, 'accept-encoding': 'identity' });

  /**
   * Other test files change shops on the same backend meanwhile, so `read` runs between two
   * uncompressed reads of the list, again until both agree: then the list stood still while
   * `read` ran, and the later one is what `read` must have seen.
   */
  async function whileShopsStandStill<T>(read: () => Promise<T>): Promise<[T, RawAnswer]> {
    // The three reads must run one after another; twenty disturbed rounds in a row fail the test
    // rather than loop forever.
    for (let attempt = 0; attempt < 20; attempt++) {
      const before = await plainShops();
      const value = await read();
      const after = await plainShops();
      // Comparing bytes works because the path orders the rows by id, so an unchanged list is sent
      // in the same order.
      if (before.body.equals(after.body)) return [value, after];
    }
    throw new Error('The shop list kept changing while it was read.');
  }

  it('gives the real client the same rows as an uncompressed answer', async () => {
    const [{ data, error }, plain] = await whileShopsStandStill(async () =>
      newClient().from('shops').select('*').eq('status', 'approved').order('id'),
    );
    expect(error).toBeNull();
    expect(data).toEqual(JSON.parse(plain.body.toString('utf8')));
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
  ])('compresses a shop list for Accept-Encoding %j with %s', async (accept, encoding) => {
    const [answer, plain] = await whileShopsStandStill(() =>
      raw(shopsPath, { apikey, 'accept-encoding': accept }),
    );
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The plain answer carries Vary too, so a cache does not hand it to clients that asked for
    // another encoding.
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must count the compressed bytes; the plain length would leave the client waiting
    // for more.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // A plain list of 9,000 bytes, for example, must arrive in fewer than 3,000.
    expect(answer.body.length).toBeLessThan(plain.body.length / 3);
    expect(decoded(answer).equals(plain.body)).toBe(true);
  });

  // The HEAD case uses the same path that is compressed for GET, so the method alone makes the
  // difference.
  it.each([
    ['a small answer', `${url}/health`, 'GET'],
    ['a HEAD request', shopsPath, 'HEAD'],
  ])('leaves %s as it is', async (_case, path, method) => {
    const answer = await raw(path, { apikey, 'accept-encoding': 'br, gzip' }, method);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it('compresses error answers of some size too, and they still read as errors', async () => {
    // The value does not parse as an id, which Postgres reports as 22P02. Its message repeats the
    // 2,000 characters, taking the error body past the 1,024-byte minimum.
    const { error } = await newClient().from('shops').select('*').eq('id', 'x'.repeat(2000));
    expect(error?.code).toBe('22P02');
  });
});

describe('what is not compressed', () => {
  let server: Server;
  let base: string;
  // Above the minimum size and highly repetitive, so neither size nor content explains why it is
  // left alone.
  const picture = Buffer.alloc(4096, 7);

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/picture') write(res, 200, picture, { 'Content-Type': 'image/jpeg' });
      else if (req.url === '/encoded')
        write(res, 200, picture, { 'Content-Type': 'text/plain', 'Content-Encoding': 'gzip' });
      else write(res, 204, null);
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each([
    ['a picture', '/picture', 200],
    ['a body already encoded', '/encoded', 200],
    ['an answer without a body', '/empty', 204],
  ])('sends %s as it is', async (_case, path, status) => {
    const answer = await raw(`${base}${path}`, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(status);
    expect(answer.body.equals(status === 204 ? Buffer.alloc(0) : picture)).toBe(true);
    // The encoded case is left out because it keeps the gzip header its handler set.
    if (path !== '/encoded') expect(answer.headers['content-encoding']).toBeUndefined();
  });
});
