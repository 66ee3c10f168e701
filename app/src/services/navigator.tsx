import { memo, useSyncExternalStore, type ReactElement } from 'react';
import type { NavigationService, PageEntry } from './navigation_service';
import { PageKeyContext } from './page_context';
import './navigator.css';

/**
 * Draws the page stack. Every page stays mounted while covered, so it keeps its state; only the
 * top page is visible. A page that arrives slides in from the right.
 */
export function Navigator(props: {
  service: NavigationService;
  build: (page: PageEntry) => ReactElement;
}) {
  const { service, build } = props;
  const stack = useSyncExternalStore(service.subscribe, () => service.stack);
  return (
    <div className="nav-stack">
      {stack.map((page, index) => (
        <NavPage key={page.key} page={page} top={index === stack.length - 1} build={build} />
      ))}
    </div>
  );
}

const NavPage = memo(function NavPage(props: {
  page: PageEntry;
  top: boolean;
  build: (page: PageEntry) => ReactElement;
}) {
  return (
    <div
      className={props.top ? 'nav-page nav-page-top' : 'nav-page'}
      aria-hidden={!props.top}
      inert={!props.top}
      data-route={props.page.name}
    >
      <PageKeyContext.Provider value={props.page.key}>
        <PageBody page={props.page} build={props.build} />
      </PageKeyContext.Provider>
    </div>
  );
});

// The page's own element is built once per visit and not rebuilt when it is covered or uncovered.
const PageBody = memo(function PageBody(props: { page: PageEntry; build: (page: PageEntry) => ReactElement }) {
  return props.build(props.page);
});
