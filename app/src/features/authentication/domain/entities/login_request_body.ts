/** The sign-in request: both texts exactly as typed (not trimmed). */
export interface LoginRequestBody {
  readonly username: string;
  readonly password: string;
}
