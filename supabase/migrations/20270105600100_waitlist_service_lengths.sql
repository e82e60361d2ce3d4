-- A booking lasts as long as its services do now, so a service made shorter
-- (or removed: its bookings then last the 30 minutes of private.booking_minutes)
-- frees time on the days of its bookings, and one made longer may fill it.

-- Looks again at the days of the service's pending and confirmed bookings. Their
-- old ends lie at most the service's old length past their new ones.
create function private.waitlist_on_service_change() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  span record;
begin
  if tg_op = 'UPDATE' and new.duration_min = old.duration_min then
    return null;
  end if;
  select min(b.scheduled_at) as starts,
         max(b.scheduled_at + (private.booking_minutes(b.shop_id, b.service_ids) + old.duration_min)
             * interval '1 minute') as ends
  into span
  from public.bookings b
  where b.shop_id = old.shop_id and b.status in ('pending', 'confirmed')
    and old.id::text = any (b.service_ids);
  if span.starts is not null then
    perform private.review_waitlist(old.shop_id, span.starts, span.ends,
                                    tg_op = 'DELETE' or new.duration_min < old.duration_min);
  end if;
  return null;
end
$$;

create trigger waitlist_on_service_change after update of duration_min or delete on public.services
for each row execute function private.waitlist_on_service_change();

revoke execute on function private.waitlist_on_service_change()
from public, anon, authenticated, service_role;
