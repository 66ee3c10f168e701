/** The two tabs of the course list. A course has ended once its end date has passed. */
export const courseStatuses = ['active', 'expired'] as const;
export type CourseStatus = (typeof courseStatuses)[number];

/** SQL: the status of course `co` at @now. A course without an end date stays active. */
export const COURSE_STATUS_SQL = `(CASE WHEN co.end_date IS NOT NULL AND co.end_date < @now THEN 'expired' ELSE 'active' END)`;
