import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '../error/server_exception';
import { BaseViewModel } from '../utils/base_view_model';
import { useViewModel } from '../utils/use_view_model';
import { ScreenBody } from './screen_body';
import { ErrorView, errorExplanation } from './error_view';
import { registerTestNavigation, testNavigation } from '../test_support/navigation';

// The registry keeps the first instance it creates, so the file shares one navigation service.
const navigation = testNavigation();
registerTestNavigation(navigation);

describe('ErrorView', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Service Unavailable', 'Service unavailable'],
    ['Unsupported Media Type', 'Unsupported media type'],
    ['something went wrong', 'Something went wrong'],
    ['FormatException: Unexpected end of input', 'Formatexception: unexpected end of input'],
  ])('shows %j as %j with the fixed explanation', (message, shown) => {
    render(<ErrorView message={message} onRetry={() => undefined} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    const explanation = screen.getByText(/We encountered an error/);
    expect(explanation.textContent).toBe(errorExplanation);
    expect(errorExplanation).toBe(
      'We encountered an error\n while trying to connect to our server\n\nPlease try again after some time',
    );
  });

  it('offers Login for exactly "Unauthorized" and replaces the page by the login page', () => {
    const navigateTo = vi.spyOn(navigation, 'navigateTo');
    const onRetry = vi.fn();
    render(<ErrorView message="Unauthorized" onRetry={onRetry} />);
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Login' }).click());
    expect(navigateTo).toHaveBeenCalledWith('loginView');
    expect(onRetry).not.toHaveBeenCalled();
  });

  it.each(['unauthorized', 'UNAUTHORIZED', 'Unauthorized ', 'Not found'])(
    'offers Retry for %j',
    (message) => {
      const navigateTo = vi.spyOn(navigation, 'navigateTo');
      const onRetry = vi.fn();
      render(<ErrorView message={message} onRetry={onRetry} />);
      expect(screen.queryByRole('button', { name: 'Login' })).not.toBeInTheDocument();
      act(() => screen.getByRole('button', { name: 'Retry' }).click());
      expect(onRetry).toHaveBeenCalledTimes(1);
      expect(navigateTo).not.toHaveBeenCalled();
    },
  );
});

/** A screen on the load pattern whose use case the test answers by hand. */
class ItemViewModel extends BaseViewModel {
  item: string | undefined;
  constructor(readonly fetchItem: () => Promise<string>) {
    super();
  }
  load(): Promise<void> {
    return this.runLoad(this.fetchItem, (item) => (this.item = item));
  }
}

function ItemScreen(props: { fetchItem: () => Promise<string> }) {
  const vm = useViewModel(
    () => new ItemViewModel(props.fetchItem),
    (v) => void v.load(),
  );
  return (
    <ScreenBody busy={vm.busy} error={vm.errorText} onRetry={() => void vm.load()}>
      {() => <p>{vm.item}</p>}
    </ScreenBody>
  );
}

describe('Retry on a failed load', () => {
  it('shows the spinner again and then the content, with no error panel left', async () => {
    const replies: Array<{ resolve: (item: string) => void; reject: (e: unknown) => void }> = [];
    const fetchItem = () =>
      new Promise<string>((resolve, reject) => {
        replies.push({ resolve, reject });
      });
    render(<ItemScreen fetchItem={fetchItem} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    await act(() => {
      replies[0].reject(new ServerException('503'));
      return Promise.resolve();
    });
    expect(screen.getByText('Service unavailable')).toBeInTheDocument();

    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('Service unavailable')).not.toBeInTheDocument();

    await act(() => {
      replies[1].resolve('chapter one');
      return Promise.resolve();
    });
    expect(screen.getByText('chapter one')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
