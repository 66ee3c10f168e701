import { Reading, readWith } from '../../../../services/saved_replies';
import { BaseViewModel, type RedrawPace } from '../../../../utils/base_view_model';
import type { ChapterDetailListEntity } from '../../domain/entities/chapter_detail_list_entity';
import type { CourseDetailEntity } from '../../domain/entities/course_detail_entity';
import { NoticeLibraryComment } from '../../domain/entities/notice_library_comment';
import type { GetCourseDetailData } from '../../domain/use_cases/get_course_detail_data';

/**
 * A chapter reply that has kept the screen waiting this long lets it draw what has arrived so
 * far: the drawing then fills time spent waiting on the network. Replies that come back to back
 * are drawn together instead, since drawing between them would hold up the next request.
 */
export const SLOW_REPLY_MS = 25;

/** A chapter's details, or `null` when loading them failed (the screen offers a retry). */
export type ChapterDetailSlot = ChapterDetailListEntity | null;

/**
 * The course detail's state. The course comes first; then every chapter's details are loaded in
 * the background, strictly one after another, each with its own busy flag. A chapter that fails
 * keeps an empty entry at its position and never sets the screen's error.
 */
export class CourseDetailViewModel extends BaseViewModel {
  courseDetail: CourseDetailEntity | undefined;
  /** One entry per chapter whose load has finished, at the chapter's position. */
  chapterDetails: readonly ChapterDetailSlot[] = [];
  /** One flag per chapter of the course, on while that chapter is being requested. */
  chapterBusy: readonly boolean[] = [];
  selectedChapter = 0;
  /** True while the chapters are being loaded in the background. */
  loadingChapters = false;
  noticeLibraryComment = NoticeLibraryComment.notice;

  constructor(private readonly getCourseDetailDataUseCase: GetCourseDetailData) {
    super();
  }

  /**
   * Loads the course, then starts loading its chapters without waiting for them. A copy saved on
   * the device is shown first, with its chapters' saved copies; the server's course then replaces
   * it, and its chapters are asked for one after another, each replacing its saved copy.
   */
  getCourseDetailData(courseId: number): Promise<void> {
    return this.runSavedFirstLoad(
      (read) => read(() => this.getCourseDetailDataUseCase.getCourseDetailData(courseId)),
      (detail, from) => {
        const sameChapters =
          this.courseDetail !== undefined &&
          this.courseDetail.chapters.length === detail.chapters.length &&
          this.courseDetail.chapters.every((chapter, i) => chapter.id === detail.chapters[i].id);
        this.courseDetail = detail;
        if (!sameChapters) {
          this.chapterDetails = [];
          this.chapterBusy = detail.chapters.map(() => false);
        }
        if (from === 'saved') void this.showSavedChapters(detail);
        else void this.getAllChapters();
      },
    );
  }

  /** The chapters' copies saved on the device, shown in order up to the first one not saved. */
  private async showSavedChapters(detail: CourseDetailEntity): Promise<void> {
    const copies = await Promise.all(
      detail.chapters.map((chapter) =>
        readWith(new Reading('saved'), () =>
          this.getCourseDetailDataUseCase.getChapterDetailListData(chapter.id),
        ).catch(() => undefined),
      ),
    );
    if (this.courseDetail !== detail || this.loadingChapters || this.chapterDetails.length > 0) return;
    const saved: ChapterDetailListEntity[] = [];
    for (const copy of copies) {
      if (copy === undefined) break;
      saved.push(copy);
    }
    if (saved.length === 0) return;
    this.chapterDetails = saved;
    this.notifyListeners();
  }

  /**
   * Loads every chapter's details in order, one request at a time. Once the screen has closed, no
   * further chapter is requested (the one in flight is left to finish).
   */
  async getAllChapters(): Promise<void> {
    const chapters = this.courseDetail?.chapters ?? [];
    this.loadingChapters = true;
    try {
      for (const [position, chapter] of chapters.entries()) {
        if (this.isDisposed) return;
        await this.getChapterDetailListData(position, chapter.id);
      }
    } finally {
      this.loadingChapters = false;
      this.notifyListeners();
    }
  }

  /** Loads one chapter's details into its position; a failure stores an empty entry there. */
  async getChapterDetailListData(position: number, chapterId: number): Promise<void> {
    this.clearErrors();
    this.setChapterBusy(position, true);
    let entry: ChapterDetailSlot;
    const waiting = setTimeout(() => this.notifyListeners('frame'), SLOW_REPLY_MS);
    try {
      entry = await this.getCourseDetailDataUseCase.getChapterDetailListData(chapterId);
    } catch {
      entry = null;
    } finally {
      clearTimeout(waiting);
    }
    // A chapter that fails keeps its saved copy when one is shown.
    if (entry !== null || this.chapterDetails[position] === undefined) this.storeChapter(position, entry);
    this.setChapterBusy(position, false);
  }

  setChapterBusy(position: number, value: boolean): void {
    if (position < 0 || position >= this.chapterBusy.length) return;
    this.chapterBusy = this.chapterBusy.map((busy, i) => (i === position ? value : busy));
    this.notifyListeners();
  }

  /** A failed chapter's retry (a tap): its spinner is drawn at once, even while others load. */
  retryChapter(position: number, chapterId: number): Promise<void> {
    const loading = this.getChapterDetailListData(position, chapterId);
    this.notifyListeners('now');
    return loading;
  }

  /** The student's taps are drawn at once, even while the chapters load. */
  changeChapterNumber(position: number): void {
    this.selectedChapter = position;
    this.notifyListeners('now');
  }

  changeNoticeLibraryComment(tab: NoticeLibraryComment): void {
    this.noticeLibraryComment = tab;
    this.notifyListeners('now');
  }

  /**
   * While the chapters load one after another, their changes are gathered (the course itself
   * included: it is in before the first chapter is requested) and drawn while a reply is slow to
   * come (`SLOW_REPLY_MS`), or at the screen's burst interval; the rest (the end of the loading, a
   * retry, the student's taps) is drawn at once.
   */
  protected override redrawPace(): RedrawPace {
    return this.loadingChapters ? 'burst' : 'now';
  }

  /** Appends when the list holds exactly `position` entries, otherwise replaces that entry. */
  private storeChapter(position: number, entry: ChapterDetailSlot): void {
    if (position === this.chapterDetails.length) {
      this.chapterDetails = [...this.chapterDetails, entry];
    } else if (position < this.chapterDetails.length) {
      this.chapterDetails = this.chapterDetails.map((current, i) => (i === position ? entry : current));
    }
  }
}
