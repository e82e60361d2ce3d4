import type { Booking } from '../../models/booking';
import type { BusySlot } from '../../models/busy_slot';
import type { BookingStatus } from '../../models/enums';
import type { ShopBlock } from '../../models/shop_block';
import { dayWindow } from '../../models/time';
import type { BackendClient } from '../../backend_client_types';
import type { BookingRepository } from '../repositories';
import { newestFirst, overlapping } from './column_filters';
import { changeRows, readList, run } from './requests';
import {
  bookingFromRow,
  bookingRow,
  busySlotFromRow,
  dayParam,
  shopBlockFromRow,
  shopBlockRow,
  toUtcText,
} from './rows';

export class SupabaseBookingRepository implements BookingRepository {
  constructor(private readonly client: BackendClient) {}

  private get bookings() {
    return this.client.from('bookings');
  }

  create(booking: Booking): Promise<void> {
    return run(this.bookings.insert(bookingRow(booking)));
  }

  all(): Promise<Booking[]> {
    return readList(newestFirst(this.bookings.select('*'), 'created_at'), bookingFromRow);
  }

  byShop(shopId: string): Promise<Booking[]> {
    return readList(
      newestFirst(this.bookings.select('*').eq('shop_id', shopId), 'created_at'),
      bookingFromRow,
    );
  }

  byUser(userId: string): Promise<Booking[]> {
    return readList(
      newestFirst(this.bookings.select('*').eq('user_id', userId), 'created_at'),
      bookingFromRow,
    );
  }

  reschedule(bookingId: string, when: Date): Promise<void> {
    return changeRows(
      this.bookings
        .update({ scheduled_at: toUtcText(when) })
        .eq('id', bookingId)
        .select('id'),
    );
  }

  updateStatus(bookingId: string, status: BookingStatus): Promise<void> {
    return changeRows(this.bookings.update({ status }).eq('id', bookingId).select('id'));
  }

  busySlotsForShop(shopId: string, day: Date): Promise<BusySlot[]> {
    return readList(
      this.client.rpc('shop_busy_slots', { p_shop_id: shopId, p_day: dayParam(day) }),
      busySlotFromRow,
    );
  }

  busySlotsForMove(bookingId: string, day: Date): Promise<BusySlot[]> {
    return readList(
      this.client.rpc('busy_slots_for_move', { p_booking_id: bookingId, p_day: dayParam(day) }),
      busySlotFromRow,
    );
  }

  blocksForShop(shopId: string, day: Date): Promise<ShopBlock[]> {
    const { start, end } = dayWindow(day);
    const window = { start: toUtcText(start), end: toUtcText(end) };
    const blocks = this.client.from('shop_blocks').select('*').eq('shop_id', shopId);
    return readList(
      newestFirst(overlapping(blocks, ['start_at', 'end_at'], window), 'start_at'),
      shopBlockFromRow,
    );
  }

  addBlock(block: ShopBlock): Promise<void> {
    return run(this.client.from('shop_blocks').insert(shopBlockRow(block)));
  }

  deleteBlock(blockId: string): Promise<void> {
    return changeRows(this.client.from('shop_blocks').delete().eq('id', blockId).select('id'));
  }
}
