import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

// Every customer who opens the shop page downloads its photos, so they are shrunk first; the
// lists show only the small copy.
const maxWidth = 1280;
const jpegQuality = 70;
const thumbnailLongSide = 480;
const thumbnailQuality = 75;

/** A picked photo as JPEG files: the photo itself and its small copy for lists. */
export interface PickedPhoto {
  full: Blob;
  thumbnail: Blob;
}

/** The size a picture is drawn at: at most `limit` pixels wide, never enlarged, proportions kept. */
export function scaledSize(
  width: number,
  height: number,
  limit: number = maxWidth,
): { width: number; height: number } {
  if (width <= limit) return { width, height };
  return { width: limit, height: Math.max(1, Math.round((height * limit) / width)) };
}

/** The size of a photo's small copy: at most `limit` pixels on its long side, never enlarged. */
export function thumbnailSize(
  width: number,
  height: number,
  limit: number = thumbnailLongSide,
): { width: number; height: number } {
  if (width >= height) return scaledSize(width, height, limit);
  const turned = scaledSize(height, width, limit);
  return { width: turned.height, height: turned.width };
}

export class NotAPictureError extends Error {
  constructor(readonly fileName: string) {
    super(`"${fileName}" is not a picture that can be read.`);
    this.name = 'NotAPictureError';
  }
}

function isCancellation(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === 'OS-PLUG-CAMR-0020' || code === 'OS-PLUG-CAMR-0006' || /cancel/i.test(String(message ?? ''))
  );
}

async function pickNative(): Promise<Blob | null> {
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Base64,
      width: maxWidth,
      quality: jpegQuality,
      correctOrientation: true,
    });
    if (!photo.base64String) throw new Error('The photo library returned no picture.');
    // The plug-in re-encodes whatever was picked as JPEG.
    const bytes = Uint8Array.from(atob(photo.base64String), (c) => c.charCodeAt(0));
    return new Blob([bytes], { type: 'image/jpeg' });
  } catch (error) {
    if (isCancellation(error)) return null;
    throw error;
  }
}

/** Shows the browser's file chooser for one picture; null when it is dismissed. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function drawJpeg(
  bitmap: ImageBitmap,
  size: { width: number; height: number },
  quality: number,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures.');
  // JPEG has no transparency; without a background, transparent parts would turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob?.type === 'image/jpeg'
          ? resolve(blob)
          : reject(new Error('This browser cannot encode JPEG pictures.')),
      'image/jpeg',
      quality / 100,
    ),
  );
}

async function asJpegPair(picture: Blob, fileName: string): Promise<PickedPhoto> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    throw new NotAPictureError(fileName);
  }
  try {
    return {
      full: await drawJpeg(bitmap, scaledSize(bitmap.width, bitmap.height), jpegQuality),
      thumbnail: await drawJpeg(bitmap, thumbnailSize(bitmap.width, bitmap.height), thumbnailQuality),
    };
  } finally {
    bitmap.close();
  }
}

/**
 * Lets the user pick one photo and returns it as JPEG, at most 1280 pixels wide, with a
 * copy at most 480 pixels on its long side; null when the user cancels. A file that is
 * not a picture rejects with NotAPictureError.
 */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const picture = Capacitor.isNativePlatform() ? await pickNative() : await chooseFile();
  return picture ? asJpegPair(picture, picture instanceof File ? picture.name : 'photo.jpg') : null;
}
