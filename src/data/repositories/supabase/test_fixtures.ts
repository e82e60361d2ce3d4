/** Small builders of records for the repository tests; every id is fresh. */
import { randomUUID } from 'node:crypto';
import type { BarberShop } from '../../models/barber_shop';
import type { HomeRequest } from '../../models/home_request';
import type { Offer } from '../../models/offer';
import type { LiveList } from '../repositories';

export function shopRecord(ownerId: string, changes: Partial<BarberShop> = {}): BarberShop {
  return {
    id: randomUUID(),
    ownerId,
    name: 'Test Cuts',
    description: '',
    address: '1 Test Street',
    phone: '',
    rating: 0,
    photos: [],
    openingHours: '',
    weeklyHours: null,
    chairs: 1,
    offersHomeService: true,
    status: 'pending',
    lat: 35.77,
    lng: -5.81,
    trustLevel: 'newShop',
    ...changes,
  };
}

export function requestRecord(customerId: string, changes: Partial<HomeRequest> = {}): HomeRequest {
  return {
    id: randomUUID(),
    customerId,
    customerName: 'Test Customer',
    services: ['Haircut'],
    note: '',
    lat: 35.78,
    lng: -5.82,
    address: 'Somewhere',
    asap: true,
    scheduledAt: new Date(),
    status: 'open',
    createdAt: new Date(),
    ...changes,
  };
}

export function offerRecord(requestId: string, shopId: string, priceMAD: number): Offer {
  return {
    id: randomUUID(),
    requestId,
    shopId,
    shopName: 'Test Cuts',
    priceMAD,
    etaMinutes: 20,
    message: '',
    status: 'pending',
    createdAt: new Date(),
  };
}

/** Records every list a live list delivers; `next` waits for one that satisfies a test. */
export function watch<T>(live: LiveList<T>) {
  const lists: (readonly T[])[] = [];
  const waiters: Array<{ test: (l: readonly T[]) => boolean; resolve: (l: readonly T[]) => void }> = [];
  const cancel = live.subscribe((list) => {
    lists.push(list);
    for (const w of [...waiters]) {
      if (w.test(list)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(list);
      }
    }
  });
  const next = (test: (l: readonly T[]) => boolean, timeoutMs = 8000) =>
    new Promise<readonly T[]>((resolve, reject) => {
      const last = lists.at(-1);
      if (last && test(last)) return resolve(last);
      const timer = setTimeout(
        () => reject(new Error(`no such list; got ${JSON.stringify(lists.at(-1))}`)),
        timeoutMs,
      );
      waiters.push({ test, resolve: (l) => (clearTimeout(timer), resolve(l)) });
    });
  return { lists, next, cancel };
}
