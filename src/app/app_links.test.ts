/*
 * Pins which links `pageOfAppLink` turns into an in-app shop path and which it answers with null.
 */
import { describe, expect, it } from 'vitest';
import { pageOfAppLink } from './app_links';

const website = 'https://snipwell.ma';

describe('pageOfAppLink', () => {
  // Host case, the default port, a trailing slash, query and fragment make no difference; the
  // escape `%20` stays encoded.
  it.each([
    ['https://snipwell.ma/shop/42', '/shop/42'],
    ['https://SNIPWELL.ma/shop/42/', '/shop/42'],
    ['https://snipwell.ma/shop/a%20b?ref=share#top', '/shop/a%20b'],
    ['https://snipwell.ma:443/shop/7', '/shop/7'],
  ])('opens the shop page for %s', (link, page) => {
    expect(pageOfAppLink(link, website)).toBe(page);
  });

  // Includes a host that merely begins with the website's and an id with an incomplete percent
  // escape.
  it.each([
    'ma.snipwell.app://login-callback?code=abc',
    'http://snipwell.ma/shop/42',
    'https://other.ma/shop/42',
    'https://snipwell.ma.evil.example/shop/42',
    'https://snipwell.ma/shop/',
    'https://snipwell.ma/shop/42/edit',
    'https://snipwell.ma/shops/42',
    'https://snipwell.ma/',
    'https://snipwell.ma/shop/%E0%A4%A',
    'not a link',
  ])('leaves %s alone', (link) => {
    expect(pageOfAppLink(link, website)).toBeNull();
  });
});
