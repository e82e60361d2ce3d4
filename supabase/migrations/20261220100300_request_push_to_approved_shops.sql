-- A new home request is pushed to the owners of the shops in the home-visit
-- market, by user id, as the access rules draw that market: approved, with home
-- service on. It used to go to the device tag home_service_owner=1, which the
-- device sets itself when its owner saves a shop with home service, so pending
-- and rejected shops, and any device that set the tag, heard every customer's
-- request. The app still sets the tag; no message is addressed by it any more.

-- The owners of the shops in the home-visit market, each once, leaving out the
-- customer who asks.
create function notifications.market_owners(p_customer_id uuid) returns setof uuid
language sql stable security definer set search_path = '' as $$
  select distinct owner_id from public.shops
  where status = 'approved' and offers_home_service
    and owner_id is not null and owner_id is distinct from p_customer_id
$$;

create or replace function notifications.on_home_request_change() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  params jsonb := jsonb_build_object(
    'request_id', new.id,
    'customer_name', new.customer_name,
    'shop_name', (select name from public.shops where id = new.accepted_shop_id)
  );
  accepted_owner uuid := notifications.shop_owner(new.accepted_shop_id);
  by_customer boolean := auth.uid() is not distinct from new.customer_id;
  offering_owner uuid;
  market_owner uuid;
begin
  if tg_op = 'INSERT' then
    if new.status = 'open' then
      for market_owner in select notifications.market_owners(new.customer_id) loop
        perform notifications.to_user('request_created', market_owner, params);
      end loop;
    end if;
    return null;
  end if;
  if new.status is not distinct from old.status then
    return null;
  end if;
  if new.status = 'cancelled' then
    if old.status = 'open' then
      -- Nobody was chosen yet: tell every shop that made an offer, once per owner.
      for offering_owner in
        select distinct s.owner_id
        from public.offers o join public.shops s on s.id = o.shop_id
        where o.request_id = new.id and s.owner_id is not null
      loop
        perform notifications.to_user('request_cancelled', offering_owner, params);
      end loop;
    else
      perform notifications.to_user('request_cancelled', accepted_owner, params);
    end if;
  elsif new.status = 'completed' then
    if by_customer then
      perform notifications.to_user('request_completed_by_customer', accepted_owner, params);
    else
      perform notifications.to_user('request_completed_by_shop', new.customer_id, params);
    end if;
  end if;
  return null;
end
$$;

revoke execute on function notifications.market_owners(uuid), notifications.on_home_request_change()
from public, anon, authenticated, service_role;

-- Nothing queues messages for a tag any more.
drop function notifications.to_tag(text, text, text, jsonb);

-- Kept databases: a request message still waiting for the tag goes to the same
-- owners instead, while its request is open, and is never sent to the tag.
insert into notifications.outbox (event, recipient_user_id, params)
select o.event, owner_id::text, o.params
from notifications.outbox o
join public.home_requests r on r.id::text = o.params ->> 'request_id' and r.status = 'open'
cross join notifications.market_owners(r.customer_id) as owner_id
where o.recipient_tag_key is not null and o.status in ('pending', 'sending');

update notifications.outbox
set status = 'skipped', settled_at = now()
where recipient_tag_key is not null and status in ('pending', 'sending');
