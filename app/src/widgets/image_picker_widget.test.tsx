import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageOptions, type PermissionAnswer, type PickedImage } from '../platform/image_picker';
import { ImagePickerWidget, pickFrom, type PickerPlatform } from './image_picker_widget';
import { registerTestNavigation, testNavigation } from '../test_support/navigation';

vi.mock('@ionic/react', async (importOriginal) => {
  const ionic = await importOriginal<typeof import('@ionic/react')>();
  const { SimpleModal } = await import('../test_support/simple_modal');
  return { ...ionic, IonModal: SimpleModal };
});

const navigation = testNavigation('profileView');
registerTestNavigation(navigation);

const picture: PickedImage = { name: 'me.jpg', bytes: new Blob(['jpg']), previewUrl: 'blob:me' };

/** A platform that answers the permission request with `answer` and the pick with `picked`. */
function platformWith(
  answer: PermissionAnswer,
  picked: () => Promise<PickedImage | undefined> = () => Promise.resolve(picture),
) {
  const events: string[] = [];
  const platform: PickerPlatform = {
    requestPermission: (source) => {
      events.push(`permission ${source}`);
      return Promise.resolve(answer);
    },
    pick: (source) => {
      events.push(`pick ${source}`);
      return picked();
    },
    openSettings: () => {
      events.push('settings');
      return Promise.resolve();
    },
  };
  return { platform, events };
}

function recordingHandlers(events: string[]) {
  return {
    onPicked: (image: PickedImage) => events.push(`picked ${image.name}`),
    closeSheet: () => events.push('sheet closed'),
    showPermissionDialog: () => events.push('dialog shown'),
    onFailure: (failure: unknown) => events.push(`failed ${String(failure)}`),
  };
}

describe('pickFrom', () => {
  it.each([
    [
      ImageOptions.gallery,
      'granted',
      ['permission gallery', 'pick gallery', 'sheet closed', 'picked me.jpg'],
    ],
    [ImageOptions.camera, 'granted', ['permission camera', 'pick camera', 'sheet closed', 'picked me.jpg']],
    [ImageOptions.camera, 'denied', ['permission camera', 'dialog shown', 'sheet closed']],
    [ImageOptions.gallery, 'permanentlyDenied', ['permission gallery', 'settings', 'sheet closed']],
    [ImageOptions.gallery, 'other', ['permission gallery', 'sheet closed']],
  ] as const)('%s with the permission %s: %j', async (source, answer, expected) => {
    const { platform, events } = platformWith(answer);
    await pickFrom(source, recordingHandlers(events), platform);
    expect(events).toEqual(expected);
  });

  it('a cancelled pick hands nothing over', async () => {
    const { platform, events } = platformWith('granted', () => Promise.resolve(undefined));
    await pickFrom(ImageOptions.gallery, recordingHandlers(events), platform);
    expect(events).toEqual(['permission gallery', 'pick gallery', 'sheet closed']);
  });

  it('a failed pick is reported, not thrown', async () => {
    const { platform, events } = platformWith('granted', () => Promise.reject(new Error('unreadable')));
    await pickFrom(ImageOptions.gallery, recordingHandlers(events), platform);
    expect(events.at(-1)).toBe('failed Error: unreadable');
  });
});

describe('ImagePickerWidget', () => {
  beforeEach(() => {
    void navigation.navigateToAndRemoveAll('profileView');
  });

  it('offers the two sources; a picked picture is handed over and the sheet closes', async () => {
    const { platform } = platformWith('granted');
    const picked = vi.fn();
    const closed = vi.fn();
    render(<ImagePickerWidget onPicked={picked} onClosed={closed} platform={platform} />);
    expect(screen.getByRole('dialog', { name: 'Change Avatar' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Photo Library' }));
    await waitFor(() => expect(closed).toHaveBeenCalledOnce());
    expect(picked).toHaveBeenCalledWith(picture);
  });

  it('a denied permission replaces the sheet by "Access denied"; "Setting" opens the settings', async () => {
    const { platform, events } = platformWith('denied');
    const closed = vi.fn();
    render(<ImagePickerWidget onPicked={vi.fn()} onClosed={closed} platform={platform} />);
    await userEvent.click(screen.getByRole('button', { name: 'Camera' }));
    const dialog = await screen.findByRole('dialog', { name: 'Access denied' });
    expect(dialog).toHaveAttribute('data-backdrop-dismiss', 'false');
    expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
    expect(closed).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Setting' }));
    await waitFor(() => expect(closed).toHaveBeenCalledOnce());
    expect(events).toContain('settings');
  });

  it('"Cancel" closes the permission dialog without opening the settings', async () => {
    const { platform, events } = platformWith('denied');
    const closed = vi.fn();
    render(<ImagePickerWidget onPicked={vi.fn()} onClosed={closed} platform={platform} />);
    await userEvent.click(screen.getByRole('button', { name: 'Photo Library' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(closed).toHaveBeenCalledOnce());
    expect(events).not.toContain('settings');
  });

  it('back closes the sheet', async () => {
    const closed = vi.fn();
    render(
      <ImagePickerWidget onPicked={vi.fn()} onClosed={closed} platform={platformWith('granted').platform} />,
    );
    navigation.goBack();
    await waitFor(() => expect(closed).toHaveBeenCalledOnce());
    expect(navigation.stack.map((page) => page.name)).toEqual(['profileView']);
  });
});
