import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from './platform/http_transport';
import { AssignmentDataSourceImpl } from './features/assignment/data/data_source/assignment_data_source';
import { CalendarDataSourceImpl } from './features/calender/data/data_source/calendar_data_source_impl';
import { ChatDataSourceImpl } from './features/content_viewer/data/data_source/chat_data_source';
import { ContentViewerDataSourceImpl } from './features/content_viewer/data/data_source/content_viewer_data_source';
import { ChapterDetailListDataSourceImpl } from './features/course/data/data_source/chapter_detail_list_data_source';
import { CourseDataSourceImpl } from './features/course/data/data_source/course_data_source';
import { CourseDetailDataSourceImpl } from './features/course/data/data_source/course_detail_data_source';
import { DashboardDataSourceImpl } from './features/dashboard/data/data_source/dashboard_data_source';
import { ProfileDataSourceImpl } from './features/profile/data/data_source/profile_data_source';
import { QuizDataSourceImpl } from './features/quiz/data/data_source/quiz_data_source';
import { SurveyDataSourceImpl } from './features/survey/data/data_source/survey_data_source';
import { ApiClient } from './services/api_client';
import { installReplyShelf, NothingSaved, Reading, readWith } from './services/saved_replies';

let sent: HttpRequest[];
const client = new ApiClient(
  () => 'https://kez.test',
  () => Promise.resolve('tok'),
  (request) => {
    sent.push(request);
    return Promise.reject(new TypeError('Failed to fetch'));
  },
);

beforeEach(() => {
  sent = [];
  installReplyShelf({ read: () => Promise.resolve(undefined), keep: () => undefined, drop: () => undefined });
});
afterEach(() => installReplyShelf(undefined));

describe("every screen's GET", () => {
  // Each data source's request must be sent as its operation is called, so that a saved reading
  // takes it: a request sent later would reach the server instead.
  const range = { first: new Date(Date.UTC(2024, 0, 1)), last: new Date(Date.UTC(2024, 1, 1)) };
  const gets: Array<[string, () => Promise<unknown>]> = [
    ['dashboard', () => new DashboardDataSourceImpl(client).getDashboardData()],
    ['course list', () => new CourseDataSourceImpl(client).getCourseData('active', 1)],
    ['course detail', () => new CourseDetailDataSourceImpl(client).getCourseDetailData(3)],
    ['chapter detail', () => new ChapterDetailListDataSourceImpl(client).getChapterDetailListData(4)],
    ['content view', () => new ContentViewerDataSourceImpl(client).getContentViewerData(4)],
    ['page document', () => new ContentViewerDataSourceImpl(client).getContentViewerDataTxt(3, 4)],
    ['chat history', () => new ChatDataSourceImpl(client).getChatData(4, 1)],
    ['assignment list', () => new AssignmentDataSourceImpl(client).getAssignmentData('active', 1)],
    ['assignment detail', () => new AssignmentDataSourceImpl(client).getAssignmentDetail(5)],
    ['quiz list', () => new QuizDataSourceImpl(client).getQuizList()],
    ['survey list', () => new SurveyDataSourceImpl(client).getSurvey('active', 1)],
    ['survey form', () => new SurveyDataSourceImpl(client).getSurveyData(6)],
    ['calendar range', () => new CalendarDataSourceImpl(client).getEvents(range)],
    ['profile', () => new ProfileDataSourceImpl(client).getProfileDetail()],
  ];

  it.each(gets)('of the %s is read from the device within a saved reading', async (_, get) => {
    await expect(readWith(new Reading('saved'), get)).rejects.toBeInstanceOf(NothingSaved);
    expect(sent).toEqual([]);
  });
});
