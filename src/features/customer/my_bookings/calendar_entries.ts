/** The customer's appointments as calendar events, in the language on screen. */
import { type CalendarEvent, calendarFile, calendarFileName } from '../../../core/calendar_event';
import { handOverCalendarFile } from '../../../core/calendar_handover';
import { config } from '../../../core/config';
import { serviceLabel } from '../../../l10n/service_labels';
import type { BarberShop } from '../../../data/models/barber_shop';
import type { Booking } from '../../../data/models/booking';
import { BookingStatus, RequestStatus } from '../../../data/models/enums';
import type { HomeRequest } from '../../../data/models/home_request';
import type { Offer } from '../../../data/models/offer';
import type { Service } from '../../../data/models/service';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { bookedServiceNames } from '../../common/booking_card';

/** What a visit holds the shop for when its services name no duration, as the backend counts it. */
const fallbackMinutes = 30;
const minute = 60_000;

const websiteHost = () => new URL(config.websiteUrl).host;

export const offersCalendar = (booking: Booking) => booking.status === BookingStatus.confirmed;

export const offersHomeVisitCalendar = (request: HomeRequest) =>
  request.status === RequestStatus.accepted && !request.asap;

/**
 * One event per booking, replaced in the calendar on each reschedule: the UID
 * stays, the backend's reschedule count is the SEQUENCE.
 */
export function bookingCalendarEvent(
  booking: Booking,
  shop: BarberShop,
  services: readonly Service[],
  l10n: AppLocalizations,
  host = websiteHost(),
): CalendarEvent {
  const booked = new Set(booking.serviceIds);
  const minutes = services.filter((s) => booked.has(s.id)).reduce((sum, s) => sum + s.durationMin, 0);
  const names = bookedServiceNames(booking, services).map((name) => serviceLabel(name, l10n));
  return {
    uid: `booking-${booking.id}@${host}`,
    sequence: booking.rescheduleCount ?? 0,
    lastModified: booking.rescheduledAt ?? booking.createdAt,
    start: booking.scheduledAt,
    end: new Date(booking.scheduledAt.getTime() + (minutes || fallbackMinutes) * minute),
    summary: l10n.visits.appointmentAt(shop.name),
    location: shop.address,
    description: l10n.visits.appointmentDetails(
      l10n.shared.serviceList(names),
      l10n.common.amountMAD(booking.totalPriceMAD),
    ),
    reminder: l10n.visits.reminderAt(shop.name),
    language: l10n.localeName,
  };
}

/** A home visit at the customer's address; its time does not move once accepted. */
export function homeVisitCalendarEvent(
  request: HomeRequest,
  offer: Offer,
  l10n: AppLocalizations,
  host = websiteHost(),
): CalendarEvent {
  return {
    uid: `home-visit-${request.id}@${host}`,
    sequence: 0,
    lastModified: request.createdAt,
    start: request.scheduledAt,
    end: new Date(request.scheduledAt.getTime() + fallbackMinutes * minute),
    summary: l10n.visits.homeVisitBy(offer.shopName),
    location: request.address,
    description: l10n.visits.appointmentDetails(
      l10n.shared.serviceList(request.services),
      l10n.common.amountMAD(offer.priceMAD),
    ),
    reminder: l10n.visits.homeVisitReminder(offer.shopName),
    language: l10n.localeName,
  };
}

export function addToCalendar(event: CalendarEvent, shopName: string): Promise<void> {
  return handOverCalendarFile(calendarFileName(shopName, event.start), calendarFile(event, new Date()));
}
