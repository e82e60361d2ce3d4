-- The eight tables the app reads and writes. Identifiers are made on the
-- device (random UUIDs); the defaults only serve rows made on the backend.
-- Enumerations are stored under their wire names.

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  name text not null default '',
  email text not null default '',
  phone text not null default '',
  role text not null default 'customer' check (role in ('customer', 'owner', 'admin')),
  created_at timestamptz not null default now()
);

create table public.shops (
  id uuid primary key default gen_random_uuid(),
  -- A shop outlives its owner's account: it stays listed, unlinked.
  owner_id uuid references public.profiles (id) on delete set null,
  name text not null default '',
  description text not null default '',
  address text not null default '',
  phone text not null default '',
  -- Average of the shop's reviews, kept by a trigger; 0 while unrated.
  rating double precision not null default 0 check (rating between 0 and 5),
  photos text[] not null default '{}',
  opening_hours text not null default '',
  offers_home_service boolean not null default false,
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  lat double precision not null default 0 check (lat between -90 and 90),
  lng double precision not null default 0 check (lng between -180 and 180),
  trust_level text not null default 'new' check (trust_level in ('new', 'verified')),
  rejection_reason text,
  verified_at timestamptz,
  created_at timestamptz not null default now()
);

create index shops_status_idx on public.shops (status);
create index shops_owner_id_idx on public.shops (owner_id);

create table public.services (
  id uuid primary key default gen_random_uuid(),
  shop_id uuid not null references public.shops (id) on delete cascade,
  name text not null default '',
  price_mad integer not null default 0 check (price_mad >= 0),
  duration_min integer not null default 0 check (duration_min >= 0),
  created_at timestamptz not null default now()
);

create index services_shop_id_idx on public.services (shop_id);

create table public.bookings (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  shop_id uuid not null references public.shops (id) on delete cascade,
  -- Ids of the shop's services; a list, so no foreign key (a service may be
  -- deleted later and the booking keeps its history).
  service_ids text[] not null default '{}',
  type text not null default 'atShop' check (type in ('atShop', 'homeService')),
  scheduled_at timestamptz not null,
  status text not null default 'pending' check (status in ('pending', 'confirmed', 'completed', 'cancelled')),
  total_price_mad integer not null default 0 check (total_price_mad >= 0),
  created_at timestamptz not null default now()
);

create index bookings_user_id_created_at_idx on public.bookings (user_id, created_at desc);
create index bookings_shop_id_created_at_idx on public.bookings (shop_id, created_at desc);
create index bookings_shop_id_scheduled_at_idx on public.bookings (shop_id, scheduled_at);
create index bookings_created_at_idx on public.bookings (created_at desc);
create index bookings_status_idx on public.bookings (status);

create table public.shop_blocks (
  id uuid primary key default gen_random_uuid(),
  shop_id uuid not null references public.shops (id) on delete cascade,
  start_at timestamptz not null,
  end_at timestamptz not null,
  reason text not null default '',
  created_at timestamptz not null default now(),
  check (end_at > start_at)
);

create index shop_blocks_shop_id_start_at_idx on public.shop_blocks (shop_id, start_at);
create index shop_blocks_shop_id_end_at_idx on public.shop_blocks (shop_id, end_at);

create table public.reviews (
  id uuid primary key default gen_random_uuid(),
  shop_id uuid not null references public.shops (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  user_name text not null default '',
  rating integer not null check (rating between 1 and 5),
  comment text not null default '',
  created_at timestamptz not null default now()
);

create index reviews_shop_id_created_at_idx on public.reviews (shop_id, created_at desc);
create index reviews_user_id_idx on public.reviews (user_id);

create table public.home_requests (
  id uuid primary key default gen_random_uuid(),
  customer_id uuid not null references public.profiles (id) on delete cascade,
  customer_name text not null default '',
  services text[] not null default '{}',
  note text not null default '',
  lat double precision not null default 0 check (lat between -90 and 90),
  lng double precision not null default 0 check (lng between -180 and 180),
  address text not null default '',
  asap boolean not null default true,
  scheduled_at timestamptz not null default now(),
  status text not null default 'open' check (status in ('open', 'accepted', 'completed', 'cancelled')),
  accepted_shop_id uuid references public.shops (id) on delete set null,
  created_at timestamptz not null default now()
);

create index home_requests_customer_id_created_at_idx on public.home_requests (customer_id, created_at desc);
create index home_requests_status_created_at_idx on public.home_requests (status, created_at desc);
create index home_requests_accepted_shop_id_idx on public.home_requests (accepted_shop_id);
create index home_requests_created_at_idx on public.home_requests (created_at desc);

create table public.offers (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.home_requests (id) on delete cascade,
  shop_id uuid not null references public.shops (id) on delete cascade,
  shop_name text not null default '',
  price_mad integer not null check (price_mad >= 0),
  eta_minutes integer not null default 20 check (eta_minutes >= 0),
  message text not null default '',
  status text not null default 'pending' check (status in ('pending', 'accepted', 'declined')),
  created_at timestamptz not null default now()
);

create index offers_request_id_price_mad_idx on public.offers (request_id, price_mad);
create index offers_shop_id_idx on public.offers (shop_id);
