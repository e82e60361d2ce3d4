-- Bookings and home-visit requests are a customer's to make. The owner's and the
-- administrator's screens offer neither, and the database refuses them too, so an
-- account of another role that calls the API directly meets the same answer.
--
-- Refusal: the row-level security error (HTTP 403, 42501) for an insert by an
-- owner or an administrator.

-- An account without a profile row reads as a customer in the app, so it does here.
create function private.is_customer() returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce(
    (select role = 'customer' from public.profiles where id = (select auth.uid())),
    true
  )
$$;

revoke execute on function private.is_customer() from public, anon;
grant execute on function private.is_customer() to authenticated, service_role;

drop policy "bookings: customers book approved shops" on public.bookings;

create policy "bookings: customers book approved shops" on public.bookings
for insert to authenticated
with check (
  user_id = (select auth.uid())
  and status = 'pending'
  and (select private.is_customer())
  and shop_id in (select id from public.shops where status = 'approved')
);

drop policy "home_requests: customers post their own" on public.home_requests;

create policy "home_requests: customers post their own" on public.home_requests
for insert to authenticated
with check (
  customer_id = (select auth.uid())
  and status = 'open'
  and accepted_shop_id is null
  and (select private.is_customer())
);
