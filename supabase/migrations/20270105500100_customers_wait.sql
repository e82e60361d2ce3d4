-- Waiting for a time is a customer's, as booking is: an owner's or an
-- administrator's wait is refused with 42501 (HTTP 403) before anything else is
-- looked at, so such an account calling the API directly meets the same answer
-- as for a booking. A trigger of its own, named to fire before
-- guard_waitlist_insert (triggers of one event fire in name order), so the
-- guard's other refusals never answer first.

create function private.guard_waitlist_customer() returns trigger
language plpgsql set search_path = '' as $$
begin
  if not private.is_customer() then
    raise exception 'Waiting for a time is for customer accounts' using errcode = '42501';
  end if;
  return new;
end
$$;

revoke execute on function private.guard_waitlist_customer() from public, anon, authenticated, service_role;

create trigger guard_waitlist_customer before insert on public.waitlist
for each row execute function private.guard_waitlist_customer();
