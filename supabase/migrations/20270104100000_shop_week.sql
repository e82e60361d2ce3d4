-- A shop's week as data: its opening intervals for each weekday in the shops'
-- local time, and how many customers it serves at once. The free-text
-- opening_hours stays for older clients and for shops whose hours are not
-- structured yet.

-- True when p_hours is null or a week the booking rules can read: seven days,
-- Monday first, each a list of at most two [opens, closes] pairs of whole
-- minutes after that day's local midnight, with 0 <= opens < 1440 and
-- opens < closes <= opens + 1440 (above 1440 the interval runs past midnight).
-- A day's intervals come in order without overlapping, and what runs past
-- midnight ends before the next day's first interval begins (Sunday's before
-- Monday's). Numbers written with a fraction ("600.0") are refused, so the
-- value is bounded and the clients read exactly what was checked.
create function private.weekly_hours_valid(p_hours jsonb) returns boolean
language plpgsql immutable set search_path = '' as $$
declare
  day jsonb;
  pair jsonb;
  opens integer;
  closes integer;
  previous_closes integer;
  first_opens integer[] := array_fill(null::integer, array[7]);
  spill integer[] := array_fill(0, array[7]);
begin
  if p_hours is null then
    return true;
  end if;
  if jsonb_typeof(p_hours) <> 'array' or jsonb_array_length(p_hours) <> 7 then
    return false;
  end if;
  for d in 1..7 loop
    day := p_hours -> (d - 1);
    if jsonb_typeof(day) <> 'array' or jsonb_array_length(day) > 2 then
      return false;
    end if;
    previous_closes := null;
    for i in 0..jsonb_array_length(day) - 1 loop
      pair := day -> i;
      if jsonb_typeof(pair) <> 'array' or jsonb_array_length(pair) <> 2
         or jsonb_typeof(pair -> 0) <> 'number' or jsonb_typeof(pair -> 1) <> 'number' then
        return false;
      end if;
      -- Range first: the cast to integer must not overflow.
      if scale((pair ->> 0)::numeric) <> 0 or scale((pair ->> 1)::numeric) <> 0
         or (pair ->> 0)::numeric not between 0 and 1439
         or (pair ->> 1)::numeric not between 1 and 2879 then
        return false;
      end if;
      opens := (pair ->> 0)::integer;
      closes := (pair ->> 1)::integer;
      if closes <= opens or closes > opens + 1440 or opens < previous_closes then
        return false;
      end if;
      previous_closes := closes;
      first_opens[d] := coalesce(first_opens[d], opens);
    end loop;
    spill[d] := greatest(coalesce(previous_closes, 0) - 1440, 0);
  end loop;
  for d in 1..7 loop
    if spill[d] > first_opens[d % 7 + 1] then
      return false;
    end if;
  end loop;
  return true;
end
$$;

-- Called by the check below, so every role that writes shops may run it.
revoke execute on function private.weekly_hours_valid(jsonb) from public;
grant execute on function private.weekly_hours_valid(jsonb) to anon, authenticated, service_role;

alter table public.shops
  add column weekly_hours jsonb constraint shops_weekly_hours_shape check (private.weekly_hours_valid(weekly_hours)),
  add column chairs smallint not null default 1 constraint shops_chairs_range check (chairs between 1 and 20);

comment on column public.shops.weekly_hours is
  'Opening intervals per weekday, Monday first, in the time zone of the app.shop_time_zone setting: '
  '7 arrays of 0-2 [opens, closes] minute pairs after local midnight (closes above 1440 runs past '
  'midnight). Null: only the free-text opening_hours, and bookings at any time.';
comment on column public.shops.chairs is
  'How many customers the shop serves at once (1-20): the number of pending or confirmed bookings '
  'that may overlap.';

-- The week is the owner's to set. The policies already keep every other
-- owner's hands off the row, but administrators may update any shop: they
-- decide on it, they do not run it.
create function private.guard_shop_week() returns trigger
language plpgsql set search_path = '' as $$
begin
  if private.is_api_user()
     and (new.weekly_hours, new.chairs) is distinct from (old.weekly_hours, old.chairs)
     and old.owner_id is distinct from (select auth.uid()) then
    raise exception 'Only the shop''s owner can change its opening hours and chairs' using errcode = '42501';
  end if;
  return new;
end
$$;

revoke execute on function private.guard_shop_week() from public, anon, authenticated, service_role;

create trigger guard_shop_week before update of weekly_hours, chairs on public.shops
for each row execute function private.guard_shop_week();

-- The week a free-text opening_hours describes, when it is one of the common
-- shapes: "09:00 - 21:00", "Every day 11:00 - 23:00", "Mon-Sat 10:00 - 22:00,
-- Sun closed" (a range of days, optionally naming one closed day outside it),
-- "09:00 - 21:00, Fri closed".
-- A closing time at or before the opening time runs past midnight. Null for
-- any other text: such shops keep only their text.
create function private.weekly_hours_from_text(p_text text) returns jsonb
language plpgsql immutable set search_path = '' as $$
declare
  names constant text[] := array['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
  day_name constant text := '(mon|tue|wed|thu|fri|sat|sun)';
  parts text[];
  opens integer;
  closes integer;
  first_day integer := 1;
  last_day integer := 7;
  open_days boolean[] := array_fill(false, array[7]);
  d integer;
  week jsonb;
begin
  parts := regexp_match(lower(btrim(p_text)),
    '^(?:(every day|daily)\s+|' || day_name || '\s*-\s*' || day_name || '\s+)?'
    || '([01]?\d|2[0-3]):([0-5]\d)\s*-\s*([01]?\d|2[0-4]):([0-5]\d)'
    || '(?:\s*,\s*' || day_name || '\s+closed)?$');
  if parts is null or (parts[1] is not null and parts[8] is not null) then
    return null;
  end if;
  opens := parts[4]::integer * 60 + parts[5]::integer;
  closes := parts[6]::integer * 60 + parts[7]::integer;
  if closes > 1440 then
    return null;
  end if;
  if closes <= opens then
    closes := closes + 1440;
  end if;
  if parts[2] is not null then
    first_day := array_position(names, parts[2]);
    last_day := array_position(names, parts[3]);
  end if;
  d := first_day;
  loop
    open_days[d] := true;
    exit when d = last_day;
    d := d % 7 + 1;
  end loop;
  -- A closed day after a range must lie outside it; after a plain time it is taken out of the week.
  if parts[8] is not null then
    d := array_position(names, parts[8]);
    if parts[2] is not null and open_days[d] then
      return null;
    end if;
    open_days[d] := false;
  end if;
  select jsonb_agg(case when open_days[n] then jsonb_build_array(jsonb_build_array(opens, closes))
                        else '[]'::jsonb end order by n)
  into week
  from generate_series(1, 7) n;
  return case when private.weekly_hours_valid(week) then week end;
end
$$;

revoke execute on function private.weekly_hours_from_text(text) from public, anon, authenticated;

-- Kept data: shops whose text is a common shape get its week.
update public.shops set weekly_hours = private.weekly_hours_from_text(opening_hours)
where private.weekly_hours_from_text(opening_hours) is not null;
