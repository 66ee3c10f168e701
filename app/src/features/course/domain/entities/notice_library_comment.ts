/** The three tabs of the course detail's lower area. */
export enum NoticeLibraryComment {
  notice = 'notice',
  library = 'library',
  comment = 'comment',
}
