import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { ProfileViewModel } from './profile_view_model';
import { ProfileViewModelContext, type ProvidedProfile, useProfileViewModel } from './profile_view_model_context';

class Boundary extends Component<{ children: ReactNode }, { failure?: Error }> {
  override state: { failure?: Error } = {};
  static getDerivedStateFromError(failure: Error) {
    return { failure };
  }
  override render() {
    return this.state.failure ? <p>failed: {this.state.failure.message}</p> : this.props.children;
  }
}

function Reader() {
  const viewModel = useProfileViewModel() as unknown as { name: string };
  return <p>profile of {viewModel.name}</p>;
}

const draw = (provided: ProvidedProfile) =>
  act(() => {
    render(
    <ProfileViewModelContext.Provider value={provided}>
      <Boundary>
        <Suspense fallback={<p>waiting</p>}>
          <Reader />
        </Suspense>
      </Boundary>
    </ProfileViewModelContext.Provider>,
    );
    // An asynchronous act, so that what the first render suspended on is settled inside it.
    return Promise.resolve();
  });

const viewModel = { name: 'Ana' } as unknown as ProfileViewModel;

describe('useProfileViewModel', () => {
  it('reads a provided view model at once', async () => {
    await draw(viewModel);
    expect(screen.getByText('profile of Ana')).toBeTruthy();
  });

  it('waits in the suspense boundary while the view model loads', async () => {
    let resolve!: (value: ProfileViewModel) => void;
    const loading = new Promise<ProfileViewModel>((r) => (resolve = r));
    await draw(() => loading);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(() => {
      resolve(viewModel);
      return loading.then(() => undefined);
    });
    expect(screen.getByText('profile of Ana')).toBeTruthy();
  });

  it('hands a failed load to the error boundary', async () => {
    const failed = Promise.reject(new Error('offline'));
    failed.catch(() => undefined);
    await draw(() => failed);
    expect(await screen.findByText('failed: offline')).toBeTruthy();
  });
});
