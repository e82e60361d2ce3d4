import { describe, expect, it } from 'vitest';
import { readCalendar, utcInstant } from '../../../../test/icalendar_reader';
import { calendarFile } from '../../../core/calendar_event';
import type { BarberShop } from '../../../data/models/barber_shop';
import type { Booking } from '../../../data/models/booking';
import type { HomeRequest } from '../../../data/models/home_request';
import type { Offer } from '../../../data/models/offer';
import type { Service } from '../../../data/models/service';
import { AppLocalizationsAr } from '../../../l10n/ar';
import { AppLocalizationsEn } from '../../../l10n/en';
import { AppLocalizationsFr } from '../../../l10n/fr';
import { bookingCalendarEvent, homeVisitCalendarEvent } from './calendar_entries';

const minute = 60_000;
const shop = { id: 'shop-1', name: 'Salon Atlas', address: '12 Rue Atlas, Casablanca' } as BarberShop;
const services: Service[] = [
  { id: 'cut', shopId: 'shop-1', name: 'Haircut', priceMAD: 60, durationMin: 30 },
  { id: 'beard', shopId: 'shop-1', name: 'Beard trim', priceMAD: 40, durationMin: 15 },
  { id: 'other', shopId: 'shop-1', name: 'Hair coloring', priceMAD: 150, durationMin: 90 },
];
// An instant made here, read back here: the zone data of this runtime decides both.
const start = new Date(2026, 11, 22, 15, 0);
const booking: Booking = {
  id: 'b-1',
  userId: 'u-1',
  shopId: 'shop-1',
  serviceIds: ['cut', 'beard'],
  type: 'atShop',
  scheduledAt: start,
  status: 'confirmed',
  totalPriceMAD: 100,
  createdAt: new Date(2026, 11, 18, 9, 0),
  rescheduleCount: 0,
};
const now = new Date();

function eventOf(file: string) {
  const [vevent] = readCalendar(file).components;
  const value = (name: string) => vevent.properties[name]?.value ?? '';
  return { vevent, value };
}

describe('a booking in the calendar', () => {
  it.each([
    ['en', AppLocalizationsEn, 'Barber appointment at Salon Atlas', 'Haircut + Beard trim'],
    ['fr', AppLocalizationsFr, 'Rendez-vous chez Salon Atlas', 'Coupe + Taille de barbe'],
    ['ar', AppLocalizationsAr, 'موعد حلاقة في Salon Atlas', 'قص شعر + تهذيب اللحية'],
  ])(
    'reads in %s, with the shop, its address, the booked services and their duration',
    (lang, l10n, summary, service) => {
      const { vevent, value } = eventOf(
        calendarFile(bookingCalendarEvent(booking, shop, services, l10n, 'snipwell.ma'), now),
      );
      expect(vevent.properties.SUMMARY).toEqual({ params: { LANGUAGE: lang }, value: summary });
      expect(value('LOCATION')).toBe('12 Rue Atlas, Casablanca');
      expect(value('DESCRIPTION')).toContain(service);
      expect(value('DESCRIPTION')).toContain('100');
      expect(value('DESCRIPTION')).not.toContain(l10n.labels.service['Hair coloring']);
      expect(utcInstant(value('DTSTART'))).toEqual(start);
      expect(utcInstant(value('DTEND'))).toEqual(new Date(start.getTime() + 45 * minute));
      expect(vevent.components[0]?.properties.DESCRIPTION?.value).toBe(l10n.visits.reminderAt('Salon Atlas'));
    },
  );

  it('holds the shop for half an hour when no booked service is known any more', () => {
    const { value } = eventOf(
      calendarFile(
        bookingCalendarEvent({ ...booking, serviceIds: ['gone'] }, shop, services, AppLocalizationsEn),
        now,
      ),
    );
    expect(utcInstant(value('DTEND')).getTime() - utcInstant(value('DTSTART')).getTime()).toBe(30 * minute);
  });

  it('replaces the earlier event after a reschedule: same UID, higher SEQUENCE, the new times', () => {
    const moved = {
      ...booking,
      scheduledAt: new Date(2026, 11, 23, 11, 0),
      rescheduleCount: 1,
      rescheduledAt: new Date(2026, 11, 20, 10, 0),
    };
    const before = eventOf(
      calendarFile(bookingCalendarEvent(booking, shop, services, AppLocalizationsEn), now),
    );
    const after = eventOf(calendarFile(bookingCalendarEvent(moved, shop, services, AppLocalizationsEn), now));
    expect(after.value('UID')).toBe(before.value('UID'));
    expect(before.value('UID')).toBe('booking-b-1@snipwell.ma');
    expect(Number(after.value('SEQUENCE'))).toBeGreaterThan(Number(before.value('SEQUENCE')));
    expect(utcInstant(after.value('DTSTART'))).toEqual(moved.scheduledAt);
    expect(utcInstant(after.value('LAST-MODIFIED'))).toEqual(moved.rescheduledAt);
    expect(utcInstant(before.value('LAST-MODIFIED'))).toEqual(booking.createdAt);
  });
});

describe('a home visit in the calendar', () => {
  it('is at the customer’s address, by the accepted shop, at the agreed time', () => {
    const request: HomeRequest = {
      id: 'r-1',
      customerId: 'u-1',
      customerName: 'Layla',
      note: '',
      lat: 33.58,
      lng: -7.63,
      address: 'Appartement 4, Maarif',
      services: ['Haircut'],
      asap: false,
      scheduledAt: start,
      status: 'accepted',
      createdAt: new Date(2026, 11, 19),
    };
    const offer = { shopName: 'Barber Go', priceMAD: 120 } as Offer;
    const { value } = eventOf(
      calendarFile(homeVisitCalendarEvent(request, offer, AppLocalizationsFr, 'x.ma'), now),
    );
    expect(value('UID')).toBe('home-visit-r-1@x.ma');
    expect(value('SUMMARY')).toBe('Visite à domicile par Barber Go');
    expect(value('LOCATION')).toBe('Appartement 4, Maarif');
    expect(value('DESCRIPTION')).toContain('120');
    expect(utcInstant(value('DTSTART'))).toEqual(start);
  });
});
