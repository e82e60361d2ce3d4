-- Row changes of home requests and offers feed the app's live lists. Full
-- replica identity keeps the whole old row of a delete, so subscribers
-- filtering on a column other than the key still hear about it; under
-- row-level security the event itself carries only the key.
alter table public.home_requests replica identity full;
alter table public.offers replica identity full;
alter publication supabase_realtime add table public.home_requests, public.offers;
