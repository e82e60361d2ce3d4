-- A review says whether its author has visited the shop: a completed booking
-- there, or a completed home visit by it. The database works the mark out
-- from those rows whenever the review is written and whenever one of them
-- completes or stops being completed, so no client can claim it.
--
-- Bookings count their reschedules, so a calendar event made from a booking
-- can be replaced by a newer one rather than duplicated.

-- Verified visits ---------------------------------------------------------------

alter table public.reviews add column verified_visit boolean not null default false;

create function private.has_completed_visit(p_user_id uuid, p_shop_id uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.bookings
    where user_id = p_user_id and shop_id = p_shop_id and status = 'completed'
  ) or exists (
    select 1 from public.home_requests
    where customer_id = p_user_id and accepted_shop_id = p_shop_id and status = 'completed'
  )
$$;

revoke execute on function private.has_completed_visit(uuid, uuid) from public, anon, authenticated;

-- Whatever the writer sent, the mark is the facts' (for the seed and the
-- service role too, so every row reads the same way).
create function private.verify_review_visit() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  new.verified_visit := private.has_completed_visit(new.user_id, new.shop_id);
  return new;
end
$$;

-- Brings the reviews of one customer and shop in line with the facts; rows
-- already right are left alone, so the rating trigger and live lists stay quiet.
create function private.refresh_review_visit(p_user_id uuid, p_shop_id uuid) returns void
language sql security definer set search_path = '' as $$
  update public.reviews set verified_visit = private.has_completed_visit(p_user_id, p_shop_id)
  where user_id = p_user_id and shop_id = p_shop_id
    and verified_visit is distinct from private.has_completed_visit(p_user_id, p_shop_id)
$$;

create function private.booking_visit_changed() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_op in ('UPDATE', 'DELETE') then
    perform private.refresh_review_visit(old.user_id, old.shop_id);
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    perform private.refresh_review_visit(new.user_id, new.shop_id);
  end if;
  return null;
end
$$;

create function private.home_visit_changed() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_op in ('UPDATE', 'DELETE') and old.accepted_shop_id is not null then
    perform private.refresh_review_visit(old.customer_id, old.accepted_shop_id);
  end if;
  if tg_op in ('INSERT', 'UPDATE') and new.accepted_shop_id is not null then
    perform private.refresh_review_visit(new.customer_id, new.accepted_shop_id);
  end if;
  return null;
end
$$;

revoke execute on function private.verify_review_visit(), private.refresh_review_visit(uuid, uuid),
  private.booking_visit_changed(), private.home_visit_changed()
from public, anon, authenticated, service_role;

-- Kept data: reviews written before the mark existed.
update public.reviews set verified_visit = private.has_completed_visit(user_id, shop_id);

create trigger verify_review_visit before insert or update on public.reviews
for each row execute function private.verify_review_visit();

create trigger booking_visit_changed after insert or delete on public.bookings
for each row execute function private.booking_visit_changed();

create trigger booking_visit_completed after update of status on public.bookings
for each row when ((old.status = 'completed') is distinct from (new.status = 'completed'))
execute function private.booking_visit_changed();

create trigger home_visit_changed after insert or delete on public.home_requests
for each row execute function private.home_visit_changed();

create trigger home_visit_completed after update of status, accepted_shop_id on public.home_requests
for each row when ((old.status = 'completed', old.accepted_shop_id) is distinct from (new.status = 'completed', new.accepted_shop_id))
execute function private.home_visit_changed();

-- Reschedules -------------------------------------------------------------------

alter table public.bookings
  add column reschedule_count integer not null default 0,
  add column rescheduled_at timestamptz;

-- Both are the database's: a new booking has never moved, and each change of
-- time counts once.
create function private.count_booking_reschedule() returns trigger
language plpgsql set search_path = '' as $$
begin
  if tg_op = 'INSERT' then
    new.reschedule_count := 0;
    new.rescheduled_at := null;
  elsif new.scheduled_at is distinct from old.scheduled_at then
    new.reschedule_count := old.reschedule_count + 1;
    new.rescheduled_at := now();
  else
    new.reschedule_count := old.reschedule_count;
    new.rescheduled_at := old.rescheduled_at;
  end if;
  return new;
end
$$;

revoke execute on function private.count_booking_reschedule() from public, anon, authenticated;

create trigger count_booking_reschedule before insert or update on public.bookings
for each row execute function private.count_booking_reschedule();
