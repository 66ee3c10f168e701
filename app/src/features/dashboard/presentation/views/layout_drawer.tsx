/*
 * Draws the contents of the side drawer from the profile and the layout view model passed in. Taps
 * on the avatar, on the plain entries and on the classroom sub-entries go to the view model, so
 * what they lead to is decided there; the only state kept here is whether Classroom is expanded.
 * Entries appear in the order of sideNavBarEntries, and the classroom entry takes its own branch
 * because it toggles a nested list instead of calling the view model.
 */
import { calendar, home, list, people, person } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { ProfileEntity } from '../../../profile/domain/entities/profile_entity';
import { capitalize } from '../../../../utils/capitalize';
import { IonContent } from '../../../../widgets/ion_content';
import { InlineIcon } from '../../../../widgets/inline_icon';
import {
  classRoomLabels,
  SideNavBarState,
  sideNavBarEntries,
  type LayoutViewModel,
} from '../view_model/layout_view_model';

/**
 * The Record type demands an icon for each SideNavBarState value, so adding a state without an
 * icon fails to compile.
 */
const entryIcons: Readonly<Record<SideNavBarState, string>> = {
  [SideNavBarState.dashboard]: home,
  [SideNavBarState.classroom]: people,
  [SideNavBarState.survey]: list,
  [SideNavBarState.calender]: calendar,
};

/**
 * The side drawer's list: the student's avatar, name and roles, then the entries. Only Dashboard,
 * the page the shell shows, is drawn in full white; Classroom expands in place.
 */
export function LayoutDrawer(props: { profile: ProfileEntity; viewModel: LayoutViewModel }) {
  const { profile, viewModel } = props;
  // LayoutView gives this component a new key after each close, which discards this state and
  // starts the next opening collapsed. The sub-list stays in the document while collapsed, only
  // hidden, so aria-controls still points at an existing element.
  const [classroomOpen, setClassroomOpen] = useState(false);
  // Ties the Classroom button to its sub-list; a generated id cannot clash with another element on
  // the page.
  const subEntriesId = useId();

  // An undefined or empty memberAvatar is falsy and gives the person symbol. The picture has an
  // empty alt text because the button around it already carries the label.
  return (
    <IonContent className="layout-drawer-content">
      <nav aria-label="Main menu">
        <div className="layout-drawer-header">
          <button
            type="button"
            className="layout-drawer-avatar"
            onClick={() => viewModel.onTapAvatar()}
            aria-label="Open profile"
          >
            {profile.memberAvatar ? (
              <img src={profile.memberAvatar} alt="" />
            ) : (
              <span className="layout-drawer-avatar-default">
                <InlineIcon icon={person} />
              </span>
            )}
          </button>
          <p className="layout-drawer-name">{profile.displayName}</p>
          <p className="layout-drawer-roles">{profile.rolesText}</p>
        </div>
        <ul className="layout-drawer-entries">
          {sideNavBarEntries.map((entry) =>
            entry === SideNavBarState.classroom ? (
              <li key={entry}>
                <button
                  type="button"
                  className={classroomOpen ? 'layout-drawer-entry' : 'layout-drawer-entry dimmed'}
                  aria-expanded={classroomOpen}
                  aria-controls={subEntriesId}
                  onClick={() => setClassroomOpen((open) => !open)}
                >
                  <InlineIcon icon={entryIcons[entry]} />
                  <span>{capitalize(entry)}</span>
                </button>
                <ul id={subEntriesId} className="layout-drawer-sub-entries" hidden={!classroomOpen}>
                  {viewModel.classRoomList.map((member) => (
                    <li key={member}>
                      <button
                        type="button"
                        className="layout-drawer-sub-entry"
                        onClick={() => viewModel.onTapClassRoomContent(member)}
                      >
                        <span aria-hidden="true">-</span>
                        <span>{classRoomLabels[member]}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              </li>
            ) : (
              <li key={entry}>
                <button
                  type="button"
                  className={
                    entry === SideNavBarState.dashboard ? 'layout-drawer-entry' : 'layout-drawer-entry dimmed'
                  }
                  aria-current={entry === SideNavBarState.dashboard ? 'page' : undefined}
                  onClick={() => viewModel.onDrawerContent(entry)}
                >
                  <InlineIcon icon={entryIcons[entry]} />
                  <span>{capitalize(entry)}</span>
                </button>
              </li>
            ),
          )}
        </ul>
      </nav>
    </IonContent>
  );
}
