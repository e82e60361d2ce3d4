-- Work the backend does itself: profiles for new accounts, shop ratings, busy
-- intervals for booking, and account deletion.

-- A profile for every new account, from its sign-up metadata. Only customer
-- and owner can be chosen; anything else (admin included, or nothing, as with
-- Google sign-ups) gives customer.
create function private.create_profile_for_new_user() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
begin
  insert into public.profiles (id, name, email, phone, role)
  values (
    new.id,
    coalesce(meta ->> 'name', meta ->> 'full_name', ''),
    coalesce(new.email, ''),
    coalesce(meta ->> 'phone', new.phone, ''),
    case when meta ->> 'role' in ('customer', 'owner') then meta ->> 'role' else 'customer' end
  )
  on conflict (id) do nothing;
  return new;
end
$$;

create trigger create_profile_for_new_user after insert on auth.users
for each row execute function private.create_profile_for_new_user();

-- shops.rating is the average of the shop's reviews rounded to one decimal
-- (what the app shows), 0 without reviews.
create function private.refresh_shop_rating() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update public.shops s
  set rating = coalesce((
    select round(avg(r.rating), 1)::double precision from public.reviews r where r.shop_id = s.id
  ), 0)
  where s.id in (
    select (case when tg_op = 'DELETE' then null else new.shop_id end)
    union
    select (case when tg_op = 'INSERT' then null else old.shop_id end)
  );
  return null;
end
$$;

create trigger refresh_shop_rating after insert or update or delete on public.reviews
for each row execute function private.refresh_shop_rating();

revoke execute on function private.create_profile_for_new_user(), private.refresh_shop_rating()
from anon, authenticated, service_role;

-- The occupied intervals of one shop on one calendar day: its pending and
-- confirmed bookings starting that day (lasting as long as their services,
-- 30 minutes when that comes to nothing) and every block overlapping the day
-- (from its start, for its whole length). The day runs from local midnight to
-- the next local midnight in the shops' time zone, the setting
-- app.shop_time_zone (Africa/Casablanca when unset), so days on which the
-- clocks change last 23 or 25 hours. It reads other customers' bookings, hence
-- SECURITY DEFINER; only times and lengths leave it.
create function public.shop_busy_slots(p_shop_id uuid, p_day date)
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
    select b.scheduled_at,
           coalesce(nullif(sum(s.duration_min), 0), 30)::integer as duration_min
    from public.bookings b
    cross join day
    left join public.services s on s.shop_id = b.shop_id and s.id::text = any (b.service_ids)
    where b.shop_id = p_shop_id
      and b.status in ('pending', 'confirmed')
      and b.scheduled_at >= day.starts
      and b.scheduled_at < day.ends
    group by b.id, b.scheduled_at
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

revoke execute on function public.shop_busy_slots(uuid, date) from public;
grant execute on function public.shop_busy_slots(uuid, date) to anon, authenticated, service_role;

-- Deletes the caller's account and, through the foreign keys, their profile,
-- bookings, reviews (ratings follow), home requests and the offers made on
-- them. Shops they own stay listed with no owner.
create function public.delete_user_account() returns void
language plpgsql security definer set search_path = '' as $$
declare
  caller uuid := (select auth.uid());
begin
  if caller is null then
    raise exception 'Not signed in.' using errcode = '42501';
  end if;
  delete from auth.users where id = caller;
end
$$;

revoke execute on function public.delete_user_account() from public, anon;
grant execute on function public.delete_user_account() to authenticated, service_role;
