/** The tabs of the dashboard's tabbed card, left to right. */
export enum ChapterQuizAssignment {
  chapter = 'chapter',
  quiz = 'quiz',
  assignment = 'assignment',
}

export const chapterQuizAssignmentTabs: readonly ChapterQuizAssignment[] = [
  ChapterQuizAssignment.chapter,
  ChapterQuizAssignment.quiz,
  ChapterQuizAssignment.assignment,
];

export const chapterQuizAssignmentLabels: Readonly<Record<ChapterQuizAssignment, string>> = {
  [ChapterQuizAssignment.chapter]: 'Chapter',
  [ChapterQuizAssignment.quiz]: 'Quiz',
  [ChapterQuizAssignment.assignment]: 'Assignment',
};
