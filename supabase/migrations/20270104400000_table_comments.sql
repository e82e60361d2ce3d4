-- What each table holds, and the columns whose meaning the name does not
-- tell, where anyone reading the database (psql \d+, the dashboard) sees it.

comment on table public.profiles is
  'One per account, made when the account signs up: the name, phone and role the app shows and checks.';
comment on column public.profiles.email is
  'The address the account signed up with, copied from the account; no user may change it here.';
comment on column public.profiles.role is
  'customer, owner or admin; a user may only turn from customer to owner, administrators are made on the backend.';

comment on table public.shops is
  'A barber shop: what customers see of it and whether the administrator has let it be listed.';
comment on column public.shops.owner_id is
  'The owner''s account; empty once that account is deleted, the shop staying listed.';
comment on column public.shops.rating is
  'Average of the shop''s reviews to one decimal, kept by a trigger; 0 while unrated.';
comment on column public.shops.photos is
  'Public addresses of up to ten photos, the first being the one the lists show.';
comment on column public.shops.thumbnail_url is
  'What the lists show: the small copy of the first photo, kept by a trigger from photos.';
comment on column public.shops.status is
  'pending until the administrator approves or rejects the shop; only approved shops are listed.';
comment on column public.shops.trust_level is
  'new or verified, the badge customers see; the administrator''s to set.';
comment on column public.shops.rejection_reason is
  'Why the administrator rejected the shop, shown to its owner.';
comment on column public.shops.verified_at is
  'When the administrator verified the shop; empty while it is new.';

comment on table public.services is
  'What a shop sells: a name, a price in dirhams and how long it takes.';

comment on table public.bookings is
  'A customer''s appointment with a shop, at the shop or at home, from request to visit.';
comment on column public.bookings.service_ids is
  'Ids of the shop''s services booked; no foreign key, so a booking keeps its history when a service goes.';
comment on column public.bookings.scheduled_at is
  'When the visit starts; it lasts as long as its services together.';
comment on column public.bookings.total_price_mad is
  'The price in dirhams when booked; later price changes leave it.';
comment on column public.bookings.reschedule_count is
  'How often the time has moved, counted by a trigger.';
comment on column public.bookings.rescheduled_at is
  'When the time last moved; empty for a booking that never moved.';

comment on table public.shop_blocks is
  'A span the owner keeps free of bookings (a holiday, a break); ends after it starts.';

comment on table public.reviews is
  'A customer''s rating of a shop from 1 to 5, with a comment.';
comment on column public.reviews.user_name is
  'The author''s name when written, shown with the review.';
comment on column public.reviews.verified_visit is
  'Whether the author has a completed visit at the shop, worked out by the database.';

comment on table public.home_requests is
  'A customer''s call for a barber at home, open to offers from home-service shops until one is accepted.';
comment on column public.home_requests.customer_name is
  'The customer''s name when the request was made, shown to the shops.';
comment on column public.home_requests.services is
  'The services asked for, by name as the customer chose them.';
comment on column public.home_requests.asap is
  'Whether the customer wants a barber as soon as possible rather than at scheduled_at.';
comment on column public.home_requests.accepted_shop_id is
  'The shop whose offer the customer accepted; empty while open.';

comment on table public.offers is
  'A home-service shop''s answer to a home request: a price, when it can arrive and a message.';
comment on column public.offers.shop_name is
  'The shop''s name when the offer was made, shown to the customer.';
comment on column public.offers.eta_minutes is
  'How many minutes after acceptance the barber expects to arrive.';

comment on table public.home_request_changes is
  'The latest status of each home request, written by a trigger only, so home-service shops hear of a request leaving their sight.';

comment on table notifications.outbox is
  'One row per push message to send, queued by triggers and worked through by the sender.';
comment on column notifications.outbox.event is
  'Which message this is; the sender builds its texts from the event and params.';
comment on column notifications.outbox.dedupe_key is
  'Keeps a message that must go once (a visit reminder) from being queued twice.';
comment on column notifications.outbox.idempotency_key is
  'Sent with the request, so the push service drops a repeat of a row it already took.';
comment on column notifications.outbox.status is
  'pending, sending (claimed by the sender), sent, logged (no push key: written to the log instead), failed, or skipped (no longer true when due).';
comment on column notifications.outbox.message is
  'The texts and data as the sender built them, kept for the record.';
