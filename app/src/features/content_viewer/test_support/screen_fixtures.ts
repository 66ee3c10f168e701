import { CenterEntity } from '../../../records/center_entity';
import { ChapterEntity } from '../../../records/chapter_entity';
import { ChapterDetailListEntity } from '../../course/domain/entities/chapter_detail_list_entity';
import { ProfileEntity, type ProfileFields } from '../../profile/domain/entities/profile_entity';

/** The route argument of the content viewer: a chapter's details, of which only the id counts. */
export function routeChapter(id: number): ChapterDetailListEntity {
  return new ChapterDetailListEntity({
    chapterData: new ChapterEntity({ id, chapterName: `Chapter ${id}`, chapterNo: 1 }),
    assignments: [],
    quizList: [],
    threadList: [],
    chapterSlideProgressPercent: 0,
    chapterStudytimeProgressPercent: 0,
    chapterStatus: 'in progress',
    datetime: '2024-02-01T00:00:00Z',
    runningTime: '00:10:00',
  });
}

/** The signed-in student, for the drawer's greeting; `changes` replace fields. */
export function studentProfile(changes: Partial<ProfileFields> = {}): ProfileEntity {
  return new ProfileEntity({
    pk: 7,
    username: 'student1',
    firstName: 'Ann',
    lastName: 'Lee',
    memberGender: 'F',
    registerDateTime: '2024-08-12T09:15:30Z',
    updatedDateTime: '2025-01-02T10:00:00Z',
    isStudent: true,
    isTeacher: false,
    isCenterAdmin: false,
    centerCode: new CenterEntity({ id: 3, centerName: 'Lakeside Centre' }),
    getStudentCourses: [],
    lastLogin: '2025-03-01T08:00:00Z',
    ...changes,
  });
}
