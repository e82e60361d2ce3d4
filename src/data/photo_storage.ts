/**
 * Shop photos as files of the public "shop-photos" bucket — the one module that talks to
 * storage. A photo is `<shop id>/<uuid>.jpg` with its small copy `<shop id>/<uuid>.thumb.jpg`;
 * the shop row keeps the photo's public address. Failures are thrown as AppError.
 */
import type { PickedPhoto } from '../core/photo_picker';
import { toAppError } from './app_error';
import type { PhotoBucket } from './backend_client_types';

// The names are never reused, so the files may be cached for good.
const cacheSeconds = '31536000';

async function checked<T>(
  request: Promise<{ data: T; error: null } | { data: null; error: Error }>,
): Promise<T> {
  let answer;
  try {
    answer = await request;
  } catch (thrown) {
    throw toAppError(thrown);
  }
  if (answer.error) throw toAppError(answer.error);
  return answer.data;
}

const thumbnailName = (name: string) => name.replace(/\.jpg$/, '.thumb.jpg');

/** The object name behind a public address of the bucket; null for any other photo (data:, stock). */
export function shopPhotoName(address: string): string | null {
  let path: string;
  try {
    path = decodeURI(new URL(address).pathname);
  } catch {
    return null;
  }
  const match = /\/storage\/v1\/object\/public\/shop-photos\/([^/]+\/[^/]+\.jpg)$/.exec(path);
  return match && !match[1].endsWith('.thumb.jpg') ? match[1] : null;
}

export class PhotoStorage {
  /** `bucket` gives the bucket's client, whose code may be fetched on first use. */
  constructor(private readonly bucket: () => Promise<PhotoBucket>) {}

  private async upload(name: string, file: Blob) {
    const files = await this.bucket();
    return checked(
      files.upload(name, file, { contentType: 'image/jpeg', cacheControl: cacheSeconds, upsert: false }),
    );
  }

  /** Stores a picked photo and its small copy for the shop; resolves to the photo's public address. */
  async uploadShopPhoto(shopId: string, photo: PickedPhoto): Promise<string> {
    const name = `${shopId}/${crypto.randomUUID()}.jpg`;
    // The small copy first: once the photo exists, the lists may already ask for it.
    await this.upload(thumbnailName(name), photo.thumbnail);
    try {
      await this.upload(name, photo.full);
    } catch (error) {
      await checked((await this.bucket()).remove([thumbnailName(name)])).catch(() => undefined);
      throw error;
    }
    return (await this.bucket()).getPublicUrl(name).data.publicUrl;
  }

  /** Removes a photo's files; a photo that is not a file of the bucket has none. */
  async deleteShopPhoto(address: string): Promise<void> {
    const name = shopPhotoName(address);
    if (name) await checked((await this.bucket()).remove([name, thumbnailName(name)]));
  }
}
