-- Lists of texts have the one shape every reader takes: one dimension counted
-- from 1, no NULL entries. PostgreSQL stores `[["a"]]` or `{a,NULL}` in a text[]
-- column as readily as `{a}`, and counting or unnesting such a list cannot tell
-- it apart, so the shape is checked on its own.
--
-- Kept data: a list already stored in another shape is flattened, in storage
-- order, and its NULL entries dropped. Every text it held stays, in the order the
-- earlier rules read it (they unnested it the same way), so a booking keeps the
-- services and price it was accepted with; a NULL entry carried nothing. The
-- limits on count and entry size stay as they were.

create function private.is_flat_list(p_list anyarray) returns boolean
language sql immutable set search_path = '' as $$
  select case
    when cardinality(p_list) = 0 then true
    when array_ndims(p_list) <> 1 or array_lower(p_list, 1) <> 1 then false
    else array_position(p_list, null) is null
  end
$$;

-- Called by the checks below, so every role that writes these tables may run it.
revoke execute on function private.is_flat_list(anyarray) from public;
grant execute on function private.is_flat_list(anyarray) to anon, authenticated, service_role;

create function private.flat_list(p_list text[]) returns text[]
language sql immutable set search_path = '' as $$
  select coalesce(array_agg(t order by n), '{}')
  from unnest(p_list) with ordinality as u (t, n)
  where t is not null
$$;

revoke execute on function private.flat_list(text[]) from public, anon, authenticated, service_role;

update public.bookings set service_ids = private.flat_list(service_ids)
where not private.is_flat_list(service_ids);

update public.home_requests set services = private.flat_list(services)
where not private.is_flat_list(services);

update public.shops set photos = private.flat_list(photos)
where not private.is_flat_list(photos);

drop function private.flat_list(text[]);

alter table public.bookings
  add constraint bookings_service_ids_shape check (private.is_flat_list(service_ids)),
  -- A service id is a UUID's text.
  add constraint bookings_service_id_length check (private.longest_text(service_ids) <= 36) not valid;

alter table public.home_requests
  add constraint home_requests_services_shape check (private.is_flat_list(services));

alter table public.shops
  add constraint shops_photos_shape check (private.is_flat_list(photos));
