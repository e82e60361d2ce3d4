// A shop's blocks of one local day, read through the real client from the local
// backend with the device in Casablanca, on the days its clock changes for Ramadan.
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { clockChangeDays, localInstant } from '../../../../test/clock_changes';
import { newUserClient } from '../../../../test/supabase_clients';
import { dayWindow } from '../../models/time';
import { SupabaseBarberShopRepository, SupabaseBookingRepository } from './supabase_repositories';
import { shopRecord } from './test_fixtures';

/**
 * Local times in the cases below are read in this zone, and the dates come from its clock changes.
 */
const zone = 'Africa/Casablanca';

/**
 * Set once in beforeAll, so the tested dates share one shop and its owner's client.
 */
let bookings: SupabaseBookingRepository;
let shopId: string;

beforeAll(async () => {
  const owner = await newUserClient({ name: 'Ramadan Hours', role: 'owner' });
  const shop = shopRecord(owner.userId);
  await new SupabaseBarberShopRepository(owner.client).saveShop(shop);
  bookings = new SupabaseBookingRepository(owner.client);
  shopId = shop.id;
});

describe.each(clockChangeDays(zone, 2026, 2027))(
  'on $year-$month-$day, $hours hours long',
  ({ year, month, day }) => {
    // `days` counts from the tested date: at(-1, 23) is 23:00 on the evening before and at(1, 0)
    // is the next midnight.
    const at = (days: number, hour: number, minute = 0) =>
      localInstant(zone, year, month, day + days, hour, minute);

    it('returns the blocks of that day, its last hour included, and none of the next day', async () => {
      const whole = dayWindow(at(0, 12));
      // Two blocks end exactly when the day ends and eveningBefore ends exactly when it starts.
      // The read compares strictly, so a shared edge must not pull a block into the neighbouring
      // day.
      const blocks = {
        lastHalfHour: { startAt: at(0, 23, 30), endAt: whole.end },
        closed: { startAt: whole.start, endAt: whole.end },
        nextMorning: { startAt: at(1, 0), endAt: at(1, 0, 30) },
        eveningBefore: { startAt: at(-1, 23), endAt: whole.start },
      };
      // Ids are random, so this turns the blocks read back into the names the expectations use.
      const names = new Map<string, string>();
      for (const [name, window] of Object.entries(blocks)) {
        const id = randomUUID();
        names.set(id, name);
        await bookings.addBlock({ id, shopId, ...window, reason: name });
      }
      const namesOf = async (when: Date) =>
        (await bookings.blocksForShop(shopId, when)).map((block) => names.get(block.id));

      // Latest start first: lastHalfHour starts at 23:30, closed at the very start of the day.
      expect(await namesOf(at(0, 12))).toEqual(['lastHalfHour', 'closed']);
      expect(await namesOf(at(1, 12))).toEqual(['nextMorning']);
      expect(await namesOf(at(-1, 12))).toEqual(['eveningBefore']);
      for (const id of names.keys()) await bookings.deleteBlock(id);
    });
  },
);
