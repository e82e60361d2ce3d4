-- Customers wait for a full day at a shop: when a time long enough for them
-- becomes free there, the database tells them. Whether a day has such a time is
-- decided by private.day_has_room, which reads the same shop_full_intervals the
-- booking guard and shop_busy_slots read, so "a time opened" means a time the
-- guard would accept.
--
-- Refusals: a day before today or beyond 180 days ahead 22023
-- `waitlist_day_out_of_range`; a day that has a time free for the length asked
-- 22023 `waitlist_time_free`; a sixth open wait 22023 `waitlist_limit_reached`;
-- the same shop and day twice 23505 (the unique key).

-- Today in the shops' time zone.
create function private.shop_today() returns date
language sql stable set search_path = '' as $$
  select (now() at time zone private.shop_time_zone())::date
$$;

create table public.waitlist (
  id uuid primary key default gen_random_uuid(),
  customer_id uuid not null references public.profiles (id) on delete cascade,
  shop_id uuid not null references public.shops (id) on delete cascade,
  -- The shop's local date.
  day date not null,
  -- What the customer's chosen services take together.
  duration_min integer not null constraint waitlist_duration_range check (duration_min between 1 and 1440),
  created_at timestamptz not null default now(),
  constraint waitlist_one_per_day unique (customer_id, shop_id, day)
);

create index waitlist_shop_id_day_idx on public.waitlist (shop_id, day);
create index waitlist_day_idx on public.waitlist (day);

comment on table public.waitlist is
  'Customers waiting for a time to open at a shop on one local day; told by a slot_opened notification.';

-- Which waits have been told of the time now free, so that a time is announced
-- once; forgotten when the day fills up again, so that the next opening is
-- announced too. The database's own bookkeeping: no API role reaches it.
create table private.waitlist_told (
  waitlist_id uuid primary key references public.waitlist (id) on delete cascade
);
revoke all on table private.waitlist_told from public, anon, authenticated, service_role;

-- True when some start on p_day (the shop's local date), from now on, leaves
-- p_minutes in one opening interval with a chair free at every minute: a time
-- the booking guard would accept. A shop without structured hours is open all
-- day. It reads other customers' bookings, hence SECURITY DEFINER; only a yes or
-- no leaves it.
create function private.day_has_room(p_shop_id uuid, p_day date, p_minutes integer) returns boolean
language plpgsql stable security definer set search_path = '' as $$
declare
  zone text := private.shop_time_zone();
  day_start timestamptz := p_day::timestamp at time zone zone;
  day_end timestamptz := (p_day + 1)::timestamp at time zone zone;
  need interval := p_minutes * interval '1 minute';
  hours jsonb := (select s.weekly_hours from public.shops s where s.id = p_shop_id);
  opening record;
  full_part record;
  free_from timestamptz;
begin
  for opening in
    select greatest(t.opens, day_start, now()) as opens, t.closes
    from private.opening_times(hours, day_start, day_end) t
    where hours is not null
    union all
    select greatest(day_start, now()), day_end + need where hours is null
  loop
    continue when opening.opens >= day_end or opening.opens >= opening.closes;
    free_from := opening.opens;
    for full_part in
      select f.starts, f.ends from private.shop_full_intervals(p_shop_id, opening.opens, opening.closes, null) f
    loop
      if free_from < day_end and full_part.starts - free_from >= need then
        return true;
      end if;
      free_from := greatest(free_from, full_part.ends);
    end loop;
    if free_from < day_end and opening.closes - free_from >= need then
      return true;
    end if;
  end loop;
  return false;
end
$$;

-- Looks again at the waits of the shop's local days from p_from's to p_to's:
-- a wait whose day now has room for it and that has not been told yet gets a
-- slot_opened notification (not when the caller is that customer: whoever
-- freed the time knows of it); a wait whose day has no room any more is
-- forgotten as told. A change that only takes time (p_frees false: a new
-- booking or block) can leave room for none that had none, so only the waits
-- told are looked at then. Waits of days gone by are removed on the way.
create function private.review_waitlist(p_shop_id uuid, p_from timestamptz, p_to timestamptz,
                                        p_frees boolean) returns void
language plpgsql security definer set search_path = '' as $$
declare
  zone text := private.shop_time_zone();
  today date := private.shop_today();
  wait record;
begin
  delete from public.waitlist w where w.day < today;
  for wait in
    with waits as (
      select w.id, w.customer_id, w.day, w.duration_min, w.created_at,
             exists (select 1 from private.waitlist_told t where t.waitlist_id = w.id) as told
      from public.waitlist w
      where w.shop_id = p_shop_id
        and w.day between greatest((p_from at time zone zone)::date, today) and (p_to at time zone zone)::date
    ),
    -- Each length asked for on a day is looked at once, however many wait for it.
    room as (
      select a.day, a.duration_min, private.day_has_room(p_shop_id, a.day, a.duration_min) as has_room
      from (select distinct x.day, x.duration_min from waits x where p_frees or x.told) a
    )
    select x.id, x.customer_id, x.day, x.told, r.has_room
    from waits x join room r on (r.day, r.duration_min) = (x.day, x.duration_min)
    where p_frees or x.told
    order by x.created_at
  loop
    if not wait.has_room then
      if wait.told then
        delete from private.waitlist_told t where t.waitlist_id = wait.id;
      end if;
    elsif not wait.told then
      insert into private.waitlist_told (waitlist_id) values (wait.id);
      if wait.customer_id is distinct from (select auth.uid()) then
        perform notifications.to_user('slot_opened', wait.customer_id, jsonb_build_object(
          'shop_id', p_shop_id,
          'shop_name', (select s.name from public.shops s where s.id = p_shop_id),
          'day', wait.day
        ));
      end if;
    end if;
  end loop;
end
$$;

-- Waits are the customer's own: made only for today or a later day a booking
-- could reach, at an approved shop, on a day with no room for the length asked,
-- at most five open at once. Runs as the caller, to tell the API's callers
-- from the database's own statements.
create function private.guard_waitlist_insert() returns trigger
language plpgsql set search_path = '' as $$
declare
  today date := private.shop_today();
begin
  if not private.is_api_user() then
    return new;
  end if;
  new.created_at := now();
  if not exists (select 1 from public.shops s where s.id = new.shop_id and s.status = 'approved') then
    raise exception 'Waiting is only for an approved shop' using errcode = '22023';
  end if;
  if new.day < today or new.day > today + 180 then
    raise exception 'waitlist_day_out_of_range' using errcode = '22023',
      detail = 'A wait is for today or a later day up to 180 days ahead, in the shop''s time zone.';
  end if;

  -- Two waits made side by side must not both be the fifth.
  perform pg_advisory_xact_lock(hashtextextended('public.waitlist:' || new.customer_id::text, 0));
  -- A second wait for the same day is the unique key's to refuse, as "already waiting".
  if exists (select 1 from public.waitlist w
             where (w.customer_id, w.shop_id, w.day) = (new.customer_id, new.shop_id, new.day)) then
    return new;
  end if;
  delete from public.waitlist w where w.customer_id = new.customer_id and w.day < today;
  if (select count(*) from public.waitlist w where w.customer_id = new.customer_id) >= 5 then
    raise exception 'waitlist_limit_reached' using errcode = '22023',
      detail = 'A customer waits for at most five days at once.';
  end if;

  -- The booking guard's lock: no booking of the shop lands between this look and the insert.
  perform pg_advisory_xact_lock(hashtextextended('public.bookings:' || new.shop_id::text, 0));
  if private.day_has_room(new.shop_id, new.day, new.duration_min) then
    raise exception 'waitlist_time_free' using errcode = '22023',
      detail = 'That day still has a time free for that length: book it instead.';
  end if;
  return new;
end
$$;

create trigger guard_waitlist_insert before insert on public.waitlist
for each row execute function private.guard_waitlist_insert();

-- A booking that goes, moves or shrinks the shop's day may free a time; one
-- that comes may fill it again. The customer who books the shop on a day they
-- wait for no longer waits for it.
create function private.waitlist_on_booking_change() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  zone text := private.shop_time_zone();
  active text[] := array['pending', 'confirmed'];
  new_ends timestamptz := new.scheduled_at + private.booking_minutes(new.shop_id, new.service_ids) * interval '1 minute';
begin
  if new.status = any (active)
     and (tg_op = 'INSERT' or new.scheduled_at is distinct from old.scheduled_at or not old.status = any (active)) then
    delete from public.waitlist w
    where w.customer_id = new.user_id and w.shop_id = new.shop_id
      and w.day = (new.scheduled_at at time zone zone)::date;
  end if;
  if tg_op = 'INSERT' then
    perform private.review_waitlist(new.shop_id, new.scheduled_at, new_ends, false);
  elsif (new.status, new.scheduled_at) is distinct from (old.status, old.scheduled_at) then
    perform private.review_waitlist(
      new.shop_id,
      least(old.scheduled_at, new.scheduled_at),
      greatest(old.scheduled_at + private.booking_minutes(old.shop_id, old.service_ids) * interval '1 minute', new_ends),
      true
    );
  end if;
  return null;
end
$$;

create trigger waitlist_on_booking_change after insert or update on public.bookings
for each row execute function private.waitlist_on_booking_change();

create function private.waitlist_on_block_change() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_op in ('UPDATE', 'DELETE') then
    perform private.review_waitlist(old.shop_id, old.start_at, old.end_at, true);
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    perform private.review_waitlist(new.shop_id, new.start_at, new.end_at, false);
  end if;
  return null;
end
$$;

create trigger waitlist_on_block_change after insert or update or delete on public.shop_blocks
for each row execute function private.waitlist_on_block_change();

-- New hours or chairs may free (or fill) any day ahead.
create function private.waitlist_on_shop_week_change() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if (new.weekly_hours, new.chairs) is distinct from (old.weekly_hours, old.chairs) then
    perform private.review_waitlist(new.id, now(), 'infinity', true);
  end if;
  return null;
end
$$;

create trigger waitlist_on_shop_week_change after update of weekly_hours, chairs on public.shops
for each row execute function private.waitlist_on_shop_week_change();

-- How many customers wait for each day of [p_from, p_to] at the shop: for its
-- owner alone, who sees the numbers, never who waits.
create function public.shop_waitlist_counts(p_shop_id uuid, p_from date, p_to date)
returns table (day date, waiting integer)
language plpgsql stable security definer set search_path = '' as $$
begin
  if not exists (select 1 from public.shops s where s.id = p_shop_id and s.owner_id = (select auth.uid())) then
    raise exception 'Only the shop''s owner sees who waits for it' using errcode = '42501';
  end if;
  return query
  select w.day, count(*)::integer
  from public.waitlist w
  where w.shop_id = p_shop_id and w.day between greatest(p_from, private.shop_today()) and p_to
  group by w.day
  order by w.day;
end
$$;

revoke execute on function private.shop_today(), private.day_has_room(uuid, date, integer),
  private.review_waitlist(uuid, timestamptz, timestamptz, boolean), private.guard_waitlist_insert(),
  private.waitlist_on_booking_change(), private.waitlist_on_block_change(),
  private.waitlist_on_shop_week_change(), public.shop_waitlist_counts(uuid, date, date)
from public, anon, authenticated, service_role;
-- The select policy and the insert guard run these as the caller.
grant execute on function private.shop_today(), private.day_has_room(uuid, date, integer)
to anon, authenticated, service_role;
grant execute on function public.shop_waitlist_counts(uuid, date, date) to authenticated;

alter table public.waitlist enable row level security;

create policy "waitlist: customers see their open waits" on public.waitlist
for select to authenticated
using (customer_id = (select auth.uid()) and day >= (select private.shop_today()));

create policy "waitlist: customers wait for themselves" on public.waitlist
for insert to authenticated
with check (customer_id = (select auth.uid()));

create policy "waitlist: customers remove their waits" on public.waitlist
for delete to authenticated
using (customer_id = (select auth.uid()));
