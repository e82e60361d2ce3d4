-- A public bucket serves its files at their public addresses without any policy: the
-- broad read policy only let anyone list every file of every shop. Owners still see the
-- files of their own shops' folders, which listing, replacing and removing them needs.

drop policy "shop-photos: anyone reads" on storage.objects;

create policy "shop-photos: owners see their shops' folders" on storage.objects
for select to authenticated
using (bucket_id = 'shop-photos' and private.is_own_shop_photo(name));
