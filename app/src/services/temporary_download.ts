import { deviceFiles, type DeviceFile, type DeviceFiles } from '../platform/device_files';
import { downloadBytes } from '../platform/http_transport';

/** A downloaded file in the temporary folder, with the name and type it is handed on under. */
export interface TemporaryFile {
  readonly file: DeviceFile;
  readonly name: string;
  readonly mimeType: string;
}

/** The name of a file whose address names no usable file (it ends in "/", ".", ".."). */
export const fallbackFileName = 'download';

/**
 * The file's own name: the text after the address's last "/", without a query or fragment. A
 * name that is empty or would name a folder or step out of one ("." and "..", or one holding a
 * backslash) is never used as a path: the fallback name is used instead.
 */
export function fileNameOf(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1).replace(/[?#].*$/s, '');
  if (name === '' || name === '.' || name === '..' || /[\\\0]/.test(name)) return fallbackFileName;
  return name;
}

/**
 * A fixed-length key for the whole address (two 32-bit FNV-1a hashes of its UTF-16 code units
 * with different offsets): one folder per address, whatever its length or characters.
 */
export function addressKey(address: string): string {
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < address.length; i++) {
    const c = address.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 15);
  }
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return hex(a) + hex(b);
}

const mimeTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  pps: 'application/vnd.ms-powerpoint',
  ppsx: 'application/vnd.openxmlformats-officedocument.presentationml.slideshow',
  odp: 'application/vnd.oasis.opendocument.presentation',
  key: 'application/vnd.apple.keynote',
  glb: 'model/gltf-binary',
  gltf: 'model/gltf+json',
};

/** The file's type from its name's extension; unknown ones are plain bytes. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(mimeTypes, extension) ? mimeTypes[extension] : 'application/octet-stream';
}

/**
 * The address's file in the temporary folder, downloaded (a plain GET without headers) unless it
 * is there already. Files are kept per address, so two documents of the same name from different
 * chapters never stand in for each other; the file keeps its own name for the application that
 * opens it. Only a complete answer with status 200 is stored.
 */
export async function downloadToTemporary(
  address: string,
  files: DeviceFiles = deviceFiles(),
  download: (url: string) => Promise<Uint8Array> = downloadBytes,
): Promise<TemporaryFile> {
  const name = fileNameOf(address);
  const file: DeviceFile = { folder: 'temporary', path: `downloads/${addressKey(address)}/${name}` };
  if (!(await files.exists(file))) await files.write(file, await download(address));
  return { file, name, mimeType: mimeTypeOf(name) };
}
