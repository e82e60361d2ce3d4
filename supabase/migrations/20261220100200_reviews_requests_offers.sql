-- What the marketplace relies on, held by the database whatever a client sends:
-- names others see come from their source rows, one review per customer and
-- shop, bounded texts and numbers, only approved home-service shops in the
-- home-visit market, one offer per shop and request, and acceptance as one
-- transaction that leaves exactly one accepted offer.
--
-- Kept databases: rows that break a new rule are repaired before the rule is
-- added (duplicates removed, texts cut and numbers clamped to the new limits),
-- so every constraint below is validated, and status moves on old rows keep
-- working.

-- Who may take part in the home-visit market ------------------------------------

-- The caller's shops that may see open requests and answer them: approved, with
-- home service on. A pending or rejected shop stays out until an administrator
-- approves it.
create function private.my_home_service_shop_ids() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select id from public.shops
  where owner_id = (select auth.uid()) and offers_home_service and status = 'approved'
$$;

create or replace function private.owns_home_service_shop() returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from private.my_home_service_shop_ids())
$$;

revoke execute on function private.my_home_service_shop_ids() from public;
grant execute on function private.my_home_service_shop_ids() to anon, authenticated, service_role;

-- One SELECT policy for the role, so each row is checked once.
drop policy "home_requests: the customer, home-service shops, the accepted shop" on public.home_requests;
drop policy "home_requests: the accepted shop, once cancelled" on public.home_requests;

create policy "home_requests: customer, approved home-service shops, accepted shop" on public.home_requests
for select to authenticated
using (
  customer_id = (select auth.uid())
  or (status = 'open' and (select private.owns_home_service_shop()))
  -- Cancelled too, so the accepted shop's live lists hear that its job is gone.
  or (status in ('accepted', 'completed', 'cancelled') and accepted_shop_id in (select private.my_shop_ids()))
);

drop policy "offers: home-service shops answer open requests" on public.offers;

create policy "offers: approved home-service shops answer open requests" on public.offers
for insert to authenticated
with check (
  status = 'pending'
  and shop_id in (select private.my_home_service_shop_ids())
  and private.request_is_open(request_id)
);

-- Names shown to others ---------------------------------------------------------
-- Copied from the source row on insert, whatever the client sent; the update
-- guards keep them from changing afterwards.

-- A customer's review of a shop is their one current opinion of it: posting
-- again replaces the earlier review (and the rating trigger follows). The app
-- and any other client post a plain insert with a fresh id, so the replacement
-- happens here rather than as a client upsert; the unique key below is the
-- guarantee should two posts race.
create function private.prepare_review() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  new.user_name := coalesce((select name from public.profiles where id = new.user_id), '');
  delete from public.reviews where shop_id = new.shop_id and user_id = new.user_id;
  return new;
end
$$;

create function private.prepare_home_request() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  new.customer_name := coalesce((select name from public.profiles where id = new.customer_id), '');
  return new;
end
$$;

create function private.prepare_offer() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  new.shop_name := coalesce((select name from public.shops where id = new.shop_id), '');
  return new;
end
$$;

revoke execute on function private.prepare_review(), private.prepare_home_request(), private.prepare_offer()
from public, anon, authenticated, service_role;

create trigger prepare_review before insert on public.reviews
for each row execute function private.prepare_review();

create trigger prepare_home_request before insert on public.home_requests
for each row execute function private.prepare_home_request();

create trigger prepare_offer before insert on public.offers
for each row execute function private.prepare_offer();

-- reviews -----------------------------------------------------------------------

-- Kept data: a customer's newest review of a shop stands for the others.
delete from public.reviews r
using public.reviews newer
where newer.shop_id = r.shop_id
  and newer.user_id = r.user_id
  and (newer.created_at, newer.id) > (r.created_at, r.id);

update public.reviews set comment = left(comment, 1000) where char_length(comment) > 1000;

alter table public.reviews
  add constraint reviews_one_per_customer_and_shop unique (shop_id, user_id),
  add constraint reviews_comment_length check (char_length(comment) <= 1000);

-- An owner's word on their own shop is no review.
drop policy "reviews: signed-in users post as themselves" on public.reviews;

create policy "reviews: users post as themselves, not on their own shops" on public.reviews
for insert to authenticated
with check (
  user_id = (select auth.uid())
  and shop_id not in (select private.my_shop_ids())
);

-- home_requests -----------------------------------------------------------------
-- Every home-service shop's inbox downloads every open request, so each one
-- stays small.

create function private.texts_fit(p_texts text[], p_max_length integer) returns boolean
language sql immutable set search_path = '' as $$
  select coalesce(bool_and(char_length(t) between 1 and p_max_length), true) from unnest(p_texts) t
$$;

-- Called by the check below, so every role that writes requests may run it.
revoke execute on function private.texts_fit(text[], integer) from public;
grant execute on function private.texts_fit(text[], integer) to anon, authenticated, service_role;

update public.home_requests
set customer_name = left(customer_name, 200),
    note = left(note, 500),
    address = left(address, 300),
    services = array(
      select left(s, 60) from unnest(services) with ordinality as u (s, n)
      where s <> '' order by n limit 10
    )
where char_length(customer_name) > 200
   or char_length(note) > 500
   or char_length(address) > 300
   or cardinality(services) > 10
   or not private.texts_fit(services, 60);

alter table public.home_requests
  add constraint home_requests_customer_name_length check (char_length(customer_name) <= 200),
  add constraint home_requests_note_length check (char_length(note) <= 500),
  add constraint home_requests_address_length check (char_length(address) <= 300),
  add constraint home_requests_services_size check (cardinality(services) <= 10 and private.texts_fit(services, 60));

-- Accepting names the shop whose offer was accepted (accept_offer below does
-- both in one step), so an accepted request always points at its accepted offer.
create function private.offer_accepted(p_request_id uuid, p_shop_id uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.offers where request_id = p_request_id and shop_id = p_shop_id and status = 'accepted'
  )
$$;

revoke execute on function private.offer_accepted(uuid, uuid) from public;
grant execute on function private.offer_accepted(uuid, uuid) to anon, authenticated, service_role;

-- On top of guard_home_request_update: a request becomes accepted only for the
-- shop whose offer is accepted.
create function private.guard_home_request_acceptance() returns trigger
language plpgsql set search_path = '' as $$
begin
  if private.is_api_user() and old.status = 'open' and new.status = 'accepted'
     and not private.offer_accepted(old.id, new.accepted_shop_id) then
    raise exception 'A home request cannot move from open to accepted without its accepted offer'
      using errcode = '42501';
  end if;
  return new;
end
$$;

revoke execute on function private.guard_home_request_acceptance() from public, anon, authenticated;

create trigger guard_home_request_acceptance before update of status on public.home_requests
for each row execute function private.guard_home_request_acceptance();

-- offers ------------------------------------------------------------------------

-- Kept data: one offer per shop and request, the accepted one if any, else the newest.
delete from public.offers o
using public.offers kept
where kept.request_id = o.request_id
  and kept.shop_id = o.shop_id
  and kept.id <> o.id
  and ((kept.status = 'accepted') > (o.status = 'accepted')
       or ((kept.status = 'accepted') = (o.status = 'accepted') and (kept.created_at, kept.id) > (o.created_at, o.id)));

-- Kept data: of several accepted offers on one request, the one of the shop the
-- request names (else the newest) stays accepted; the others are declined.
update public.offers o
set status = 'declined'
from public.home_requests r
where r.id = o.request_id
  and o.status = 'accepted'
  and exists (
    select 1 from public.offers kept
    where kept.request_id = o.request_id
      and kept.id <> o.id
      and kept.status = 'accepted'
      and ((kept.shop_id is not distinct from r.accepted_shop_id) > (o.shop_id is not distinct from r.accepted_shop_id)
           or ((kept.shop_id is not distinct from r.accepted_shop_id) = (o.shop_id is not distinct from r.accepted_shop_id)
               and (kept.created_at, kept.id) > (o.created_at, o.id)))
  );

update public.offers
set shop_name = left(shop_name, 200),
    message = left(message, 500),
    price_mad = least(greatest(price_mad, 1), 10000),
    eta_minutes = least(greatest(eta_minutes, 0), 720)
where char_length(shop_name) > 200
   or char_length(message) > 500
   or price_mad not between 1 and 10000
   or eta_minutes not between 0 and 720;

-- Prices are whole dirhams above nothing and below what any home visit costs;
-- the ETA is an arrival delay of at most half a day.
alter table public.offers
  add constraint offers_one_per_shop_and_request unique (request_id, shop_id),
  add constraint offers_shop_name_length check (char_length(shop_name) <= 200),
  add constraint offers_message_length check (char_length(message) <= 500),
  add constraint offers_price_range check (price_mad between 1 and 10000),
  add constraint offers_eta_range check (eta_minutes between 0 and 720);

create unique index offers_one_accepted_per_request on public.offers (request_id) where status = 'accepted';

-- Accepting an offer ------------------------------------------------------------
-- One transaction as the caller, so the access rules and guard triggers judge
-- every step. The request row is locked first: of two accepts racing on one
-- request, the second waits, then finds the request no longer open.
--
-- Refusals:
--   42501 (HTTP 403) — no such offer among those the caller may read, or the
--     request is not the caller's;
--   22023 (HTTP 400), message 'request_not_open' — the request has already been
--     accepted, cancelled or completed (a second accept of the same request).
create function public.accept_offer(p_offer_id uuid) returns void
language plpgsql security invoker set search_path = '' as $$
declare
  chosen public.offers;
  request public.home_requests;
begin
  select * into chosen from public.offers where id = p_offer_id;
  if found then
    select * into request from public.home_requests
    where id = chosen.request_id and customer_id = (select auth.uid())
    for update;
  end if;
  if request.id is null then
    raise exception 'Only the customer who posted a request can accept its offers' using errcode = '42501';
  end if;
  if request.status <> 'open' then
    raise exception 'request_not_open' using errcode = '22023',
      detail = format('The request is %s; only an open request can accept an offer.', request.status);
  end if;
  -- Declining first keeps the one-accepted-offer index satisfied at every row.
  update public.offers set status = 'declined'
  where request_id = request.id and id <> chosen.id and status <> 'declined';
  update public.offers set status = 'accepted' where id = chosen.id;
  update public.home_requests set status = 'accepted', accepted_shop_id = chosen.shop_id where id = request.id;
end
$$;

revoke execute on function public.accept_offer(uuid) from public, anon;
grant execute on function public.accept_offer(uuid) to authenticated, service_role;
