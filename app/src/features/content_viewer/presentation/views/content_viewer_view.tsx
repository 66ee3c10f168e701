import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { ErrorView } from '../../../../widgets/error_view';
import { SideMenu } from '../../../../widgets/side_menu';
import { useBackClosable } from '../../../../services/use_back_closable';
import { NetworkStatus } from '../../../../services/network_service';
import { useNetworkStatus } from '../../../../services/network_status';
import { settings } from '../../../../services/settings';
import { afterNextPaint } from '../../../../utils/after_next_paint';
import { useValueAfterPaint } from '../../../../utils/use_value_after_paint';
import { useObserve, useViewModel } from '../../../../utils/use_view_model';
import { InlineIcon } from '../../../../widgets/inline_icon';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { NoInternetConnection } from '../../../../widgets/no_internet_connection';
import { SavedCopyBar } from '../../../../widgets/saved_copy_bar';
import type { ContentViewerPagesEntity } from '../../domain/entities/content_viewer_pages_entity';
import type { ChapterDetailListEntity } from '../../../course/domain/entities/chapter_detail_list_entity';
import { useProfileViewModel } from '../../../profile/presentation/view_model/profile_view_model';
import { buildContentViewModel } from '../content_viewer_builders';
import type { ContentViewModel } from '../view_model/content_view_model';
import type { BlockAction, SectionSettings } from '../view_model/page_sections';
import { ChapterDrawer } from './chapter_drawer';
import { ChatButton } from './chat/chat_button';
import { ChatOverlaySlot } from './chat_overlay_slot';
import { PageBar } from './page_bar';
import { EmptyChapter, PageView } from './page_view';
import './content_viewer_view.css';

const noPages: readonly ContentViewerPagesEntity[] = [];

/** The chat while offline: it cannot connect, and says so. */
function OfflineChat(props: { onBack: () => void }) {
  useBackClosable(true, props.onBack);
  return (
    <section className="cv-offline-chat" aria-label="Chat">
      <header className="cv-offline-chat-bar">
        <button type="button" className="cv-back" aria-label="Back" onClick={props.onBack}>
          <InlineIcon icon={arrowBack} />
        </button>
        <h2>Chat</h2>
      </header>
      <p role="status">You are offline: the chat connects again when you are back online.</p>
    </section>
  );
}

/** When the connection returns, a load that failed (offline, or the server out of reach) runs again. */
function useRetryWhenBackOnline(offline: boolean, viewModel: ContentViewModel) {
  const wasOffline = useRef(offline);
  useEffect(() => {
    const back = wasOffline.current && !offline;
    wasOffline.current = offline;
    if (!back || viewModel.busy) return;
    if (viewModel.errorText !== undefined || viewModel.shownCopy.unreachable) void viewModel.retry();
  }, [offline, viewModel]);
}

/**
 * The spinner while busy (and before the first load has started), the error panel with Retry
 * after a failed load, else the region's content.
 */
function Region(props: { viewModel: ContentViewModel; offline?: boolean; children: () => ReactNode }) {
  const { viewModel } = props;
  // Offline, a chapter at hand stays readable: the chat's failed connection does not cover it.
  const readable = props.offline === true && viewModel.contentViewerData !== undefined;
  if (viewModel.errorText !== undefined && !viewModel.busy && !readable) {
    return <ErrorView message={viewModel.errorText} onRetry={() => void viewModel.retry()} />;
  }
  if (viewModel.busy || viewModel.contentViewerData === undefined) return <LoadingWidget />;
  return <>{props.children()}</>;
}

/**
 * A chapter page by page: the pages swiped horizontally with the back and chat icons over them,
 * the chapter drawer, and the bar of page thumbnails. While offline the whole screen is the
 * offline panel; what was loaded stays and shows again once back online.
 */
export function ContentViewerView(props: {
  chapter: ChapterDetailListEntity;
  createViewModel?: typeof buildContentViewModel;
}) {
  const chapterId = props.chapter.chapterData.id;
  const viewModel = useViewModel(
    () => (props.createViewModel ?? buildContentViewModel)(chapterId),
    (vm) => {
      // The chat opens once the chapter's first page has been drawn: its overlay is closed at
      // first, and its socket and history would otherwise compete with the page for the network
      // and the main thread.
      void vm.loadRouteChapter().finally(() =>
        afterNextPaint(() => {
          if (!vm.isDisposed) vm.openChatRoom();
        }),
      );
    },
    { onDispose: (vm) => vm.disposeResources() },
  );
  const profileViewModel = useProfileViewModel();
  useObserve(profileViewModel);
  const offline = useNetworkStatus() === NetworkStatus.offline;
  // Offline, a chapter at hand (loaded, or read from the device's copies) stays readable.
  const offlinePanel = offline && viewModel.contentViewerData === undefined;
  useRetryWhenBackOnline(offline, viewModel);
  useEffect(() => viewModel.setOnline(!offline), [viewModel, offline]);
  const contentId = useId();
  const menuRef = useRef<HTMLIonMenuElement>(null);

  // While open, the drawer is the top entry of the page stack: back closes it first. The menu
  // refuses to close while it is still sliding in, so a back step then waits for it to be open.
  const drawerOpening = useRef(false);
  // The drawer itself comes a frame after the first page, and its list when it is first opened.
  const drawerMounted = useValueAfterPaint(true, false);
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  const closeDrawer = () => {
    const menu = menuRef.current;
    if (!menu) return;
    if (drawerOpening.current) menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
    else void menu.close();
  };
  const [drawerOpen, setDrawerOpen] = useState(false);
  useBackClosable(drawerOpen, closeDrawer);
  const drawerWillOpen = () => {
    drawerOpening.current = true;
    setDrawerBuilt(true);
    setDrawerOpen(true);
  };
  const drawerClosed = () => setDrawerOpen(false);
  const openDrawer = useCallback(() => {
    setDrawerBuilt(true);
    void menuRef.current?.open();
  }, []);
  const onOpen = useCallback((action: BlockAction) => viewModel.openBlock(action), [viewModel]);
  const onPageChanged = useCallback((index: number) => viewModel.onPageChanged(index), [viewModel]);
  const attach = useCallback(
    (control: Parameters<ContentViewModel['attachPageView']>[0]) => viewModel.attachPageView(control),
    [viewModel],
  );
  const onSelectPage = useCallback((index: number) => viewModel.changePage(index), [viewModel]);
  const sectionSettings = useMemo<SectionSettings>(
    () => ({
      baseUrl: settings.serverBaseUrl,
      documentViewerUrl: settings.documentViewerUrl,
      youtubeMarker: settings.youtubeMarker,
    }),
    [],
  );

  const content = viewModel.contentViewerContent;
  const data = viewModel.contentViewerData;
  const title = content ? `${content.course.courseName} > ${content.chapter.chapterName}` : '';
  const failure = viewModel.documentFailure;
  // The page bar follows a frame after the first page (also when the chapter had been loaded
  // before the screen was built): a long chapter's tiles never delay it.
  const barPages = useValueAfterPaint(data?.pages ?? noPages, noPages);

  return (
    // The page element Ionic's own page component would draw outside its router.
    <div className="ion-page content-viewer-view">
      {drawerMounted ? (
        <SideMenu
          ref={menuRef}
          contentId={contentId}
          className="cv-drawer"
          swipeGesture={false}
          disabled={offlinePanel}
          onWillOpen={drawerWillOpen}
          onDidOpen={() => (drawerOpening.current = false)}
          onDidClose={drawerClosed}
        >
          <nav className="cv-drawer-region" aria-label="Chapters">
            {drawerBuilt || viewModel.errorText !== undefined ? (
              <Region viewModel={viewModel} offline={offline}>
                {() => (
                  <ChapterDrawer
                    profile={profileViewModel.profile}
                    chapters={content?.chapterList ?? []}
                    shownChapterName={content?.chapter.chapterName ?? ''}
                    selectable={(chapter) => viewModel.chapterSelectable(chapter)}
                    onSelect={(chapter) => {
                      closeDrawer();
                      void viewModel.selectChapter(chapter.id);
                    }}
                  />
                )}
              </Region>
            ) : null}
          </nav>
        </SideMenu>
      ) : null}
      <div id={contentId} className="ion-page cv-screen" hidden={offlinePanel} inert={viewModel.chatActive}>
        <SavedCopyBar copy={viewModel.shownCopy} offline={offline} />
        <main className="cv-body" aria-busy={viewModel.isLoading}>
          <Region viewModel={viewModel} offline={offline}>
            {() =>
              data?.pages.length === 0 ? (
                <EmptyChapter title={title} onOpenDrawer={openDrawer} />
              ) : (
                <PageView
                  key={content?.chapter.id}
                  pages={data?.pages ?? noPages}
                  current={viewModel.currentPageIndex}
                  title={title}
                  settings={sectionSettings}
                  onPageChanged={onPageChanged}
                  attach={attach}
                  onOpen={onOpen}
                  onOpenDrawer={openDrawer}
                />
              )
            }
          </Region>
          <div className="cv-icons">
            <button type="button" className="cv-back" aria-label="Back" onClick={() => viewModel.leave()}>
              <InlineIcon icon={arrowBack} />
            </button>
            <ChatButton room={viewModel.chat} onOpen={() => viewModel.openChat()} />
          </div>
          {viewModel.isLoading ? <LoadingWidget className="cv-download" /> : null}
          {failure ? (
            <div className="cv-download cv-download-failed">
              <ErrorView message={failure.message} onRetry={() => void viewModel.getPPT(failure.address)} />
              <button
                type="button"
                className="cv-download-close"
                onClick={() => viewModel.dismissDocumentFailure()}
              >
                Close
              </button>
            </div>
          ) : null}
        </main>
        <nav className="cv-page-bar" aria-label="Pages">
          <Region viewModel={viewModel} offline={offline}>
            {() => <PageBar pages={barPages} current={viewModel.currentPageIndex} onSelect={onSelectPage} />}
          </Region>
        </nav>
      </div>
      {offlinePanel ? <NoInternetConnection /> : null}
      {/* Offline, the chat says so; it shows again once back online. */}
      {viewModel.chatActive && !offline ? (
        <ChatOverlaySlot viewModel={viewModel} profileViewModel={profileViewModel} />
      ) : null}
      {viewModel.chatActive && offline && !offlinePanel ? (
        <OfflineChat onBack={() => viewModel.setChatActive(false)} />
      ) : null}
    </div>
  );
}
