/*
 * The validators of the profile's forms. Each takes the field's text and returns the message to
 * show under the field, or undefined when the text is valid. Rules are checked in the order
 * written; the first that fails gives the message.
 */
import type { Validator } from '../../../../widgets/form_key';

// The patterns are kept character for character as agreed for these forms, redundant escapes
// included, so that a comparison with the agreed text is a plain text comparison.
const emailPattern =
  // eslint-disable-next-line no-useless-escape
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const phonePattern = /^\s*(?:\+?(\d{1,3}))?[-. (]*(\d{3})[-. )]*(\d{3})[-. ]*(\d{4})(?: *x(\d+))?\s*$/;

/** An upper-case letter, a lower-case letter, a digit and one of ! @ # $ & * ~, 8 characters or more. */
// eslint-disable-next-line no-useless-escape
const strongPasswordPattern = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#\$&*~]).{8,}$/;

export const validateFirstName: Validator = (value) =>
  value.length === 0 ? 'Your first name is required.' : undefined;

export const validateLastName: Validator = (value) =>
  value.length === 0 ? 'Your last name is required.' : undefined;

/** An empty e-mail is invalid too. */
export const validateEmail: Validator = (value) =>
  emailPattern.test(value) ? undefined : 'Email is invalid. Please enter a valid email.';

export const validatePhone: Validator = (value) =>
  phonePattern.test(value) ? undefined : 'Please enter valid mobile number.';

export const validateOldPassword: Validator = (value) =>
  value.length === 0 ? 'Old Password is required.' : undefined;

/** The new password, checked against what the old password field holds at the time. */
export function newPasswordValidator(oldPassword: () => string): Validator {
  return (value) => {
    if (value.length === 0) return 'New Password is required.';
    if (value.length < 8) return 'Your password must contain at least 8 characters.';
    if (value === oldPassword()) return 'Enter a different password.';
    if (!strongPasswordPattern.test(value)) {
      return 'Your password should contain upper, lower, digits and Special character.';
    }
    return undefined;
  };
}

/** The confirmation, checked against what the new password field holds at the time. */
export function confirmationValidator(newPassword: () => string): Validator {
  return (value) => {
    if (value.length === 0) return 'Confirmation Password is required.';
    if (value !== newPassword()) return "The two password fields didn't match.";
    return undefined;
  };
}
