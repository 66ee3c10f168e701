import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import type { ChapterEntity } from '../../../../records/chapter_entity';
import type { ProfileEntity } from '../../../profile/domain/entities/profile_entity';

/** "Welcome, " and the student's first and last name, or the user name when both are empty. */
export function greetingOf(profile: ProfileEntity | undefined): string {
  if (!profile) return 'Welcome';
  const first = profile.firstName ?? '';
  const last = profile.lastName ?? '';
  const name = first !== '' || last !== '' ? `${first} ${last}`.trim() : profile.username;
  return `Welcome, ${name}`;
}

/** A chapter's line: its position, its name, and its status when it has no content. */
export function chapterLineText(chapter: ChapterEntity, position: number): string {
  const status = chapter.chapterStatus === 'No contents' ? ` ( ${chapter.chapterStatus} )` : '';
  return `${position}. ${chapter.chapterName}${status}`;
}

/**
 * The chapter drawer: the student's avatar and greeting, then the course's chapters. The chapter
 * shown (by name) is in brand colour; it and chapters without content do not react.
 */
export function ChapterDrawer(props: {
  profile: ProfileEntity | undefined;
  chapters: readonly ChapterEntity[];
  shownChapterName: string;
  selectable: (chapter: ChapterEntity) => boolean;
  onSelect: (chapter: ChapterEntity) => void;
}) {
  const { profile, chapters, shownChapterName, selectable, onSelect } = props;
  return (
    <div className="cv-drawer-body">
      <div className="cv-drawer-header">
        {profile?.memberAvatar ? (
          <img className="cv-drawer-avatar" src={profile.memberAvatar} alt="" />
        ) : (
          <span className="cv-drawer-avatar cv-drawer-avatar-default">
            <IonIcon icon={person} aria-hidden="true" />
          </span>
        )}
        <p className="cv-drawer-greeting">{greetingOf(profile)}</p>
      </div>
      <h2 className="cv-drawer-heading">Chapter Lists</h2>
      <ul className="cv-drawer-chapters">
        {chapters.map((chapter, i) => {
          const shown = chapter.chapterName === shownChapterName;
          const text = chapterLineText(chapter, i + 1);
          return (
            <li key={`${chapter.id}-${i}`}>
              {selectable(chapter) ? (
                <button type="button" className="cv-drawer-chapter" onClick={() => onSelect(chapter)}>
                  {text}
                </button>
              ) : (
                <span
                  className={shown ? 'cv-drawer-chapter shown' : 'cv-drawer-chapter inert'}
                  aria-current={shown ? 'page' : undefined}
                >
                  {text}
                </span>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
