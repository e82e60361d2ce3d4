-- A service lasts from 1 minute to 10 hours: a longer one would hold the shop's
-- chair for days and widen every busy-time search of the shop (see
-- private.slot_is_taken).
--
-- Kept data: a length of nothing becomes the 30 minutes a booking of it took
-- (private.booking_minutes), a longer one 600 minutes.

update public.services
set duration_min = case when duration_min < 1 then 30 else 600 end
where duration_min not between 1 and 600;

alter table public.services
  alter column duration_min set default 30,
  add constraint services_duration_range check (duration_min between 1 and 600);
