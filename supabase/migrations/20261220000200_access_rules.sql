-- Who may read and write what. The API roles hold every table privilege (the
-- platform's default grants), so row-level security and the guard triggers
-- below are what protect the data, whatever a client sends.
--
-- Lookups the policies need are SECURITY DEFINER helpers in the unexposed
-- schema `private`: they read across tables without recursing into those
-- tables' own policies, and the REST interface cannot call them.

create schema private;
revoke all on schema private from public;
grant usage on schema private to anon, authenticated, service_role;
alter default privileges in schema private revoke execute on functions from public;

create function private.is_admin() returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.profiles where id = (select auth.uid()) and role = 'admin'
  )
$$;

create function private.my_shop_ids() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select id from public.shops where owner_id = (select auth.uid())
$$;

create function private.owns_home_service_shop() returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.shops where owner_id = (select auth.uid()) and offers_home_service
  )
$$;

-- Customers who booked at one of the caller's shops: their owner may see who they are.
create function private.my_customer_ids() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select distinct b.user_id
  from public.bookings b
  join public.shops s on s.id = b.shop_id
  where s.owner_id = (select auth.uid())
$$;

create function private.my_request_ids() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select id from public.home_requests where customer_id = (select auth.uid())
$$;

create function private.request_is_open(p_request_id uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.home_requests where id = p_request_id and status = 'open')
$$;

create function private.has_offered(p_request_id uuid, p_shop_id uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.offers where request_id = p_request_id and shop_id = p_shop_id)
$$;

-- True when the statement comes through the API as a user (or anonymously).
-- Definer functions, foreign-key actions and the backend itself run as other
-- roles and are trusted. Must stay SECURITY INVOKER to see the caller's role.
create function private.is_api_user() returns boolean
language sql stable set search_path = '' as $$
  select current_user in ('anon', 'authenticated')
$$;

revoke execute on all functions in schema private from public;
grant execute on all functions in schema private to anon, authenticated, service_role;

-- RLS covers neither TRUNCATE nor triggers and references: keep those off the API roles.
revoke truncate, references, trigger on all tables in schema public from anon, authenticated;

alter table public.profiles enable row level security;
alter table public.shops enable row level security;
alter table public.services enable row level security;
alter table public.bookings enable row level security;
alter table public.shop_blocks enable row level security;
alter table public.reviews enable row level security;
alter table public.home_requests enable row level security;
alter table public.offers enable row level security;

-- profiles --------------------------------------------------------------------
-- Rows are made by the sign-up trigger and removed with the account: no
-- insert or delete through the API.

create policy "profiles: own row, shop customers, administrators" on public.profiles
for select to authenticated
using (
  id = (select auth.uid())
  or (select private.is_admin())
  or id in (select private.my_customer_ids())
);

create policy "profiles: update own row" on public.profiles
for update to authenticated
using (id = (select auth.uid()))
with check (id = (select auth.uid()));

create function private.guard_profile_update() returns trigger
language plpgsql set search_path = '' as $$
begin
  if not private.is_api_user() then
    return new;
  end if;
  if (new.id, new.email, new.created_at) is distinct from (old.id, old.email, old.created_at) then
    raise exception 'A profile''s id, e-mail and creation time cannot be changed' using errcode = '42501';
  end if;
  -- The one role change a user may make is becoming a shop owner; administrators
  -- are made on the backend.
  if new.role is distinct from old.role and not (old.role = 'customer' and new.role = 'owner') then
    raise exception 'The role cannot change from % to %', old.role, new.role using errcode = '42501';
  end if;
  return new;
end
$$;

create trigger guard_profile_update before update on public.profiles
for each row execute function private.guard_profile_update();

-- shops -----------------------------------------------------------------------

create policy "shops: approved ones, own ones, all for administrators" on public.shops
for select to anon, authenticated
using (
  status = 'approved'
  or owner_id = (select auth.uid())
  or (select private.is_admin())
);

create policy "shops: owners register their own" on public.shops
for insert to authenticated
with check (owner_id = (select auth.uid()));

create policy "shops: owners edit theirs, administrators any" on public.shops
for update to authenticated
using (owner_id = (select auth.uid()) or (select private.is_admin()))
with check (owner_id = (select auth.uid()) or (select private.is_admin()));

-- The owner's save sends back the whole row as last read, status and rating
-- included. So on any write by a non-administrator the decision columns keep
-- their stored values (a new shop starts pending, new, unrated), and nobody
-- but the review trigger sets the rating.
create function private.guard_shop_write() returns trigger
language plpgsql set search_path = '' as $$
begin
  if not private.is_api_user() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.rating := 0;
    new.created_at := now();
    if not private.is_admin() then
      new.status := 'pending';
      new.trust_level := 'new';
      new.rejection_reason := null;
      new.verified_at := null;
    end if;
  else
    new.id := old.id;
    new.rating := old.rating;
    new.created_at := old.created_at;
    if not private.is_admin() then
      new.status := old.status;
      new.trust_level := old.trust_level;
      new.rejection_reason := old.rejection_reason;
      new.verified_at := old.verified_at;
    end if;
  end if;
  return new;
end
$$;

create trigger guard_shop_write before insert or update on public.shops
for each row execute function private.guard_shop_write();

-- services ---------------------------------------------------------------------

create policy "services: wherever their shop is readable" on public.services
for select to anon, authenticated
using (shop_id in (select id from public.shops));

create policy "services: owners add to their shops" on public.services
for insert to authenticated
with check (shop_id in (select private.my_shop_ids()));

create policy "services: owners edit theirs" on public.services
for update to authenticated
using (shop_id in (select private.my_shop_ids()))
with check (shop_id in (select private.my_shop_ids()));

create policy "services: owners remove theirs" on public.services
for delete to authenticated
using (shop_id in (select private.my_shop_ids()));

-- shop_blocks ------------------------------------------------------------------
-- Customers learn about blocked time only through shop_busy_slots.

create policy "shop_blocks: owner and administrators" on public.shop_blocks
for select to authenticated
using (shop_id in (select private.my_shop_ids()) or (select private.is_admin()));

create policy "shop_blocks: owners add to their shops" on public.shop_blocks
for insert to authenticated
with check (shop_id in (select private.my_shop_ids()));

create policy "shop_blocks: owners remove theirs" on public.shop_blocks
for delete to authenticated
using (shop_id in (select private.my_shop_ids()));

-- bookings ---------------------------------------------------------------------

create policy "bookings: the customer, the shop's owner, administrators" on public.bookings
for select to authenticated
using (
  user_id = (select auth.uid())
  or shop_id in (select private.my_shop_ids())
  or (select private.is_admin())
);

create policy "bookings: customers book approved shops" on public.bookings
for insert to authenticated
with check (
  user_id = (select auth.uid())
  and status = 'pending'
  and shop_id in (select id from public.shops where status = 'approved')
);

create policy "bookings: the customer and the shop's owner move them" on public.bookings
for update to authenticated
using (user_id = (select auth.uid()) or shop_id in (select private.my_shop_ids()))
with check (user_id = (select auth.uid()) or shop_id in (select private.my_shop_ids()));

-- After insert only the status and the time move, and only along these paths:
--   customer: pending or confirmed -> cancelled;
--   shop owner: pending -> confirmed or cancelled (decline), confirmed -> completed;
--   either: a new time while pending or confirmed.
create function private.guard_booking_update() returns trigger
language plpgsql set search_path = '' as $$
declare
  by_customer boolean;
  by_owner boolean;
begin
  if not private.is_api_user() then
    return new;
  end if;
  if (new.id, new.user_id, new.shop_id, new.service_ids, new.type, new.total_price_mad, new.created_at)
     is distinct from
     (old.id, old.user_id, old.shop_id, old.service_ids, old.type, old.total_price_mad, old.created_at) then
    raise exception 'Only the status and the time of a booking can change' using errcode = '42501';
  end if;
  by_customer := old.user_id = (select auth.uid());
  by_owner := old.shop_id in (select private.my_shop_ids());
  if new.status is distinct from old.status and not (
    (by_customer and old.status in ('pending', 'confirmed') and new.status = 'cancelled')
    or (by_owner and old.status = 'pending' and new.status in ('confirmed', 'cancelled'))
    or (by_owner and old.status = 'confirmed' and new.status = 'completed')
  ) then
    raise exception 'A booking cannot move from % to %', old.status, new.status using errcode = '42501';
  end if;
  if new.scheduled_at is distinct from old.scheduled_at and old.status not in ('pending', 'confirmed') then
    raise exception 'A % booking cannot be rescheduled', old.status using errcode = '42501';
  end if;
  return new;
end
$$;

create trigger guard_booking_update before update on public.bookings
for each row execute function private.guard_booking_update();

-- reviews ----------------------------------------------------------------------

create policy "reviews: readable by everyone" on public.reviews
for select to anon, authenticated
using (true);

create policy "reviews: signed-in users post as themselves" on public.reviews
for insert to authenticated
with check (user_id = (select auth.uid()));

-- home_requests -----------------------------------------------------------------

create policy "home_requests: the customer, home-service shops, the accepted shop" on public.home_requests
for select to authenticated
using (
  customer_id = (select auth.uid())
  or (status = 'open' and (select private.owns_home_service_shop()))
  or (status in ('accepted', 'completed') and accepted_shop_id in (select private.my_shop_ids()))
);

create policy "home_requests: customers post their own" on public.home_requests
for insert to authenticated
with check (
  customer_id = (select auth.uid())
  and status = 'open'
  and accepted_shop_id is null
);

create policy "home_requests: the customer and the accepted shop move them" on public.home_requests
for update to authenticated
using (customer_id = (select auth.uid()) or accepted_shop_id in (select private.my_shop_ids()))
with check (customer_id = (select auth.uid()) or accepted_shop_id in (select private.my_shop_ids()));

-- After insert only the status (and, on acceptance, the accepted shop) moves:
--   customer: open -> cancelled; open -> accepted, naming a shop that made an
--     offer on the request (or none: accepting an offer that has vanished
--     leaves the request accepted without a shop); accepted -> completed or cancelled;
--   the accepted shop's owner: accepted -> completed.
-- Repeating the current state is allowed, so a second tap is harmless.
create function private.guard_home_request_update() returns trigger
language plpgsql set search_path = '' as $$
declare
  by_customer boolean;
  by_shop boolean;
  same_shop boolean := new.accepted_shop_id is not distinct from old.accepted_shop_id;
begin
  if not private.is_api_user() then
    return new;
  end if;
  if (new.id, new.customer_id, new.customer_name, new.services, new.note, new.lat, new.lng,
      new.address, new.asap, new.scheduled_at, new.created_at)
     is distinct from
     (old.id, old.customer_id, old.customer_name, old.services, old.note, old.lat, old.lng,
      old.address, old.asap, old.scheduled_at, old.created_at) then
    raise exception 'Only the status of a home request can change' using errcode = '42501';
  end if;
  if new.status = old.status and same_shop then
    return new;
  end if;
  by_customer := old.customer_id = (select auth.uid());
  by_shop := old.accepted_shop_id in (select private.my_shop_ids());
  if not (
    (by_customer and old.status = 'open' and new.status = 'cancelled' and same_shop)
    or (by_customer and old.status = 'open' and new.status = 'accepted'
        and (new.accepted_shop_id is null or private.has_offered(old.id, new.accepted_shop_id)))
    or (by_customer and old.status = 'accepted' and new.status in ('completed', 'cancelled') and same_shop)
    or (by_shop and old.status = 'accepted' and new.status = 'completed' and same_shop)
  ) then
    raise exception 'A home request cannot move from % to %', old.status, new.status using errcode = '42501';
  end if;
  return new;
end
$$;

create trigger guard_home_request_update before update on public.home_requests
for each row execute function private.guard_home_request_update();

-- offers ------------------------------------------------------------------------
-- An owner sees only his own shops' offers, not the competition's prices.

create policy "offers: the request's customer and the offering shop" on public.offers
for select to authenticated
using (
  request_id in (select private.my_request_ids())
  or shop_id in (select private.my_shop_ids())
);

create policy "offers: home-service shops answer open requests" on public.offers
for insert to authenticated
with check (
  status = 'pending'
  and shop_id in (
    select id from public.shops where owner_id = (select auth.uid()) and offers_home_service
  )
  and private.request_is_open(request_id)
);

create policy "offers: the request's customer accepts or declines" on public.offers
for update to authenticated
using (request_id in (select private.my_request_ids()))
with check (request_id in (select private.my_request_ids()));

-- Only the status moves, to accepted or declined, while the request is open
-- (accepting declines every offer first, then accepts the chosen one).
create function private.guard_offer_update() returns trigger
language plpgsql set search_path = '' as $$
begin
  if not private.is_api_user() then
    return new;
  end if;
  if (new.id, new.request_id, new.shop_id, new.shop_name, new.price_mad, new.eta_minutes, new.message, new.created_at)
     is distinct from
     (old.id, old.request_id, old.shop_id, old.shop_name, old.price_mad, old.eta_minutes, old.message, old.created_at) then
    raise exception 'Only the status of an offer can change' using errcode = '42501';
  end if;
  if new.status is distinct from old.status
     and (new.status not in ('accepted', 'declined') or not private.request_is_open(old.request_id)) then
    raise exception 'An offer cannot move from % to % now', old.status, new.status using errcode = '42501';
  end if;
  return new;
end
$$;

create trigger guard_offer_update before update on public.offers
for each row execute function private.guard_offer_update();

-- The guard functions run only as triggers.
revoke execute on function
  private.guard_profile_update(), private.guard_shop_write(), private.guard_booking_update(),
  private.guard_home_request_update(), private.guard_offer_update()
from anon, authenticated;
