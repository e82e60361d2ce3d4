import { describe, expect, it } from 'vitest';
import { directionsUrl, mailtoUrl, telUrl, webPageUrl } from './launchers';

describe('telUrl', () => {
  it.each([
    ['+212 6-12 34 56 78', 'tel:+212612345678'],
    ['(0539) 94.12.00', 'tel:0539941200'],
    ['06 12 34 56 78 ext', 'tel:0612345678'],
    ['+', 'tel:+'],
    ['call me', null],
    ['', null],
  ])('%j → %j', (typed, link) => {
    expect(telUrl(typed)).toBe(link);
  });
});

describe('mailtoUrl', () => {
  it('has no query when the subject is empty', () => {
    expect(mailtoUrl('support@snipwell.ma', '')).toBe('mailto:support@snipwell.ma');
  });

  it('percent-encodes the subject as a URI component', () => {
    expect(mailtoUrl('privacy@snipwell.ma', 'Snipwell — data request')).toBe(
      'mailto:privacy@snipwell.ma?subject=Snipwell%20%E2%80%94%20data%20request',
    );
    expect(mailtoUrl('support@snipwell.ma', 'a&cc=x@y.z?b#c')).toBe(
      'mailto:support@snipwell.ma?subject=a%26cc%3Dx%40y.z%3Fb%23c',
    );
  });

  it('keeps an address from adding recipients or a query of its own', () => {
    expect(mailtoUrl('a@b.ma?cc=evil@x.ma', 'Hi')).toBe('mailto:a@b.ma%3Fcc%3Devil@x.ma?subject=Hi');
  });
});

describe('directionsUrl', () => {
  it('puts the position into the maps search query in shortest decimal form', () => {
    expect(directionsUrl(35.7595, -5.834, 'https://maps.example')).toBe(
      'https://maps.example/maps/search/?api=1&query=35.7595,-5.834',
    );
    expect(directionsUrl(1e-7, 120, 'https://maps.example')).toBe(
      'https://maps.example/maps/search/?api=1&query=0.0000001,120',
    );
  });

  it('refuses a position that is not a number', () => {
    expect(() => directionsUrl(Number.NaN, 1)).toThrow(RangeError);
    expect(() => directionsUrl(1, Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});

describe('webPageUrl', () => {
  it('accepts web addresses', () => {
    expect(webPageUrl(' https://snipwell.ma/privacy ').href).toBe('https://snipwell.ma/privacy');
    expect(webPageUrl('http://127.0.0.1:8080/x?y=1').href).toBe('http://127.0.0.1:8080/x?y=1');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<script>1</script>', 'snipwell.ma'])(
    'refuses %j',
    (url) => {
      expect(() => webPageUrl(url)).toThrow();
    },
  );
});
