-- Row changes of the tables in the supabase_realtime publication are queued here by a
-- trigger and read by the server after commit, when Postgres notifies it.
create schema if not exists _realtime;
revoke all on schema _realtime from public;

create table if not exists _realtime.changes (
  id bigserial primary key,
  table_name text not null,
  type text not null,
  record jsonb,
  old_record jsonb,
  commit_timestamp timestamptz not null default now()
);

create or replace function _realtime.capture() returns trigger
language plpgsql security definer set search_path = pg_catalog as $$
begin
  insert into _realtime.changes (table_name, type, record, old_record)
  values (tg_table_name, tg_op,
          case when tg_op <> 'DELETE' then to_jsonb(new) end,
          case when tg_op <> 'INSERT' then to_jsonb(old) end);
  perform pg_notify('_realtime_changes', '');
  return null;
end
$$;

-- Whether each subscriber may see a changed row, for all of them in one call. Per
-- published table, define_visibility writes a function that, per entry of `callers`
-- ({"role", "claims"}), sets the role and claims for the rest of the transaction and
-- looks the row up by its primary key under row-level security, then takes back the
-- owner's role. Its statement is static, so its plan is kept while the role stays the
-- same and made again when it changes: each role's policies apply, and entries of one
-- role (sorted together by the caller) share one plan. An entry whose check fails sees
-- nothing; the others are unaffected.
create or replace function _realtime.define_visibility(target regclass) returns void
language plpgsql security invoker as $$
declare
  keys text;
  name text := 'visible_' || target::oid;
begin
  select pg_catalog.string_agg(pg_catalog.format('_v.%1$I = _t.%1$I', a.attname), ' and ')
    into keys
    from pg_catalog.pg_index i
    join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey)
   where i.indrelid = target and i.indisprimary;
  execute pg_catalog.format($define$
    create or replace function _realtime.%I(subject jsonb, callers jsonb) returns boolean[]
    language plpgsql security invoker as $body$
    declare
      caller jsonb;
      seen boolean;
      verdicts boolean[] := '{}';
    begin
      for caller in select value from pg_catalog.jsonb_array_elements(callers) loop
        begin
          perform pg_catalog.set_config('role', caller ->> 'role', true),
                  pg_catalog.set_config('request.jwt.claims', caller ->> 'claims', true);
          select exists (select 1 from %s as _v, pg_catalog.jsonb_populate_record(null::%s, subject) as _t
                          where %s)
            into seen;
        exception when others then
          seen := false;
        end;
        perform pg_catalog.set_config('role', 'none', true),
                pg_catalog.set_config('request.jwt.claims', '', true);
        verdicts := verdicts || coalesce(seen, false);
      end loop;
      return verdicts;
    end
    $body$ $define$, name, target, target, coalesce(keys, 'false'));
  execute pg_catalog.format('revoke all on function _realtime.%I(jsonb, jsonb) from public', name);
end
$$;
revoke all on function _realtime.define_visibility(regclass) from public;

create or replace function _realtime.visible_to(target regclass, subject jsonb, callers jsonb)
returns boolean[] language plpgsql security invoker as $$
declare
  verdicts boolean[];
begin
  execute pg_catalog.format('select _realtime.%I($1, $2)', 'visible_' || target::oid)
    into verdicts using subject, callers;
  return verdicts;
end
$$;
revoke all on function _realtime.visible_to(regclass, jsonb, jsonb) from public;
