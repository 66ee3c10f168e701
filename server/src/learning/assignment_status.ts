/**
 * The three tabs of the assignment list. Every assignment of the student's courses is in exactly
 * one: "submitted" once the student handed it in (whenever that was), otherwise "active" while its
 * working period has not ended and "expired" after.
 */
export const assignmentStatuses = ['active', 'submitted', 'expired'] as const;
export type AssignmentStatus = (typeof assignmentStatuses)[number];

/** SQL: the status of assignment `a` with the student's side `s` (LEFT JOINed) at @now. */
export const ASSIGNMENT_STATUS_SQL = `(CASE
    WHEN COALESCE(s.submitted, 0) = 1 THEN 'submitted'
    WHEN a.end_date >= @now THEN 'active'
    ELSE 'expired' END)`;
