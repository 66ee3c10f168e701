import { describe, expect, it } from 'vitest';
import {
  confirmationValidator,
  newPasswordValidator,
  validateEmail,
  validateFirstName,
  validateLastName,
  validateOldPassword,
  validatePhone,
} from './profile_validators';

const invalidEmail = 'Email is invalid. Please enter a valid email.';
const invalidPhone = 'Please enter valid mobile number.';

describe('e-mail', () => {
  it.each([
    'ann@example.com',
    'ann.lee@mail.example.org',
    '"ann lee"@example.com',
    'ann@[192.168.0.1]',
    'a-b_c+d@ex-ample.co',
  ])('accepts %s', (email) => {
    expect(validateEmail(email)).toBeUndefined();
  });

  it.each([
    '',
    'ann',
    'ann@',
    '@example.com',
    'ann@example',
    'ann@example.c',
    'ann..lee@example.com',
    'ann lee@example.com',
    'ann@example.com ',
    ' ann@example.com',
    'ann@example.com\n',
    'ann@exa_mple.com',
  ])('refuses %j', (email) => {
    expect(validateEmail(email)).toBe(invalidEmail);
  });
});

describe('phone', () => {
  it.each(['555-123-4567', '(555) 123 4567', '+1 555 123 4567 x89', '5551234567', ' 555.123.4567 ', '+977 555 123 4567'])(
    'accepts %j',
    (phone) => {
      expect(validatePhone(phone)).toBeUndefined();
    },
  );

  it.each(['', '12345', '555-123-456', '555-123-45678', 'phone', '555 123 4567 ext 9', '+1234 555 123 4567'])(
    'refuses %j',
    (phone) => {
      expect(validatePhone(phone)).toBe(invalidPhone);
    },
  );
});

describe('names and old password', () => {
  it.each([
    [validateFirstName, 'Your first name is required.'],
    [validateLastName, 'Your last name is required.'],
    [validateOldPassword, 'Old Password is required.'],
  ])('only an empty text is refused', (validate, message) => {
    expect(validate('')).toBe(message);
    expect(validate(' ')).toBeUndefined();
    expect(validate('x')).toBeUndefined();
  });
});

describe('new password, rules in order', () => {
  const validate = newPasswordValidator(() => 'Old-pass1!');

  it.each([
    ['', 'New Password is required.'],
    ['Ab1!', 'Your password must contain at least 8 characters.'],
    // too short wins over "different" and the character rules
    ['Old-pas', 'Your password must contain at least 8 characters.'],
    // equal to the old one, although it meets the character rules
    ['Old-pass1!', 'Enter a different password.'],
    ['Abcdefg1', 'Your password should contain upper, lower, digits and Special character.'],
    ['abcdefg1!', 'Your password should contain upper, lower, digits and Special character.'],
    ['ABCDEFG1!', 'Your password should contain upper, lower, digits and Special character.'],
    ['Abcdefgh!', 'Your password should contain upper, lower, digits and Special character.'],
    ['Abcdefg1%', 'Your password should contain upper, lower, digits and Special character.'],
  ])('%j gives %j', (password, message) => {
    expect(validate(password)).toBe(message);
  });

  it.each(['Abcdefg1!', 'Abcdef1@', 'xY9#xY9#', 'Pass$word1', 'Tt1&tttt', 'Tt1*tttt', 'Tt1~tttt'])(
    'accepts %j',
    (password) => {
      expect(validate(password)).toBeUndefined();
    },
  );

  it('compares with the old password field as it is when validating', () => {
    let old = '';
    const check = newPasswordValidator(() => old);
    expect(check('Abcdefg1!')).toBeUndefined();
    old = 'Abcdefg1!';
    expect(check('Abcdefg1!')).toBe('Enter a different password.');
  });
});

describe('confirmation', () => {
  it.each([
    ['', 'Abcdefg1!', 'Confirmation Password is required.'],
    ['', '', 'Confirmation Password is required.'],
    ['Abcdefg1', 'Abcdefg1!', "The two password fields didn't match."],
    ['abcdefg1!', 'Abcdefg1!', "The two password fields didn't match."],
    ['Abcdefg1!', 'Abcdefg1!', undefined],
  ])('%j against %j', (confirmation, newPassword, message) => {
    expect(confirmationValidator(() => newPassword)(confirmation)).toBe(message);
  });
});
