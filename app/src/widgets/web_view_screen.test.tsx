import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithConnectivity, settle } from '../test_support/connectivity';
import { registerTestNavigation, testNavigation } from '../test_support/navigation';
import { WebViewScreen } from './web_view_screen';

const navigation = testNavigation('courseDetailView');
registerTestNavigation(navigation);

beforeEach(async () => {
  await navigation.navigateToAndRemoveAll('courseDetailView');
});

describe('WebViewScreen', () => {
  it('covers the page with the loading layer until it has loaded', () => {
    renderWithConnectivity(<WebViewScreen url="https://docs.example/syllabus.html" />);
    const frame = screen.getByTitle('Web page');
    expect(frame).toHaveAttribute('src', 'https://docs.example/syllabus.html');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('opens the address anew after the device was offline', () => {
    const view = renderWithConnectivity(<WebViewScreen url="https://docs.example/syllabus.html" />);
    fireEvent.load(screen.getByTitle('Web page'));
    view.connect('none');
    expect(screen.queryByTitle('Web page')).not.toBeInTheDocument();
    expect(screen.getByText('Oops...')).toBeInTheDocument();
    view.connect('wifi');
    expect(screen.getByTitle('Web page')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('does not open an address that is not a web page', () => {
    renderWithConnectivity(<WebViewScreen url="javascript:alert(1)" />);
    expect(screen.queryByTitle('Web page')).not.toBeInTheDocument();
    expect(screen.getByText('This address cannot be opened here.')).toBeInTheDocument();
  });

  it('closes the page with its back button, also while offline', async () => {
    void navigation.pushPage(() => <p>viewer</p>);
    const view = renderWithConnectivity(<WebViewScreen url="https://docs.example/" />);
    view.connect('none');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(navigation.stack).toHaveLength(1);
  });
});
