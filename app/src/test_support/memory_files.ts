import type { DeviceFile, DeviceFiles, FileAddress } from '../platform/device_files';

/** Device files held in memory, with what was written and opened, for tests. */
export class MemoryFiles implements DeviceFiles {
  readonly stored = new Map<string, Uint8Array>();
  readonly opened: Array<{ path: string; mimeType: string }> = [];
  /** Every address handed out and not yet released. */
  readonly liveAddresses = new Set<string>();

  static key(file: DeviceFile): string {
    return `${file.folder}:${file.path}`;
  }

  exists(file: DeviceFile): Promise<boolean> {
    return Promise.resolve(this.stored.has(MemoryFiles.key(file)));
  }

  write(file: DeviceFile, bytes: Uint8Array): Promise<void> {
    this.stored.set(MemoryFiles.key(file), bytes.slice());
    return Promise.resolve();
  }

  read(file: DeviceFile): Promise<Uint8Array> {
    const bytes = this.stored.get(MemoryFiles.key(file));
    return bytes ? Promise.resolve(bytes.slice()) : Promise.reject(new Error('File does not exist.'));
  }

  remove(file: DeviceFile): Promise<void> {
    this.stored.delete(MemoryFiles.key(file));
    return Promise.resolve();
  }

  clearDownloads(): Promise<void> {
    this.stored.clear();
    return Promise.resolve();
  }

  async address(file: DeviceFile, mimeType: string): Promise<FileAddress> {
    await this.read(file);
    const url = `memory:${mimeType}:${MemoryFiles.key(file)}`;
    this.liveAddresses.add(url);
    return { url, release: () => this.liveAddresses.delete(url) };
  }

  async open(file: DeviceFile, mimeType: string): Promise<void> {
    await this.read(file);
    this.opened.push({ path: MemoryFiles.key(file), mimeType });
  }
}
