-- Bookings fit the shop's day: a booking lies inside one of the shop's opening
-- intervals, and the shop takes as many at once as it has chairs. What is
-- full is computed in one place, shop_full_intervals, which both the booking
-- guard (through slot_is_taken) and shop_busy_slots call: the times customers
-- see as busy are exactly the ones the database refuses, across midnight too.
--
-- Refusals: outside the opening hours 22023 `outside_opening_hours` (HTTP
-- 400); no free chair, or a block, 23P01 `booking_slot_taken` (HTTP 409); the
-- customer's own overlapping booking at the shop 23P01 `customer_double_booked`.
-- Changing a shop's hours or chairs leaves its bookings alone: the rules are
-- checked when a booking is made or moved, never afterwards.

-- The shops' time zone: the setting app.shop_time_zone, Africa/Casablanca when unset.
create function private.shop_time_zone() returns text
language sql stable set search_path = '' as $$
  select coalesce(nullif(current_setting('app.shop_time_zone', true), ''), 'Africa/Casablanca')
$$;

-- The opening intervals of a week (shops.weekly_hours) as instants, those that
-- overlap [p_from, p_to). Each calendar day's local times are turned into
-- instants on that day, so intervals on days of 23 or 25 hours last what the
-- clock on the shop's wall says; the previous day's interval running past
-- midnight is among them. None for a null week.
create function private.opening_times(p_hours jsonb, p_from timestamptz, p_to timestamptz)
returns table (opens timestamptz, closes timestamptz)
language plpgsql stable set search_path = '' as $$
declare
  zone text := private.shop_time_zone();
  midnight timestamp := (p_from at time zone zone)::date - 1;
  last_midnight timestamp := (p_to at time zone zone)::date;
  pair jsonb;
begin
  -- A loop rather than a join: the guard runs this on every booking, and the loop takes half the time.
  while midnight <= last_midnight loop
    for pair in select jsonb_array_elements(p_hours -> (extract(isodow from midnight)::integer - 1)) loop
      opens := (midnight + (pair ->> 0)::integer * interval '1 minute') at time zone zone;
      closes := (midnight + (pair ->> 1)::integer * interval '1 minute') at time zone zone;
      if opens < p_to and closes > p_from then
        return next;
      end if;
    end loop;
    midnight := midnight + interval '1 day';
  end loop;
end
$$;

-- How long a booking of the shop can last at the most: all its services
-- together (30 minutes when that is nothing). So a booking that overlaps a
-- time starts less than this before it, and the index on (shop_id,
-- scheduled_at) finds it in that neighbourhood alone.
create function private.longest_booking(p_shop_id uuid) returns interval
language sql stable security definer set search_path = '' as $$
  select greatest(30, coalesce(sum(v.duration_min), 0)) * interval '1 minute'
  from public.services v
  where v.shop_id = p_shop_id
$$;

-- The stretches of time overlapping [p_from, p_to) in which the shop has no
-- free chair: as many pending or confirmed bookings at once as it has chairs
-- (p_except_booking left out, so that a booking being moved does not stand in
-- its own way), or one of its blocks, which closes the whole shop. Touching
-- stretches are one.
--
-- The bookings counted are those overlapping the range widened by the longest
-- booking on both sides. Within that the stretches are exact, and a stretch is
-- whole unless it goes on beyond it (back-to-back bookings all night): then it
-- may be cut short there, outside the range itself. Every minute returned is
-- full, and every full minute of the range is returned.
--
-- It reads other customers' bookings and the owner's blocks, hence SECURITY
-- DEFINER; only instants leave it.
create function private.shop_full_intervals(p_shop_id uuid, p_from timestamptz, p_to timestamptz,
                                            p_except_booking uuid)
returns table (starts timestamptz, ends timestamptz)
language plpgsql stable security definer set search_path = '' as $$
declare
  seats integer := (select s.chairs from public.shops s where s.id = p_shop_id);
  reach interval := private.longest_booking(p_shop_id);
  lo timestamptz := p_from - reach;
  hi timestamptz := p_to + reach;
begin
  return query
  with booked as (
    select b.scheduled_at as s,
           b.scheduled_at + private.booking_minutes(b.shop_id, b.service_ids) * interval '1 minute' as e
    from public.bookings b
    where b.shop_id = p_shop_id
      and b.id is distinct from p_except_booking
      and b.status in ('pending', 'confirmed')
      and b.scheduled_at < hi
      and b.scheduled_at > lo - reach
  ),
  -- How many bookings run from each instant at which that number changes.
  changes as (
    select x.t, sum(x.d) as d
    from booked cross join lateral (values (booked.s, 1), (booked.e, -1)) as x (t, d)
    where booked.e > lo
    group by x.t
  ),
  levels as (
    select c.t as s, lead(c.t) over (order by c.t) as e, sum(c.d) over (order by c.t) as taken
    from changes c
  ),
  full_parts as (
    select l.s, l.e from levels l where l.taken >= seats
    union all
    select k.start_at, k.end_at from public.shop_blocks k
    where k.shop_id = p_shop_id and k.start_at < hi and k.end_at > lo
  ),
  -- Parts that overlap or touch the ones before them belong to their stretch.
  marked as (
    select f.s, f.e,
           case when f.s <= max(f.e) over (order by f.s, f.e rows between unbounded preceding and 1 preceding)
                then 0 else 1 end as opens_stretch
    from full_parts f
  ),
  numbered as (
    select m.s, m.e, sum(m.opens_stretch) over (order by m.s, m.e) as stretch from marked m
  ),
  stretches as (
    select min(n.s) as s, max(n.e) as e from numbered n group by n.stretch
  )
  select r.s, r.e from stretches r where r.s < p_to and r.e > p_from order by r.s;
end
$$;

-- True when some minute of [p_start, p_start + p_minutes) has no free chair:
-- the test the guard makes of a time, now by the shop's chairs rather than one
-- booking at a time. The guard calls it after taking the shop's lock, in a
-- statement of its own, so it sees every booking committed while it waited.
create or replace function private.slot_is_taken(p_booking_id uuid, p_shop_id uuid, p_start timestamptz,
                                                 p_minutes integer)
returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from private.shop_full_intervals(p_shop_id, p_start, p_start + p_minutes * interval '1 minute', p_booking_id)
  )
$$;

-- True when the customer holds another pending or confirmed booking at the
-- shop overlapping [p_from, p_to). SECURITY DEFINER so that the answer does not
-- depend on which of the customer's bookings the caller may read.
create function private.customer_is_booked(p_booking_id uuid, p_user_id uuid, p_shop_id uuid,
                                           p_from timestamptz, p_to timestamptz)
returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1
    from public.bookings b
    where b.user_id = p_user_id
      and b.shop_id = p_shop_id
      and b.id is distinct from p_booking_id
      and b.status in ('pending', 'confirmed')
      and b.scheduled_at < p_to
      and b.scheduled_at > p_from - private.longest_booking(p_shop_id)
      and b.scheduled_at + private.booking_minutes(b.shop_id, b.service_ids) * interval '1 minute' > p_from
  )
$$;

-- The guard runs as the caller, so the API roles run what it calls.
revoke execute on function private.shop_time_zone(), private.opening_times(jsonb, timestamptz, timestamptz),
  private.longest_booking(uuid), private.shop_full_intervals(uuid, timestamptz, timestamptz, uuid),
  private.customer_is_booked(uuid, uuid, uuid, timestamptz, timestamptz)
from public;
grant execute on function private.shop_time_zone(), private.opening_times(jsonb, timestamptz, timestamptz),
  private.longest_booking(uuid), private.shop_full_intervals(uuid, timestamptz, timestamptz, uuid),
  private.customer_is_booked(uuid, uuid, uuid, timestamptz, timestamptz)
to anon, authenticated, service_role;

-- As before, with the opening hours and the chairs: the guard's checks in the
-- order a customer can act on them.
create or replace function private.validate_booking() returns trigger
language plpgsql set search_path = '' as $$
declare
  hours jsonb;
  named integer;
  minutes integer;
  ends timestamptz;
begin
  if not private.is_api_user() then
    return new;
  end if;
  if tg_op = 'UPDATE' and new.scheduled_at is not distinct from old.scheduled_at then
    return new;
  end if;

  select s.weekly_hours into hours from public.shops s where s.id = new.shop_id and s.status = 'approved';
  if not found then
    raise exception 'Bookings can only be made at an approved shop' using errcode = '22023';
  end if;

  -- The list and the price are fixed at insert (guard_booking_update keeps
  -- them); a reschedule keeps them even if the shop has changed its services.
  if tg_op = 'INSERT' then
    if coalesce(cardinality(new.service_ids), 0) = 0 then
      raise exception 'A booking needs at least one service' using errcode = '22023';
    end if;
    if (select count(distinct x) from unnest(new.service_ids) x) <> cardinality(new.service_ids) then
      raise exception 'A booking names each service once' using errcode = '22023';
    end if;
    select count(*), coalesce(sum(s.price_mad), 0)
    into named, new.total_price_mad
    from public.services s
    where s.shop_id = new.shop_id and s.id::text = any (new.service_ids);
    if named <> cardinality(new.service_ids) then
      raise exception 'A booking names only services of its shop' using errcode = '22023';
    end if;
  end if;

  -- A few minutes of grace for a device whose clock runs behind.
  if new.scheduled_at < now() - interval '5 minutes' then
    raise exception 'A booking cannot start in the past' using errcode = '22023';
  end if;
  if new.scheduled_at > now() + interval '180 days' then
    raise exception 'A booking cannot start more than 180 days ahead' using errcode = '22023';
  end if;

  minutes := private.booking_minutes(new.shop_id, new.service_ids);
  ends := new.scheduled_at + minutes * interval '1 minute';
  if hours is not null and not exists (
    select 1 from private.opening_times(hours, new.scheduled_at, ends) t
    where t.opens <= new.scheduled_at and t.closes >= ends
  ) then
    raise exception 'outside_opening_hours' using errcode = '22023',
      detail = 'The booking does not start and end inside one opening interval of the shop.';
  end if;

  if new.status in ('pending', 'confirmed') then
    perform pg_advisory_xact_lock(hashtextextended('public.bookings:' || new.shop_id::text, 0));
    if private.customer_is_booked(new.id, new.user_id, new.shop_id, new.scheduled_at, ends) then
      raise exception 'customer_double_booked' using errcode = '23P01',
        detail = 'The customer already has a booking at the shop at that time.';
    end if;
    if private.slot_is_taken(new.id, new.shop_id, new.scheduled_at, minutes) then
      raise exception 'booking_slot_taken' using errcode = '23P01',
        detail = 'Every chair of the shop is taken at some minute of that time, or the shop is blocked.';
    end if;
  end if;
  return new;
end
$$;

-- The stretches in which the shop has no free chair that overlap one calendar
-- day of the shops' time zone (local midnight to local midnight, 23 or 25
-- hours on the days the clocks change), each from its start as
-- shop_full_intervals finds it: a booking from 23:45 on the day before that
-- lasts 45 minutes is there, from 23:45. Same wire shape as before: a start and
-- a length in whole minutes (a block's last started minute counts whole).
create or replace function public.shop_busy_slots(p_shop_id uuid, p_day date)
returns table (scheduled_at timestamptz, duration_min integer)
language sql stable security definer set search_path = '' as $$
  select f.starts, ceil(extract(epoch from f.ends - f.starts) / 60)::integer
  from private.shop_full_intervals(
    p_shop_id,
    p_day::timestamp at time zone private.shop_time_zone(),
    (p_day + 1)::timestamp at time zone private.shop_time_zone(),
    null
  ) f
  order by f.starts
$$;
