-- Row changes of home requests and offers feed the app's live lists. Full
-- replica identity makes a delete carry the whole old row, so subscribers
-- filtering on a column other than the key still hear about it.
alter table public.home_requests replica identity full;
alter table public.offers replica identity full;
alter publication supabase_realtime add table public.home_requests, public.offers;
