// What a hosted project's auth server needs of a user's rows before it signs the user
// in: it reads the token and change columns as plain strings (a NULL fails the whole
// sign-in) and finds the user's sign-in method among its identities.

/** The users columns it reads as plain strings. */
export const hostedTokenColumns = [
  'confirmation_token',
  'recovery_token',
  'email_change_token_new',
  'email_change',
  'email_change_token_current',
  'phone_change',
  'phone_change_token',
  'reauthentication_token',
] as const;

export interface AuthRowProblem {
  id: string;
  problem: string;
}

/**
 * Lists what the users whose ids are $1 (uuid[]) lack, one row per user and problem;
 * no rows when every one of them would sign in.
 */
export const hostedAuthProblemsSql = `
  select u.id::text as id, p.problem
  from auth.users u
  cross join lateral (
    select c.name || ' is NULL' as problem
    from (values ${hostedTokenColumns.map((c) => `('${c}', u.${c}::text)`).join(', ')}) as c (name, value)
    where c.value is null
    union all
    select 'instance_id is not the zero id'
    where u.instance_id is distinct from '00000000-0000-0000-0000-000000000000'
    union all
    select 'aud or role is not authenticated'
    where u.aud is distinct from 'authenticated' or u.role is distinct from 'authenticated'
    union all
    select 'app metadata does not list its provider'
    where not coalesce(u.raw_app_meta_data -> 'providers' ? (u.raw_app_meta_data ->> 'provider'), false)
    union all
    select 'not exactly one identity of its provider'
    where (select count(*) from auth.identities i
           where i.user_id = u.id and i.provider = u.raw_app_meta_data ->> 'provider'
             and i.identity_data ->> 'sub' = i.provider_id and i.email = u.email
             and (i.provider <> 'email' or i.provider_id = u.id::text)) <> 1
  ) as p
  where u.id = any ($1::uuid[])
  order by 1, 2`;
