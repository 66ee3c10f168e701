import { describe, expect, it } from 'vitest';
import { deserialize } from '../utils/deserialize';
import type { Entity } from '../utils/entity';
import type { JsonObject } from '../utils/json_value';
import { FieldReader } from '../utils/record_kit';
import { AssignmentModel } from './assignment_entity';
import { CenterModel } from './center_entity';
import { ChapterModel } from './chapter_entity';
import { ContentViewerModel } from './content_viewer_entity';
import { ForumCategoryModel } from './forum_category_entity';
import { ForumModel } from './forum_entity';
import { MessageModel } from './message_entity';
import { NoticeModel } from './notice_entity';
import { QuizModel } from './quiz_entity';
import { UserModel } from './user_entity';

type Fixture = Record<string, unknown>;
type Build = (json: JsonObject) => Entity;

/** The fixture as the reader would give it; keys set to undefined are left out. */
const json = (fixture: Fixture) => deserialize(JSON.stringify(fixture)) as JsonObject;
/** The fixture with `key` written as the given JSON text, e.g. 50.0, which JSON.stringify cannot write. */
const withRaw = (fixture: Fixture, key: string, text: string) =>
  deserialize(JSON.stringify({ ...fixture, [key]: '@raw@' }).replace('"@raw@"', text)) as JsonObject;

const center = { id: 4, Center_Name: 'Lalitpur Centre', KEZMeet_URL: 'https://meet.example/4' };
const contentViewer = { trans: 'Content View', action: 'open', 'on-click-alert': '', href_title: 'Open' };
const chapter = {
  id: 11,
  Chapter_Name: 'Cells',
  Chapter_No: 2,
  course_name: 'Biology',
  Summary: 'What cells are made of',
  mustreadtime: 15,
  Page_Num: 3,
  ZoomClass_HOST_URL: null,
  ZoomClass_URL: 'https://zoom.example/j/1',
  chapter_progress: 62.5,
  chapter_status: 'In progress',
  content_viewer: contentViewer,
};
const notice = {
  id: 7,
  title: 'Holiday',
  message: '<p>Closed on <b>Friday</b></p>',
  show: 'all',
  attachment: null,
  Start_Date: '2024-03-01T00:00:00+05:45',
  End_Date: '2024-03-08T00:00:00+05:45',
  Register_DateTime: '2024-02-28T09:15:00Z',
};
const forum = {
  id: 3,
  title: 'Homework help',
  content_raw: 'Who can explain mitosis?',
  reply_count: 5,
  view_count: 40,
  user: { id: 9, username: 'asha' },
  category: { id: 1, title: 'General', description: 'Anything' },
  center_associated_with: center,
  pub_date: '2024-02-01T10:00:00Z',
};
const assignment = {
  id: 21,
  Assignment_Topic: 'Draw a cell',
  Assignment_Start: '2024-02-01',
  Assignment_Type: 'I',
  Chapter_Code: 11,
  Course_Code: 5,
  course_name: 'Biology',
  submit_late: false,
  deadline: '2024-02-10T18:00:00Z',
  start_date: '2024-02-01T00:00:00Z',
  end_date: '2024-02-10T18:00:00Z',
  chapter_name: 'Cells',
  answer_type: 'File',
  submit_status: 'Not submitted',
  assignment_status: 'Open',
  Team_Code: [2, 1],
  active: true,
};
const quiz = {
  id: 31,
  title: 'Cells quiz',
  description: 'Ten questions',
  question_count: 10,
  End_Date: '2024-02-12 18:00',
  quiz_status: 'Not attempted',
};
const message = {
  message: 'Profile updated',
  student_avatar: 'avatars/asha.png',
  student_bio: 'Likes biology',
  first_name: 'Asha',
  last_name: 'Rai',
  email: 'asha@example.com',
  phone: '9800000000',
  temp_addr: 'Patan',
  perm_addr: 'Dharan',
};

describe('records keep their fields', () => {
  it.each<[string, Build, Fixture, object]>([
    ['centre', CenterModel.fromJson, center, { id: 4, centerName: 'Lalitpur Centre' }],
    ['user', UserModel.fromJson, forum.user, { id: 9, username: 'asha' }],
    [
      'forum category',
      ForumCategoryModel.fromJson,
      forum.category,
      { id: 1, title: 'General', description: 'Anything' },
    ],
    [
      'content viewer',
      ContentViewerModel.fromJson,
      contentViewer,
      { trans: 'Content View', action: 'open', onClickAlert: '', hrefTitle: 'Open' },
    ],
    [
      'chapter',
      ChapterModel.fromJson,
      chapter,
      {
        id: 11,
        chapterName: 'Cells',
        chapterNo: 2,
        courseName: 'Biology',
        summary: 'What cells are made of',
        chapterProgress: 62.5,
        chapterStatus: 'In progress',
        contentViewer: { trans: 'Content View', action: 'open', onClickAlert: '', hrefTitle: 'Open' },
      },
    ],
    [
      'notice',
      NoticeModel.fromJson,
      notice,
      {
        id: 7,
        title: 'Holiday',
        message: '<p>Closed on <b>Friday</b></p>',
        startDate: '2024-03-01T00:00:00+05:45',
        endDate: '2024-03-08T00:00:00+05:45',
        registerDateTime: '2024-02-28T09:15:00Z',
      },
    ],
    [
      'forum thread',
      ForumModel.fromJson,
      forum,
      {
        id: 3,
        title: 'Homework help',
        contentRaw: 'Who can explain mitosis?',
        replyCount: 5,
        viewCount: 40,
        user: { id: 9, username: 'asha' },
        category: { id: 1, title: 'General' },
        centerAssociatedWith: { id: 4, centerName: 'Lalitpur Centre' },
        pubDate: '2024-02-01T10:00:00Z',
      },
    ],
    [
      'assignment',
      AssignmentModel.fromJson,
      assignment,
      {
        id: 21,
        assignmentTopic: 'Draw a cell',
        assignmentType: 'I',
        courseCode: 5,
        courseName: 'Biology',
        deadline: '2024-02-10T18:00:00Z',
        startDate: '2024-02-01T00:00:00Z',
        endDate: '2024-02-10T18:00:00Z',
        chapterName: 'Cells',
        answerType: 'File',
        submitStatus: 'Not submitted',
        assignmentStatus: 'Open',
        teamCode: [2, 1],
        active: true,
      },
    ],
    [
      'quiz',
      QuizModel.fromJson,
      quiz,
      {
        id: 31,
        title: 'Cells quiz',
        description: 'Ten questions',
        questionCount: 10,
        endDate: '2024-02-12 18:00',
        quizStatus: 'Not attempted',
      },
    ],
    [
      'message',
      MessageModel.fromJson,
      message,
      {
        message: 'Profile updated',
        studentAvatar: 'avatars/asha.png',
        studentBio: 'Likes biology',
        firstName: 'Asha',
        lastName: 'Rai',
        email: 'asha@example.com',
        phone: '9800000000',
        tempAddr: 'Patan',
        permAddr: 'Dharan',
      },
    ],
  ])('the %s record', (_name, build, fixture, expected) => {
    expect(build(json(fixture))).toMatchObject(expected);
  });

  it('keeps nothing of the keys that are only validated', () => {
    const kept = (record: object) => Object.keys(record).sort();
    expect(kept(CenterModel.fromJson(json(center)))).toEqual(['centerName', 'id']);
    expect(kept(NoticeModel.fromJson(json(notice)))).not.toContain('show');
    expect(kept(ChapterModel.fromJson(json(chapter)))).toHaveLength(8);
    expect(kept(AssignmentModel.fromJson(json(assignment)))).toHaveLength(14);
  });
});

describe('records accept or refuse', () => {
  it.each<[string, Build, JsonObject, string | null]>([
    [
      'a chapter without "content_viewer"',
      ChapterModel.fromJson,
      json({ ...chapter, content_viewer: undefined }),
      null,
    ],
    [
      'a chapter whose "content_viewer" is null',
      ChapterModel.fromJson,
      json({ ...chapter, content_viewer: null }),
      null,
    ],
    [
      'a chapter with the optional keys missing',
      ChapterModel.fromJson,
      json({ id: 1, Chapter_Name: 'A', Chapter_No: 1 }),
      null,
    ],
    [
      'a chapter with progress 50.0',
      ChapterModel.fromJson,
      withRaw(chapter, 'chapter_progress', '50.0'),
      null,
    ],
    [
      'a chapter with progress 50',
      ChapterModel.fromJson,
      json({ ...chapter, chapter_progress: 50 }),
      '"chapter_progress" must be a decimal, found the integer 50',
    ],
    [
      'a chapter with a text "mustreadtime"',
      ChapterModel.fromJson,
      json({ ...chapter, mustreadtime: '15' }),
      '"mustreadtime" must be an integer, found a text',
    ],
    [
      'a chapter whose link lacks "href_title"',
      ChapterModel.fromJson,
      json({ ...chapter, content_viewer: { ...contentViewer, href_title: undefined } }),
      '"content_viewer"."href_title" is required, found nothing',
    ],
    [
      'a chapter whose "content_viewer" is a text',
      ChapterModel.fromJson,
      json({ ...chapter, content_viewer: 'Content View' }),
      '"content_viewer" must be an object, found a text',
    ],
    [
      'a notice whose "attachment" is a number',
      NoticeModel.fromJson,
      json({ ...notice, attachment: 3 }),
      '"attachment" must be a text, found the integer 3',
    ],
    [
      'a notice without "show"',
      NoticeModel.fromJson,
      json({ ...notice, show: undefined }),
      '"show" is required, found nothing',
    ],
    [
      'an assignment with an empty "Team_Code"',
      AssignmentModel.fromJson,
      json({ ...assignment, Team_Code: [] }),
      null,
    ],
    [
      'an assignment without "Team_Code"',
      AssignmentModel.fromJson,
      json({ ...assignment, Team_Code: undefined }),
      '"Team_Code" is required, found nothing',
    ],
    [
      'an assignment with a text team code',
      AssignmentModel.fromJson,
      json({ ...assignment, Team_Code: [1, '2'] }),
      '"Team_Code"[1] must be an integer, found a text',
    ],
    [
      'an assignment whose "submit_late" is a text',
      AssignmentModel.fromJson,
      json({ ...assignment, submit_late: 'no' }),
      '"submit_late" must be a boolean, found a text',
    ],
    [
      'an assignment with "active" null',
      AssignmentModel.fromJson,
      json({ ...assignment, active: null }),
      null,
    ],
    ['a quiz without "quiz_status"', QuizModel.fromJson, json({ ...quiz, quiz_status: undefined }), null],
    [
      'a quiz without "End_Date"',
      QuizModel.fromJson,
      json({ ...quiz, End_Date: undefined }),
      '"End_Date" is required, found nothing',
    ],
    ['a centre without "Center_Address" and "Center_Logo"', CenterModel.fromJson, json(center), null],
    [
      'a centre without "KEZMeet_URL"',
      CenterModel.fromJson,
      json({ ...center, KEZMeet_URL: undefined }),
      '"KEZMeet_URL" is required, found nothing',
    ],
    [
      'a centre whose "Center_Logo" is a number',
      CenterModel.fromJson,
      json({ ...center, Center_Logo: 1 }),
      '"Center_Logo" must be a text, found the integer 1',
    ],
    [
      'a forum thread whose centre lacks "KEZMeet_URL"',
      ForumModel.fromJson,
      json({ ...forum, center_associated_with: { ...center, KEZMeet_URL: undefined } }),
      '"center_associated_with"."KEZMeet_URL" is required, found nothing',
    ],
    [
      'a forum thread whose author has a decimal id',
      ForumModel.fromJson,
      withRaw(forum, 'user', '{"id": 9.0, "username": "asha"}'),
      '"user"."id" must be an integer, found the decimal 9.0',
    ],
    [
      'a forum thread without a category',
      ForumModel.fromJson,
      json({ ...forum, category: null }),
      '"category" is required, found null',
    ],
    ['a message with only "message"', MessageModel.fromJson, json({ message: 'Done' }), null],
    [
      'a message without "message"',
      MessageModel.fromJson,
      json({ ...message, message: undefined }),
      '"message" is required, found nothing',
    ],
  ])('%s', (_name, build, input, failure) => {
    if (failure === null) {
      expect(() => build(input)).not.toThrow();
    } else {
      expect(() => build(input)).toThrow(failure);
    }
  });

  it('a chapter without a link has none', () => {
    expect(ChapterModel.fromJson(json({ ...chapter, content_viewer: null })).contentViewer).toBeUndefined();
  });

  it('one bad chapter fails the whole reply that holds it, naming where', () => {
    const reply = json({ incomplete_chapters: [chapter, { ...chapter, chapter_progress: 50 }] });
    expect(() => new FieldReader(reply).objectList('incomplete_chapters', ChapterModel.fromJson)).toThrow(
      '"incomplete_chapters"[1]."chapter_progress" must be a decimal, found the integer 50',
    );
  });
});

describe('record equality', () => {
  it.each<[string, Build, Fixture, Fixture, boolean]>([
    [
      'assignments that differ only in "deadline"',
      AssignmentModel.fromJson,
      assignment,
      { deadline: '2025-01-01' },
      true,
    ],
    [
      'assignments with team codes in another order',
      AssignmentModel.fromJson,
      assignment,
      { Team_Code: [1, 2] },
      false,
    ],
    [
      'assignments that differ in "active"',
      AssignmentModel.fromJson,
      assignment,
      { active: undefined },
      false,
    ],
    [
      'assignments that differ in "end_date"',
      AssignmentModel.fromJson,
      assignment,
      { end_date: '2024-02-11T18:00:00Z' },
      false,
    ],
    [
      'chapters that differ in course, summary and progress',
      ChapterModel.fromJson,
      chapter,
      { course_name: 'X', Summary: 'Y', chapter_progress: 1.5 },
      true,
    ],
    [
      'chapters that differ in "chapter_status"',
      ChapterModel.fromJson,
      chapter,
      { chapter_status: 'No contents' },
      false,
    ],
    [
      'chapters whose links differ',
      ChapterModel.fromJson,
      chapter,
      { content_viewer: { ...contentViewer, trans: 'Locked' } },
      false,
    ],
    [
      'a chapter with a link and one without',
      ChapterModel.fromJson,
      chapter,
      { content_viewer: undefined },
      false,
    ],
    [
      'notices that differ in their dates shown nowhere',
      NoticeModel.fromJson,
      notice,
      { Start_Date: 'a', End_Date: 'b', show: 'x' },
      true,
    ],
    [
      'notices that differ in "Register_DateTime"',
      NoticeModel.fromJson,
      notice,
      { Register_DateTime: '2024-02-29T09:15:00Z' },
      false,
    ],
    [
      'quizzes that differ only in "End_Date"',
      QuizModel.fromJson,
      quiz,
      { End_Date: '2030-01-01 00:00' },
      true,
    ],
    ['quizzes that differ in "quiz_status"', QuizModel.fromJson, quiz, { quiz_status: undefined }, false],
    [
      'forum threads that differ in counts, author, category and date',
      ForumModel.fromJson,
      forum,
      {
        reply_count: 6,
        view_count: 41,
        user: { id: 2, username: 'b' },
        category: { id: 2, title: 'T', description: 'D' },
        pub_date: 'x',
      },
      true,
    ],
    [
      'forum threads whose centres differ',
      ForumModel.fromJson,
      forum,
      { center_associated_with: { ...center, Center_Name: 'Other' } },
      false,
    ],
    [
      'forum threads that differ in "content_raw"',
      ForumModel.fromJson,
      forum,
      { content_raw: 'Edited' },
      false,
    ],
    [
      'centres that differ in what is not kept',
      CenterModel.fromJson,
      center,
      { KEZMeet_URL: 'x', Center_Logo: 'logo.png' },
      true,
    ],
    ['messages that differ in "perm_addr"', MessageModel.fromJson, message, { perm_addr: 'Itahari' }, false],
    [
      'messages that differ in "student_avatar"',
      MessageModel.fromJson,
      message,
      { student_avatar: undefined },
      false,
    ],
    ['users that differ in "username"', UserModel.fromJson, forum.user, { username: 'asha2' }, false],
    [
      'categories that differ in "description"',
      ForumCategoryModel.fromJson,
      forum.category,
      { description: 'Other' },
      false,
    ],
    [
      'links that differ in "on-click-alert"',
      ContentViewerModel.fromJson,
      contentViewer,
      { 'on-click-alert': 'Sure?' },
      false,
    ],
  ])('%s are equal: %s', (_name, build, base, changes, equal) => {
    const a = build(json(base));
    const b = build(json({ ...base, ...changes }));
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    expect(a.equals(build(json(base)))).toBe(true);
  });
});
