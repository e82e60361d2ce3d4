-- Demo data for local use: every screen has something to show. Times are
-- relative to now (in Tangier's time zone) so that upcoming stays upcoming.
-- Every demo account signs in with the password in app.demo_password, or
-- 'snipwell-demo' when that setting is empty. Fixed ids are mirrored in
-- backend/demo_accounts.ts.

-- Helpers for this session only.
create function pg_temp.local_at(days integer, clock text) returns timestamptz
language sql stable as $$
  select (date_trunc('day', now() at time zone 'Africa/Casablanca') + days * interval '1 day' + clock::interval)
         at time zone 'Africa/Casablanca'
$$;

-- Days from today to the n-th following day (0: today or the next) on which
-- the owner's shop is open: it closes on Sundays, so its bookings "today" and
-- "tomorrow" fall on working days whatever day the seed is loaded.
create function pg_temp.working_day(n integer) returns integer
language sql stable as $$
  select d from generate_series(0, 14) d
  where extract(isodow from (now() at time zone 'Africa/Casablanca')::date + d) <> 7
  order by d offset n limit 1
$$;

create function pg_temp.seed_id(prefix text, n integer) returns uuid
language sql immutable as $$
  select (prefix || '-0000-4000-8000-' || lpad(n::text, 12, '0'))::uuid
$$;

-- Demo photo number `picture` of a shop, as a file of the "shop-photos" bucket. The
-- local backend stores the files (backend/demo_photos) under these names when it
-- loads this seed, at its own address (app.storage_url); the Supabase CLI's local
-- stack answers on the default one.
create function pg_temp.photo(shop_id uuid, picture integer) returns text
language sql stable as $$
  select coalesce(nullif(current_setting('app.storage_url', true), ''), 'http://127.0.0.1:54321')
         || '/storage/v1/object/public/shop-photos/' || shop_id || '/d0000000-0000-4000-8000-'
         || lpad(picture::text, 12, '0') || '.jpg'
$$;

-- Accounts ---------------------------------------------------------------------
-- The sign-up trigger makes their profiles from the metadata. The rows are written
-- the way a hosted project's auth server writes them, so that password sign-in works
-- there too: its token and change columns '' (it fails on NULL there) and an e-mail
-- identity for each user (a hosted project generates identities.email itself).

with accounts as (
  insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
                          raw_app_meta_data, raw_user_meta_data, is_sso_user, created_at, updated_at,
                          confirmation_token, recovery_token, email_change_token_new, email_change,
                          email_change_token_current, phone_change, phone_change_token, reauthentication_token)
  select '00000000-0000-0000-0000-000000000000', id::uuid, 'authenticated', 'authenticated', email,
         extensions.crypt(coalesce(nullif(current_setting('app.demo_password', true), ''), 'snipwell-demo'),
                          extensions.gen_salt('bf')),
         now(), '{"provider": "email", "providers": ["email"]}',
         jsonb_build_object('name', name, 'phone', phone, 'role', role), false, now(), now(),
         '', '', '', '', '', '', '', ''
  from (values
    ('a0000000-0000-4000-8000-000000000001', 'admin@snipwell.test', 'Salma Admin', '+212 661 000 001', 'customer'),
    ('a0000000-0000-4000-8000-000000000002', 'owner@snipwell.test', 'Karim Benjelloun', '+212 661 234 567', 'owner'),
    ('a0000000-0000-4000-8000-000000000003', 'owner2@snipwell.test', 'Hamza Tazi', '+212 662 345 678', 'owner'),
    ('a0000000-0000-4000-8000-000000000004', 'owner3@snipwell.test', 'Mehdi Alaoui', '+212 663 456 789', 'owner'),
    ('a0000000-0000-4000-8000-000000000005', 'owner4@snipwell.test', 'Nabil Chraibi', '+212 664 567 890', 'owner'),
    ('a0000000-0000-4000-8000-000000000006', 'customer@snipwell.test', 'Yassine Idrissi', '+212 665 678 901', 'customer'),
    ('a0000000-0000-4000-8000-000000000007', 'customer2@snipwell.test', 'Omar Bennani', '+212 666 789 012', 'customer'),
    -- Reviewers, so the shops have opinions from more than two people.
    ('a0000000-0000-4000-8000-000000000011', 'reviewer1@snipwell.test', 'Youssef El Amrani', '+212 670 111 201', 'customer'),
    ('a0000000-0000-4000-8000-000000000012', 'reviewer2@snipwell.test', 'Ayoub Berrada', '+212 670 111 202', 'customer'),
    ('a0000000-0000-4000-8000-000000000013', 'reviewer3@snipwell.test', 'Anas Ouazzani', '+212 670 111 203', 'customer'),
    ('a0000000-0000-4000-8000-000000000014', 'reviewer4@snipwell.test', 'Imane Fassi', '+212 670 111 204', 'customer'),
    ('a0000000-0000-4000-8000-000000000015', 'reviewer5@snipwell.test', 'Zakaria Lahlou', '+212 670 111 205', 'customer'),
    ('a0000000-0000-4000-8000-000000000016', 'reviewer6@snipwell.test', 'Soufiane Kettani', '+212 670 111 206', 'customer'),
    ('a0000000-0000-4000-8000-000000000017', 'reviewer7@snipwell.test', 'Reda Sqalli', '+212 670 111 207', 'customer'),
    ('a0000000-0000-4000-8000-000000000018', 'reviewer8@snipwell.test', 'Hajar Mernissi', '+212 670 111 208', 'customer')
  ) as a (id, email, name, phone, role)
  returning id, email
)
insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
select id::text, id,
       jsonb_build_object('sub', id::text, 'email', email, 'email_verified', true, 'phone_verified', false),
       'email', now(), now(), now()
from accounts;

-- Administrators are never made through sign-up.
update public.profiles set role = 'admin' where id = 'a0000000-0000-4000-8000-000000000001';

-- Shops --------------------------------------------------------------------------
-- Number n gives the id b0000000-0000-4000-8000-<n>; 1 to 5 are the demo
-- accounts' shops, 6 to 45 approved shops without an owner account. Every
-- shop's hours are one of five common texts, and its week is read from it;
-- the owner's shop has three chairs, owner2's two, the others one or two.
-- owner3's pending shop has home service on, and so shows that the home-visit
-- market waits for approval.

insert into public.shops (id, owner_id, name, description, address, phone, photos, opening_hours, weekly_hours,
                          chairs, offers_home_service, status, lat, lng, trust_level, rejection_reason, verified_at)
select pg_temp.seed_id('b0000000', s.n), s.owner_id::uuid, s.name,
       s.name || ' ' || (array[
         'is a neighbourhood barber shop in ' || s.area || ': sharp fades, classic cuts and careful beard work.',
         'welcomes you in ' || s.area || ' for a traditional shave with hot towels, or a modern cut.',
         'has been cutting hair in ' || s.area || ' for years. Walk in or book ahead, tea is on the house.',
         'is a family barber in ' || s.area || '. Kids are welcome and the chairs are never far from the window.'
       ])[s.n % 4 + 1],
       s.address || ', ' || s.area || ', Tanger',
       '+212 539 ' || lpad((s.n * 37 % 100)::text, 2, '0') || ' ' || lpad((s.n * 53 % 100)::text, 2, '0')
         || ' ' || lpad((s.n * 71 % 100)::text, 2, '0'),
       -- A few shops have no photos: the app shows its placeholders for them.
       case when s.n % 7 = 3 then '{}'::text[]
            else array(select pg_temp.photo(pg_temp.seed_id('b0000000', s.n), (s.n + 2 * k) % 6 + 1)
                        from generate_series(1, 1 + s.n % 3) k)
       end,
       h.text, private.weekly_hours_from_text(h.text),
       case s.n when 1 then 3 when 2 then 2 else 1 + s.n % 2 end,
       coalesce(s.home, s.n % 4 = 1), s.status, s.lat, s.lng,
       coalesce(s.trust, case when s.n % 3 = 0 then 'verified' else 'new' end),
       s.reason,
       case when coalesce(s.trust, case when s.n % 3 = 0 then 'verified' else 'new' end) = 'verified'
            then now() - interval '30 days' end
from (values
  (1, 'a0000000-0000-4000-8000-000000000002', 'Salon Ibn Battouta', 'Boulevard Pasteur', '27 Boulevard Pasteur', 35.7779, -5.8125, true, 'verified', 'approved', null),
  (2, 'a0000000-0000-4000-8000-000000000003', 'Coiffure Al Andalous', 'Iberia', '14 Rue de Fès', 35.7741, -5.8212, true, 'new', 'approved', null),
  (3, 'a0000000-0000-4000-8000-000000000004', 'Barber Zellige', 'Marshan', '8 Rue Shakespeare', 35.7874, -5.8236, true, 'new', 'pending', null),
  (4, 'a0000000-0000-4000-8000-000000000005', 'Salon Rapide', 'Beni Makada', '112 Avenue Beni Makada', 35.7522, -5.8291, false, 'new', 'rejected',
     'We could not confirm the address. Please add the street number and a photo of the shop front.'),
  (5, null, 'Coiffure Al Wahda', 'Mesnana', 'Lot Al Wahda, Rue 17', 35.7571, -5.8562, false, 'new', 'pending', null),
  (6, null, 'Coiffure Atlas', 'Médina', '3 Rue des Siaghine', 35.7862, -5.8118, null, null, 'approved', null),
  (7, null, 'Kasbah Barber Club', 'Kasbah', '11 Place de la Kasbah', 35.7891, -5.8168, null, null, 'approved', null),
  (8, null, 'Salon Grand Socco', 'Grand Socco', '5 Rue d''Italie', 35.7846, -5.8137, null, null, 'approved', null),
  (9, null, 'Barbier du Détroit', 'Place de France', '2 Boulevard Mohammed V', 35.7776, -5.8121, null, null, 'approved', null),
  (10, null, 'Coiffeur Chez Rachid', 'Petit Socco', '19 Rue Jamaa Kebir', 35.7857, -5.8109, null, null, 'approved', null),
  (11, null, 'Salon Nour', 'Malabata', 'Résidence Al Boughaz, Route de Malabata', 35.7782, -5.7801, null, null, 'approved', null),
  (12, null, 'Hlaq Zouhair', 'Dradeb', '40 Rue Dradeb', 35.7831, -5.8288, null, null, 'approved', null),
  (13, null, 'Salon Al Baraka', 'Beni Makada', '7 Rue Al Massira', 35.7535, -5.8275, null, null, 'approved', null),
  (14, null, 'Coiffure Moderne', 'California', '23 Avenue Al Jaich Al Malaki', 35.7688, -5.8294, null, null, 'approved', null),
  (15, null, 'Barber House Tangier', 'Val Fleuri', '9 Rue Ibn Zaidoun', 35.7651, -5.8179, null, null, 'approved', null),
  (16, null, 'Salon Al Mansour', 'Moujahidine', '56 Boulevard Moulay Rachid', 35.7642, -5.8372, null, null, 'approved', null),
  (17, null, 'Coiffure Hicham', 'Branes', '15 Rue Al Houria', 35.7589, -5.8468, null, null, 'approved', null),
  (18, null, 'Le Barbier de Tanger', 'Souani', '4 Rue Sidi Bouabid', 35.7808, -5.8201, null, null, 'approved', null),
  (19, null, 'Salon Cap Spartel', 'Rmilat', 'Route de la Montagne', 35.7928, -5.8421, null, null, 'approved', null),
  (20, null, 'Coiffure Majestic', 'Quartier Administratif', '30 Avenue Mohammed VI', 35.7752, -5.8079, null, null, 'approved', null),
  (21, null, 'Salon Tanja Balia', 'Tanja Balia', '6 Rue Al Qods', 35.7618, -5.7889, null, null, 'approved', null),
  (22, null, 'Barbier Hercule', 'Mghogha', '88 Avenue Mghogha', 35.7529, -5.7962, null, null, 'approved', null),
  (23, null, 'Salon Chaouen', 'Casabarata', '12 Souk Casabarata', 35.7639, -5.8221, null, null, 'approved', null),
  (24, null, 'Coiffure El Fath', 'Msallah', '21 Rue Moussa Ibn Noussair', 35.7766, -5.8188, null, null, 'approved', null),
  (25, null, 'Salon Youssef', 'Boubana', 'Route de Boubana', 35.7719, -5.8502, null, null, 'approved', null),
  (26, null, 'Barber Marshan', 'Marshan', '2 Rue Asad Ibn Al Fourate', 35.7869, -5.8251, null, null, 'approved', null),
  (27, null, 'Coiffure Al Amal', 'Hay Al Amal', '45 Rue 12, Hay Al Amal', 35.7488, -5.8398, null, null, 'approved', null),
  (28, null, 'Salon Oued Lihoud', 'Drissia', '17 Rue Oued Lihoud', 35.7581, -5.8249, null, null, 'approved', null),
  (29, null, 'Salon Marina', 'Marina Bay', 'Avenue Mohammed VI, Tanja Marina Bay', 35.7812, -5.8049, null, null, 'approved', null),
  (30, null, 'Coiffure Ziaten', 'Ziaten', '9 Avenue Ziaten', 35.7382, -5.8461, null, null, 'approved', null),
  (31, null, 'Salon Bir Chifa', 'Bir Chifa', '33 Rue Bir Chifa', 35.7461, -5.8092, null, null, 'approved', null),
  (32, null, 'Barbier Sidi Driss', 'Sidi Driss', '5 Rue Sidi Driss', 35.7568, -5.8402, null, null, 'approved', null),
  (33, null, 'Coiffure Mesnana', 'Mesnana', '61 Avenue Mesnana', 35.7562, -5.8588, null, null, 'approved', null),
  (34, null, 'Salon Corniche', 'Malabata', '70 Avenue Mohammed VI', 35.7801, -5.7948, null, null, 'approved', null),
  (35, null, 'Salon Plaza Toro', 'Plaza Toro', '10 Rue Al Farabi', 35.7701, -5.8149, null, null, 'approved', null),
  (36, null, 'Coiffure Jbel Kebir', 'Jbel Kebir', 'Route du Jbel Kebir', 35.7882, -5.8498, null, null, 'approved', null),
  (37, null, 'Salon Aouama', 'Aouama', '28 Rue Aouama Gharbia', 35.7332, -5.8149, null, null, 'approved', null),
  (38, null, 'Barber Boukhalef', 'Boukhalef', 'Résidence Boukhalef, Immeuble 4', 35.7331, -5.8818, null, null, 'approved', null),
  (39, null, 'Coiffure Hay Charf', 'Hay Charf', '14 Rue Charf', 35.7671, -5.8002, null, null, 'approved', null),
  (40, null, 'Salon Mstakhdmine', 'Mstakhdmine', '3 Rue Al Mouahidine', 35.7724, -5.8302, null, null, 'approved', null),
  (41, null, 'Salon Rif', 'Centre Ville', '38 Rue de la Liberté', 35.7789, -5.8104, null, null, 'approved', null),
  (42, null, 'Coiffure Al Boughaz', 'Iberia', '6 Rue Ibn Khaldoun', 35.7733, -5.8231, null, null, 'approved', null),
  (43, null, 'Salon Tariq', 'Beni Makada', '19 Rue Tariq Ibn Ziad', 35.7508, -5.8312, null, null, 'approved', null),
  (44, null, 'Hlaq Mustapha', 'Médina', '27 Rue Ben Raisouli', 35.7878, -5.8128, null, null, 'approved', null),
  (45, null, 'Salon Al Majd', 'Branes', '52 Boulevard Branes', 35.7603, -5.8511, null, null, 'approved', null)
) as s (n, owner_id, name, area, address, lat, lng, home, trust, status, reason)
cross join lateral (
  select (array['09:00 - 21:00', 'Mon-Sat 10:00 - 22:00, Sun closed', '08:30 - 20:30', 'Every day 11:00 - 23:00',
                'Tue-Sun 09:30 - 21:30, Mon closed'])[s.n % 5 + 1] as text
) h;

-- Services ---------------------------------------------------------------------
-- Every shop offers the five standard services plus "Haircut & beard"; some add
-- one or two of their own. Ids are c0000000-0000-4000-8000-<shop * 100 + k>.

insert into public.services (id, shop_id, name, price_mad, duration_min)
select pg_temp.seed_id('c0000000', n * 100 + k), pg_temp.seed_id('b0000000', n), name,
       price + (n % 4) * 10 * (price / 50 + 1) / 2, minutes
from generate_series(1, 45) n
cross join (values
  (1, 'Haircut', 50, 30),
  (2, 'Beard trim', 30, 20),
  (3, 'Haircut & beard', 70, 45),
  (4, 'Kids cut', 40, 25),
  (5, 'Shave', 35, 20),
  (6, 'Hair coloring', 120, 60),
  (7, 'Hot towel shave', 60, 30),
  (8, 'Hammam & facial', 150, 60)
) as v (k, name, price, minutes)
where k <= 6 or (k = 7 and n % 2 = 0) or (k = 8 and n % 5 = 0);

-- Reviews --------------------------------------------------------------------------
-- Most approved shops get one to five reviews from the reviewers (the rating
-- trigger then sets the shops' averages); every seventh stays unrated.

insert into public.reviews (id, shop_id, user_id, user_name, rating, comment, created_at)
select pg_temp.seed_id('0e000000', n * 10 + j), pg_temp.seed_id('b0000000', n), p.id, p.name, r.rating,
       case
         when r.rating >= 4 then (array['Great haircut', 'Very friendly staff', 'Clean, tidy shop', 'Worth the price',
                                        'On time, Skilled barber', 'Highly recommend', 'Great haircut, Worth the price'])[(n + j) % 7 + 1]
         when r.rating = 3 then (array['Decent service', 'A bit of a wait', 'Good value', 'Nothing special'])[(n + j) % 4 + 1]
         else (array['Long wait time', 'Not what I asked for', 'Overpriced'])[(n + j) % 3 + 1]
       end,
       now() - ((n * 3 + j * 5) % 60 + 1) * interval '1 day'
from generate_series(1, 45) n
cross join generate_series(1, 5) j
cross join lateral (
  select (array[5, 4, 5, 3, 4, 5, 2, 4, 5, 5, 4, 3, 5])[(n * 3 + j) % 13 + 1] as rating
) r
join public.profiles p on p.id = pg_temp.seed_id('a0000000', 10 + (n + j) % 8 + 1)
where (n in (1, 2) or n >= 6) and n % 7 <> 0 and j <= 1 + n % 5;

-- Bookings ----------------------------------------------------------------------------
-- The owner's shop has bookings in every state, today and tomorrow included
-- (its working days: the next ones when today or tomorrow is a Sunday); the
-- customer has bookings in every state, one completed visit still unreviewed
-- (at the owner's shop) and one reviewed (at owner2's). Every upcoming one fits
-- its shop's hours.

insert into public.bookings (id, user_id, shop_id, service_ids, type, scheduled_at, status, total_price_mad, created_at)
select pg_temp.seed_id('d0000000', b.n), pg_temp.seed_id('a0000000', b.customer), pg_temp.seed_id('b0000000', b.shop),
       array(select pg_temp.seed_id('c0000000', b.shop * 100 + k)::text from unnest(b.services) k),
       'atShop', t.at, b.status,
       (select coalesce(sum(price_mad), 0) from public.services
        where id in (select pg_temp.seed_id('c0000000', b.shop * 100 + k) from unnest(b.services) k)),
       least(now(), t.at) - interval '2 days'
from (values
  (1, 6, 1, array[1], 0, '17:30', 'confirmed'),
  (2, 6, 1, array[3], 1, '10:00', 'pending'),
  (3, 6, 1, array[1, 2], -5, '11:00', 'completed'),
  (4, 6, 2, array[3], -12, '16:00', 'completed'),
  (5, 6, 9, array[5], 4, '12:30', 'cancelled'),
  (6, 7, 1, array[3], 1, '15:00', 'confirmed'),
  (7, 7, 1, array[4, 1], 0, '19:00', 'pending'),
  (8, 7, 1, array[6], -8, '14:00', 'completed'),
  (9, 7, 1, array[2], -1, '18:00', 'cancelled'),
  (10, 7, 2, array[1], 2, '11:30', 'pending')
) as b (n, customer, shop, services, day, clock, status)
cross join lateral (
  select pg_temp.local_at(case when b.day >= 0 then pg_temp.working_day(b.day) else b.day end, b.clock) as at
) t;

-- The owner's shop's last eight weeks, so that its figures have something to
-- show: the reviewers' visits on its working days, more towards the weekend,
-- at different hours, now and then one cancelled. Ids are
-- da000000-0000-4000-8000-<days ago * 10 + k>. (Only the columns of the oldest
-- schema a kept database is seeded on.)
insert into public.bookings (id, user_id, shop_id, service_ids, type, scheduled_at, status, total_price_mad,
                             created_at)
select pg_temp.seed_id('da000000', h.d * 10 + h.k), pg_temp.seed_id('a0000000', 11 + (h.d * 3 + h.k) % 8),
       v.shop_id, array[v.id::text], 'atShop', h.at,
       case when (h.d + h.k) % 11 = 0 or (h.d * h.k) % 29 = 5 then 'cancelled' else 'completed' end,
       v.price_mad, h.at - interval '3 days'
from (
  select d, k, pg_temp.local_at(-d, make_interval(hours => 10 + (k * 3 + d) % 11)::text) as at
  from generate_series(1, 56) d
  cross join generate_series(1, 5) k
) h
join public.services v on v.id = pg_temp.seed_id('c0000000', 101 + (h.d * 7 + h.k * 3) % 6)
where extract(isodow from h.at at time zone 'Africa/Casablanca') <> 7
  and h.k <= case extract(isodow from h.at at time zone 'Africa/Casablanca')
               when 5 then 5 when 6 then 5 else 1 + (h.d * 5) % 4 end;

-- The customer's review of the completed visit at owner2's shop.
insert into public.reviews (id, shop_id, user_id, user_name, rating, comment, created_at)
values (pg_temp.seed_id('0e000000', 9001), pg_temp.seed_id('b0000000', 2), pg_temp.seed_id('a0000000', 6),
        'Yassine Idrissi', 5, 'Great haircut, On time', now() - interval '11 days');

-- A lunch break at the owner's shop tomorrow.
insert into public.shop_blocks (id, shop_id, start_at, end_at, reason)
values (pg_temp.seed_id('e0000000', 1), pg_temp.seed_id('b0000000', 1),
        pg_temp.local_at(pg_temp.working_day(1), '13:00'), pg_temp.local_at(pg_temp.working_day(1), '14:00'),
        'Lunch break');

-- Home visits -----------------------------------------------------------------------------
-- customer2 waits for barbers (owner2's shop has offered, the owner's has not);
-- the customer had a visit from the owner's shop last week.

insert into public.home_requests (id, customer_id, customer_name, services, note, lat, lng, address, asap,
                                  scheduled_at, status, accepted_shop_id, created_at)
values
  (pg_temp.seed_id('f0000000', 1), pg_temp.seed_id('a0000000', 7), 'Omar Bennani', array['Haircut', 'Beard trim'],
   'Third floor, the bell on the left.', 35.7866, -5.8229, 'Rue Shakespeare, Marshan, Tanger', true,
   now() - interval '10 minutes', 'open', null, now() - interval '10 minutes'),
  (pg_temp.seed_id('f0000000', 2), pg_temp.seed_id('a0000000', 6), 'Yassine Idrissi', array['Haircut'],
   '', 35.7699, -5.8151, 'Rue Al Farabi, Plaza Toro, Tanger', false,
   pg_temp.local_at(-6, '18:00'), 'completed', pg_temp.seed_id('b0000000', 1), pg_temp.local_at(-7, '20:00'));

insert into public.offers (id, request_id, shop_id, shop_name, price_mad, eta_minutes, message, status, created_at)
values
  (pg_temp.seed_id('0f000000', 1), pg_temp.seed_id('f0000000', 1), pg_temp.seed_id('b0000000', 2),
   'Coiffure Al Andalous', 90, 25, 'I can bring everything for the beard too.', 'pending', now() - interval '5 minutes'),
  (pg_temp.seed_id('0f000000', 2), pg_temp.seed_id('f0000000', 2), pg_temp.seed_id('b0000000', 1),
   'Salon Ibn Battouta', 80, 30, '', 'accepted', pg_temp.local_at(-7, '20:10')),
  (pg_temp.seed_id('0f000000', 3), pg_temp.seed_id('f0000000', 2), pg_temp.seed_id('b0000000', 2),
   'Coiffure Al Andalous', 95, 20, 'Available this evening.', 'declined', pg_temp.local_at(-7, '20:15'));
