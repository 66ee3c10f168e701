import type { ChapterDownloads } from '../services/chapter_downloads';
import { BaseViewModel } from './base_view_model';

/** What the student's data takes on this device, and removing their downloads. */
export class DeviceStorageViewModel extends BaseViewModel {
  downloads = 0;
  saved = 0;
  loaded = false;
  removing = false;

  constructor(private readonly chapters: ChapterDownloads) {
    super();
  }

  get total(): number {
    return this.downloads + this.saved;
  }

  async load(): Promise<void> {
    const usage = await this.chapters.usage();
    this.downloads = usage.downloads;
    this.saved = usage.saved;
    this.loaded = true;
    this.notifyListeners();
  }

  async removeDownloads(): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    this.notifyListeners('now');
    try {
      await this.chapters.removeAll();
    } finally {
      this.removing = false;
    }
    await this.load();
  }
}
