// Answers compressed per `Accept-Encoding`, as a hosted project's gateway sends them.
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Smaller bodies go as they are: compressing them saves less than it costs. */
export const minCompressedBytes = 1024;

/**
 * Fast settings. The approved shops at 1,000 extra shops (550 KB of JSON): brotli 4 gives
 * 37.0 KB in 3 ms, 5 gives 36.3 KB in 6 ms, 11 gives 28 KB in 940 ms; gzip 6 gives 43 KB in 3 ms.
 */
const brotliQuality = 4;
const gzipLevel = 6;

/**
 * The encoding an `Accept-Encoding` value asks for: the better rated of brotli and gzip, brotli
 * on a tie; null (the body as it is) when neither is acceptable.
 */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null;
  const rated = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [coding, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!coding) continue;
    const q = params.find((p) => /^q\s*=/.test(p));
    const value = q === undefined ? 1 : Number(q.slice(q.indexOf('=') + 1).trim());
    rated.set(coding, Number.isFinite(value) && value >= 0 && value <= 1 ? value : 0);
  }
  const rating = (coding: Encoding) => rated.get(coding) ?? rated.get('*') ?? 0;
  const br = rating('br');
  const gz = rating('gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

/** Whether a body of this type is worth compressing: text and JSON are; pictures and archives already are compressed. */
export function isCompressibleType(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type.endsWith('+json') ||
    type === 'application/javascript' ||
    type === 'application/xml' ||
    type === 'image/svg+xml'
  );
}

export function compress(body: Buffer, encoding: Encoding, done: (error: Error | null, out: Buffer) => void) {
  if (encoding === 'br') {
    brotliCompress(
      body,
      {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      },
      done,
    );
  } else {
    gzip(body, { level: gzipLevel }, done);
  }
}
