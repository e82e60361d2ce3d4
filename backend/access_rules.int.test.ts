import type { PGlite, Transaction } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDemoTimeSql } from '../test/open_times.ts';
import { openDatabase } from './database.ts';
import {
  demoAccounts as who,
  demoBlock,
  demoBookings as bk,
  demoHomeRequests as hr,
  demoOffers as of,
  demoServices as svc,
  demoShops as shop,
} from './demo_accounts.ts';
import { actAs } from './sql_as.ts';

// Every case runs on the seeded demo data inside a transaction that is rolled
// back, so the cases do not depend on one another.

type CallerName = 'anon' | 'service_role' | keyof typeof who;

interface Case {
  as: CallerName;
  does: string;
  sql: string;
  /** Rows returned or changed, or the error the statement must fail with. */
  expect: number | RegExp;
  /** Run before the statement with full rights. */
  setup?: string;
  /** Read afterwards with full rights: its first value must equal `equals`. */
  check?: string;
  equals?: unknown;
}

const refused = /row-level security|permission denied/;

const shopRow = (id: string, owner: string, status: string, name = 'Saved') => `
  insert into shops (id, owner_id, name, description, address, phone, rating, photos, opening_hours,
                     offers_home_service, status, lat, lng)
  values ('${id}', '${owner}', '${name}', '', '', '', 4.9, '{}', '', true, '${status}', 35.77, -5.81)
  on conflict (id) do update set owner_id = excluded.owner_id, name = excluded.name, rating = excluded.rating,
    status = excluded.status`;

const profiles: Case[] = [
  { as: 'anon', does: 'reads no profile', sql: 'select * from profiles', expect: 0 },
  { as: 'customer', does: 'reads only their own profile', sql: 'select * from profiles', expect: 1 },
  {
    as: 'owner',
    does: 'reads a customer of the shop',
    sql: `select * from profiles where id = '${who.customer.id}'`,
    expect: 1,
  },
  {
    as: 'owner',
    does: 'reads no other owner',
    sql: `select * from profiles where id = '${who.owner2.id}'`,
    expect: 0,
  },
  {
    as: 'owner3',
    does: 'reads no customer who never booked there',
    sql: `select * from profiles where id = '${who.customer.id}'`,
    expect: 0,
  },
  { as: 'admin', does: 'reads every profile', sql: 'select * from profiles', expect: 15 },
  {
    as: 'customer',
    does: 'changes their phone',
    sql: `update profiles set phone = '0612' where id = '${who.customer.id}'`,
    expect: 1,
    check: `select phone from profiles where id = '${who.customer.id}'`,
    equals: '0612',
  },
  {
    as: 'customer',
    does: "cannot change another's phone",
    sql: `update profiles set phone = '1' where id = '${who.customer2.id}'`,
    expect: 0,
  },
  {
    as: 'admin',
    does: "cannot change another's profile",
    sql: `update profiles set phone = '1' where id = '${who.customer.id}'`,
    expect: 0,
  },
  {
    as: 'customer',
    does: 'becomes an owner',
    sql: `update profiles set role = 'owner' where id = '${who.customer.id}'`,
    expect: 1,
    check: `select role from profiles where id = '${who.customer.id}'`,
    equals: 'owner',
  },
  {
    as: 'customer',
    does: 'cannot make themself admin',
    sql: `update profiles set role = 'admin' where id = '${who.customer.id}'`,
    expect: /cannot change from customer to admin/,
  },
  {
    as: 'owner',
    does: 'cannot go back to customer',
    sql: `update profiles set role = 'customer' where id = '${who.owner.id}'`,
    expect: /cannot change/,
  },
  {
    as: 'customer',
    does: 'cannot change their e-mail',
    sql: `update profiles set email = 'x@y.z' where id = '${who.customer.id}'`,
    expect: /cannot be changed/,
  },
  {
    as: 'customer',
    does: 'cannot insert a profile',
    sql: `insert into profiles (id) values (gen_random_uuid())`,
    expect: refused,
  },
  {
    as: 'customer',
    does: 'cannot delete their profile',
    sql: `delete from profiles where id = '${who.customer.id}'`,
    expect: 0,
  },
];

const shops: Case[] = [
  { as: 'anon', does: 'reads approved shops only', sql: 'select * from shops', expect: 42 },
  {
    as: 'customer',
    does: 'does not see a pending shop',
    sql: `select * from shops where id = '${shop.owner3Pending}'`,
    expect: 0,
  },
  { as: 'owner3', does: 'sees their own pending shop too', sql: 'select * from shops', expect: 43 },
  { as: 'admin', does: 'reads every shop', sql: 'select * from shops', expect: 45 },
  {
    as: 'owner',
    does: 'registers a shop that starts pending, new and unrated whatever is sent',
    sql: `insert into shops (id, owner_id, name, rating, status, trust_level, rejection_reason, verified_at)
          values ('00000000-0000-4000-8000-0000000000aa', '${who.owner.id}', 'Mine', 4.9, 'approved', 'verified', 'x', now())`,
    expect: 1,
    check: `select row(status, trust_level, rating, rejection_reason, verified_at)::text from shops where name = 'Mine'`,
    equals: '(pending,new,0,,)',
  },
  {
    as: 'owner',
    does: 'cannot register a shop for someone else',
    sql: `insert into shops (owner_id, name) values ('${who.owner2.id}', 'x')`,
    expect: refused,
  },
  {
    as: 'anon',
    does: 'cannot register a shop',
    sql: `insert into shops (owner_id, name) values (null, 'x')`,
    expect: refused,
  },
  {
    as: 'owner3',
    does: 'saving the whole row with status approved keeps the shop pending',
    sql: shopRow(shop.owner3Pending, who.owner3.id, 'approved', 'Renamed'),
    expect: 1,
    check: `select name || ' ' || status || ' ' || rating from shops where id = '${shop.owner3Pending}'`,
    equals: 'Renamed pending 0',
  },
  {
    as: 'owner3',
    does: 'setting the status itself keeps the shop pending',
    sql: `update shops set status = 'approved' where id = '${shop.owner3Pending}'`,
    expect: 1,
    check: `select status from shops where id = '${shop.owner3Pending}'`,
    equals: 'pending',
  },
  {
    as: 'owner4',
    does: 'saving cannot undo a rejection',
    sql: shopRow(shop.owner4Rejected, who.owner4.id, 'pending'),
    expect: 1,
    check: `select status || ' ' || (rejection_reason is not null) from shops where id = '${shop.owner4Rejected}'`,
    equals: 'rejected true',
  },
  {
    as: 'owner',
    does: 'saving keeps the rating the reviews give',
    sql: shopRow(shop.owner, who.owner.id, 'approved'),
    expect: 1,
    check: `select rating = (select round(avg(rating), 1) from reviews where shop_id = '${shop.owner}') from shops where id = '${shop.owner}'`,
    equals: true,
  },
  {
    as: 'owner2',
    does: 'cannot verify their own shop',
    sql: `update shops set trust_level = 'verified', verified_at = now() where id = '${shop.owner2}'`,
    expect: 1,
    check: `select trust_level from shops where id = '${shop.owner2}'`,
    equals: 'new',
  },
  {
    as: 'owner',
    does: "cannot edit another owner's shop",
    sql: `update shops set name = 'x' where id = '${shop.owner2}'`,
    expect: 0,
  },
  {
    as: 'owner',
    does: "cannot take over another owner's shop by saving it",
    sql: shopRow(shop.owner2, who.owner.id, 'approved'),
    expect: refused,
  },
  {
    as: 'owner',
    does: 'cannot hand the shop to someone else',
    sql: `update shops set owner_id = '${who.owner2.id}' where id = '${shop.owner}'`,
    expect: refused,
  },
  {
    as: 'customer',
    does: 'cannot approve a shop',
    sql: `update shops set status = 'approved' where id = '${shop.owner3Pending}'`,
    expect: 0,
  },
  {
    as: 'admin',
    does: 'approves a pending shop',
    sql: `update shops set status = 'approved', rejection_reason = null where id = '${shop.owner3Pending}'`,
    expect: 1,
    check: `select status from shops where id = '${shop.owner3Pending}'`,
    equals: 'approved',
  },
  {
    as: 'admin',
    does: 'rejects with a reason',
    sql: `update shops set status = 'rejected', rejection_reason = 'No photos' where id = '${shop.owner2}'`,
    expect: 1,
    check: `select status || ': ' || rejection_reason from shops where id = '${shop.owner2}'`,
    equals: 'rejected: No photos',
  },
  {
    as: 'admin',
    does: 'verifies a shop',
    sql: `update shops set trust_level = 'verified', verified_at = now() where id = '${shop.owner2}'`,
    expect: 1,
    check: `select trust_level from shops where id = '${shop.owner2}'`,
    equals: 'verified',
  },
  {
    as: 'admin',
    does: 'cannot set a rating',
    sql: `update shops set rating = 1 where id = '${shop.owner}'`,
    expect: 1,
    check: `select rating > 1 from shops where id = '${shop.owner}'`,
    equals: true,
  },
  {
    as: 'owner',
    does: 'cannot delete their shop',
    sql: `delete from shops where id = '${shop.owner}'`,
    expect: 0,
  },
  { as: 'customer', does: 'cannot truncate', sql: 'truncate shops cascade', expect: refused },
];

const services: Case[] = [
  {
    as: 'anon',
    does: "reads an approved shop's services",
    sql: `select * from services where shop_id = '${shop.owner}'`,
    expect: 6,
  },
  {
    as: 'anon',
    does: "does not read a pending shop's services",
    sql: `select * from services where shop_id = '${shop.owner3Pending}'`,
    expect: 0,
  },
  {
    as: 'owner3',
    does: "reads their pending shop's services",
    sql: `select * from services where shop_id = '${shop.owner3Pending}'`,
    expect: 6,
  },
  {
    as: 'owner',
    does: 'adds a service',
    sql: `insert into services (shop_id, name, price_mad, duration_min) values ('${shop.owner}', 'Hair wash', 20, 15)`,
    expect: 1,
  },
  {
    as: 'owner2',
    does: "cannot add to another's shop",
    sql: `insert into services (shop_id, name) values ('${shop.owner}', 'x')`,
    expect: refused,
  },
  {
    as: 'owner',
    does: 'changes a price',
    sql: `update services set price_mad = 65 where id = '${svc.ownerHaircut}'`,
    expect: 1,
  },
  {
    as: 'owner',
    does: "cannot change another's price",
    sql: `update services set price_mad = 1 where id = '${svc.owner2Haircut}'`,
    expect: 0,
  },
  {
    as: 'owner',
    does: "cannot move a service to another's shop",
    sql: `update services set shop_id = '${shop.owner2}' where id = '${svc.ownerHaircut}'`,
    expect: refused,
  },
  {
    as: 'owner',
    does: 'cannot set a negative price',
    sql: `update services set price_mad = -5 where id = '${svc.ownerHaircut}'`,
    expect: /check constraint/,
  },
  {
    as: 'owner',
    does: 'deletes a service',
    sql: `delete from services where id = '${svc.ownerHaircut}'`,
    expect: 1,
  },
  {
    as: 'owner2',
    does: "cannot delete another's service",
    sql: `delete from services where id = '${svc.ownerHaircut}'`,
    expect: 0,
  },
  {
    as: 'customer',
    does: 'cannot delete a service',
    sql: `delete from services where id = '${svc.ownerHaircut}'`,
    expect: 0,
  },
];

const blocks: Case[] = [
  { as: 'owner', does: 'reads their blocks', sql: 'select * from shop_blocks', expect: 1 },
  { as: 'admin', does: 'reads every block', sql: 'select * from shop_blocks', expect: 1 },
  { as: 'customer', does: 'reads no block', sql: 'select * from shop_blocks', expect: 0 },
  { as: 'anon', does: 'reads no block', sql: 'select * from shop_blocks', expect: 0 },
  {
    as: 'owner',
    does: 'blocks time',
    sql: `insert into shop_blocks (shop_id, start_at, end_at) values ('${shop.owner}', now(), now() + interval '1 hour')`,
    expect: 1,
  },
  {
    as: 'owner',
    does: 'cannot block backwards',
    sql: `insert into shop_blocks (shop_id, start_at, end_at) values ('${shop.owner}', now(), now())`,
    expect: /check constraint/,
  },
  {
    as: 'owner2',
    does: "cannot block another's time",
    sql: `insert into shop_blocks (shop_id, start_at, end_at) values ('${shop.owner}', now(), now() + interval '1 hour')`,
    expect: refused,
  },
  {
    as: 'customer',
    does: 'cannot block time',
    sql: `insert into shop_blocks (shop_id, start_at, end_at) values ('${shop.owner}', now(), now() + interval '1 hour')`,
    expect: refused,
  },
  {
    as: 'owner',
    does: 'cannot move a block (remove and add instead)',
    sql: `update shop_blocks set reason = 'x' where id = '${demoBlock}'`,
    expect: 0,
  },
  {
    as: 'owner2',
    does: "cannot remove another's block",
    sql: `delete from shop_blocks where id = '${demoBlock}'`,
    expect: 0,
  },
  {
    as: 'owner',
    does: 'removes a block',
    sql: `delete from shop_blocks where id = '${demoBlock}'`,
    expect: 1,
  },
];

// Three days ahead is free at every demo shop.
const book = (user: string, shopId: string, status = 'pending', service = svc.ownerHaircut) =>
  `insert into bookings (user_id, shop_id, service_ids, scheduled_at, status, total_price_mad)
   values ('${user}', '${shopId}', '{${service}}', ${openDemoTimeSql('12:00')}, '${status}', 50)`;
const setStatus = (id: string, status: string) =>
  `update bookings set status = '${status}' where id = '${id}'`;
const moveBooking = (id: string) =>
  `update bookings set scheduled_at = ${openDemoTimeSql('16:30')} where id = '${id}'`;

// The owner's shop's weeks of seeded history are left out: their number depends on the weekday the seed ran.
const listed = "select * from bookings where id::text not like 'da000000-%'";

const bookings: Case[] = [
  { as: 'customer', does: 'reads their own bookings', sql: 'select * from bookings', expect: 5 },
  { as: 'owner', does: "reads their shop's bookings", sql: listed, expect: 7 },
  { as: 'owner3', does: 'reads none of other shops', sql: 'select * from bookings', expect: 0 },
  { as: 'admin', does: 'reads every booking', sql: listed, expect: 10 },
  { as: 'anon', does: 'reads no booking', sql: 'select * from bookings', expect: 0 },
  { as: 'customer', does: 'books an approved shop', sql: book(who.customer.id, shop.owner), expect: 1 },
  {
    as: 'customer',
    does: 'cannot book already confirmed',
    sql: book(who.customer.id, shop.owner, 'confirmed'),
    expect: refused,
  },
  {
    as: 'customer',
    does: 'cannot book for someone else',
    sql: book(who.customer2.id, shop.owner),
    expect: refused,
  },
  {
    as: 'customer',
    does: 'cannot book a pending shop',
    sql: book(who.customer.id, shop.owner3Pending),
    expect: /only be made at an approved shop/,
  },
  { as: 'anon', does: 'cannot book', sql: book(who.customer.id, shop.owner), expect: refused },
  {
    as: 'customer',
    does: 'cancels a pending booking',
    sql: setStatus(bk.customerPendingTomorrow, 'cancelled'),
    expect: 1,
  },
  {
    as: 'customer',
    does: 'cancels a confirmed booking',
    sql: setStatus(bk.customerConfirmedToday, 'cancelled'),
    expect: 1,
  },
  {
    as: 'customer',
    does: 'cannot confirm their own booking',
    sql: setStatus(bk.customerPendingTomorrow, 'confirmed'),
    expect: /cannot move from pending to confirmed/,
  },
  {
    as: 'customer',
    does: 'cannot cancel a completed visit',
    sql: setStatus(bk.customerCompletedUnreviewed, 'cancelled'),
    expect: /cannot move/,
  },
  {
    as: 'customer',
    does: "cannot cancel another's booking",
    sql: setStatus(bk.customer2ConfirmedTomorrow, 'cancelled'),
    expect: 0,
  },
  {
    as: 'customer',
    does: 'reschedules a confirmed booking',
    sql: moveBooking(bk.customerConfirmedToday),
    expect: 1,
  },
  {
    as: 'customer',
    does: 'reschedules a pending booking',
    sql: moveBooking(bk.customerPendingTomorrow),
    expect: 1,
  },
  {
    as: 'customer',
    does: 'cannot reschedule a completed visit',
    sql: moveBooking(bk.customerCompletedUnreviewed),
    expect: /cannot be rescheduled/,
  },
  {
    as: 'customer',
    does: 'cannot change the price',
    sql: `update bookings set total_price_mad = 1 where id = '${bk.customerPendingTomorrow}'`,
    expect: /Only the status and the time/,
  },
  {
    as: 'owner',
    does: 'confirms a pending booking',
    sql: setStatus(bk.customerPendingTomorrow, 'confirmed'),
    expect: 1,
  },
  {
    as: 'owner',
    does: 'declines a pending booking',
    sql: setStatus(bk.customer2PendingToday, 'cancelled'),
    expect: 1,
  },
  {
    as: 'owner',
    does: 'completes a confirmed booking once its time has come',
    setup: `update bookings set scheduled_at = now() where id = '${bk.customer2ConfirmedTomorrow}'`,
    sql: setStatus(bk.customer2ConfirmedTomorrow, 'completed'),
    expect: 1,
  },
  {
    as: 'owner',
    does: 'cannot complete a confirmed booking before it starts',
    sql: setStatus(bk.customer2ConfirmedTomorrow, 'completed'),
    expect: /booking_not_started/,
  },
  {
    as: 'owner',
    does: 'reschedules a confirmed booking',
    sql: moveBooking(bk.customer2ConfirmedTomorrow),
    expect: 1,
  },
  {
    as: 'owner',
    does: 'cannot complete a pending booking',
    sql: setStatus(bk.customerPendingTomorrow, 'completed'),
    expect: /cannot move/,
  },
  {
    as: 'owner',
    does: 'cannot cancel a confirmed booking',
    sql: setStatus(bk.customer2ConfirmedTomorrow, 'cancelled'),
    expect: /cannot move/,
  },
  {
    as: 'owner',
    does: 'cannot reopen a declined booking',
    sql: setStatus(bk.customer2Declined, 'pending'),
    expect: /cannot move/,
  },
  {
    as: 'owner2',
    does: "cannot confirm another shop's booking",
    sql: setStatus(bk.customerPendingTomorrow, 'confirmed'),
    expect: 0,
  },
  {
    as: 'admin',
    does: 'cannot move a booking',
    sql: setStatus(bk.customerPendingTomorrow, 'cancelled'),
    expect: 0,
  },
  {
    as: 'customer',
    does: 'cannot delete a booking',
    sql: `delete from bookings where id = '${bk.customerPendingTomorrow}'`,
    expect: 0,
  },
];

const review = (user: string, rating: number, shopId: string = shop.owner) =>
  `insert into reviews (shop_id, user_id, user_name, rating, comment) values ('${shopId}', '${user}', 'Y', ${rating}, '')`;

const reviews: Case[] = [
  {
    as: 'anon',
    does: 'reads reviews',
    sql: `select * from reviews where shop_id = '${shop.owner}'`,
    expect: 2,
  },
  { as: 'customer', does: 'posts a review', sql: review(who.customer.id, 4), expect: 1 },
  { as: 'customer', does: 'cannot post as someone else', sql: review(who.customer2.id, 4), expect: refused },
  {
    as: 'customer',
    does: 'cannot give six stars',
    sql: review(who.customer.id, 6),
    expect: /check constraint/,
  },
  {
    as: 'customer',
    does: 'cannot give no star',
    sql: review(who.customer.id, 0),
    expect: /check constraint/,
  },
  { as: 'anon', does: 'cannot post a review', sql: review(who.customer.id, 4), expect: refused },
  {
    as: 'customer',
    does: 'posting again replaces their earlier review, under their own name',
    sql: review(who.customer.id, 2, shop.owner2),
    expect: 1,
    check: `select string_agg(rating || ' ' || user_name, ',') from reviews where shop_id = '${shop.owner2}' and user_id = '${who.customer.id}'`,
    equals: `2 ${who.customer.name}`,
  },
  { as: 'owner', does: 'cannot review their own shop', sql: review(who.owner.id, 5), expect: refused },
  {
    as: 'customer',
    does: 'cannot edit a review',
    sql: `update reviews set rating = 1 where shop_id = '${shop.owner2}' and user_id = '${who.customer.id}'`,
    expect: 0,
  },
  {
    as: 'customer',
    does: 'cannot delete a review',
    sql: `delete from reviews where user_id = '${who.customer.id}'`,
    expect: 0,
  },
];

const accepted = `update home_requests set status = 'accepted', accepted_shop_id = '${shop.owner2}' where id = '${hr.open}'`;
const request = (customer: string, status = 'open', shopId = 'null') =>
  `insert into home_requests (customer_id, customer_name, services, status, accepted_shop_id)
   values ('${customer}', 'Y', '{Haircut}', '${status}', ${shopId})`;
const requestStatus = (status: string, extra = '') =>
  `update home_requests set status = '${status}'${extra} where id = '${hr.open}'`;

const cancelledJob = `${accepted}; ${requestStatus('cancelled')}`;

const homeRequests: Case[] = [
  { as: 'customer2', does: 'reads their own requests', sql: 'select * from home_requests', expect: 1 },
  {
    as: 'owner',
    does: 'reads open requests and its own jobs',
    sql: 'select * from home_requests',
    expect: 2,
  },
  { as: 'owner2', does: 'reads open requests', sql: 'select * from home_requests', expect: 1 },
  {
    as: 'owner3',
    does: 'reads no open request while its home-service shop is pending',
    sql: 'select * from home_requests',
    expect: 0,
  },
  {
    as: 'customer',
    does: "does not read another's request",
    sql: `select * from home_requests where id = '${hr.open}'`,
    expect: 0,
  },
  { as: 'anon', does: 'reads no request', sql: 'select * from home_requests', expect: 0 },
  {
    as: 'owner',
    does: 'no longer reads a request accepted by another shop',
    setup: accepted,
    sql: `select * from home_requests where id = '${hr.open}'`,
    expect: 0,
  },
  { as: 'customer', does: 'posts a request', sql: request(who.customer.id), expect: 1 },
  {
    as: 'customer',
    does: 'cannot post an accepted request',
    sql: request(who.customer.id, 'accepted'),
    expect: refused,
  },
  {
    as: 'customer',
    does: 'cannot post with a shop chosen',
    sql: request(who.customer.id, 'open', `'${shop.owner}'`),
    expect: refused,
  },
  { as: 'customer', does: 'cannot post for someone else', sql: request(who.customer2.id), expect: refused },
  {
    as: 'customer2',
    does: 'accepts the shop whose offer is accepted',
    setup: `update offers set status = 'accepted' where id = '${of.onOpenRequest}'`,
    sql: requestStatus('accepted', `, accepted_shop_id = '${shop.owner2}'`),
    expect: 1,
  },
  {
    as: 'customer2',
    does: 'cannot accept a shop whose offer is not accepted',
    sql: requestStatus('accepted', `, accepted_shop_id = '${shop.owner2}'`),
    expect: /cannot move from open to accepted/,
  },
  {
    as: 'customer2',
    does: 'cannot accept with no shop',
    sql: requestStatus('accepted'),
    expect: /cannot move from open to accepted/,
  },
  {
    as: 'customer2',
    does: 'cannot name a shop that did not offer',
    sql: requestStatus('accepted', `, accepted_shop_id = '${shop.owner}'`),
    expect: /cannot move from open to accepted/,
  },
  { as: 'customer2', does: 'cancels an open request', sql: requestStatus('cancelled'), expect: 1 },
  {
    as: 'customer2',
    does: 'cannot complete an open request',
    sql: requestStatus('completed'),
    expect: /cannot move/,
  },
  {
    as: 'customer2',
    does: 'cannot edit the note',
    sql: `update home_requests set note = 'x' where id = '${hr.open}'`,
    expect: /Only the status/,
  },
  {
    as: 'customer2',
    does: 'marks an accepted visit done',
    setup: accepted,
    sql: requestStatus('completed'),
    expect: 1,
  },
  {
    as: 'customer2',
    does: 'cancels an accepted visit',
    setup: accepted,
    sql: requestStatus('cancelled'),
    expect: 1,
  },
  {
    as: 'customer2',
    does: 'cannot switch the accepted shop',
    setup: accepted,
    sql: requestStatus('accepted', `, accepted_shop_id = '${shop.owner}'`),
    expect: /cannot move/,
  },
  {
    as: 'owner2',
    does: 'marks its accepted job completed',
    setup: accepted,
    sql: requestStatus('completed'),
    expect: 1,
  },
  {
    as: 'owner2',
    does: 'cannot cancel its accepted job',
    setup: accepted,
    sql: requestStatus('cancelled'),
    expect: /cannot move/,
  },
  {
    as: 'owner',
    does: "cannot complete another shop's job",
    setup: accepted,
    sql: requestStatus('completed'),
    expect: 0,
  },
  { as: 'owner2', does: 'cannot touch an open request', sql: requestStatus('cancelled'), expect: 0 },
  {
    as: 'owner',
    does: 'cannot reopen a completed job',
    sql: `update home_requests set status = 'accepted' where id = '${hr.completed}'`,
    expect: /cannot move/,
  },
  {
    as: 'customer2',
    does: 'may repeat the current state',
    setup: accepted,
    sql: requestStatus('accepted', `, accepted_shop_id = '${shop.owner2}'`),
    expect: 1,
  },
  {
    as: 'owner2',
    does: 'still reads its job once the customer cancels it',
    setup: cancelledJob,
    sql: `select * from home_requests where id = '${hr.open}'`,
    expect: 1,
  },
  {
    as: 'owner',
    does: "does not read another shop's cancelled job",
    setup: cancelledJob,
    sql: `select * from home_requests where id = '${hr.open}'`,
    expect: 0,
  },
  {
    as: 'owner2',
    does: 'cannot complete its cancelled job',
    setup: cancelledJob,
    sql: requestStatus('completed'),
    expect: /cannot move from cancelled to completed/,
  },
  {
    as: 'customer2',
    does: 'cannot delete a request',
    sql: `delete from home_requests where id = '${hr.open}'`,
    expect: 0,
  },
];

const notices = 'select * from home_request_changes';
const allNoticed = `select string_agg(status, ',' order by status) from home_request_changes`;

const requestChanges: Case[] = [
  { as: 'owner', does: 'reads the notice of every request', sql: notices, expect: 2 },
  {
    as: 'owner',
    does: 'reads the new status of a request accepted by another shop',
    setup: accepted,
    sql: `${notices} where request_id = '${hr.open}' and status = 'accepted'`,
    expect: 1,
  },
  { as: 'owner3', does: 'reads nothing while its home-service shop is pending', sql: notices, expect: 0 },
  { as: 'customer2', does: 'reads nothing, not even their own', sql: notices, expect: 0 },
  { as: 'anon', does: 'reads nothing', sql: notices, expect: refused },
  {
    as: 'customer',
    does: 'posting a request notes it as open',
    sql: request(who.customer.id),
    expect: 1,
    check: allNoticed,
    equals: 'completed,open,open',
  },
  {
    as: 'customer2',
    does: 'cancelling a request notes it once, as cancelled',
    sql: requestStatus('cancelled'),
    expect: 1,
    check: allNoticed,
    equals: 'cancelled,completed',
  },
  ...(['owner', 'customer', 'service_role'] as const).flatMap((as): Case[] => [
    {
      as,
      does: 'cannot add a notice',
      sql: `insert into home_request_changes (request_id, status) values ('${hr.completed}', 'open')`,
      expect: refused,
    },
    {
      as,
      does: 'cannot change a notice',
      sql: `update home_request_changes set status = 'open'`,
      expect: refused,
    },
    { as, does: 'cannot remove a notice', sql: 'delete from home_request_changes', expect: refused },
    { as, does: 'cannot truncate', sql: 'truncate home_request_changes', expect: refused },
  ]),
];

const offer = (shopId: string, requestId: string = hr.open, status = 'pending') =>
  `insert into offers (request_id, shop_id, shop_name, price_mad, eta_minutes, message, status)
   values ('${requestId}', '${shopId}', 'S', 70, 20, '', '${status}')`;
const offerStatus = (status: string, id: string = of.onOpenRequest) =>
  `update offers set status = '${status}' where id = '${id}'`;

const offers: Case[] = [
  { as: 'customer2', does: "reads their request's offers", sql: 'select * from offers', expect: 1 },
  { as: 'customer', does: "reads their request's offers", sql: 'select * from offers', expect: 2 },
  { as: 'owner2', does: "reads only its own shop's offers", sql: 'select * from offers', expect: 2 },
  {
    as: 'owner',
    does: "does not read competitors' offers",
    sql: `select * from offers where request_id = '${hr.open}'`,
    expect: 0,
  },
  { as: 'anon', does: 'reads no offer', sql: 'select * from offers', expect: 0 },
  { as: 'owner', does: 'offers on an open request', sql: offer(shop.owner), expect: 1 },
  { as: 'owner', does: "cannot offer as another's shop", sql: offer(shop.owner2), expect: refused },
  {
    as: 'owner3',
    does: 'cannot offer while its home-service shop is pending',
    sql: offer(shop.owner3Pending),
    expect: refused,
  },
  {
    as: 'owner4',
    does: 'cannot offer while its home-service shop is rejected',
    setup: `update shops set offers_home_service = true where id = '${shop.owner4Rejected}'`,
    sql: offer(shop.owner4Rejected),
    expect: refused,
  },
  {
    as: 'owner',
    does: "offers under its shop's own name",
    sql: offer(shop.owner),
    expect: 1,
    check: `select shop_name from offers where request_id = '${hr.open}' and shop_id = '${shop.owner}'`,
    equals: 'Salon Ibn Battouta',
  },
  { as: 'owner2', does: 'cannot offer twice on one request', sql: offer(shop.owner2), expect: /unique/ },
  {
    as: 'owner',
    does: 'cannot offer on a closed request',
    sql: offer(shop.owner, hr.completed),
    expect: refused,
  },
  {
    as: 'owner',
    does: 'cannot offer already accepted',
    sql: offer(shop.owner, hr.open, 'accepted'),
    expect: refused,
  },
  { as: 'customer', does: 'cannot offer', sql: offer(shop.owner), expect: refused },
  { as: 'customer2', does: 'declines an offer', sql: offerStatus('declined'), expect: 1 },
  {
    as: 'customer2',
    does: 'cannot accept an offer but through accept_offer',
    sql: offerStatus('accepted'),
    expect: /only through accept_offer/,
  },
  {
    as: 'customer2',
    does: 'cannot accept a declined offer but through accept_offer',
    setup: offerStatus('declined'),
    sql: offerStatus('accepted'),
    expect: /only through accept_offer/,
  },
  {
    as: 'customer2',
    does: 'cannot set an offer back to pending',
    setup: offerStatus('declined'),
    sql: offerStatus('pending'),
    expect: /cannot move/,
  },
  {
    as: 'customer2',
    does: 'cannot change the price',
    sql: `update offers set price_mad = 1 where id = '${of.onOpenRequest}'`,
    expect: /Only the status/,
  },
  {
    as: 'customer',
    does: 'cannot touch the offers of a closed request',
    sql: offerStatus('declined', of.acceptedOnCompleted),
    expect: /cannot move/,
  },
  {
    as: 'customer',
    does: "cannot decline offers on another's request",
    sql: offerStatus('declined'),
    expect: 0,
  },
  {
    as: 'owner2',
    does: 'cannot change its offer',
    sql: `update offers set price_mad = 50 where id = '${of.onOpenRequest}'`,
    expect: 0,
  },
  {
    as: 'customer2',
    does: 'cannot delete an offer',
    sql: `delete from offers where id = '${of.onOpenRequest}'`,
    expect: 0,
  },
];

const acceptOffer = (id: string) => `select accept_offer('${id}')`;

const functions: Case[] = [
  {
    as: 'customer2',
    does: 'accepts an offer: the request is accepted for its shop',
    sql: acceptOffer(of.onOpenRequest),
    expect: 1,
    check: `select status || ' ' || accepted_shop_id from home_requests where id = '${hr.open}'`,
    equals: `accepted ${shop.owner2}`,
  },
  {
    as: 'customer2',
    does: 'cannot accept on a request no longer open',
    setup: `update home_requests set status = 'cancelled' where id = '${hr.open}'`,
    sql: acceptOffer(of.onOpenRequest),
    expect: /request_not_open/,
  },
  {
    as: 'owner2',
    does: "cannot accept its own offer on another's request",
    sql: acceptOffer(of.onOpenRequest),
    expect: /Only the customer who posted a request/,
  },
  {
    as: 'anon',
    does: 'cannot accept an offer',
    sql: acceptOffer(of.onOpenRequest),
    expect: /permission denied/,
  },
  {
    as: 'anon',
    // The seed's tomorrow is the shop's next working day but one: Monday when today is Saturday or Sunday.
    does: 'reads busy slots of tomorrow (the block; two bookings leave chairs free)',
    sql: `select * from shop_busy_slots('${shop.owner}', (
            select today + case extract(isodow from today) when 6 then 2 when 7 then 2 else 1 end
            from (select (now() at time zone 'Africa/Casablanca')::date as today) t))`,
    expect: 1,
  },
  {
    as: 'anon',
    does: 'cannot delete an account',
    sql: 'select delete_user_account()',
    expect: /permission denied/,
  },
];

let db: PGlite;
beforeAll(async () => {
  ({ db } = await openDatabase());
});
afterAll(async () => {
  await db.close();
});

async function becomeCaller(tx: Transaction, name: CallerName): Promise<void> {
  if (name === 'service_role') await tx.exec("select set_config('role', 'service_role', true)");
  else await actAs(tx, name === 'anon' ? null : who[name]);
}

async function attempt(c: Case): Promise<{ count?: number; error?: string; checked?: unknown }> {
  return db.transaction(async (tx) => {
    if (c.setup) await tx.exec(c.setup);
    await becomeCaller(tx, c.as);
    let count: number;
    try {
      const result = await tx.query(c.sql);
      count = result.rows.length || (result.affectedRows ?? 0);
    } catch (error) {
      await tx.rollback();
      return { error: (error as Error).message };
    }
    await tx.exec('reset role');
    const checked = c.check ? Object.values((await tx.query<object>(c.check)).rows[0] ?? {})[0] : undefined;
    await tx.rollback();
    return { count, checked };
  });
}

describe.each([
  ['profiles', profiles],
  ['shops', shops],
  ['services', services],
  ['shop_blocks', blocks],
  ['bookings', bookings],
  ['reviews', reviews],
  ['home_requests', homeRequests],
  ['home_request_changes', requestChanges],
  ['offers', offers],
  ['functions', functions],
])('%s', (_table, cases) => {
  it.each(cases)('$as $does', async (c) => {
    const outcome = await attempt(c);
    if (c.expect instanceof RegExp) {
      expect(outcome.error ?? `succeeded with ${outcome.count} rows`).toMatch(c.expect);
    } else {
      expect(outcome).toEqual({ count: c.expect, checked: c.check ? c.equals : undefined });
    }
  });
});

describe('policy names', () => {
  it('are shorter than the 63 bytes PostgreSQL keeps of a name, so none was cut', async () => {
    const { rows } = await db.query('select polname from pg_policy where octet_length(polname) >= 63');
    expect(rows).toEqual([]);
  });
});
