import type { IncomingMessage, ServerResponse } from 'node:http';
import { chooseEncoding, compress, isCompressibleType, minCompressedBytes } from './compression.ts';

/** Older photos travel as data: URIs inside rows, so bodies may be large — but not unbounded. */
export const maxBodyBytes = 20 * 1024 * 1024;

/** An answer that ends a request early: a status, a JSON body and extra headers. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

/** A PostgREST-shaped error body. */
export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): ApiError {
  return new ApiError(status, { code, details, hint, message });
}

const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'authorization, apikey, content-type, accept, accept-profile, content-profile, prefer, range, x-client-info, x-supabase-api-version, x-retry-count, x-upsert, x-metadata, cache-control',
  'Access-Control-Expose-Headers':
    'Content-Range, Content-Location, Location, Preference-Applied, X-Supabase-Api-Version',
  'Access-Control-Max-Age': '86400',
};

/**
 * Every API answer's headers: CORS, and no content sniffing, so a browser never runs a body
 * (a stored file above all) as anything but its declared type.
 */
export const apiHeaders: Record<string, string> = { ...corsHeaders, 'X-Content-Type-Options': 'nosniff' };

export async function readBody(req: IncomingMessage): Promise<string> {
  return (await readBytes(req, maxBodyBytes, tooLarge)).toString('utf8');
}

/** The body's bytes, refused with `tooLarge()` as soon as they pass `limit`. */
export async function readBytes(req: IncomingMessage, limit: number, tooLarge: () => Error): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function tooLarge(): ApiError {
  return restError(413, 'PGRST413', `The request body is larger than ${maxBodyBytes} bytes`);
}

/** Deeper bodies are refused: writing them out again (JSON.stringify, Postgres) would run out of stack. */
const maxJsonDepth = 512;

/**
 * How deep `value` nests; `each` sees every text in it, keys too. Iterative, as a body may
 * nest deeper than the stack.
 */
export function walkJson(value: unknown, each: (text: string) => void = () => {}): number {
  let depth = 0;
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, level] = pending.pop()!;
    if (typeof item === 'string') each(item);
    else if (typeof item === 'object' && item !== null) {
      depth = Math.max(depth, level + 1);
      for (const [key, child] of Object.entries(item)) pending.push([key, level + 1], [child, level + 1]);
    }
  }
  return depth;
}

export interface JsonRules {
  invalid: () => ApiError;
  maxDepth: number;
}

const restJson: JsonRules = {
  invalid: () => restError(400, 'PGRST102', 'Empty or invalid json'),
  maxDepth: maxJsonDepth,
};

/** Parses a JSON body; `undefined` for an empty one. */
export function parseJson(text: string, rules: JsonRules = restJson): unknown {
  if (text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    throw rules.invalid();
  }
  if (rules.maxDepth < Infinity && walkJson(value) > rules.maxDepth) throw rules.invalid();
  return value;
}

/**
 * Writes an answer with these headers; the API's answers go through `send`, which adds `apiHeaders`.
 * Text and JSON bodies of some size go compressed when the request accepts it.
 */
export function write(
  res: ServerResponse,
  status: number,
  body: string | Buffer | null,
  headers: Record<string, string> = {},
  headOnly = false,
): void {
  if (res.headersSent) return;
  const all: Record<string, string> = { ...headers };
  if (body !== null && !all['Content-Type']) all['Content-Type'] = 'application/json; charset=utf-8';
  if (headOnly || body === null) {
    res.writeHead(status, all);
    res.end();
    return;
  }
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  const named = (name: string) => Object.keys(all).some((key) => key.toLowerCase() === name);
  const contentType = Object.entries(all).find(([key]) => key.toLowerCase() === 'content-type')?.[1] ?? '';
  if (bytes.length < minCompressedBytes || named('content-encoding') || !isCompressibleType(contentType)) {
    res.writeHead(status, all);
    res.end(bytes);
    return;
  }
  all['Vary'] = all['Vary'] ? `${all['Vary']}, Accept-Encoding` : 'Accept-Encoding';
  const encoding = chooseEncoding(header(res.req, 'accept-encoding'));
  if (!encoding) {
    res.writeHead(status, all);
    res.end(bytes);
    return;
  }
  compress(bytes, encoding, (error, out) => {
    if (res.headersSent || res.destroyed) return;
    // A body that cannot be compressed still goes out, as it is.
    if (error) {
      res.writeHead(status, all);
      res.end(bytes);
      return;
    }
    res.writeHead(status, { ...all, 'Content-Encoding': encoding, 'Content-Length': String(out.length) });
    res.end(out);
  });
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer | null,
  headers: Record<string, string> = {},
  headOnly = false,
): void {
  write(res, status, body, { ...apiHeaders, ...headers }, headOnly);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(value), headers);
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}
