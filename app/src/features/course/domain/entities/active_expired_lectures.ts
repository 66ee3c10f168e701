/** The two tabs of the course list; a member's value is also the status sent to the server. */
export enum ActiveExpiredLectures {
  active = 'active',
  expired = 'expired',
}
