-- Push notifications. Triggers on the app's tables decide who hears about what
-- and queue one outbox row per message; a sender (the local backend's runner, or
-- the send-notifications Edge Function) turns the rows into push requests.
--
-- The outbox lives in its own schema, which the REST interface does not expose,
-- and no API role holds any right on it: clients can neither read who is told
-- what nor queue messages themselves. The sender reaches it only through the
-- three functions at the end, which only service_role may call.

create schema notifications;
revoke all on schema notifications from public, anon, authenticated, service_role;
alter default privileges in schema notifications revoke execute on functions from public;

create table notifications.outbox (
  id bigint generated always as identity primary key,
  event text not null,
  -- Exactly one addressee: a user (the push service's external id) or a device tag.
  recipient_user_id text,
  recipient_tag_key text,
  recipient_tag_value text,
  params jsonb not null default '{}',
  -- Keeps a message that must go once (a visit reminder) from being queued twice.
  dedupe_key text unique,
  -- Sent with the request, so the push service drops a repeat of a row it already took.
  idempotency_key uuid not null default gen_random_uuid(),
  status text not null default 'pending'
    check (status in ('pending', 'sending', 'sent', 'logged', 'failed', 'skipped')),
  attempts integer not null default 0,
  next_attempt_at timestamptz not null default now(),
  claimed_at timestamptz,
  settled_at timestamptz,
  response_status integer,
  response_body text,
  -- The texts and data as built by the sender, kept for the record and the local dev page.
  message jsonb,
  created_at timestamptz not null default now(),
  check ((recipient_user_id is null) <> (recipient_tag_key is null)),
  check ((recipient_tag_key is null) = (recipient_tag_value is null))
);

create index outbox_due_idx on notifications.outbox (next_attempt_at) where status = 'pending';
create index outbox_created_at_idx on notifications.outbox (created_at desc);

alter table notifications.outbox enable row level security;
revoke all on table notifications.outbox from public, anon, authenticated, service_role;

-- Queuing ---------------------------------------------------------------------

-- Only changes made through the API, by a caller with a token, tell anyone:
-- the seed, migrations and repairs by hand on the database stay silent.
create function notifications.from_api() returns boolean
language sql stable set search_path = '' as $$
  select auth.role() is not null
$$;

create function notifications.to_user(p_event text, p_user_id uuid, p_params jsonb) returns void
language sql security definer set search_path = '' as $$
  insert into notifications.outbox (event, recipient_user_id, params)
  select p_event, p_user_id::text, p_params
  where p_user_id is not null and notifications.from_api()
$$;

create function notifications.to_tag(p_event text, p_key text, p_value text, p_params jsonb) returns void
language sql security definer set search_path = '' as $$
  insert into notifications.outbox (event, recipient_tag_key, recipient_tag_value, params)
  select p_event, p_key, p_value, p_params
  where notifications.from_api()
$$;

create function notifications.booking_params(b public.bookings) returns jsonb
language sql stable security definer set search_path = '' as $$
  select jsonb_build_object(
    'booking_id', b.id,
    'scheduled_at', b.scheduled_at,
    'shop_name', (select name from public.shops where id = b.shop_id),
    'customer_name', (select name from public.profiles where id = b.user_id)
  )
$$;

create function notifications.shop_owner(p_shop_id uuid) returns uuid
language sql stable security definer set search_path = '' as $$
  select owner_id from public.shops where id = p_shop_id
$$;

create function notifications.on_booking_change() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  params jsonb := notifications.booking_params(new);
  owner uuid := notifications.shop_owner(new.shop_id);
  -- The caller of the request; the backend itself (no caller) counts as the shop's side.
  by_customer boolean := auth.uid() is not distinct from new.user_id;
begin
  if tg_op = 'INSERT' then
    perform notifications.to_user('booking_created', owner, params);
    return null;
  end if;
  if new.status is distinct from old.status then
    case new.status
      when 'confirmed' then
        perform notifications.to_user('booking_confirmed', new.user_id, params);
      when 'completed' then
        perform notifications.to_user('booking_completed', new.user_id, params);
      when 'cancelled' then
        if by_customer then
          perform notifications.to_user('booking_cancelled_by_customer', owner, params);
        else
          perform notifications.to_user('booking_declined', new.user_id, params);
        end if;
      else
        null;
    end case;
  end if;
  if new.scheduled_at is distinct from old.scheduled_at and new.status in ('pending', 'confirmed') then
    if by_customer then
      perform notifications.to_user('booking_rescheduled_by_customer', owner, params);
    else
      perform notifications.to_user('booking_rescheduled_by_shop', new.user_id, params);
    end if;
  end if;
  return null;
end
$$;

create trigger notify_booking_change after insert or update on public.bookings
for each row execute function notifications.on_booking_change();

create function notifications.on_home_request_change() returns trigger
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
begin
  if tg_op = 'INSERT' then
    if new.status = 'open' then
      perform notifications.to_tag('request_created', 'home_service_owner', '1', params);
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

create trigger notify_home_request_change after insert or update on public.home_requests
for each row execute function notifications.on_home_request_change();

create function notifications.on_offer_change() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  request public.home_requests;
  params jsonb;
begin
  select * into request from public.home_requests where id = new.request_id;
  params := jsonb_build_object(
    'request_id', new.request_id,
    'shop_name', coalesce(nullif(btrim(new.shop_name), ''), (select name from public.shops where id = new.shop_id)),
    'customer_name', request.customer_name,
    'price_mad', new.price_mad,
    'eta_minutes', new.eta_minutes
  );
  if tg_op = 'INSERT' then
    perform notifications.to_user('offer_created', request.customer_id, params);
  elsif new.status = 'accepted' and old.status is distinct from 'accepted' then
    perform notifications.to_user('offer_accepted', notifications.shop_owner(new.shop_id), params);
  end if;
  return null;
end
$$;

create trigger notify_offer_change after insert or update on public.offers
for each row execute function notifications.on_offer_change();

revoke execute on all functions in schema notifications from public, anon, authenticated, service_role;

-- The sender's interface ------------------------------------------------------

-- Queues a reminder for every confirmed booking that starts within the next two
-- hours; a booking gets one reminder per start time, however often this runs.
create function public.enqueue_booking_reminders(p_now timestamptz) returns integer
language plpgsql security definer set search_path = '' as $$
declare
  queued integer;
begin
  insert into notifications.outbox (event, recipient_user_id, params, dedupe_key)
  select 'booking_reminder', b.user_id::text, notifications.booking_params(b),
         'booking_reminder:' || b.id || ':' || extract(epoch from b.scheduled_at)
  from public.bookings b
  where b.status = 'confirmed'
    and b.scheduled_at > p_now
    and b.scheduled_at <= p_now + interval '2 hours'
  on conflict (dedupe_key) do nothing;
  get diagnostics queued = row_count;
  return queued;
end
$$;

-- Hands up to p_limit due rows to one sender. Rows are locked and marked before
-- they are returned, so two senders running side by side never get the same row;
-- a row left "sending" by a sender that died is handed out again after ten minutes.
create function public.claim_notifications(p_now timestamptz, p_limit integer)
returns table (
  id bigint,
  event text,
  recipient_user_id text,
  recipient_tag_key text,
  recipient_tag_value text,
  params jsonb,
  idempotency_key uuid,
  attempts integer
)
language plpgsql security definer set search_path = '' as $$
begin
  -- A reminder whose booking has since been cancelled, completed or moved says nothing true any more.
  update notifications.outbox o
  set status = 'skipped', settled_at = p_now
  where o.status = 'pending'
    and o.event = 'booking_reminder'
    and not exists (
      select 1 from public.bookings b
      where b.id = (o.params ->> 'booking_id')::uuid
        and b.status = 'confirmed'
        and b.scheduled_at = (o.params ->> 'scheduled_at')::timestamptz
    );
  return query
  with due as (
    select o.id from notifications.outbox o
    where (o.status = 'pending' and o.next_attempt_at <= p_now)
       or (o.status = 'sending' and o.claimed_at < p_now - interval '10 minutes')
    order by o.id
    limit greatest(p_limit, 0)
    for update skip locked
  )
  update notifications.outbox o
  set status = 'sending', claimed_at = p_now, attempts = o.attempts + 1
  from due
  where o.id = due.id
  returning o.id, o.event, o.recipient_user_id, o.recipient_tag_key, o.recipient_tag_value,
            o.params, o.idempotency_key, o.attempts;
end
$$;

-- Records how sending a claimed row went: done ('sent', 'logged', 'failed') or
-- to be tried again at p_next_attempt_at ('pending').
create function public.settle_notification(
  p_id bigint,
  p_status text,
  p_response_status integer,
  p_response_body text,
  p_message jsonb,
  p_next_attempt_at timestamptz
) returns void
language plpgsql security definer set search_path = '' as $$
begin
  if p_status not in ('sent', 'logged', 'failed', 'pending') then
    raise exception 'Unknown outcome %', p_status using errcode = '22023';
  end if;
  if p_status = 'pending' and p_next_attempt_at is null then
    raise exception 'A row to retry needs its next attempt time' using errcode = '22023';
  end if;
  update notifications.outbox
  set status = p_status,
      response_status = p_response_status,
      response_body = p_response_body,
      message = coalesce(p_message, message),
      next_attempt_at = coalesce(p_next_attempt_at, next_attempt_at),
      settled_at = case when p_status = 'pending' then null else now() end
  where id = p_id and status = 'sending';
end
$$;

revoke execute on function
  public.enqueue_booking_reminders(timestamptz),
  public.claim_notifications(timestamptz, integer),
  public.settle_notification(bigint, text, integer, text, jsonb, timestamptz)
from public, anon, authenticated;
grant execute on function
  public.enqueue_booking_reminders(timestamptz),
  public.claim_notifications(timestamptz, integer),
  public.settle_notification(bigint, text, integer, text, jsonb, timestamptz)
to service_role;
