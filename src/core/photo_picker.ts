import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

// Photos travel inside the shop row and download with every shop list, so they are shrunk first.
const maxWidth = 1280;
const jpegQuality = 70;
const jpegPrefix = 'data:image/jpeg;base64,';

/** The size a picture is drawn at: at most `limit` pixels wide, never enlarged, proportions kept. */
export function scaledSize(
  width: number,
  height: number,
  limit: number = maxWidth,
): { width: number; height: number } {
  if (width <= limit) return { width, height };
  return { width: limit, height: Math.max(1, Math.round((height * limit) / width)) };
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

async function pickNative(): Promise<string | null> {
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
    return jpegPrefix + photo.base64String;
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

async function fileAsJpegDataUri(file: File): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new NotAPictureError(file.name);
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw pictures.');
    // JPEG has no transparency; without a background, transparent parts would turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const dataUri = canvas.toDataURL('image/jpeg', jpegQuality / 100);
    if (!dataUri.startsWith(jpegPrefix)) throw new Error('This browser cannot encode JPEG pictures.');
    return dataUri;
  } finally {
    bitmap.close();
  }
}

/**
 * Lets the user pick one photo and returns it as a JPEG "data:" URI, at most 1280 pixels wide;
 * null when the user cancels. A file that is not a picture rejects with NotAPictureError.
 */
export async function pickPhotoAsDataUri(): Promise<string | null> {
  if (Capacitor.isNativePlatform()) return pickNative();
  const file = await chooseFile();
  return file ? fileAsJpegDataUri(file) : null;
}
