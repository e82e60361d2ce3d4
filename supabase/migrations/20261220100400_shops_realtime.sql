-- A waiting owner follows the administrator's decision on their shop as it is
-- made. Each subscriber hears only of the rows its access rules let it read.
alter publication supabase_realtime add table public.shops;
