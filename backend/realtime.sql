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
