import type { SupabaseClient } from '@supabase/supabase-js';
import type { Booking } from '../../models/booking';
import type { BusySlot } from '../../models/busy_slot';
import type { BookingStatus } from '../../models/enums';
import type { ShopBlock } from '../../models/shop_block';
import { dayWindow } from '../../models/time';
import type { BookingRepository } from '../repositories';
import { newestFirst, readList, run } from './requests';
import { _b, _block, _blockRow, _busySlot, _row, dayParam, toUtcText } from './rows';

export class SupabaseBookingRepository implements BookingRepository {
  constructor(private readonly client: SupabaseClient) {}

  private get bookings() {
    return this.client.from('bookings');
  }

  create(booking: Booking): Promise<void> {
    return run(this.bookings.insert(_row(booking)));
  }

  all(): Promise<Booking[]> {
    return readList(this.bookings.select('*').order('created_at', newestFirst), _b);
  }

  byShop(shopId: string): Promise<Booking[]> {
    return readList(this.bookings.select('*').eq('shop_id', shopId).order('created_at', newestFirst), _b);
  }

  byUser(userId: string): Promise<Booking[]> {
    return readList(this.bookings.select('*').eq('user_id', userId).order('created_at', newestFirst), _b);
  }

  reschedule(bookingId: string, when: Date): Promise<void> {
    return run(this.bookings.update({ scheduled_at: toUtcText(when) }).eq('id', bookingId));
  }

  updateStatus(bookingId: string, status: BookingStatus): Promise<void> {
    return run(this.bookings.update({ status }).eq('id', bookingId));
  }

  busySlotsForShop(shopId: string, day: Date): Promise<BusySlot[]> {
    return readList(
      this.client.rpc('shop_busy_slots', { p_shop_id: shopId, p_day: dayParam(day) }),
      _busySlot,
    );
  }

  blocksForShop(shopId: string, day: Date): Promise<ShopBlock[]> {
    const { start, end } = dayWindow(day);
    return readList(
      this.client
        .from('shop_blocks')
        .select('*')
        .eq('shop_id', shopId)
        .lt('start_at', toUtcText(end))
        .gt('end_at', toUtcText(start))
        .order('start_at', newestFirst),
      _block,
    );
  }

  addBlock(block: ShopBlock): Promise<void> {
    return run(this.client.from('shop_blocks').insert(_blockRow(block)));
  }

  deleteBlock(blockId: string): Promise<void> {
    return run(this.client.from('shop_blocks').delete().eq('id', blockId));
  }
}
