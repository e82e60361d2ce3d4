-- A review of a shop's waits now holds the shop's booking lock, the one the
-- booking guard and the waitlist insert guard take. Without it, two changes
-- freeing the same day at once both found a wait untold and both marked it
-- told: the second failed with 23505 and the customer's cancellation with it.
-- And a wait made while a cancellation of that day was not yet committed was
-- missed by the cancellation's review, though the insert guard had seen the
-- day full: that customer was never told. With the lock, one runs after the
-- other and sees what the other committed.

-- The review itself, unchanged, now run only by the wrapper below, which holds the lock.
alter function private.review_waitlist(uuid, timestamptz, timestamptz, boolean)
  rename to review_waitlist_unlocked;

create function private.review_waitlist(p_shop_id uuid, p_from timestamptz, p_to timestamptz,
                                        p_frees boolean) returns void
language plpgsql security definer set search_path = '' as $$
begin
  perform pg_advisory_xact_lock(hashtextextended('public.bookings:' || p_shop_id::text, 0));
  perform private.review_waitlist_unlocked(p_shop_id, p_from, p_to, p_frees);
end
$$;

revoke execute on function private.review_waitlist(uuid, timestamptz, timestamptz, boolean)
from public, anon, authenticated, service_role;
