-- An offer is accepted only by accept_offer, which declines the others and
-- gives the request its shop in the same step. A client setting an offer's
-- status to accepted by itself would leave the request open to more offers and
-- a later accept_offer would tell a second shop yes.
--
-- Refusal: 42501 (HTTP 403) for an offer's status set to accepted through the
-- API. Declining an offer of an open request stays the customer's to do.

create or replace function private.guard_offer_update() returns trigger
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
  if new.status = 'accepted' and old.status <> 'accepted' then
    raise exception 'An offer is accepted only through accept_offer' using errcode = '42501';
  end if;
  if new.status is distinct from old.status
     and (new.status <> 'declined' or not private.request_is_open(old.request_id)) then
    raise exception 'An offer cannot move from % to % now', old.status, new.status using errcode = '42501';
  end if;
  return new;
end
$$;

-- The one step of accept_offer that the guard above refuses to API callers: run
-- as the table owner, and only for an open request of the caller's own.
create function private.mark_offer_accepted(p_offer_id uuid) returns void
language sql security definer set search_path = '' as $$
  update public.offers o set status = 'accepted'
  from public.home_requests r
  where o.id = p_offer_id
    and r.id = o.request_id
    and r.customer_id = (select auth.uid())
    and r.status = 'open'
$$;

revoke execute on function private.mark_offer_accepted(uuid) from public, anon;
grant execute on function private.mark_offer_accepted(uuid) to authenticated, service_role;

create or replace function public.accept_offer(p_offer_id uuid) returns void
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
  perform private.mark_offer_accepted(chosen.id);
  update public.home_requests set status = 'accepted', accepted_shop_id = chosen.shop_id where id = request.id;
end
$$;
