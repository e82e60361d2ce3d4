import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { config } from './config';
import { decimalText } from './decimal_text';

/** The "tel" link for a number as typed (blanks, hyphens, brackets dropped); null when no digit or "+" is left. */
export function telUrl(phone: string): string | null {
  const dialable = phone.replace(/[^0-9+]/g, '');
  return dialable === '' ? null : `tel:${dialable}`;
}

/** The "mailto" link; the subject, when there is one, as the only query. */
export function mailtoUrl(address: string, subject: string): string {
  // Encoded so that an address can never carry a query or headers of its own.
  const to = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return subject === '' ? `mailto:${to}` : `mailto:${to}?subject=${encodeURIComponent(subject)}`;
}

/** The maps search link for a position. Numbers only reach the query, so nothing else can. */
export function directionsUrl(lat: number, lng: number, host: string = config.mapsSearchHost): string {
  return `${host}/maps/search/?api=1&query=${decimalText(lat)},${decimalText(lng)}`;
}

/** A web address as a URL; anything but http(s) is refused so a link cannot run script or open local files. */
export function webPageUrl(url: string): URL {
  const parsed = new URL(url.trim());
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Not a web page address: ${url}`);
  }
  return parsed;
}

// Web views hand "tel" and "mailto" navigations to the system, and browsers to the
// registered app, without leaving the page: that is the platform's own way to open them.
function openSystemLink(link: string): void {
  window.location.assign(link);
}

async function openExternally(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url });
  } else {
    window.open(url, '_blank', 'noopener');
  }
}

/** Opens the dialler with the number; does nothing for a text with nothing to dial. */
export async function callPhone(phone: string): Promise<void> {
  const link = telUrl(phone);
  if (link) openSystemLink(link);
}

/** Opens a map search for the position in the browser or maps app. */
export async function openDirections(lat: number, lng: number): Promise<void> {
  await openExternally(directionsUrl(lat, lng));
}

/** Opens the mail app with a new message to the address. */
export async function emailSupport(address: string, subject: string): Promise<void> {
  openSystemLink(mailtoUrl(address, subject));
}

/** Opens the page in the external browser. */
export async function openWebPage(url: string): Promise<void> {
  await openExternally(webPageUrl(url).href);
}
