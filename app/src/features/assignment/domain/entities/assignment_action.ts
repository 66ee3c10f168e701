/** The three tabs of the assignment list; a member's value is also the status sent to the server. */
export enum AssignmentAction {
  active = 'active',
  submitted = 'submitted',
  expired = 'expired',
}

export const assignmentActions: readonly AssignmentAction[] = [
  AssignmentAction.active,
  AssignmentAction.submitted,
  AssignmentAction.expired,
];
