import { describe, expect, it, vi } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { downloadToTemporary, type TemporaryFile } from '../../../../services/temporary_download';
import { MemoryFiles } from '../../../../test_support/memory_files';
import { RecordFormatException } from '../../../../utils/record_kit';
import type { ContentViewerContentEntity } from '../../domain/entities/content_viewer_content_entity';
import type { ContentViewerDataEntity } from '../../domain/entities/content_viewer_data_entity';
import type { GetContentViewerData } from '../../domain/use_cases/get_content_viewer_data';
import {
  chapterJson,
  contentJson,
  contentOf,
  documentOf,
  documentOfPages,
  pageJson,
} from '../../test_support/content_viewer_json';
import { fakeChat } from '../../test_support/fake_chat';
import { ChapterPrefetch } from '../chapter_prefetch';
import { ContentViewModel, surveyRoute, type MediaViewers } from './content_view_model';

const threePages = documentOf(documentOfPages(pageJson(), pageJson(), pageJson()));
const onePage = documentOf(documentOfPages(pageJson()));
const context = (shown = chapterJson(3)) =>
  contentOf(
    contentJson(
      [chapterJson(1), chapterJson(3), chapterJson(5, 'Chapter 3'), chapterJson(7, 'Later', 'No contents')],
      shown,
    ),
  );

interface Fakes {
  content?: (chapterId: number) => Promise<ContentViewerContentEntity>;
  document?: (courseId: number, chapterId: number) => Promise<ContentViewerDataEntity>;
  download?: (url: string) => Promise<Uint8Array>;
}

function setUp(fakes: Fakes = {}, prefetch?: ChapterPrefetch) {
  const calls: string[] = [];
  const useCase = {
    getContentViewerData: vi.fn((id: number) => {
      calls.push(`content ${id}`);
      return fakes.content ? fakes.content(id) : Promise.resolve(context());
    }),
    getContentViewerDataTxt: vi.fn((course: number, chapter: number) => {
      calls.push(`document ${course}/${chapter}`);
      return fakes.document ? fakes.document(course, chapter) : Promise.resolve(threePages);
    }),
  } as unknown as GetContentViewerData;
  const navigation = { goBack: vi.fn(), navigateToAndBack: vi.fn(() => Promise.resolve(undefined)) };
  const viewers: MediaViewers = {
    openWebView: vi.fn(),
    openPdf: vi.fn(),
    openAudio: vi.fn(),
    openThreeD: vi.fn(),
    openZip: vi.fn(),
  };
  const files = new MemoryFiles();
  const download = vi.fn(fakes.download ?? ((url: string) => Promise.resolve(new TextEncoder().encode(url))));
  const documents = {
    download: (address: string) => downloadToTemporary(address, files, download),
    open: (doc: TemporaryFile) => files.open(doc.file, doc.mimeType),
  };
  const chat = fakeChat();
  const vm = new ContentViewModel(3, useCase, navigation, viewers, documents, chat.create, prefetch);
  return { vm, useCase, calls, navigation, viewers, files, download, chat };
}

describe('ContentViewModel.loadRouteChapter with the loads started when the screen was pushed', () => {
  /** Starts the loads ahead with a use case of its own, whose calls are recorded in `calls`. */
  function startAhead(chapterId: number, fakes: Fakes = {}) {
    const ahead = setUp(fakes);
    const prefetch = new ChapterPrefetch();
    const ended = prefetch.start(chapterId, ahead.useCase);
    return { prefetch, ended, calls: ahead.calls };
  }

  it('is drawn with the chapter from the start when both loads had ended, without asking again', async () => {
    const { prefetch, ended, calls } = startAhead(3);
    await ended;
    const { vm, calls: ownCalls } = setUp({}, prefetch);
    expect(vm.pages).toHaveLength(3);
    expect(vm.contentViewerContent?.chapter.id).toBe(3);
    await vm.loadRouteChapter();
    expect(calls).toEqual(['content 3', 'document 12/3']);
    expect(ownCalls).toEqual([]);
    // Taken once: Retry and later loads ask the server again.
    await vm.retry();
    expect(ownCalls).toEqual(['content 3', 'document 12/3']);
  });

  it('waits for loads still running, busy meanwhile, without asking again', async () => {
    let answer: (data: ContentViewerDataEntity) => void = () => undefined;
    const { prefetch } = startAhead(3, { document: () => new Promise((resolve) => (answer = resolve)) });
    const { vm, calls } = setUp({}, prefetch);
    const load = vm.loadRouteChapter();
    expect(vm.busy).toBe(true);
    await vi.waitFor(() => expect(vm.contentViewerContent).toBeDefined());
    answer(onePage);
    await load;
    expect(vm.pages).toHaveLength(1);
    expect(vm.busy).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each([
    ['the context', { content: () => Promise.reject(new ServerException('404')) }, false],
    ['the document', { document: () => Promise.reject(new ServerException('404')) }, true],
  ])('shows a refusal of %s, keeping a context that came', async (_, fakes, contextKept) => {
    const { prefetch, ended, calls } = startAhead(3, fakes);
    await ended;
    expect(calls).toEqual(contextKept ? ['content 3', 'document 12/3'] : ['content 3']);
    const { vm } = setUp({}, prefetch);
    await vm.loadRouteChapter();
    expect(vm.errorText).toBe('Not found');
    expect(vm.contentViewerContent !== undefined).toBe(contextKept);
    expect(vm.contentViewerData).toBeUndefined();
  });

  it('loads afresh when the loads ahead were for another chapter', async () => {
    const { prefetch, ended } = startAhead(5);
    await ended;
    const { vm, calls } = setUp({}, prefetch);
    expect(vm.contentViewerData).toBeUndefined();
    await vm.loadRouteChapter();
    expect(calls).toEqual(['content 3', 'document 12/3']);
  });
});

describe('ContentViewModel.getContentViewData', () => {
  it('loads the context, then the page document of its course, and clears busy', async () => {
    const { vm, calls } = setUp();
    const load = vm.getContentViewData(3);
    expect(vm.busy).toBe(true);
    await load;
    expect(calls).toEqual(['content 3', 'document 12/3']);
    expect(vm.contentViewerContent?.course.courseName).toBe('Biology');
    expect(vm.pages).toHaveLength(3);
    expect(vm.busy).toBe(false);
    expect(vm.errorText).toBeUndefined();
  });

  it.each([
    [
      'a refusal of the context',
      { content: () => Promise.reject(new ServerException('404')) },
      'Not found',
      ['content 3'],
      false,
    ],
    [
      'a broken page document',
      {
        document: () =>
          Promise.reject(new RecordFormatException('"thumbnail"', 'is required, found nothing')),
      },
      '"thumbnail" is required, found nothing',
      ['content 3', 'document 12/3'],
      true,
    ],
    [
      'a lost connection',
      { document: () => Promise.reject(new TypeError('Failed to fetch')) },
      'Failed to fetch',
      ['content 3', 'document 12/3'],
      true,
    ],
  ])(
    'shows %s as its error text; the context stays when only the document failed',
    async (_, fakes, text, calls, contextKept) => {
      const setup = setUp(fakes);
      await setup.vm.getContentViewData(3);
      expect(setup.vm.errorText).toBe(text);
      expect(setup.calls).toEqual(calls);
      expect(setup.vm.contentViewerContent !== undefined).toBe(contextKept);
      expect(setup.vm.contentViewerData).toBeUndefined();
      expect(setup.vm.busy).toBe(false);
    },
  );

  it('retries the chapter the screen was opened with, not one chosen later', async () => {
    let fail = false;
    const { vm, calls } = setUp({
      content: () => (fail ? Promise.reject(new ServerException('500')) : Promise.resolve(context())),
    });
    fail = true;
    await vm.getContentViewData(5);
    fail = false;
    await vm.retry();
    expect(calls.at(-2)).toBe('content 3');
    expect(vm.errorText).toBeUndefined();
  });

  it('opens a chapter chosen in the drawer on its first page; a reload keeps the page, within the pages', async () => {
    let next = threePages;
    const { vm } = setUp({ document: () => Promise.resolve(next) });
    await vm.getContentViewData(3);
    vm.onPageChanged(2);
    await vm.selectChapter(5);
    expect(vm.currentPageIndex).toBe(0);
    vm.onPageChanged(1);
    await vm.getContentViewData(5);
    expect(vm.currentPageIndex).toBe(1);
    next = onePage;
    vm.onPageChanged(2);
    await vm.getContentViewData(5);
    expect(vm.currentPageIndex).toBe(0);
  });
});

describe('ContentViewModel pages and drawer', () => {
  it('jumps the page view to a page of the bar, ignoring pages that do not exist', async () => {
    const { vm } = setUp();
    await vm.getContentViewData(3);
    const jumpTo = vi.fn();
    vm.attachPageView({ jumpTo });
    vm.changePage(2);
    vm.changePage(3);
    expect(jumpTo.mock.calls).toEqual([[2]]);
    expect(vm.currentPageIndex).toBe(2);
  });

  it('makes the shown chapter (by name) and chapters without contents inert', async () => {
    const { vm } = setUp();
    await vm.getContentViewData(3);
    const selectable = vm.contentViewerContent!.chapterList.map((c) => vm.chapterSelectable(c));
    // Chapters 3 and 5 share the name "Chapter 3"; chapter 7 has no contents.
    expect(selectable).toEqual([true, false, false, false]);
  });

  it('raises the chat flag from the chat icon', () => {
    const { vm } = setUp();
    vm.openChat();
    expect(vm.chatActive).toBe(true);
    vm.setChatActive(false);
    expect(vm.chatActive).toBe(false);
  });
});

describe('ContentViewModel.openBlock', () => {
  it('pushes the viewer of the block, the survey form with its id, and nothing for a quiz', () => {
    const { vm, viewers, navigation } = setUp();
    vm.openBlock({ kind: 'zip', url: 'https://kez.example/p.zip' });
    vm.openBlock({ kind: 'pdf', url: 'https://kez.example/a.pdf' });
    vm.openBlock({ kind: 'survey', surveyId: 42 });
    vm.openBlock({ kind: 'none' });
    expect(viewers.openZip).toHaveBeenCalledWith('https://kez.example/p.zip');
    expect(viewers.openPdf).toHaveBeenCalledWith('https://kez.example/a.pdf');
    expect(navigation.navigateToAndBack).toHaveBeenCalledExactlyOnceWith(surveyRoute, 42);
  });
});

describe('ContentViewModel.getPPT', () => {
  it('downloads a slide document once, then opens it with its own name', async () => {
    const { vm, files, download } = setUp();
    const opening = vm.getPPT('https://kez.example/media/12/3/lesson.pptx');
    expect(vm.isLoading).toBe(true);
    await opening;
    await vm.getPPT('https://kez.example/media/12/3/lesson.pptx');
    await Promise.resolve();

    expect(download).toHaveBeenCalledTimes(1);
    expect(vm.isLoading).toBe(false);
    expect(vm.pptLocalPath).toMatch(/\/lesson\.pptx$/);
    expect(files.opened).toHaveLength(2);
    expect(files.opened[0].mimeType).toContain('presentationml');
  });

  it('says why a download failed, stores and opens nothing, and can try again', async () => {
    let fail = true;
    const { vm, files } = setUp({
      download: () =>
        fail
          ? Promise.reject(new Error('Download failed with status 404'))
          : Promise.resolve(new Uint8Array([1])),
    });
    await vm.getPPT('https://kez.example/media/lesson.pptx');
    expect(vm.documentFailure).toEqual({
      message: 'Download failed with status 404',
      address: 'https://kez.example/media/lesson.pptx',
    });
    expect(vm.isLoading).toBe(false);
    expect(files.stored.size).toBe(0);
    expect(files.opened).toEqual([]);

    fail = false;
    await vm.getPPT(vm.documentFailure!.address);
    await Promise.resolve();
    expect(vm.documentFailure).toBeUndefined();
    expect(files.opened).toHaveLength(1);
  });
});

describe('ContentViewModel and its chat room', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('opens the shown chapter’s room with its first history page; a chapter from the drawer gets its own', async () => {
    const { vm, chat } = setUp();
    vm.openChatRoom();
    await flush();
    expect(chat.sockets.map((s) => s.url)).toEqual(['ws://srv/ws/3/']);
    expect([chat.chaptersAsked, chat.pagesAsked]).toEqual([[3], [1]]);
    const before = vm.chat;
    await vm.selectChapter(5);
    await flush();
    expect([vm.chat.chapterId, before.isDisposed, chat.sockets[0].closed]).toEqual([5, true, true]);
    expect(chat.sockets.map((s) => s.url)).toEqual(['ws://srv/ws/3/', 'ws://srv/ws/5/']);
    expect(chat.chaptersAsked).toEqual([3, 5]);
    // Retry goes back to the chapter the screen was opened with, and to its room.
    await vm.retry();
    await flush();
    expect([vm.chat.chapterId, chat.sockets.map((s) => s.url).at(-1)]).toEqual([3, 'ws://srv/ws/3/']);
  });

  it('leaves the chapter as it is when the chat’s connection fails; Retry only hurries the chat', async () => {
    const { vm, chat, calls } = setUp();
    vm.openChatRoom();
    await vm.getContentViewData(3);
    await flush();
    chat.sockets[0].drop();
    expect([vm.errorText, vm.contentViewerData, vm.chat.link]).toEqual([
      undefined,
      threePages,
      'reconnecting',
    ]);
    await vm.retry();
    await flush();
    expect(calls.filter((c) => c.startsWith('content'))).toEqual(['content 3', 'content 3']);
    expect(chat.sockets.map((s) => s.closed)).toEqual([true, false]);
  });

  it('tells the chat when the device goes offline and comes back', async () => {
    const { vm, chat } = setUp();
    vm.setOnline(false);
    vm.openChatRoom();
    await flush();
    expect([chat.sockets.length, vm.chat.link]).toEqual([0, 'offline']);
    vm.setOnline(true);
    await flush();
    expect(chat.sockets).toHaveLength(1);
  });

  it('closes the connection when the screen is left', async () => {
    const { vm, chat } = setUp();
    vm.openChatRoom();
    await flush();
    vm.disposeResources();
    expect(chat.sockets[0].closed).toBe(true);
  });
});
