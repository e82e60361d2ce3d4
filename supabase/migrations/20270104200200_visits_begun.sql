-- A visit is over only once it has begun: a booking is marked completed from
-- its start time on (with the same five minutes' grace for a clock running
-- behind that new bookings get), and a review is a verified visit's only
-- through a completed visit whose time has come.
--
-- Refusal: 22023 (HTTP 400), message 'booking_not_started', for a booking
-- marked completed before it starts.

create function private.guard_booking_visit_begun() returns trigger
language plpgsql set search_path = '' as $$
begin
  -- A reschedule in the same change must not pull the start forward past the rule.
  if private.is_api_user() and new.status = 'completed' and old.status <> 'completed'
     and greatest(old.scheduled_at, new.scheduled_at) > now() + interval '5 minutes' then
    raise exception 'booking_not_started' using errcode = '22023',
      detail = 'A booking can be marked completed only once its time has come.';
  end if;
  return new;
end
$$;

revoke execute on function private.guard_booking_visit_begun() from public, anon, authenticated, service_role;

create trigger guard_booking_visit_begun before update of status on public.bookings
for each row execute function private.guard_booking_visit_begun();

create or replace function private.has_completed_visit(p_user_id uuid, p_shop_id uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.bookings
    where user_id = p_user_id and shop_id = p_shop_id and status = 'completed'
      and scheduled_at <= now() + interval '5 minutes'
  ) or exists (
    select 1 from public.home_requests
    where customer_id = p_user_id and accepted_shop_id = p_shop_id and status = 'completed'
      and scheduled_at <= now() + interval '5 minutes'
  )
$$;

-- Kept data: a booking marked completed before its time goes back to confirmed,
-- which it had to be to get there, so its owner can complete it once it takes
-- place; the reviews it verified follow through the booking's own trigger. One
-- whose time another booking or a block has taken since stays completed rather
-- than double-book the chair; it verifies nothing before its time (below).
update public.bookings b set status = 'confirmed'
where b.status = 'completed' and b.scheduled_at > now() + interval '5 minutes'
  and not private.slot_is_taken(b.id, b.shop_id, b.scheduled_at, private.booking_minutes(b.shop_id, b.service_ids));

-- Home visits completed ahead of their time stay completed (their customer may
-- have closed them), but no longer verify a review.
update public.reviews set verified_visit = private.has_completed_visit(user_id, shop_id)
where verified_visit and not private.has_completed_visit(user_id, shop_id);
