/** Small builders of records for the repository tests; every id is fresh. */
import { randomUUID } from 'node:crypto';
import type { BarberShop } from '../../models/barber_shop';
import type { HomeRequest } from '../../models/home_request';
import type { Offer } from '../../models/offer';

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
