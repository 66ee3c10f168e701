import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { NavigationService } from '../../../services/navigation_service';
import { NetworkService } from '../../../services/network_service';
import { NetworkStatusProvider } from '../../../services/network_status';
import { registerTestNavigation, testNavigation } from '../../../test_support/navigation';

/**
 * The page stack of a screen test file, registered once (the registry keeps its first instance);
 * `resetNavigation` leaves only the given page on it.
 */
const navigation = testNavigation('courseView');
registerTestNavigation(navigation);

export async function resetNavigation(first = 'courseView'): Promise<NavigationService> {
  await navigation.navigateToAndRemoveAll(first);
  return navigation;
}

/**
 * Renders a screen online, with the connectivity status the screens read; `strict` renders it as
 * the app does in development, in React's strict mode (mounted, unmounted and mounted again).
 */
export function renderScreen(element: ReactElement, options: { strict?: boolean } = {}) {
  const online = new NetworkService(() => () => undefined);
  return render(<NetworkStatusProvider create={() => online}>{element}</NetworkStatusProvider>, {
    reactStrictMode: options.strict ?? false,
  });
}
