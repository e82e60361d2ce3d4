-- The busy times a booking could move into. shop_busy_slots counts the booking
-- itself, so on a one-chair shop its own time looked taken to the person moving
-- it; busy_slots_for_move leaves it out, as the guard does when the booking moves.

-- One day's full stretches of a shop, each a start and a length in whole minutes
-- (a block's last started minute counts whole), leaving p_except_booking out.
create function private.day_busy_slots(p_shop_id uuid, p_day date, p_except_booking uuid)
returns table (scheduled_at timestamptz, duration_min integer)
language sql stable set search_path = '' as $$
  select f.starts, ceil(extract(epoch from f.ends - f.starts) / 60)::integer
  from private.shop_full_intervals(
    p_shop_id,
    p_day::timestamp at time zone private.shop_time_zone(),
    (p_day + 1)::timestamp at time zone private.shop_time_zone(),
    p_except_booking
  ) f
  order by f.starts
$$;

create or replace function public.shop_busy_slots(p_shop_id uuid, p_day date)
returns table (scheduled_at timestamptz, duration_min integer)
language sql stable security definer set search_path = '' as $$
  select * from private.day_busy_slots(p_shop_id, p_day, null)
$$;

-- Only the booking's customer and its shop's owner ask; anyone else, and a
-- booking that does not exist, get 42501 alike, so ids cannot be probed.
create function public.busy_slots_for_move(p_booking_id uuid, p_day date)
returns table (scheduled_at timestamptz, duration_min integer)
language plpgsql stable security definer set search_path = '' as $$
declare
  booked_at uuid;
begin
  select b.shop_id into booked_at
  from public.bookings b
  where b.id = p_booking_id
    and (b.user_id = auth.uid()
         or exists (select 1 from public.shops s where s.id = b.shop_id and s.owner_id = auth.uid()));
  if booked_at is null then
    raise exception 'Only the booking''s customer and its shop''s owner see where it can move'
      using errcode = '42501';
  end if;
  return query select * from private.day_busy_slots(booked_at, p_day, p_booking_id);
end
$$;

revoke execute on function private.day_busy_slots(uuid, date, uuid) from public;
revoke execute on function public.busy_slots_for_move(uuid, date) from public;
grant execute on function public.busy_slots_for_move(uuid, date) to authenticated, service_role;

comment on function public.busy_slots_for_move(uuid, date) is
  'The shop''s full stretches on a day, as shop_busy_slots gives them, with the booking itself left out: where that booking cannot move. For its customer and its shop''s owner only (42501 otherwise).';
