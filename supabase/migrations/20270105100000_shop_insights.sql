-- A shop's business over a range of its local days, and the visits of every
-- shop for administrators, aggregated here so the phone downloads figures, not
-- bookings. Both run as the caller (security invoker) and refuse anyone but
-- the shop's owner (or an administrator) outright rather than answer with
-- partial figures; once allowed, the counting runs with the definer's rights,
-- since administrators' own access rules do not reach home requests and offers.
--
-- Refusals: 42501 for a caller who may not see the figures (a shop that does
-- not exist is refused the same way, so its existence is not told); 22023,
-- message 'insights_range', for a missing range, one that ends before it
-- starts, or one longer than 366 days.

-- A cancelled booking is declined when the shop's owner cancelled it (only a
-- pending one can be), not its customer. False for cancellations made before
-- it was kept.
alter table public.bookings add column declined boolean not null default false;

comment on column public.bookings.declined is
  'Whether the shop''s owner cancelled the booking, declining it, rather than its customer; kept by the database.';

-- Named to fire after guard_booking_update, which has already checked that
-- the caller may make the change; only the customer and the shop's owner may.
create function private.record_booking_cancellation() returns trigger
language plpgsql set search_path = '' as $$
begin
  if not private.is_api_user() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.declined := false;
  elsif new.status = 'cancelled' and old.status <> 'cancelled' then
    new.declined := old.user_id is distinct from (select auth.uid());
  else
    new.declined := old.declined;
  end if;
  return new;
end
$$;

revoke execute on function private.record_booking_cancellation() from public, anon, authenticated, service_role;

create trigger record_booking_cancellation before insert or update on public.bookings
for each row execute function private.record_booking_cancellation();

-- A customer's earlier visits at a shop (new or returning), and every shop's
-- bookings by time for the administrators' chart.
create index bookings_completed_shop_user_idx on public.bookings (shop_id, user_id, scheduled_at)
where status = 'completed';
create index bookings_scheduled_at_idx on public.bookings (scheduled_at);
create index home_requests_completed_shop_idx on public.home_requests (accepted_shop_id, scheduled_at)
where status = 'completed';

create function private.insights_range_check(p_from date, p_to date) returns void
language plpgsql immutable set search_path = '' as $$
begin
  if p_from is null or p_to is null or p_to < p_from or p_to - p_from > 365 then
    raise exception 'insights_range' using errcode = '22023',
      detail = 'The range needs a first and a last day, in that order, and spans at most 366 days.';
  end if;
end
$$;

-- The visits of one shop, or of every shop when p_shop_id is null, for every
-- local day of the range (days without any included): the bookings at the
-- shop that kept their time (pending, confirmed or completed), its completed
-- visits, and its completed home visits (bookings of the homeService type and
-- accepted home requests). Revenue in whole MAD: the bookings'
-- total_price_mad, a home request's accepted offer.
create function private.visits_by_day(p_shop_id uuid, p_from date, p_to date)
returns table (day date, bookings integer, visits integer, revenue_mad bigint, home_visits integer, home_revenue_mad bigint)
language sql stable security definer set search_path = '' as $$
  with bounds as (
    select p_from::timestamp at time zone private.shop_time_zone() as starts,
           (p_to + 1)::timestamp at time zone private.shop_time_zone() as ends
  ),
  booked as (
    select (b.scheduled_at at time zone private.shop_time_zone())::date as day,
           b.type = 'homeService' as home, b.status, b.total_price_mad as price
    from public.bookings b, bounds
    where (p_shop_id is null or b.shop_id = p_shop_id)
      and b.scheduled_at >= bounds.starts and b.scheduled_at < bounds.ends
      and b.status <> 'cancelled'
  ),
  home as (
    select (r.scheduled_at at time zone private.shop_time_zone())::date as day,
           coalesce((select o.price_mad from public.offers o
                     where o.request_id = r.id and o.shop_id = r.accepted_shop_id and o.status = 'accepted'
                     limit 1), 0) as price
    from public.home_requests r, bounds
    where r.status = 'completed' and r.accepted_shop_id is not null
      and (p_shop_id is null or r.accepted_shop_id = p_shop_id)
      and r.scheduled_at >= bounds.starts and r.scheduled_at < bounds.ends
  ),
  by_day as (
    select day,
           count(*) filter (where not home) as bookings,
           count(*) filter (where not home and status = 'completed') as visits,
           coalesce(sum(price) filter (where not home and status = 'completed'), 0) as revenue,
           count(*) filter (where home and status = 'completed') as home_visits,
           coalesce(sum(price) filter (where home and status = 'completed'), 0) as home_revenue
    from booked group by day
  ),
  home_by_day as (
    select day, count(*) as home_visits, sum(price) as home_revenue from home group by day
  )
  select d::date, coalesce(b.bookings, 0)::integer, coalesce(b.visits, 0)::integer, coalesce(b.revenue, 0)::bigint,
         (coalesce(b.home_visits, 0) + coalesce(h.home_visits, 0))::integer,
         (coalesce(b.home_revenue, 0) + coalesce(h.home_revenue, 0))::bigint
  from generate_series(p_from, p_to, interval '1 day') d
  left join by_day b on b.day = d::date
  left join home_by_day h on h.day = d::date
  order by d
$$;

create function private.shop_figures(p_shop_id uuid, p_from date, p_to date) returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  starts timestamptz;
  ends timestamptz;
  result jsonb;
begin
  starts := p_from::timestamp at time zone private.shop_time_zone();
  ends := (p_to + 1)::timestamp at time zone private.shop_time_zone();

  with days as (
    select * from private.visits_by_day(p_shop_id, p_from, p_to)
  ),
  closed as (
    select count(*) filter (where not b.declined) as cancelled,
           count(*) filter (where b.declined) as declined
    from public.bookings b
    where b.shop_id = p_shop_id and b.status = 'cancelled'
      and b.scheduled_at >= starts and b.scheduled_at < ends
  ),
  visitors as (
    select b.user_id from public.bookings b
    where b.shop_id = p_shop_id and b.status = 'completed'
      and b.scheduled_at >= starts and b.scheduled_at < ends
    union
    select r.customer_id from public.home_requests r
    where r.accepted_shop_id = p_shop_id and r.status = 'completed'
      and r.scheduled_at >= starts and r.scheduled_at < ends
  ),
  customers as (
    select count(*) filter (where not v.earlier) as new, count(*) filter (where v.earlier) as returning
    from (
      select exists (
               select 1 from public.bookings e
               where e.shop_id = p_shop_id and e.user_id = c.user_id and e.status = 'completed'
                 and e.scheduled_at < starts
             ) or exists (
               select 1 from public.home_requests e
               where e.accepted_shop_id = p_shop_id and e.customer_id = c.user_id and e.status = 'completed'
                 and e.scheduled_at < starts
             ) as earlier
      from visitors c
    ) v
  ),
  rated as (
    select count(*) as reviews, round(avg(r.rating), 2) as average
    from public.reviews r
    where r.shop_id = p_shop_id and r.created_at >= starts and r.created_at < ends
  ),
  cells as (
    select extract(isodow from l.local)::integer as weekday, extract(hour from l.local)::integer as hour,
           count(*)::integer as bookings
    from (
      select b.scheduled_at at time zone private.shop_time_zone() as local
      from public.bookings b
      where b.shop_id = p_shop_id and b.type = 'atShop' and b.status <> 'cancelled'
        and b.scheduled_at >= starts and b.scheduled_at < ends
    ) l
    group by 1, 2
  )
  select jsonb_build_object(
    'from', p_from,
    'to', p_to,
    'bookings', (select sum(d.bookings) from days d),
    'visits', (select sum(d.visits) from days d),
    'revenue_mad', (select sum(d.revenue_mad) from days d),
    'home_visits', (select sum(d.home_visits) from days d),
    'home_revenue_mad', (select sum(d.home_revenue_mad) from days d),
    'cancelled', closed.cancelled,
    'declined', closed.declined,
    'new_customers', customers.new,
    'returning_customers', customers.returning,
    'reviews', rated.reviews,
    'average_rating', rated.average,
    'days', (select jsonb_agg(jsonb_build_object('day', d.day, 'bookings', d.bookings, 'visits', d.visits,
                                                 'home_visits', d.home_visits) order by d.day)
             from days d),
    'hours', coalesce((select jsonb_agg(jsonb_build_object('weekday', c.weekday, 'hour', c.hour,
                                                           'bookings', c.bookings) order by c.weekday, c.hour)
                       from cells c), '[]'::jsonb)
  )
  into result
  from closed, customers, rated;
  return result;
end
$$;

create function public.shop_insights(p_shop_id uuid, p_from date, p_to date) returns jsonb
language plpgsql stable security invoker set search_path = '' as $$
begin
  perform private.insights_range_check(p_from, p_to);
  if not exists (
    select 1 from public.shops s
    where s.id = p_shop_id and (s.owner_id = (select auth.uid()) or (select private.is_admin()))
  ) then
    raise exception 'Only the shop''s owner and administrators see its figures' using errcode = '42501';
  end if;
  return private.shop_figures(p_shop_id, p_from, p_to);
end
$$;

comment on function public.shop_insights(uuid, date, date) is
  'The shop''s figures for its local days p_from through p_to (at most 366), for its owner and administrators '
  '(others: 42501; a bad range: 22023 insights_range). One jsonb object: '
  'bookings (at the shop, pending, confirmed or completed), visits and revenue_mad (completed at the shop, '
  'from total_price_mad), home_visits and home_revenue_mad (completed homeService bookings and accepted home '
  'requests, at the accepted offer''s price), cancelled and declined (declined: cancelled by the shop''s owner), '
  'new_customers and returning_customers (customers with a completed visit in the range; returning when they '
  'had one before it), reviews and average_rating (reviews written in the range; null without any), '
  'days: [{day, bookings, visits, home_visits}] for every day of the range, and hours: '
  '[{weekday 1 = Monday … 7, hour 0–23 local, bookings}] for the cells with bookings at the shop.';

create function public.admin_visits_by_day(p_from date, p_to date) returns jsonb
language plpgsql stable security invoker set search_path = '' as $$
begin
  perform private.insights_range_check(p_from, p_to);
  if not (select private.is_admin()) then
    raise exception 'Only administrators see every shop''s visits' using errcode = '42501';
  end if;
  return (
    select jsonb_build_object(
      'from', p_from,
      'to', p_to,
      'days', jsonb_agg(jsonb_build_object('day', d.day, 'bookings', d.bookings, 'visits', d.visits,
                                           'home_visits', d.home_visits) order by d.day)
    )
    from private.visits_by_day(null, p_from, p_to) d
  );
end
$$;

comment on function public.admin_visits_by_day(date, date) is
  'Every shop''s visits for the local days p_from through p_to (at most 366), for administrators only (others: '
  '42501; a bad range: 22023 insights_range). One jsonb object: from, to, and days: '
  '[{day, bookings, visits, home_visits}] for every day, counted as shop_insights counts them.';

-- The counting helpers are reached only through the checked functions above.
revoke execute on function private.insights_range_check(date, date), private.visits_by_day(uuid, date, date),
  private.shop_figures(uuid, date, date) from public, anon, service_role;
grant execute on function private.insights_range_check(date, date), private.visits_by_day(uuid, date, date),
  private.shop_figures(uuid, date, date) to authenticated;

revoke execute on function public.shop_insights(uuid, date, date), public.admin_visits_by_day(date, date)
  from public, anon;
grant execute on function public.shop_insights(uuid, date, date), public.admin_visits_by_day(date, date)
  to authenticated;
