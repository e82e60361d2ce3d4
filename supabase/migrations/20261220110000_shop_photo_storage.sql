-- Shop photos live as files in the public bucket "shop-photos", named
-- <shop id>/<uuid>.jpg with a small copy beside each as <shop id>/<uuid>.thumb.jpg;
-- shops.photos holds their public addresses. Anyone may read them; only the
-- owner of the shop a folder is named after may add, replace or remove its files.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('shop-photos', 'shop-photos', true, 3145728, array['image/jpeg'])
on conflict (id) do nothing;

-- True when the object's first folder is a shop of the caller and the name has the
-- photo shape, so that nothing else can be parked in the bucket.
create function private.is_own_shop_photo(object_name text) returns boolean
language sql stable set search_path = '' as $$
  select object_name ~ '^[0-9a-f-]{36}/[0-9a-f-]{36}(\.thumb)?\.jpg$'
     and exists (
       select 1 from public.shops
       where id::text = (storage.foldername(object_name))[1] and owner_id = (select auth.uid())
     )
$$;

grant execute on function private.is_own_shop_photo(text) to anon, authenticated, service_role;

create policy "shop-photos: anyone reads" on storage.objects
for select to anon, authenticated
using (bucket_id = 'shop-photos');

create policy "shop-photos: owners add to their shops' folders" on storage.objects
for insert to authenticated
with check (bucket_id = 'shop-photos' and private.is_own_shop_photo(name));

create policy "shop-photos: owners replace in their shops' folders" on storage.objects
for update to authenticated
using (bucket_id = 'shop-photos' and private.is_own_shop_photo(name))
with check (bucket_id = 'shop-photos' and private.is_own_shop_photo(name));

create policy "shop-photos: owners remove from their shops' folders" on storage.objects
for delete to authenticated
using (bucket_id = 'shop-photos' and private.is_own_shop_photo(name));

-- What the shop lists show instead of the photos: the small copy of the first photo
-- when it is a file of the bucket, the first photo itself when it is another web
-- address, nothing for a "data:" photo or none (the lists then show a stock photo).
alter table public.shops add column thumbnail_url text;

create function private.shop_thumbnail(photo text) returns text
language sql immutable set search_path = '' as $$
  select case
    when photo ~ '^https?://[^?#]*/storage/v1/object/public/shop-photos/[^?#]+\.jpg$'
         and photo !~ '\.thumb\.jpg$'
      then regexp_replace(photo, '\.jpg$', '.thumb.jpg')
    when photo ~* '^https?://' then photo
  end
$$;

create function private.keep_shop_thumbnail() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.thumbnail_url := private.shop_thumbnail(new.photos[1]);
  return new;
end
$$;

create trigger keep_shop_thumbnail before insert or update on public.shops
for each row execute function private.keep_shop_thumbnail();

update public.shops set thumbnail_url = private.shop_thumbnail(photos[1]) where cardinality(photos) > 0;
