import { TextController } from '../../../../widgets/text_controller';
import type { ProfileEntity } from '../../domain/entities/profile_entity';

/**
 * The texts of the profile's edit dialogs and of the change-password form. They keep what was
 * typed between openings, and a failed request leaves them as they were.
 */
export class ProfileFormFields {
  readonly oldPassword = new TextController();
  readonly newPassword = new TextController();
  readonly passwordConfirmation = new TextController();
  readonly bio = new TextController();
  readonly firstName = new TextController();
  readonly lastName = new TextController();
  readonly email = new TextController();
  readonly phone = new TextController();
  readonly temporaryAddress = new TextController();
  readonly permanentAddress = new TextController();

  /** Both names from the profile when it has either; otherwise the fields keep their texts. */
  prefillBasicInfo(profile: ProfileEntity): void {
    if (!hasText(profile.firstName) && !hasText(profile.lastName)) return;
    this.firstName.text = profile.firstName ?? '';
    this.lastName.text = profile.lastName ?? '';
  }

  /** The bio from the profile when it has one; otherwise the field keeps its text. */
  prefillBio(profile: ProfileEntity): void {
    if (hasText(profile.memberMemo)) this.bio.text = profile.memberMemo ?? '';
  }

  /** All four contact fields from the profile when it has any of them; otherwise they keep their texts. */
  prefillContactInfo(profile: ProfileEntity): void {
    const values = [
      profile.email,
      profile.memberPhone,
      profile.memberTemporaryAddress,
      profile.memberPermanentAddress,
    ];
    if (!values.some(hasText)) return;
    this.email.text = profile.email ?? '';
    this.phone.text = profile.memberPhone ?? '';
    this.temporaryAddress.text = profile.memberTemporaryAddress ?? '';
    this.permanentAddress.text = profile.memberPermanentAddress ?? '';
  }

  clearPasswords(): void {
    this.oldPassword.clear();
    this.newPassword.clear();
    this.passwordConfirmation.clear();
  }

  /** Empties every field: nothing one student typed is offered to the next. */
  clearAll(): void {
    this.clearPasswords();
    for (const field of [
      this.bio,
      this.firstName,
      this.lastName,
      this.email,
      this.phone,
      this.temporaryAddress,
      this.permanentAddress,
    ]) {
      field.clear();
    }
  }
}

function hasText(value: string | undefined): boolean {
  return value !== undefined && value.length > 0;
}
