import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { config } from './config';
import type { LatLng } from './constants';
import { decimalText } from './decimal_text';

/** The geocoding service's usage policy asks every client to identify itself. */
const userAgent = 'Snipwell/1.0';
const timeLimitMs = 6_000;

interface Answer {
  status: number;
  /** A text to decode, or an already decoded value (the native stack decodes JSON itself). */
  body: unknown;
}

// Browsers and web views do not let a script set User-Agent (some turn the attempt into a
// preflight the service may refuse), so there the request goes out without it; the native
// HTTP stack and Node send it.
async function fetchAnswer(url: string, signal: AbortSignal): Promise<Answer> {
  const headers: Record<string, string> = typeof window === 'undefined' ? { 'User-Agent': userAgent } : {};
  const response = await fetch(url, { headers, signal });
  return { status: response.status, body: await response.text() };
}

async function nativeAnswer(url: string): Promise<Answer> {
  const response = await CapacitorHttp.get({
    url,
    headers: { 'User-Agent': userAgent },
    connectTimeout: timeLimitMs,
    readTimeout: timeLimitMs,
  });
  return { status: response.status, body: response.data };
}

function timeLimit(controller: AbortController): { expired: Promise<never>; clear: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('Reverse geocoding took longer than 6 seconds'));
    }, timeLimitMs);
  });
  return { expired, clear: () => clearTimeout(timer) };
}

function reverseUrl(host: string, position: LatLng): string {
  const query = new URLSearchParams([
    ['format', 'jsonv2'],
    ['lat', decimalText(position.lat)],
    ['lon', decimalText(position.lng)],
    ['zoom', '14'],
  ]);
  return `${host}/reverse?${query}`;
}

function firstPresent(address: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = address[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The place name from a decoded answer: "Suburb, City", or whichever one of them is known. */
export function placeName(answer: unknown): string | null {
  if (!isRecord(answer) || !isRecord(answer.address)) return null;
  const local = firstPresent(answer.address, ['suburb', 'neighbourhood', 'city_district', 'town']);
  const city = firstPresent(answer.address, ['city', 'town', 'municipality', 'state']);
  if (typeof local === 'string' && typeof city === 'string' && local !== city) return `${local}, ${city}`;
  const name = city ?? local;
  return typeof name === 'string' ? name : null;
}

/**
 * The name of the place at a position, such as a neighbourhood and its city; null when the
 * service does not know it, fails, or takes longer than 6 seconds. Never rejects.
 */
export async function reverseGeocode(
  position: LatLng,
  host: string = config.geocodingHost,
): Promise<string | null> {
  const controller = new AbortController();
  const limit = timeLimit(controller);
  try {
    const url = reverseUrl(host, position);
    const request = Capacitor.isNativePlatform() ? nativeAnswer(url) : fetchAnswer(url, controller.signal);
    const { status, body } = await Promise.race([request, limit.expired]);
    if (status !== 200) return null;
    return placeName(typeof body === 'string' ? JSON.parse(body) : body);
  } catch {
    return null;
  } finally {
    limit.clear();
  }
}
