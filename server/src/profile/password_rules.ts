// The same rules as the app's change-password form, checked again here because the form is only
// the client's side; on top of them the server refuses passwords that are the user name or only digits.
const charactersRule = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

/** Why `newPassword` cannot replace `oldPassword` for this user, or undefined when it can. */
export function passwordProblem(
  newPassword: string,
  oldPassword: string,
  username: string,
): string | undefined {
  if (newPassword.length < 8) return 'Your password must contain at least 8 characters.';
  if (newPassword === oldPassword) return 'Enter a different password.';
  if (/^\d+$/.test(newPassword)) return 'Your password can’t be entirely numeric.';
  if (newPassword.toLowerCase() === username.toLowerCase())
    return 'Your password can’t be the same as your username.';
  if (!charactersRule.test(newPassword)) {
    return 'Your password should contain upper, lower, digits and Special character.';
  }
  return undefined;
}
