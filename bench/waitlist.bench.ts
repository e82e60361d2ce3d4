// What the waitlist adds to a booking's writes: a customer moves a booking from
// noon to one o'clock and back, on a day nobody waits for (the reference) and on a
// day 20 customers wait for, each for a length the day never has room for, so that
// every move looks at them all and tells no one; and the quiet day without the
// waitlist's trigger. Moves, not new bookings, so that the day's rows stay as many.
// All in the same run, on one backend, as ratios to the quiet day.
import { randomUUID } from 'node:crypto';
import { startBackend } from '../backend/server.ts';
import { newClient, newUserClient, type Target } from '../test/supabase_clients.ts';
import { median } from './stats.ts';

export const name = 'waitlist';

const waiters = 20;
const rounds = 60;

export async function run(): Promise<void> {
  const backend = await startBackend({
    port: 0,
    quiet: true,
    seed: false,
    notifications: { periodic: false },
  });
  const target: Target = { url: backend.url, anonKey: backend.anonKey };
  try {
    const owner = await newUserClient({ name: 'Bench Owner', role: 'owner' }, target);
    const customer = await newUserClient({ name: 'Bench Customer' }, target);
    const shopId = randomUUID();
    const serviceId = randomUUID();
    const check = ({ error }: { error: unknown }) => {
      if (error) throw new Error(JSON.stringify(error));
    };
    const roundTheClock = Array.from({ length: 7 }, () => [[0, 1440]]);
    check(
      await owner.client.from('shops').insert({ id: shopId, owner_id: owner.userId, name: 'Bench Cuts' }),
    );
    check(await owner.client.from('shops').update({ weekly_hours: roundTheClock }).eq('id', shopId));
    check(
      await newClient(target, backend.serviceRoleKey)
        .from('shops')
        .update({ status: 'approved' })
        .eq('id', shopId),
    );
    check(
      await owner.client
        .from('services')
        .insert({ id: serviceId, shop_id: shopId, name: 'Haircut', price_mad: 50, duration_min: 30 }),
    );

    // Waits stored as the backend's own rows: a day of 24 hours never has room for 1440 minutes and more.
    const { rows } = await backend.db.query<{ quiet: string; waited: string }>(
      `select (private.shop_today() + 10)::text as quiet, (private.shop_today() + 11)::text as waited`,
    );
    const { quiet, waited } = rows[0];
    for (let i = 0; i < waiters; i++) {
      const waiter = await newUserClient({ name: `Bench Waiter ${i}` }, target);
      await backend.db.query(
        'insert into waitlist (customer_id, shop_id, day, duration_min) values ($1, $2, $3, 1440)',
        [waiter.userId, shopId, waited],
      );
    }

    const bookingOn = async (day: string) => {
      const { rows: times } = await backend.db.query<{ noon: Date; one: Date }>(
        `select ($1::date + time '12:00') at time zone private.shop_time_zone() as noon,
                ($1::date + time '13:00') at time zone private.shop_time_zone() as one`,
        [day],
      );
      const id = randomUUID();
      const { noon, one } = times[0];
      check(
        await customer.client.from('bookings').insert({
          id,
          user_id: customer.userId,
          shop_id: shopId,
          service_ids: [serviceId],
          scheduled_at: noon.toISOString(),
        }),
      );
      return { id, noon, one };
    };
    const timed = async (booking: Awaited<ReturnType<typeof bookingOn>>) => {
      const move = async (to: Date) =>
        check(
          await customer.client
            .from('bookings')
            .update({ scheduled_at: to.toISOString() })
            .eq('id', booking.id),
        );
      const times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const t = performance.now();
        await move(booking.one);
        await move(booking.noon);
        times.push(performance.now() - t);
      }
      return median(times);
    };
    const onQuiet = await bookingOn(quiet);
    const onWaited = await bookingOn(waited);

    // Warm up, then alternate so that neither side gets the warmer half of the run; the
    // quiet day once more with the waitlist's booking trigger off, for what it costs there.
    const toggleTrigger = (on: boolean) =>
      backend.db.exec(`alter table bookings ${on ? 'enable' : 'disable'} trigger waitlist_on_booking_change`);
    await timed(onQuiet);
    const reference: number[] = [];
    const waiting: number[] = [];
    const without: number[] = [];
    for (let pass = 0; pass < 3; pass++) {
      reference.push(await timed(onQuiet));
      waiting.push(await timed(onWaited));
      await toggleTrigger(false);
      without.push(await timed(onQuiet));
      await toggleTrigger(true);
    }
    const [ref, wait, off] = [median(reference), median(waiting), median(without)];
    console.log(
      `two moves, median of ${rounds} × 3: no one waiting ${ref.toFixed(1)} ms, ` +
        `${waiters} waiting ${wait.toFixed(1)} ms (${(wait / ref).toFixed(2)}×), ` +
        `no one waiting and no waitlist trigger ${off.toFixed(1)} ms (${(off / ref).toFixed(2)}×)`,
    );
  } finally {
    await backend.stop();
  }
}
