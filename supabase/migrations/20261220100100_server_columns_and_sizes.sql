-- Columns and sizes the database owns: when a row was made, and how much text
-- a client may store in it.

-- created_at is the moment the row reached the database, whatever an API
-- caller sends, and it never moves: lists ordered by it cannot be pinned.
-- Triggers fire in name order; this one comes before the tables' guard
-- triggers, so a whole-row save that repeats a stale creation time has it
-- restored here instead of refused there. The backend's own writes keep the
-- value they give (the seed dates its rows relative to now).
create function private.stamp_created_at() returns trigger
language plpgsql set search_path = '' as $$
begin
  if not private.is_api_user() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.created_at := now();
  else
    new.created_at := old.created_at;
  end if;
  return new;
end
$$;

do $$
declare
  t text;
begin
  foreach t in array array['profiles', 'shops', 'services', 'bookings', 'shop_blocks', 'reviews',
                           'home_requests', 'offers'] loop
    execute format(
      'create trigger created_at_stamp before insert or update on public.%I '
      'for each row execute function private.stamp_created_at()', t);
  end loop;
end
$$;

revoke execute on function private.stamp_created_at() from anon, authenticated, service_role;

-- The longest entry of a list of texts, 0 for an empty list: per-photo sizes
-- in a CHECK, which cannot read the list element by element itself.
create function private.longest_text(p_texts text[]) returns integer
language sql immutable set search_path = '' as $$
  select coalesce(max(length(t)), 0) from unnest(p_texts) t
$$;

revoke execute on function private.longest_text(text[]) from public;
grant execute on function private.longest_text(text[]) to anon, authenticated, service_role;

-- Size limits. Every one is added NOT VALID: rows written before the limits
-- existed were never measured, and a kept database must take this migration
-- without losing text. New rows and every later change of a row are checked
-- (an old row over a limit must be brought under it when next saved); run
-- `alter table ... validate constraint ...` once old rows are known to fit.
--
-- A shop photo is still a data address inside the row: the app's picker makes
-- JPEGs at most 1280 pixels wide at quality 70, well under 1.5 MB (2,000,000
-- characters of base64) for any ordinary photo, tall portraits included.

alter table public.profiles
  add constraint profiles_name_length check (length(name) <= 100) not valid,
  add constraint profiles_phone_length check (length(phone) <= 32) not valid;

alter table public.shops
  add constraint shops_name_length check (length(name) <= 100) not valid,
  add constraint shops_description_length check (length(description) <= 2000) not valid,
  add constraint shops_address_length check (length(address) <= 300) not valid,
  add constraint shops_phone_length check (length(phone) <= 32) not valid,
  add constraint shops_opening_hours_length check (length(opening_hours) <= 300) not valid,
  add constraint shops_rejection_reason_length check (length(rejection_reason) <= 1000) not valid,
  add constraint shops_photos_count check (cardinality(photos) <= 10) not valid,
  add constraint shops_photo_size check (private.longest_text(photos) <= 2000000) not valid;

alter table public.services
  add constraint services_name_length check (length(name) <= 100) not valid;

alter table public.bookings
  add constraint bookings_service_ids_count check (cardinality(service_ids) <= 20) not valid;

alter table public.shop_blocks
  add constraint shop_blocks_reason_length check (length(reason) <= 200) not valid;
