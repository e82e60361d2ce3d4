import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from './access.ts';
import type { FileStore } from './storage.ts';

export const demoPhotosDir = join(dirname(fileURLToPath(import.meta.url)), 'demo_photos');

const bucket = 'shop-photos';
// The seed names demo photo number n `<shop id>/d0000000-0000-4000-8000-<n, 12 digits>.jpg`.
const demoName =
  /\/storage\/v1\/object\/public\/shop-photos\/([0-9a-f-]{36}\/d0000000-0000-4000-8000-(\d{12}))\.jpg$/;

/**
 * Stores the files behind the seed's demo photos — each photo and its small copy, from
 * backend/demo_photos — with their `storage.objects` rows owned by the shop's owner.
 */
export async function loadDemoPhotos(database: Database, files: FileStore): Promise<void> {
  const { rows } = await database.internal((tx) =>
    tx.query<{ photo: string; owner_id: string | null }>(
      'select distinct unnest(photos) as photo, owner_id from public.shops',
    ),
  );
  const objects = rows.flatMap(({ photo, owner_id }) => {
    const match = demoName.exec(photo);
    if (!match) return [];
    const picture = Number(match[2]);
    return ['', '.thumb'].map((suffix) => ({
      name: `${match[1]}${suffix}.jpg`,
      file: join(demoPhotosDir, `${picture}${suffix}.jpg`),
      owner: owner_id,
    }));
  });
  const bytes = new Map<string, Buffer>();
  for (const { file } of objects) if (!bytes.has(file)) bytes.set(file, await readFile(file));
  await database.internal(async (tx) => {
    for (const { name, file, owner } of objects) {
      const size = bytes.get(file)!.length;
      await tx.query(
        `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
         values ($1, $2, $3::uuid, $3::text, $4::jsonb) on conflict (bucket_id, name) do nothing`,
        [
          bucket,
          name,
          owner,
          JSON.stringify({
            size,
            contentLength: size,
            mimetype: 'image/jpeg',
            cacheControl: 'max-age=3600',
            httpStatusCode: 200,
          }),
        ],
      );
      await files.write(bucket, name, bytes.get(file)!);
    }
  });
}
