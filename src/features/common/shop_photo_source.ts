/**
 * What a shop photo reference asks for: a picture carried inside a "data:" address,
 * a picture on the network, or nothing showable. Pictures carried inline are checked
 * here, before any element sees them, so a broken one shows the placeholder instead
 * of an error.
 */

export type PhotoSource =
  /** `url` carries the checked bytes under the type they announce themselves. */
  | { readonly kind: 'memory'; readonly url: string; readonly mimeType: string }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'invalid' };

const base64Alphabet = /^[A-Za-z0-9+/]*={0,2}$/;

export function photoSource(reference: string): PhotoSource {
  if (!reference.startsWith('data:')) return { kind: 'network', url: reference };
  const comma = reference.indexOf(',');
  const payload = reference.slice(comma + 1);
  const bytes = comma < 0 ? null : decodeBase64(payload);
  const mimeType = bytes && imageMimeType(bytes);
  return mimeType
    ? { kind: 'memory', url: `data:${mimeType};base64,${payload}`, mimeType }
    : { kind: 'invalid' };
}

/** Standard Base64, padding optional; null for anything else. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (!base64Alphabet.test(text) || text.length % 4 === 1) return null;
  const unpadded = text.replace(/=+$/, '');
  if (text.length !== unpadded.length && text.length % 4 !== 0) return null;
  try {
    const binary = atob(unpadded);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

const signatures: readonly { mimeType: string; matches: (b: Uint8Array) => boolean }[] = [
  { mimeType: 'image/png', matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { mimeType: 'image/jpeg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { mimeType: 'image/gif', matches: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { mimeType: 'image/webp', matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
  { mimeType: 'image/bmp', matches: (b) => ascii(b, 0, 'BM') && b.length > 26 },
  { mimeType: 'image/avif', matches: (b) => ascii(b, 4, 'ftypavif') || ascii(b, 4, 'ftypavis') },
];

/**
 * The picture format the bytes themselves announce. The type written in the
 * address is not trusted: it is what the sender claimed, not what was sent.
 */
export function imageMimeType(bytes: Uint8Array): string | null {
  return signatures.find((s) => s.matches(bytes))?.mimeType ?? null;
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, i) => bytes[i] === byte);
}

function ascii(bytes: Uint8Array, offset: number, text: string): boolean {
  return [...text].every((c, i) => bytes[offset + i] === c.charCodeAt(0));
}
