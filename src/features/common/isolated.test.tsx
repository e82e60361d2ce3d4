import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { IsolatedIn } from './isolated';

describe('IsolatedIn', () => {
  it.each([
    ['after the words', (d: string) => `على بعد ${d}`, '<span>على بعد </span><bdi dir="auto">258 m</bdi>'],
    ['before the words', (d: string) => `${d} away`, '<bdi dir="auto">258 m</bdi><span> away</span>'],
    [
      'between words',
      (d: string) => `à ${d} d’ici`,
      '<span>à </span><bdi dir="auto">258 m</bdi><span> d’ici</span>',
    ],
    ['alone', (d: string) => d, '<bdi dir="auto">258 m</bdi>'],
  ])('isolates a value %s, leaving the words as they are', (_, sentence, markup) => {
    expect(renderToStaticMarkup(<IsolatedIn sentence={sentence} value="258 m" />)).toBe(markup);
  });

  it('passes the direction and class to the value', () => {
    expect(
      renderToStaticMarkup(
        <IsolatedIn sentence={(v) => `Tel ${v}`} value="+212 600" dir="ltr" className="v" />,
      ),
    ).toBe('<span>Tel </span><bdi dir="ltr" class="v">+212 600</bdi>');
  });
});
