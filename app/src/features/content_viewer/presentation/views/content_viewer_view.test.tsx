import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { renderWithConnectivity, settle } from '../../../../test_support/connectivity';
import { registerTestNavigation, testNavigation } from '../../../../test_support/navigation';
import { GetProfile } from '../../../profile/domain/use_cases/get_profile';
import {
  ProfileViewModel,
  ProfileViewModelContext,
} from '../../../profile/presentation/view_model/profile_view_model';
import { Session } from '../../../../services/session';
import { routeChapter, studentProfile } from '../../test_support/screen_fixtures';
import type { ContentViewerDataEntity } from '../../domain/entities/content_viewer_data_entity';
import type { GetContentViewerData } from '../../domain/use_cases/get_content_viewer_data';
import {
  block,
  chapterJson,
  contentJson,
  contentOf,
  documentOf,
  documentOfPages,
  pageJson,
} from '../../test_support/content_viewer_json';
import { fakeChat } from '../../test_support/fake_chat';
import { ContentViewModel, type MediaViewers } from '../view_model/content_view_model';
import { ContentViewerView } from './content_viewer_view';

const navigation = testNavigation('courseDetailView');
registerTestNavigation(navigation);

const thumbnail = 'data:image/png;base64,iVBORw0KGgo=';
const pages = documentOf(
  documentOfPages(
    pageJson(
      { textdiv: [block('"content": "<p>First page</p>"')], pdf: [block('"link": "/media/a.pdf"')] },
      { thumbnail },
    ),
    pageJson({ textdiv: [block('"content": "<p>Second page</p>"')] }),
    pageJson({
      surveydiv: [
        block('"survey_btn_name": "Give feedback", "survey_name": "Survey", "link": "/s/42"', true),
      ],
    }),
  ),
);
const context = contentOf(
  contentJson(
    [chapterJson(3, 'Cells'), chapterJson(4, 'Tissues'), chapterJson(5, 'Organs', 'No contents')],
    chapterJson(3, 'Cells'),
  ),
);

function setUp(document: () => Promise<ContentViewerDataEntity> = () => Promise.resolve(pages)) {
  const useCase = {
    getContentViewerData: vi.fn(() => Promise.resolve(context)),
    getContentViewerDataTxt: vi.fn(document),
  };
  const viewers: MediaViewers = {
    openWebView: vi.fn(),
    openPdf: vi.fn(),
    openAudio: vi.fn(),
    openThreeD: vi.fn(),
    openZip: vi.fn(),
  };
  const documents = { download: vi.fn(), open: vi.fn() };
  const created: ContentViewModel[] = [];
  const chat = fakeChat();
  const create = (chapterId: number) => {
    const vm = new ContentViewModel(
      chapterId,
      useCase as unknown as GetContentViewerData,
      navigation,
      viewers,
      documents,
      chat.create,
    );
    created.push(vm);
    return vm;
  };
  const profile = new ProfileViewModel(
    { getProfile: () => Promise.resolve(studentProfile()) } as unknown as GetProfile,
    {
      navigation,
      session: new Session(navigation),
      serverBaseUrl: () => 'https://kez.example',
      installedVersion: () => Promise.resolve({ version: '1.0.0', build: '1' }),
      toast: () => undefined,
    },
  );
  void profile.getProfileDetail();
  const view = renderWithConnectivity(
    <ProfileViewModelContext.Provider value={profile}>
      <ContentViewerView chapter={routeChapter(3)} createViewModel={create} />
    </ProfileViewModelContext.Provider>,
  );
  return { ...view, useCase, viewers, profile, viewModel: () => created[0], sockets: chat.sockets };
}

const pageBar = () => screen.getByRole('navigation', { name: 'Pages' });
const currentPage = () => screen.getByRole('region', { name: /^Page \d+ of \d+$/ });

beforeEach(async () => {
  await navigation.navigateToAndRemoveAll('courseDetailView');
  void navigation.navigateToAndBack('contentViewerView');
});

describe('ContentViewerView', () => {
  it('shows the spinner while loading, then the first page with its header, and the page bar', async () => {
    let answer!: (d: ContentViewerDataEntity) => void;
    const { useCase } = setUp(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getAllByRole('progressbar', { name: 'Loading' }).length).toBeGreaterThanOrEqual(2);
    await settle();
    expect(screen.getAllByRole('progressbar', { name: 'Loading' }).length).toBeGreaterThanOrEqual(2);
    answer(pages);
    await settle();

    expect(useCase.getContentViewerData).toHaveBeenCalledWith(3);
    expect(useCase.getContentViewerDataTxt).toHaveBeenCalledWith(12, 3);
    expect(currentPage()).toHaveAccessibleName('Page 1 of 3');
    expect(within(currentPage()).getByRole('heading', { name: 'Biology > Cells' })).toBeInTheDocument();
    expect(within(currentPage()).getByText('First page')).toBeInTheDocument();
    const tiles = within(pageBar()).getAllByRole('button');
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['Page 1', 'Page 2', 'Page 3']);
    expect(tiles[0]).toHaveAttribute('aria-current', 'page');
    expect(tiles[0].querySelector('img')).toHaveAttribute('src', thumbnail);
    expect(tiles[1].querySelector('img')).toBeNull();
  });

  it('jumps to a page from the bar and opens its blocks', async () => {
    const { viewers } = setUp();
    await settle();
    await userEvent.click(within(currentPage()).getByRole('button', { name: 'pdf 1' }));
    expect(viewers.openPdf).toHaveBeenCalledWith(expect.stringMatching(/\/media\/a\.pdf$/));

    await userEvent.click(within(pageBar()).getByRole('button', { name: 'Page 3' }));
    await settle();
    expect(currentPage()).toHaveAccessibleName('Page 3 of 3');
    expect(within(pageBar()).getByRole('button', { name: 'Page 3' })).toHaveAttribute('aria-current', 'page');
    await userEvent.click(within(currentPage()).getByRole('button', { name: /Give feedback/ }));
    expect(navigation.stack.at(-1)).toMatchObject({ name: 'surveyContentView', argument: 42 });
  });

  it('shows the error panel in the body, the drawer and the page bar, each retrying the chapter', async () => {
    let fail = true;
    const { useCase } = setUp(() =>
      fail ? Promise.reject(new ServerException('404')) : Promise.resolve(pages),
    );
    await settle();
    expect(screen.getAllByRole('alert')).toHaveLength(3);
    expect(screen.getAllByText('Not found')).toHaveLength(3);
    fail = false;
    await userEvent.click(within(pageBar()).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(useCase.getContentViewerData).toHaveBeenLastCalledWith(3);
    expect(currentPage()).toHaveAccessibleName('Page 1 of 3');
  });

  it('shows a chapter without pages with its header, a message and the drawer, and an empty bar', async () => {
    setUp(() => Promise.resolve(documentOf(documentOfPages())));
    await settle();
    expect(screen.queryByRole('region', { name: /^Page/ })).toBeNull();
    expect(within(pageBar()).queryAllByRole('button')).toEqual([]);
    const body = screen.getByRole('main');
    expect(within(body).getByRole('heading', { name: 'Biology > Cells' })).toBeInTheDocument();
    expect(within(body).getByText('This chapter has no pages yet.')).toBeInTheDocument();
    await userEvent.click(within(body).getByRole('button', { name: 'Open chapter list' }));
    const drawer = screen.getByRole('navigation', { name: 'Chapters', hidden: true });
    expect(within(drawer).getByRole('button', { name: '2. Tissues', hidden: true })).toBeInTheDocument();
  });

  it('lists the chapters in the drawer: the shown one marked and inert, one without contents inert', async () => {
    const { useCase } = setUp();
    await settle();
    const drawer = screen.getByRole('navigation', { name: 'Chapters', hidden: true });
    expect(within(drawer).queryByText('Chapter Lists')).toBeNull();
    await userEvent.click(within(currentPage()).getByRole('button', { name: 'Open chapter list' }));
    expect(within(drawer).getByText('Welcome, Ann Lee')).toBeInTheDocument();
    expect(within(drawer).getByRole('heading', { name: 'Chapter Lists', hidden: true })).toBeInTheDocument();
    expect(within(drawer).getByText('1. Cells')).toHaveAttribute('aria-current', 'page');
    expect(within(drawer).getByText('3. Organs ( No contents )').tagName).toBe('SPAN');
    await userEvent.click(within(drawer).getByRole('button', { name: '2. Tissues', hidden: true }));
    await settle();
    expect(useCase.getContentViewerData).toHaveBeenLastCalledWith(4);
  });

  it('keeps the chapter readable offline under the saved-copy bar, its chat saying it is offline', async () => {
    const view = setUp();
    await settle();
    await userEvent.click(within(pageBar()).getByRole('button', { name: 'Page 2' }));
    view.connect('none');
    expect(screen.queryByText('Oops...')).toBeNull();
    expect(currentPage()).toHaveAccessibleName('Page 2 of 3');
    expect(screen.getByText(/^Offline · saved /)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(screen.getByText(/You are offline/)).toBeInTheDocument();
    view.connect('wifi');
    expect(screen.queryByText(/You are offline/)).toBeNull();
    expect(screen.queryByText(/^Offline · saved /)).toBeNull();
  });

  it('keeps the chapter when the chat’s connection drops, marking the chat icon offline until it is back', async () => {
    const { sockets } = setUp();
    await settle();
    const chatButton = screen.getByRole('button', { name: 'Chat' });
    expect(chatButton).not.toHaveAccessibleDescription();
    sockets[0].open();
    await settle();
    sockets[0].drop();
    await settle();
    expect(currentPage()).toHaveAccessibleName('Page 1 of 3');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(chatButton).toHaveAccessibleDescription('offline');
    // The chat says the rest.
    await userEvent.click(chatButton);
    expect(screen.getByRole('status')).toHaveTextContent('Reconnecting…');
  });

  it('leaves with the back icon and raises the chat flag with the chat icon', async () => {
    const { viewModel } = setUp();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(viewModel().chatActive).toBe(true);
    // The chat covers the viewer (inert behind it) until it is closed.
    expect(screen.getByRole('dialog', { name: 'Chat' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Close chat' }));
    expect(viewModel().chatActive).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.stack.at(-1)?.name).toBe('courseDetailView');
  });
});
