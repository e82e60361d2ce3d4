-- The outbox keeps a sent, logged, failed or skipped row only for a while: each run of
-- the sender deletes those settled more than its NOTIFICATIONS_KEEP_DAYS ago. What a
-- row keeps of the push service's answer is short, whoever writes it.

update notifications.outbox set response_body = left(response_body, 500) where length(response_body) > 500;

create function notifications.shorten_response() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.response_body := left(new.response_body, 500);
  return new;
end
$$;

create trigger shorten_response before insert or update of response_body on notifications.outbox
for each row execute function notifications.shorten_response();

create index outbox_settled_at_idx on notifications.outbox (settled_at)
where status in ('sent', 'logged', 'failed', 'skipped');

-- By the database's clock, not the caller's: a sender whose clock runs ahead must not
-- delete what is still to be kept.
create function public.purge_notifications(p_keep_days integer) returns integer
language plpgsql security definer set search_path = '' as $$
declare
  purged integer;
begin
  if p_keep_days is null or p_keep_days < 1 then
    raise exception 'Settled notifications are kept at least one day' using errcode = '22023';
  end if;
  delete from notifications.outbox
  where status in ('sent', 'logged', 'failed', 'skipped')
    and settled_at < now() - make_interval(days => p_keep_days);
  get diagnostics purged = row_count;
  return purged;
end
$$;

revoke execute on function public.purge_notifications(integer) from public, anon, authenticated;
grant execute on function public.purge_notifications(integer) to service_role;
