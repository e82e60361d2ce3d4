-- Accepting the offer that the request has already accepted is what the customer
-- asked for, done: a second tap or a retry after a lost answer succeeds and changes
-- nothing. Accepting any other offer of a request that is no longer open stays
-- refused (22023 request_not_open).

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
  if request.status = 'accepted' and chosen.status = 'accepted' then
    return;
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
