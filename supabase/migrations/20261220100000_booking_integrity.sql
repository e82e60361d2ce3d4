-- What makes a booking bookable, held by the database whatever a client sends:
-- an approved shop, a list of that shop's own services, the price those
-- services add up to, a start between now and 180 days ahead, and a time that
-- no pending or confirmed booking and no block of the shop already holds.
--
-- The rules bind API callers only, like the other guards: the backend's own
-- writes (the seed's past visits, imports, fixtures, definer functions) are
-- trusted and keep the values they give.
--
-- Refusals: an occupied time raises 23P01 `booking_slot_taken` (HTTP 409), so
-- the app can tell "pick another time" from every other refusal, which raises
-- 22023 (HTTP 400) with a message naming the rule.

-- How long a booking holds the shop: its services' durations added up, 30
-- minutes when that comes to nothing. Services deleted since the booking was
-- made no longer count. Used by shop_busy_slots and by the guard below, so the
-- times customers see as busy are the ones the database refuses.
create function private.booking_minutes(p_shop_id uuid, p_service_ids text[]) returns integer
language sql stable security definer set search_path = '' as $$
  select coalesce(nullif(sum(s.duration_min), 0), 30)::integer
  from public.services s
  where s.shop_id = p_shop_id and s.id::text = any (p_service_ids)
$$;

-- True when [p_start, p_start + p_minutes) overlaps a pending or confirmed
-- booking of the shop other than p_booking_id, or one of the shop's blocks.
-- It reads other customers' bookings and the owner's blocks, hence SECURITY
-- DEFINER; only a yes or no leaves it. VOLATILE on purpose: under READ
-- COMMITTED each of its statements takes a fresh snapshot, so called after the
-- shop's lock it sees every booking committed while the caller waited.
create function private.slot_is_taken(p_booking_id uuid, p_shop_id uuid, p_start timestamptz, p_minutes integer)
returns boolean
language plpgsql volatile security definer set search_path = '' as $$
declare
  ends timestamptz := p_start + p_minutes * interval '1 minute';
  -- No booking of the shop lasts longer than all its services together, so
  -- bookings starting earlier than that cannot reach p_start: the index on
  -- (shop_id, scheduled_at) then reads only the neighbourhood of the slot.
  longest interval := greatest(30, (
    select coalesce(sum(s.duration_min), 0) from public.services s where s.shop_id = p_shop_id
  )) * interval '1 minute';
begin
  return exists (
    select 1
    from public.bookings b
    where b.shop_id = p_shop_id
      and b.id <> p_booking_id
      and b.status in ('pending', 'confirmed')
      and b.scheduled_at < ends
      and b.scheduled_at > p_start - longest
      and b.scheduled_at + private.booking_minutes(b.shop_id, b.service_ids) * interval '1 minute' > p_start
  ) or exists (
    select 1
    from public.shop_blocks k
    where k.shop_id = p_shop_id
      and k.start_at < ends
      and k.end_at > p_start
  );
end
$$;

-- Runs after guard_booking_update (triggers fire in name order), so a move the
-- status rules forbid is refused for that reason first.
--
-- Two customers asking for the same free time at once: each insert first takes
-- a transaction-scoped advisory lock on the shop, so the second waits until the
-- first commits or rolls back, and then finds its booking. An exclusion
-- constraint cannot do this job: a booking's length comes from the services
-- table and blocks live in a table of their own, and a constraint sees one
-- table's own columns only. The lock holds under READ COMMITTED, PostgREST's
-- level; a transaction at REPEATABLE READ would keep its first snapshot.
-- Adding a block takes no lock: a block over a booking is allowed anyway.
create function private.validate_booking() returns trigger
language plpgsql set search_path = '' as $$
declare
  named integer;
  minutes integer;
begin
  if not private.is_api_user() then
    return new;
  end if;
  if tg_op = 'UPDATE' and new.scheduled_at is not distinct from old.scheduled_at then
    return new;
  end if;

  if not exists (select 1 from public.shops where id = new.shop_id and status = 'approved') then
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

  if new.status in ('pending', 'confirmed') then
    minutes := private.booking_minutes(new.shop_id, new.service_ids);
    perform pg_advisory_xact_lock(hashtextextended('public.bookings:' || new.shop_id::text, 0));
    if private.slot_is_taken(new.id, new.shop_id, new.scheduled_at, minutes) then
      raise exception 'booking_slot_taken' using errcode = '23P01',
        detail = 'The time overlaps another booking or a block of the shop.';
    end if;
  end if;
  return new;
end
$$;

create trigger validate_booking before insert or update of scheduled_at on public.bookings
for each row execute function private.validate_booking();

revoke execute on function private.validate_booking() from anon, authenticated, service_role;
revoke execute on function private.booking_minutes(uuid, text[]), private.slot_is_taken(uuid, uuid, timestamptz, integer)
from public;
grant execute on function private.booking_minutes(uuid, text[]), private.slot_is_taken(uuid, uuid, timestamptz, integer)
to anon, authenticated, service_role;

-- Same results as before; the duration now comes from booking_minutes.
create or replace function public.shop_busy_slots(p_shop_id uuid, p_day date)
returns table (scheduled_at timestamptz, duration_min integer)
language sql stable security definer set search_path = '' as $$
  with zone as (
    select coalesce(nullif(current_setting('app.shop_time_zone', true), ''), 'Africa/Casablanca') as name
  ),
  day as (
    select p_day::timestamp at time zone zone.name as starts,
           (p_day + 1)::timestamp at time zone zone.name as ends
    from zone
  ),
  booked as (
    select b.scheduled_at, private.booking_minutes(b.shop_id, b.service_ids) as duration_min
    from public.bookings b
    cross join day
    where b.shop_id = p_shop_id
      and b.status in ('pending', 'confirmed')
      and b.scheduled_at >= day.starts
      and b.scheduled_at < day.ends
  ),
  blocked as (
    select k.start_at as scheduled_at,
           ceil(extract(epoch from k.end_at - k.start_at) / 60)::integer as duration_min
    from public.shop_blocks k
    cross join day
    where k.shop_id = p_shop_id
      and k.start_at < day.ends
      and k.end_at > day.starts
  )
  select scheduled_at, duration_min from booked
  union all
  select scheduled_at, duration_min from blocked
  order by scheduled_at, duration_min
$$;
