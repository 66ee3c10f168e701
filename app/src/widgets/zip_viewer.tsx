import { IonIcon } from '@ionic/react';
import { documentOutline } from 'ionicons/icons';
import { deviceFiles, type DeviceFile, type FileAddress } from '../platform/device_files';
import { downloadBytes } from '../platform/http_transport';
import { DownloadedFilePage } from './downloaded_file_page';
import { archiveFiles, archiveLimits, checkArchiveSize } from './zip_pictures';
import './zip_viewer.css';

/** Where the last picture stack's archive is kept, in the documents folder. */
export const archiveFile: DeviceFile = { folder: 'documents', path: 'images.zip' };

interface Stack {
  readonly pictures: ReadonlyArray<{ readonly path: string; readonly address: FileAddress }>;
  /** Files of the archive that are not pictures. */
  readonly others: readonly string[];
}

/**
 * Downloads the archive (always afresh), keeps it as "images.zip" in the documents folder,
 * extracts its files next to it and returns what the page shows. Nothing is extracted from an
 * archive that cannot be read, and nothing at all is stored of one over the limits of a picture
 * stack (its download is stopped at the limit of bytes, its directory read before it is stored).
 */
export async function loadStack(url: string): Promise<Stack> {
  const files = deviceFiles();
  const zip = await downloadBytes(url, archiveLimits.bytes);
  checkArchiveSize(zip);
  await files.write(archiveFile, zip);
  const extracted = archiveFiles(zip);
  const pictures: Array<{ path: string; address: FileAddress }> = [];
  const others: string[] = [];
  try {
    for (const entry of extracted) {
      const file: DeviceFile = { folder: 'documents', path: entry.path };
      await files.write(file, entry.bytes);
      if (entry.pictureType === undefined) others.push(entry.path);
      else pictures.push({ path: entry.path, address: await files.address(file, entry.pictureType) });
    }
  } catch (failure) {
    pictures.forEach((p) => p.address.release());
    throw failure;
  }
  return { pictures, others };
}

const releaseStack = (stack: Stack) => stack.pictures.forEach((p) => p.address.release());

/** The pictures of a picture stack (a zip archive), one under the other at the screen's width. */
export function ZipViewer(props: { url: string }) {
  return (
    <DownloadedFilePage label="Picture stack" fileUrl={props.url} load={() => loadStack(props.url)} release={releaseStack}>
      {(stack) => (
        <div className="zip-viewer">
          {stack.pictures.map((picture, i) => (
            <img
              key={picture.path}
              className="zip-viewer-picture"
              src={picture.address.url}
              alt={`Picture ${i + 1} of ${stack.pictures.length}`}
            />
          ))}
          {stack.pictures.length === 0 ? (
            <p className="zip-viewer-empty">This stack holds no pictures.</p>
          ) : null}
          {stack.others.length > 0 ? (
            <ul className="zip-viewer-others" aria-label="Files that are not pictures">
              {stack.others.map((path) => (
                <li key={path}>
                  <IonIcon icon={documentOutline} aria-hidden="true" />
                  <span>{path}</span>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      )}
    </DownloadedFilePage>
  );
}
