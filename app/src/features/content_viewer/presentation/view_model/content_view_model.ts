import { errorTextOf, messageOf } from '../../../../error/decode_http_response_status_codes';
import type { NavigationService } from '../../../../services/navigation_service';
import type { TemporaryFile } from '../../../../services/temporary_download';
import { BaseViewModel } from '../../../../utils/base_view_model';
import type { ContentViewerContentEntity } from '../../domain/entities/content_viewer_content_entity';
import type { ContentViewerDataEntity } from '../../domain/entities/content_viewer_data_entity';
import type { ChapterEntity } from '../../../../records/chapter_entity';
import type { GetContentViewerData } from '../../domain/use_cases/get_content_viewer_data';
import type { ChapterLoad, ChapterPrefetch } from '../chapter_prefetch';
import type { BlockAction } from './page_sections';
import type { ChatRoom } from './chat_room';

/** The media viewers, each pushed as a full-screen page on top of the content viewer. */
export interface MediaViewers {
  openWebView(url: string): void;
  openPdf(url: string): void;
  openAudio(url: string): void;
  openThreeD(url: string): void;
  openZip(url: string): void;
}

/** Slide documents: downloaded once into the temporary folder, then handed to the device. */
export interface SlideDocuments {
  download(address: string): Promise<TemporaryFile>;
  open(file: TemporaryFile): Promise<void>;
}

/** The swiped page view, which the screen attaches once it is drawn. */
export interface PageView {
  /** Shows the page at once, without the swipe animation. */
  jumpTo(index: number): void;
}

/** A slide document that could not be fetched: why, and the address to try again. */
export interface DocumentFailure {
  readonly message: string;
  readonly address: string;
}

export type ContentNavigation = Pick<NavigationService, 'goBack' | 'navigateToAndBack'>;

/** The route of the survey form, whose argument is the survey's id. */
export const surveyRoute = 'surveyContentView';

/**
 * The content viewer's state: the chapter's context and page document, the page shown, the
 * slide-document download over the page, and the chat's flag.
 *
 * The chat room plugs in here: the chat icon calls `openChat`, which raises `chatActive`; while it
 * is on, the screen stacks the chat overlay above the pages, and the overlay's back arrow calls
 * `setChatActive(false)`. The room is the shown chapter's: another chapter chosen in the drawer
 * gets its own. The chat's socket and history are started once the first page is drawn
 * (`openChatRoom`) and closed by `disposeResources`. The chat's failures stay in the chat: they
 * never become this screen's error.
 */
export class ContentViewModel extends BaseViewModel {
  contentViewerContent: ContentViewerContentEntity | undefined;
  contentViewerData: ContentViewerDataEntity | undefined;
  currentPageIndex = 0;
  /** While on, the chat overlay covers the screen. */
  chatActive = false;
  /** While on, a spinner is laid over the page (a slide document is downloading). */
  isLoading = false;
  /** Where the last slide document opened was stored. */
  pptLocalPath = '';
  /** The last slide document download that failed, shown over the page until retried or closed. */
  documentFailure: DocumentFailure | undefined;
  private pageView: PageView | undefined;
  /** The route chapter's loads started when the screen was pushed, still running when it was built. */
  private ahead: ChapterLoad | undefined;
  /** The route chapter had been loaded when the screen was built: its first load has nothing to do. */
  private loadedAhead = false;
  /** The shown chapter's chat room: kept while the overlay closes and opens. */
  chat: ChatRoom;
  /** The chat room was opened (after the first page was drawn): a new chapter's room opens at once. */
  private chatOpened = false;
  private online = true;

  constructor(
    /** The chapter the screen was opened with; Retry always reloads it. */
    readonly routeChapterId: number,
    private readonly getContentViewerDataUseCase: GetContentViewerData,
    private readonly navigation: ContentNavigation,
    private readonly viewers: MediaViewers,
    private readonly slideDocuments: SlideDocuments,
    /** Makes a chapter's chat room. */
    private readonly createChat: (chapterId: number) => ChatRoom,
    /** The loads started when the screen was pushed; the route chapter's are taken from here. */
    prefetch?: Pick<ChapterPrefetch, 'take'>,
  ) {
    super();
    this.chat = createChat(routeChapterId);
    const ahead = prefetch?.take(routeChapterId);
    if (ahead) this.adoptAhead(ahead);
  }

  /**
   * Takes what the loads started ahead have brought: when both have ended, the screen is drawn
   * with their outcome from its first frame; else its first load waits for them.
   */
  private adoptAhead(ahead: ChapterLoad): void {
    const content = ahead.content.settled;
    const document = ahead.document.settled;
    if (!content || (content.ok && !document)) {
      this.ahead = ahead;
      return;
    }
    this.loadedAhead = true;
    if (!content.ok) {
      this.setError(errorTextOf(content.failure));
      return;
    }
    this.contentViewerContent = content.value;
    if (document?.ok) {
      this.showDocument(document.value);
      this.shownFrom(ahead.reading);
    } else this.setError(errorTextOf(document?.failure));
  }

  /**
   * The screen's first load, of the chapter it was opened with: the loads started when it was
   * pushed when there are any, else fresh ones.
   */
  loadRouteChapter(): Promise<void> {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (this.loadedAhead) {
      this.loadedAhead = false;
      return Promise.resolve();
    }
    if (!ahead) return this.getContentViewData(this.routeChapterId);
    return this.runLoad(
      async () => {
        this.contentViewerContent = await ahead.content.promise;
        return ahead.document.promise;
      },
      (data) => {
        this.showDocument(data);
        this.shownFrom(ahead.reading);
      },
    );
  }

  /** Opens the chapter's room and loads its newest history page (the screen's first loads). */
  openChatRoom(): void {
    this.chatOpened = true;
    this.chat.setOnline(this.online);
    void this.chat.initializeWebSockets();
    void this.chat.getChatData();
  }

  /** The device's connectivity, which the screen reads: the chat does not try to connect while offline. */
  setOnline(online: boolean): void {
    this.online = online;
    this.chat.setOnline(online);
  }

  /**
   * Makes the chapter the shown one: a chapter other than the one shown opens on its first page,
   * with its own chat room (the earlier room's connection is closed).
   */
  private showChapter(chapterId: number): void {
    if (chapterId === this.chat.chapterId) return;
    this.currentPageIndex = 0;
    this.chat.dispose();
    this.chat = this.createChat(chapterId);
    if (this.chatOpened) this.openChatRoom();
  }

  /** A chapter line of the drawer: that chapter, from its first page, with its room. */
  selectChapter(chapterId: number): Promise<void> {
    this.showChapter(chapterId);
    return this.getContentViewData(chapterId);
  }

  get pages() {
    return this.contentViewerData?.pages ?? [];
  }

  /**
   * Loads the chapter's context, then its page document with the context's course. A context
   * loaded before the document failed stays. The page index is kept, within the new page count
   * (`selectChapter` starts another chapter on its first page).
   */
  getContentViewData(chapterId: number): Promise<void> {
    return this.runSavedFirstLoad(
      async (read, from) => {
        const content = await read(() => this.getContentViewerDataUseCase.getContentViewerData(chapterId));
        // The server's context stays shown when its document fails; a saved one comes with its document.
        if (from === 'fresh') this.contentViewerContent = content;
        const data = await read(() =>
          this.getContentViewerDataUseCase.getContentViewerDataTxt(content.course.id, chapterId),
        );
        return { content, data };
      },
      ({ content, data }) => {
        this.contentViewerContent = content;
        this.showDocument(data);
      },
    );
  }

  private showDocument(data: ContentViewerDataEntity): void {
    this.contentViewerData = data;
    const last = Math.max(data.pages.length - 1, 0);
    if (this.currentPageIndex > last) this.currentPageIndex = last;
  }

  /**
   * The error panels' Retry: the chapter the screen was opened with (from its first page, with its
   * room, when another chapter had been chosen since), and the chat's connection at once if it is
   * down.
   */
  retry(): Promise<void> {
    this.showChapter(this.routeChapterId);
    const load = this.getContentViewData(this.routeChapterId);
    this.chat.reconnectNow();
    return load;
  }

  /** A chapter line of the drawer is inert for the chapter shown (by name) and chapters without content. */
  chapterSelectable(chapter: ChapterEntity): boolean {
    return (
      chapter.chapterStatus !== 'No contents' &&
      chapter.chapterName !== this.contentViewerContent?.chapter.chapterName
    );
  }

  /** The page view was swiped to another page. */
  onPageChanged(index: number): void {
    this.currentPageIndex = index;
    this.notifyListeners();
  }

  /** Shows the page at once (the page bar). */
  changePage(index: number): void {
    if (index < 0 || index >= this.pages.length) return;
    this.currentPageIndex = index;
    this.pageView?.jumpTo(index);
    this.notifyListeners();
  }

  attachPageView(view: PageView | undefined): void {
    this.pageView = view;
  }

  setChatActive(flag: boolean): void {
    this.chatActive = flag;
    this.notifyListeners();
  }

  /** The chat icon over the pages: shows the chapter's chat room. */
  openChat(): void {
    this.setChatActive(true);
  }

  setLoading(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  /** The back icon over the pages: leaves the content viewer. */
  leave(): void {
    this.navigation.goBack();
  }

  /** Carries out a block's tap. */
  openBlock(action: BlockAction): void {
    switch (action.kind) {
      case 'web':
        return this.viewers.openWebView(action.url);
      case 'pdf':
        return this.viewers.openPdf(action.url);
      case 'audio':
        return this.viewers.openAudio(action.url);
      case 'threeD':
        return this.viewers.openThreeD(action.url);
      case 'zip':
        return this.viewers.openZip(action.url);
      case 'slides':
        void this.getPPT(action.url);
        return;
      case 'survey':
        void this.navigation.navigateToAndBack(surveyRoute, action.surveyId);
        return;
      case 'none':
        return;
    }
  }

  /**
   * Downloads a slide document once (kept per address in the temporary folder) and asks the
   * device to open it with its own application. A failed download stores nothing and is shown
   * over the page with Retry.
   */
  async getPPT(address: string): Promise<void> {
    if (this.isLoading) return;
    this.documentFailure = undefined;
    this.setLoading(true);
    let file: TemporaryFile;
    try {
      file = await this.slideDocuments.download(address);
    } catch (failure) {
      this.documentFailure = { message: messageOf(failure), address };
      this.setLoading(false);
      return;
    }
    this.pptLocalPath = file.file.path;
    this.setLoading(false);
    // Whether the device found an application for it is not ours to report.
    this.slideDocuments.open(file).catch(() => undefined);
  }

  /** Closes the failed download's panel. */
  dismissDocumentFailure(): void {
    this.documentFailure = undefined;
    this.notifyListeners();
  }

  /** Lets go of what the screen held: the page view and the chat's connection. */
  disposeResources(): void {
    this.pageView = undefined;
    this.chat.dispose();
  }
}
