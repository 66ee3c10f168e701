import { calendarOutline, menu } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { ErrorView } from '../../../../widgets/error_view';
import { useReloadWhenOnline } from '../../../../services/use_reload_when_online';
import { useBackClosable } from '../../../../services/use_back_closable';
import { useIsTopPage } from '../../../../services/use_navigation';
import { useValueAfterPaint } from '../../../../utils/use_value_after_paint';
import { useObserve, useViewModel } from '../../../../utils/use_view_model';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { SideMenu } from '../../../../widgets/side_menu';
import { TitleBar, TitleBarButton } from '../../../../widgets/title_bar';
import { useProfileViewModel } from '../../../profile/presentation/view_model/profile_view_model';
import { buildLayoutViewModel } from '../dashboard_builders';
import type { LayoutViewModel } from '../view_model/layout_view_model';
import { DashboardView } from './dashboard_view';
import { LayoutDrawer } from './layout_drawer';
import './layout_view.css';

/**
 * The signed-in shell: the title bar with the centre's name and the calendar button, the side
 * drawer, and the dashboard as its body. It follows the app-wide profile: while the profile loads
 * the spinner fills the page, and a failed load shows the error panel in place of the whole page.
 *
 * Once the profile has been loaded, the signed-in page stays mounted (hidden under the spinner or
 * the error panel), so the dashboard keeps what it loaded and where it was scrolled to.
 */
export function LayoutView(props: { createViewModel?: () => LayoutViewModel }) {
  const profileViewModel = useProfileViewModel();
  useObserve(profileViewModel);
  const viewModel = useViewModel(props.createViewModel ?? buildLayoutViewModel);
  const contentId = useId();
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Each opening shows the drawer afresh, with Classroom collapsed.
  const [drawerVisit, setDrawerVisit] = useState(0);
  // While open, the drawer is the top entry of the page stack: back closes it first.
  useBackClosable(drawerOpen, () => void menuRef.current?.close());

  // The closed drawer, which the first frame does not show, is added once that frame is painted.
  const drawerMounted = useValueAfterPaint(true, false);

  const { profile, busy, errorText } = profileViewModel;
  const showPage = profile !== undefined && !busy && errorText === undefined;
  // A profile that could not be loaded (opened offline) is loaded again when the connection returns.
  useReloadWhenOnline(errorText !== undefined && !busy, () => void profileViewModel.getProfileDetail());
  // The menu's swipe listens on the whole document: while a pushed page covers the shell, a swipe
  // from the left edge must not open a drawer that nobody sees.
  const onTop = useIsTopPage();

  const drawerClosed = () => {
    setDrawerOpen(false);
    setDrawerVisit((visit) => visit + 1);
  };

  return (
    <div className="ion-page layout-view">
      {profile !== undefined ? (
        <>
          {drawerMounted ? (
            <SideMenu
              ref={menuRef}
              contentId={contentId}
              className="layout-drawer"
              disabled={!showPage}
              swipeGesture={onTop}
              onWillOpen={() => setDrawerOpen(true)}
              onDidClose={drawerClosed}
            >
              <LayoutDrawer key={drawerVisit} profile={profile} viewModel={viewModel} />
            </SideMenu>
          ) : null}
          <div id={contentId} className="ion-page layout-view-page" hidden={!showPage}>
            <TitleBar
              title={profile.centerCode.centerName}
              start={
                <TitleBarButton label="Open menu" icon={menu} onClick={() => void menuRef.current?.open()} />
              }
              end={
                <TitleBarButton
                  label="Calendar"
                  icon={calendarOutline}
                  onClick={() => viewModel.onTapCalendar()}
                />
              }
            />
            <DashboardView />
          </div>
        </>
      ) : null}
      {busy ? (
        <LoadingWidget className="layout-view-state" />
      ) : errorText !== undefined ? (
        <div className="layout-view-state">
          <ErrorView message={errorText} onRetry={() => void profileViewModel.getProfileDetail()} />
        </div>
      ) : profile === undefined ? (
        // Signed in with a stored token whose profile load has not started yet: the spinner.
        <LoadingWidget className="layout-view-state" />
      ) : null}
    </div>
  );
}
