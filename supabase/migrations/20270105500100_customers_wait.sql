-- Waiting for a time is a customer's, as booking is: an owner's or an
-- administrator's wait is refused with 42501 (HTTP 403) before anything else is
-- looked at, so such an account calling the API directly meets the same answer
-- as for a booking.

create or replace function private.guard_waitlist_insert() returns trigger
language plpgsql set search_path = '' as $$
declare
  today date := private.shop_today();
begin
  if not private.is_api_user() then
    return new;
  end if;
  if not private.is_customer() then
    raise exception 'Waiting for a time is for customer accounts' using errcode = '42501';
  end if;
  new.created_at := now();
  if not exists (select 1 from public.shops s where s.id = new.shop_id and s.status = 'approved') then
    raise exception 'Waiting is only for an approved shop' using errcode = '22023';
  end if;
  if new.day < today or new.day > today + 180 then
    raise exception 'waitlist_day_out_of_range' using errcode = '22023',
      detail = 'A wait is for today or a later day up to 180 days ahead, in the shop''s time zone.';
  end if;

  -- Two waits made side by side must not both be the fifth.
  perform pg_advisory_xact_lock(hashtextextended('public.waitlist:' || new.customer_id::text, 0));
  -- A second wait for the same day is the unique key's to refuse, as "already waiting".
  if exists (select 1 from public.waitlist w
             where (w.customer_id, w.shop_id, w.day) = (new.customer_id, new.shop_id, new.day)) then
    return new;
  end if;
  delete from public.waitlist w where w.customer_id = new.customer_id and w.day < today;
  if (select count(*) from public.waitlist w where w.customer_id = new.customer_id) >= 5 then
    raise exception 'waitlist_limit_reached' using errcode = '22023',
      detail = 'A customer waits for at most five days at once.';
  end if;

  -- The booking guard's lock: no booking of the shop lands between this look and the insert.
  perform pg_advisory_xact_lock(hashtextextended('public.bookings:' || new.shop_id::text, 0));
  if private.day_has_room(new.shop_id, new.day, new.duration_min) then
    raise exception 'waitlist_time_free' using errcode = '22023',
      detail = 'That day still has a time free for that length: book it instead.';
  end if;
  return new;
end
$$;
