import { Suspense } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { reloadableLazy } from './reloadable_lazy';

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

const drawn = (Component: React.ComponentType<{ name: string }>) =>
  renderToString(
    <Suspense fallback={<p>waiting</p>}>
      <Component name="Salma" />
    </Suspense>,
  );

describe('a component whose code comes later', () => {
  it('waits for its code on a first draw, and draws at once once it has been fetched ahead', async () => {
    const later = reloadableLazy(async () => Greeting);
    expect(drawn(later)).toContain('waiting');

    const ahead = reloadableLazy(async () => Greeting);
    await ahead.preload();
    expect(drawn(ahead)).toContain('Hello <!-- -->Salma');
  });
});
