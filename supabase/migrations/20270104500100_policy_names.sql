-- PostgreSQL keeps 63 bytes of a name and silently cuts the rest, so a policy named
-- at greater length is left with a cut name (here with a trailing space). Renamed
-- within the limit; a policy that a later change has renamed or replaced already is
-- left as it is.
do $$
declare
  cut record;
begin
  for cut in
    select * from (values
      ('public.home_requests', 'home_requests: customer, approved home-service shops, accepted ',
       'home_requests: customer, home-service shops, accepted shop')
    ) as renames (tbl, old_name, new_name)
  loop
    if exists (select 1 from pg_policy where polrelid = cut.tbl::regclass and polname = cut.old_name) then
      execute format('alter policy %I on %s rename to %I', cut.old_name, cut.tbl, cut.new_name);
    end if;
  end loop;
end
$$;
