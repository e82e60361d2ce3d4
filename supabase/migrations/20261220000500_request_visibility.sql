-- A change stream tells a subscriber only about rows it may read after the
-- change, so a request that leaves a shop's sight takes its last change with it
-- and the shop's live lists keep a row that is gone. Two remedies:
--   the accepted shop keeps reading its request once the customer cancels it;
--   every home-service shop hears each request's status moves through a notice
--   table that carries nothing but the request's id and status word.

create policy "home_requests: the accepted shop, once cancelled" on public.home_requests
for select to authenticated
using (status = 'cancelled' and accepted_shop_id in (select private.my_shop_ids()));

create table public.home_request_changes (
  request_id uuid primary key references public.home_requests (id) on delete cascade,
  status text not null,
  changed_at timestamptz not null default now()
);

-- Only the trigger below writes here; the API roles may read, under the policy.
alter table public.home_request_changes enable row level security;
revoke all on table public.home_request_changes from public, anon, authenticated, service_role;
grant select on table public.home_request_changes to authenticated, service_role;

create policy "home_request_changes: home-service shops" on public.home_request_changes
for select to authenticated
using ((select private.owns_home_service_shop()));

create function private.note_home_request_change() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  insert into public.home_request_changes (request_id, status)
  values (new.id, new.status)
  on conflict (request_id) do update set status = excluded.status, changed_at = now();
  return null;
end
$$;

revoke execute on function private.note_home_request_change() from public, anon, authenticated;

create trigger note_home_request_insert after insert on public.home_requests
for each row execute function private.note_home_request_change();

create trigger note_home_request_status after update of status on public.home_requests
for each row when (old.status is distinct from new.status)
execute function private.note_home_request_change();

-- Requests made before this migration get their notice row too.
insert into public.home_request_changes (request_id, status)
select id, status from public.home_requests
on conflict (request_id) do nothing;

alter publication supabase_realtime add table public.home_request_changes;
