import { focusManager, onlineManager, QueryObserver, type QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BarberShop } from './models/barber_shop';
import { liveSubscriptions } from './live_query';
import {
  barberShopRepositoryProvider,
  bookingRepositoryProvider,
  homeRequestRepositoryProvider,
} from './repository_providers';
import { AppError, toAppError } from './app_error';
import { createQueryClient, invalidate, loadAhead, loadAheadHoldMs, reloadOrFail } from './query_client';
import { shopBusySlotsProvider } from './bookings';
import { offersForRequestProvider } from './offers';
import { shopByIdProvider } from './shops';
import type {
  BarberShopRepository,
  BookingRepository,
  HomeRequestRepository,
  LiveList,
} from './repositories/repositories';

const restores: Array<() => void> = [];
afterEach(() => restores.splice(0).forEach((restore) => restore()));

/** A deferred answer per call, so a test decides when each load ends. */
function calls<T>() {
  const pending: Array<(value: T) => void> = [];
  const fn = vi.fn(() => new Promise<T>((resolve) => pending.push(resolve)));
  return { fn, answer: (i: number, value: T) => pending[i](value) };
}

function observe<T>(client: QueryClient, options: object) {
  const observer = new QueryObserver<T>(client, options as never);
  const stop = observer.subscribe(() => {});
  return { observer, stop };
}

const shop = (name: string) => ({ id: 's1', name }) as BarberShop;
const client = () => createQueryClient();

describe('query providers', () => {
  it('loads once for two watchers, keeps old data while reloading, and drops the entry when unwatched', async () => {
    const byId = calls<BarberShop | null>();
    restores.push(
      barberShopRepositoryProvider.override({ byId: byId.fn } as unknown as BarberShopRepository),
    );
    const client = createQueryClient();
    const a = observe<BarberShop | null>(client, shopByIdProvider('s1'));
    const b = observe<BarberShop | null>(client, shopByIdProvider('s1'));
    expect(byId.fn).toHaveBeenCalledTimes(1);
    byId.answer(0, shop('Old'));
    await vi.waitFor(() => expect(a.observer.getCurrentResult().data).toEqual(shop('Old')));

    const reloaded = invalidate(client, shopByIdProvider('s1'));
    expect(byId.fn).toHaveBeenCalledTimes(2);
    expect(b.observer.getCurrentResult()).toMatchObject({ data: shop('Old'), isFetching: true });
    byId.answer(1, shop('New'));
    await reloaded;
    expect(b.observer.getCurrentResult().data).toEqual(shop('New'));

    a.stop();
    b.stop();
    await vi.waitFor(() => expect(client.getQueryCache().findAll()).toEqual([]));
    observe(client, shopByIdProvider('s1'));
    expect(byId.fn).toHaveBeenCalledTimes(3);
  });

  it('keeps a failed load as the error, without retrying', async () => {
    const failure = toAppError({ code: '42501', message: 'permission denied for table shops' }, 403);
    restores.push(
      barberShopRepositoryProvider.override({
        byId: vi.fn().mockRejectedValue(failure),
      } as unknown as BarberShopRepository),
    );
    const client = createQueryClient();
    const { observer } = observe(client, shopByIdProvider('x'));
    await vi.waitFor(() =>
      expect(observer.getCurrentResult()).toMatchObject({ status: 'error', error: failure }),
    );
    expect(observer.getCurrentResult().failureCount).toBe(1);
  });

  describe('a failed load', () => {
    afterEach(() => {
      vi.useRealTimers();
      onlineManager.setOnline(true);
      focusManager.setFocused(undefined);
    });

    function failingShop(...failures: unknown[]) {
      const byId = vi.fn();
      for (const failure of failures) byId.mockRejectedValueOnce(failure);
      byId.mockResolvedValue(shop('Back'));
      restores.push(barberShopRepositoryProvider.override({ byId } as unknown as BarberShopRepository));
      return byId;
    }

    it.each([
      ['forbidden', 1],
      ['notFound', 1],
      ['validation', 1],
      ['unknown', 1],
      ['offline', 1],
      ['network', 1],
      ['timeout', 3],
      ['server', 3],
    ] as const)('of kind %s is tried %i time(s) before it shows', async (kind, tries) => {
      vi.useFakeTimers();
      const failure = new AppError(kind);
      const byId = failingShop(failure, failure, failure);
      const { observer } = observe(client(), shopByIdProvider('x'));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(observer.getCurrentResult()).toMatchObject({ status: 'error', error: failure });
      expect(byId).toHaveBeenCalledTimes(tries);
    });

    it('recovers after a passing fault without showing it', async () => {
      vi.useFakeTimers();
      failingShop(new AppError('server'));
      const { observer } = observe(client(), shopByIdProvider('x'));
      await vi.advanceTimersByTimeAsync(1_000);
      expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: shop('Back') });
    });

    it('loads again when the connection returns, and when the app comes back to the front', async () => {
      const byId = failingShop(new AppError('offline'), new AppError('forbidden'));
      const queries = client();
      // Mounted, as the app's provider does, so that it follows the connection and the focus.
      queries.mount();
      restores.push(() => queries.unmount());
      const { observer } = observe(queries, shopByIdProvider('x'));
      await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('error'));
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
      await vi.waitFor(() => expect(byId).toHaveBeenCalledTimes(2));
      await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('error'));
      focusManager.setFocused(false);
      focusManager.setFocused(true);
      await vi.waitFor(() => expect(observer.getCurrentResult().data).toEqual(shop('Back')));
      expect(byId).toHaveBeenCalledTimes(3);
    });

    it('keeps the earlier data when a reload fails, and a refresh says it failed', async () => {
      const byId = vi.fn().mockResolvedValueOnce(shop('Old')).mockRejectedValue(new AppError('forbidden'));
      restores.push(barberShopRepositoryProvider.override({ byId } as unknown as BarberShopRepository));
      const queries = client();
      const { observer } = observe(queries, shopByIdProvider('x'));
      await vi.waitFor(() => expect(observer.getCurrentResult().data).toEqual(shop('Old')));
      await expect(invalidate(queries, shopByIdProvider('x'))).resolves.toBeUndefined();
      await expect(reloadOrFail(queries, shopByIdProvider('x'))).rejects.toMatchObject({ kind: 'forbidden' });
      expect(observer.getCurrentResult()).toMatchObject({ status: 'error', data: shop('Old') });
    });
  });

  it('keys (shop, day) entries by the exact moment', async () => {
    const busy = vi.fn(async () => []);
    restores.push(
      bookingRepositoryProvider.override({ busySlotsForShop: busy } as unknown as BookingRepository),
    );
    const client = createQueryClient();
    observe(client, shopBusySlotsProvider('s1', new Date(2031, 2, 5)));
    observe(client, shopBusySlotsProvider('s1', new Date(2031, 2, 5)));
    observe(client, shopBusySlotsProvider('s1', new Date(2031, 2, 5, 14, 30)));
    observe(client, shopBusySlotsProvider('s2', new Date(2031, 2, 5)));
    expect(busy).toHaveBeenCalledTimes(3);
    await vi.waitFor(() => expect(client.isFetching()).toBe(0));
    // Every entry of the provider at once.
    await invalidate(client, shopBusySlotsProvider);
    expect(busy).toHaveBeenCalledTimes(6);
  });

  it('keeps an entry loaded ahead for the screen that watches it later, and drops it when none comes', async () => {
    vi.useFakeTimers();
    restores.push(() => vi.useRealTimers());
    const byId = vi.fn(async (id: string) => shop(id));
    restores.push(barberShopRepositoryProvider.override({ byId } as unknown as BarberShopRepository));
    const client = createQueryClient();
    loadAhead(client, shopByIdProvider('s1'));
    loadAhead(client, shopByIdProvider('s2'));
    await vi.advanceTimersByTimeAsync(1_000);
    // The screen arrives after the answer: it is drawn from it, with no second load.
    const screen = observe<BarberShop | null>(client, shopByIdProvider('s1'));
    expect(screen.observer.getCurrentResult().data).toEqual(shop('s1'));
    expect(byId).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(loadAheadHoldMs);
    expect(
      client
        .getQueryCache()
        .findAll()
        .map((q) => q.queryKey),
    ).toEqual([shopByIdProvider('s1').queryKey]);
    screen.stop();
    await vi.advanceTimersByTimeAsync(1);
    expect(client.getQueryCache().findAll()).toEqual([]);
  });
});

describe('stream providers', () => {
  /** A live list the test drives: `emit` delivers to the current subscribers. */
  function fakeLive() {
    const listeners = new Set<(list: readonly string[]) => void>();
    const opened = vi.fn();
    const live: LiveList<string> = {
      subscribe(listener) {
        opened();
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return { live, opened, listeners, emit: (list: string[]) => listeners.forEach((l) => l(list)) };
  }

  /** The offers of every request come from one fake live list. */
  function offersStream() {
    const stream = fakeLive();
    restores.push(
      homeRequestRepositoryProvider.override({
        watchOffersForRequest: () => stream.live,
      } as unknown as HomeRequestRepository),
    );
    return stream;
  }

  it('shares one subscription, replaces the list on each delivery, restarts on invalidation, closes when unwatched', async () => {
    const stream = offersStream();
    const client = createQueryClient();
    const a = observe<readonly string[]>(client, offersForRequestProvider('r1'));
    const b = observe<readonly string[]>(client, offersForRequestProvider('r1'));
    expect(a.observer.getCurrentResult().status).toBe('pending');
    expect(stream.opened).toHaveBeenCalledTimes(1);

    stream.emit(['o1']);
    await vi.waitFor(() => expect(b.observer.getCurrentResult().data).toEqual(['o1']));
    stream.emit(['o2', 'o1']);
    await vi.waitFor(() => expect(a.observer.getCurrentResult().data).toEqual(['o2', 'o1']));

    const restarted = invalidate(client, offersForRequestProvider('r1'));
    await vi.waitFor(() => expect(stream.opened).toHaveBeenCalledTimes(2));
    expect(stream.listeners.size).toBe(1);
    expect(a.observer.getCurrentResult().data).toEqual(['o2', 'o1']);
    stream.emit(['o3']);
    await restarted;
    expect(a.observer.getCurrentResult().data).toEqual(['o3']);

    a.stop();
    b.stop();
    await vi.waitFor(() => expect(stream.listeners.size).toBe(0));
    expect(liveSubscriptions(client).size).toBe(0);
  });

  it('closes a list whose watchers leave before its first delivery', async () => {
    const stream = offersStream();
    const client = createQueryClient();
    const { stop } = observe(client, offersForRequestProvider('r2'));
    expect(stream.listeners.size).toBe(1);
    stop();
    // The cache drops the entry on a timer of its own, later under load.
    await vi.waitFor(() => {
      expect(stream.listeners.size).toBe(0);
      expect(client.getQueryCache().findAll()).toEqual([]);
    });
  });
});
