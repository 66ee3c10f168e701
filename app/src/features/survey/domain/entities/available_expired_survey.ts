/** The two tabs of the survey list; a member's value is also the status sent to the server. */
export enum AvailableExpiredSurvey {
  active = 'active',
  expired = 'expired',
}
