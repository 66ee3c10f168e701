import type { PickedImage } from './picked_image';
import { isNativePlatform } from './runtime';

export { releasePickedImage, type PickedImage } from './picked_image';

/** Where a picture is taken from. */
export enum ImageOptions {
  camera = 'camera',
  gallery = 'gallery',
}


/**
 * The answer to a permission request: granted; denied (asking again is possible); permanently
 * denied (only the system settings can grant it); or anything else (the request could not be made).
 */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'other';

/**
 * Asks for the permission a source needs: the camera for `camera`, the photo library for `gallery`.
 * A browser asks by itself when the file input or its camera opens, so it counts as granted here.
 */
export async function requestPickPermission(source: ImageOptions): Promise<PermissionAnswer> {
  if (!isNativePlatform()) return 'granted';
  try {
    const { Camera } = await import('@capacitor/camera');
    const kind = source === ImageOptions.camera ? 'camera' : 'photos';
    const status = await Camera.requestPermissions({ permissions: [kind] });
    return permissionAnswerOf(status[kind]);
  } catch {
    return 'other';
  }
}

/**
 * How the platform's permission states read: Android reports a refusal that may be asked again
 * as "prompt-with-rationale" and a final one as "denied"; a limited photo library still allows picking.
 */
export function permissionAnswerOf(state: string): PermissionAnswer {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'other';
  }
}

/**
 * Lets the student pick one picture at full quality (the rear camera by preference). Resolves to
 * undefined when the student cancels; other failures reject with the platform's error.
 */
export function pickImage(source: ImageOptions): Promise<PickedImage | undefined> {
  return isNativePlatform() ? pickNative(source) : pickInBrowser(source);
}

/**
 * A file input that accepts pictures. For the camera it asks for the rear camera (`capture`), which
 * phones' browsers open directly; a device without a camera shows its file chooser instead.
 * Must be called while the tap that asked for it is still being handled, or the browser refuses.
 */
function pickInBrowser(source: ImageOptions): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // The formats the server keeps as an avatar (and a phone camera's own JPEG).
    input.accept = 'image/png,image/jpeg';
    if (source === ImageOptions.camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    const finish = (picked: PickedImage | undefined) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { name: file.name, bytes: file, previewUrl: URL.createObjectURL(file) } : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** The plugin's error codes for a cancelled camera or gallery. */
const cancelledCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

async function pickNative(source: ImageOptions): Promise<PickedImage | undefined> {
  const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
  let path: string | undefined;
  try {
    if (source === ImageOptions.camera) {
      const result = await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear });
      path = result.webPath ?? result.uri;
    } else {
      const { results } = await Camera.chooseFromGallery({
        quality: 100,
        mediaType: MediaTypeSelection.Photo,
      });
      path = results[0]?.webPath ?? results[0]?.uri;
    }
  } catch (failure) {
    if (isCancellation(failure)) return undefined;
    throw failure;
  }
  if (path === undefined) return undefined;
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The picture could not be read (status ${response.status})`);
  return { name: lastPathSegment(path), bytes: await response.blob(), previewUrl: path };
}

function isCancellation(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { code, message } = failure as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && cancelledCodes.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

/** The file name: the last segment of the picked file's path, without any query. */
export function lastPathSegment(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0];
  const segments = withoutQuery.split('/').filter((segment) => segment.length > 0);
  const last = segments.length > 0 ? segments[segments.length - 1] : '';
  try {
    return decodeURIComponent(last) || 'image';
  } catch {
    return last || 'image';
  }
}
