// The storage routes through the real client library: the migration's policies decide who
// may write, and what is stored is what comes back.
import type { SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { newClient, newUserClient, signInAs } from '../test/supabase_clients.ts';
import { demoAccounts, demoPassword, demoShops } from './demo_accounts.ts';

const bucket = 'shop-photos';
let owner: SupabaseClient;
let owner2: SupabaseClient;
let customer: SupabaseClient;
let anon: SupabaseClient;

beforeAll(async () => {
  owner = await signInAs(demoAccounts.owner.email, demoPassword);
  owner2 = await signInAs(demoAccounts.owner2.email, demoPassword);
  customer = (await newUserClient({ name: 'Looker' })).client;
  anon = newClient();
});

const jpegStart = [0xff, 0xd8, 0xff];
/** Bytes that begin as every JPEG file does, different for every size. */
const jpeg = (size = 2000): Uint8Array<ArrayBuffer> =>
  Uint8Array.from({ length: size }, (_, i) => jpegStart[i] ?? (i * 7 + size) % 256);
const page = new TextEncoder().encode('<html><script>alert(document.cookie)</script></html>');
const photoName = (shopId: string = demoShops.owner) => `${shopId}/${randomUUID()}.jpg`;
const publicUrl = (name: string) => anon.storage.from(bucket).getPublicUrl(name).data.publicUrl;

async function served(name: string): Promise<{ status: number; bytes: Uint8Array; headers: Headers }> {
  const response = await fetch(publicUrl(name));
  return {
    status: response.status,
    bytes: new Uint8Array(await response.arrayBuffer()),
    headers: response.headers,
  };
}

describe('uploading', () => {
  it.each([
    ['a Blob, sent as a form', (bytes: Uint8Array<ArrayBuffer>) => new Blob([bytes], { type: 'image/jpeg' })],
    ['raw bytes', (bytes: Uint8Array<ArrayBuffer>) => bytes],
  ])('the owner stores %s in his shop folder and it is served back as sent', async (_, body) => {
    const name = photoName();
    const bytes = jpeg(3001);
    const { data, error } = await owner.storage
      .from(bucket)
      .upload(name, body(bytes), { contentType: 'image/jpeg', cacheControl: '600' });
    expect(error).toBeNull();
    expect(data).toMatchObject({ path: name, fullPath: `${bucket}/${name}` });
    const back = await served(name);
    expect(back.status).toBe(200);
    expect(back.bytes).toEqual(bytes);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(back.headers.get('cache-control')).toBe('max-age=600');
  });

  it.each([
    ["another owner, into the owner's folder", () => owner2, () => photoName()],
    ['a customer', () => customer, () => photoName()],
    ['an anonymous caller', () => anon, () => photoName()],
    ['the owner, outside the photo naming', () => owner, () => `${demoShops.owner}/notes.jpeg`],
    ['the owner, into a folder that is no shop', () => owner, () => photoName(randomUUID())],
  ])('refuses %s', async (_, who, name) => {
    const target = name();
    const { error } = await who().storage.from(bucket).upload(target, jpeg(), { contentType: 'image/jpeg' });
    expect(error).toMatchObject({ statusCode: '403', message: 'new row violates row-level security policy' });
    expect((await served(target)).status).toBe(404);
  });

  it('refuses a second upload to a name unless it replaces, which serves the new bytes', async () => {
    const name = photoName();
    const files = owner.storage.from(bucket);
    expect((await files.upload(name, jpeg(10), { contentType: 'image/jpeg' })).error).toBeNull();
    const again = await files.upload(name, jpeg(20), { contentType: 'image/jpeg' });
    expect(again.error).toMatchObject({ statusCode: '409', status: 409 });
    expect((await served(name)).bytes).toEqual(jpeg(10));
    expect(
      (await files.upload(name, jpeg(30), { contentType: 'image/jpeg', upsert: true })).error,
    ).toBeNull();
    expect((await served(name)).bytes).toEqual(jpeg(30));
  });

  it.each([
    ['a file over the bucket limit', jpeg(3 * 1024 * 1024 + 1), 'image/jpeg', 413],
    ['a type the bucket does not take', jpeg(), 'image/png', 415],
    ['a web page declared a photo', page, 'image/jpeg', 415],
    ['a file cut short of the JPEG start', Uint8Array.from(jpegStart.slice(0, 2)), 'image/jpeg', 415],
    ['an empty file', new Uint8Array(0), 'image/jpeg', 415],
  ])('refuses %s', async (_, bytes, contentType, status) => {
    const name = photoName();
    const { error } = await owner.storage.from(bucket).upload(name, bytes, { contentType });
    expect(error).toMatchObject({ status, statusCode: String(status) });
    expect((await served(name)).status).toBe(404);
  });

  it('refuses a web page declared a photo inside a form too, and replacing a photo with one', async () => {
    const name = photoName();
    const files = owner.storage.from(bucket);
    const asForm = await files.upload(name, new Blob([page], { type: 'image/jpeg' }));
    expect(asForm.error).toMatchObject({ statusCode: '415', message: expect.stringContaining('image/jpeg') });
    expect((await files.upload(name, jpeg(50), { contentType: 'image/jpeg' })).error).toBeNull();
    const replaced = await files.update(name, page, { contentType: 'image/jpeg' });
    expect(replaced.error).toMatchObject({ status: 415 });
    expect((await served(name)).bytes).toEqual(jpeg(50));
  });

  // Sent as raw requests: the client library would not build most of these addresses.
  it.each([
    ['a parent folder, encoded', `${demoShops.owner}/%2E%2E%2F%2E%2E%2Fescaped.jpg`],
    ['a parent folder inside an encoded slash', `..%2F${demoShops.owner}%2Fx.jpg`],
    ['a backslash', `${demoShops.owner}/..%5C..%5Cescaped.jpg`],
    ['an empty folder', `${demoShops.owner}//x.jpg`],
    ['a control character', `${demoShops.owner}/x%00.jpg`],
    ['an overlong name', `${demoShops.owner}/${'a'.repeat(1100)}.jpg`],
  ])('refuses a name with %s', async (_, path) => {
    const session = (await owner.auth.getSession()).data.session!;
    const response = await fetch(`${inject('backendUrl')}/storage/v1/object/${bucket}/${path}`, {
      method: 'POST',
      headers: {
        apikey: inject('anonKey'),
        authorization: `Bearer ${session.access_token}`,
        'content-type': 'image/jpeg',
      },
      body: jpeg(),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ statusCode: '400', error: 'InvalidKey' });
  });
});

describe('reading and deleting', () => {
  it('answers a missing file with a storage error body', async () => {
    const response = await fetch(publicUrl(photoName()));
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      statusCode: '404',
      error: 'not_found',
      message: 'Object not found',
    });
  });

  it('keeps a file another owner tries to delete, and deletes it for its owner', async () => {
    const name = photoName();
    await owner.storage.from(bucket).upload(name, jpeg(), { contentType: 'image/jpeg' });
    for (const stranger of [owner2, customer, anon]) {
      const { data, error } = await stranger.storage.from(bucket).remove([name]);
      expect(error).toBeNull();
      expect(data).toEqual([]);
    }
    expect((await served(name)).status).toBe(200);
    const { data } = await owner.storage.from(bucket).remove([name]);
    expect(data?.map((o) => o.name)).toEqual([name]);
    expect((await served(name)).status).toBe(404);
  });

  it("lists a shop's folder to its owner only, and the bucket's folders to no one else", async () => {
    const name = photoName();
    await owner.storage.from(bucket).upload(name, jpeg(), { contentType: 'image/jpeg' });
    const listed = async (who: SupabaseClient, folder: string) => {
      const { data, error } = await who.storage.from(bucket).list(folder, { limit: 1000 });
      expect(error).toBeNull();
      return data!.map((entry) => entry.name);
    };
    expect(await listed(owner, demoShops.owner)).toContain(name.split('/')[1]);
    expect(await listed(owner, '')).toContain(demoShops.owner);
    expect(await listed(owner, '')).not.toContain(demoShops.owner2);
    for (const stranger of [owner2, customer, anon]) {
      expect(await listed(stranger, demoShops.owner)).toEqual([]);
      expect(await listed(stranger, '')).not.toContain(demoShops.owner);
    }
    // The files stay public at their addresses.
    expect((await served(name)).status).toBe(200);
    await owner.storage.from(bucket).remove([name]);
  });

  it('tells browsers not to sniff any answer, a file, its revalidation, an upload or a refusal', async () => {
    const name = photoName();
    const session = (await owner.auth.getSession()).data.session!;
    const headers = { apikey: inject('anonKey'), authorization: `Bearer ${session.access_token}` };
    const upload = (body: Uint8Array<ArrayBuffer>) =>
      fetch(`${inject('backendUrl')}/storage/v1/object/${bucket}/${name}`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'image/jpeg' },
        body,
      });
    const stored = await upload(jpeg());
    const file = await fetch(publicUrl(name));
    const answers = {
      upload: stored,
      'refused upload': await upload(page),
      file,
      revalidation: await fetch(publicUrl(name), { headers: { 'if-none-match': file.headers.get('etag')! } }),
      'missing file': await fetch(publicUrl(photoName())),
      listing: await fetch(`${inject('backendUrl')}/storage/v1/object/list/${bucket}`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ prefix: demoShops.owner }),
      }),
    };
    expect(Object.values(answers).map((a) => a.status)).toEqual([200, 415, 200, 304, 404, 200]);
    for (const [what, answer] of Object.entries(answers))
      expect({ what, sniffing: answer.headers.get('x-content-type-options') }).toEqual({
        what,
        sniffing: 'nosniff',
      });
    await owner.storage.from(bucket).remove([name]);
  });

  it('serves the demo photos and their small copies', async () => {
    const { data } = await anon
      .from('shops')
      .select('photos, thumbnail_url')
      .eq('id', demoShops.owner)
      .single();
    const photo = (data as { photos: string[] }).photos[0];
    for (const address of [photo, (data as { thumbnail_url: string }).thumbnail_url]) {
      const response = await fetch(address);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
    }
  });
});
