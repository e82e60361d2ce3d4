-- A small schema for the server's own conformance tests: owner-scoped notes, a public
-- catalogue table, a function of each return shape and a published table.

create table public.notes (
  id uuid primary key default gen_random_uuid(),
  owner_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  title text not null,
  rank int,
  shared boolean not null default false,
  tags text[] not null default '{}',
  created_at timestamptz not null default now(),
  unique (owner_id, title)
);
alter table public.notes enable row level security;
create policy notes_read on public.notes for select using (shared or owner_id = (select auth.uid()));
create policy notes_insert on public.notes for insert with check (owner_id = (select auth.uid()));
create policy notes_update on public.notes for update using (owner_id = (select auth.uid()));
create policy notes_delete on public.notes for delete using (owner_id = (select auth.uid()));

create table public.shops (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  status text not null default 'pending',
  rating numeric(2, 1),
  city text,
  created_at timestamptz not null default now()
);
alter table public.shops enable row level security;
create policy shops_read on public.shops for select using (status = 'approved');
create policy shops_write on public.shops for insert to authenticated with check (status = 'pending');

create table public.bookings (
  id uuid primary key,
  shop_id uuid not null references public.shops (id),
  customer_id uuid not null default auth.uid(),
  scheduled_at timestamptz not null,
  status text not null default 'pending',
  created_at timestamptz not null default now()
);
alter table public.bookings enable row level security;
create policy bookings_own on public.bookings for all using (customer_id = (select auth.uid()))
  with check (customer_id = (select auth.uid()));

create function public.add_numbers(a int, b int default 1) returns int language sql as $$ select a + b $$;
create function public.my_notes_count() returns bigint language sql stable as $$
  select count(*) from public.notes where owner_id = auth.uid()
$$;
create function public.notes_ranked(min_rank int) returns setof public.notes language sql stable as $$
  select * from public.notes where rank >= min_rank order by rank
$$;
create function public.whoami() returns json language sql stable as $$
  select json_build_object('role', current_user, 'sub', auth.uid())
$$;
create function public.touch() returns void language sql as $$ select 1 $$;
create function public.fail(reason text) returns void language plpgsql as $$
begin
  if reason = 'payment' then
    raise exception 'Payment required' using errcode = 'PT402';
  end if;
  raise exception '%', reason;
end
$$;

alter publication supabase_realtime add table public.notes;
