import { errorTextOf, messageOf, refusalTextOf } from '../../../../error/decode_http_response_status_codes';
import { ServerException } from '../../../../error/server_exception';
import type { AppVersion } from '../../../../platform/app_info';
import { releasePickedImage, type PickedImage } from '../../../../platform/picked_image';
import type { NavigationService } from '../../../../services/navigation_service';
import type { Session } from '../../../../services/session';
import { BaseViewModel } from '../../../../utils/base_view_model';
import { FormKey } from '../../../../widgets/form_key';
import type { ProfileEntity } from '../../domain/entities/profile_entity';
import type { GetProfile } from '../../domain/use_cases/get_profile';
import { ProfileFormFields } from './profile_form_fields';

/** What the view model needs besides its use case (the builder gives the app's own). */
export interface ProfileViewModelServices {
  navigation: Pick<NavigationService, 'navigateToAndRemoveAll'>;
  session: Pick<Session, 'signOut'>;
  serverBaseUrl: () => string;
  installedVersion: () => Promise<AppVersion>;
  toast: (message: string) => void;
}

/**
 * The app-wide profile: created once by the root, loaded whenever a student signs in, and read
 * by the shell, the profile screens, the content viewer and the chat. It holds the signed-in student's profile, the picture
 * picked on this device, the app's version, and the texts of the profile's forms; every change
 * request copies what the server stored into the held profile, so the profile is not fetched again.
 */
export class ProfileViewModel extends BaseViewModel {
  profile: ProfileEntity | undefined;
  /** The picture picked on this device; shown as the avatar at once, whatever the upload's outcome. */
  pickedImage: PickedImage | undefined;
  changeAvatarLoading = false;
  deleteAvatarLoading = false;
  appVersion = '';
  buildNumber = '';
  /**
   * Why the last edit was not stored, as the open dialog says it: the server's own message when
   * it refused the change (4xx) with one, otherwise the error text. Cleared when the next edit is sent.
   */
  editFailureText: string | undefined;
  /** The one form key of the edit dialogs and the change-password form (one is shown at a time). */
  readonly formKey = new FormKey();
  readonly fields = new ProfileFormFields();

  private readonly navigation: ProfileViewModelServices['navigation'];
  private readonly session: ProfileViewModelServices['session'];
  private readonly serverBaseUrl: () => string;
  private readonly installedVersion: () => Promise<AppVersion>;
  private readonly toast: (message: string) => void;

  constructor(
    readonly getProfile: GetProfile,
    services: ProfileViewModelServices,
  ) {
    super();
    this.navigation = services.navigation;
    this.session = services.session;
    this.serverBaseUrl = services.serverBaseUrl;
    this.installedVersion = services.installedVersion;
    this.toast = services.toast;
  }

  /** Loads the signed-in student's profile (the load pattern: the shell shows busy and error). */
  getProfileDetail(): Promise<void> {
    return this.runLoad(
      () => this.getProfile.getProfile(),
      (profile) => {
        // Another student signed in on this device: forget what the previous one picked and typed.
        if (this.profile !== undefined && this.profile.pk !== profile.pk) this.forgetDeviceState();
        this.profile = profile;
      },
    );
  }

  /** Asks the platform for the installed version name and build number. */
  async getAppVersion(): Promise<void> {
    try {
      const { version, build } = await this.installedVersion();
      this.appVersion = version;
      this.buildNumber = build;
    } catch {
      // The version line then stays "v+"; nothing else depends on it.
    }
    this.notifyListeners();
  }

  /** Sends the names as typed; true when the server stored them (the dialog then closes). */
  editTheBasicInfo(): Promise<boolean> {
    const { firstName, lastName } = this.fields;
    return this.edit(
      () => this.getProfile.editBasicInfo({ firstName: firstName.text, lastName: lastName.text }),
      (answer) => ({ firstName: answer.firstName, lastName: answer.lastName }),
    );
  }

  editTheContactInfo(): Promise<boolean> {
    const { email, phone, temporaryAddress, permanentAddress } = this.fields;
    return this.edit(
      () =>
        this.getProfile.editContactInfo({
          email: email.text,
          phone: phone.text,
          temporaryAddress: temporaryAddress.text,
          permanentAddress: permanentAddress.text,
        }),
      (answer) => ({
        email: answer.email,
        memberPhone: answer.phone,
        memberTemporaryAddress: answer.tempAddr,
        memberPermanentAddress: answer.permAddr,
      }),
    );
  }

  editTheBio(): Promise<boolean> {
    return this.edit(
      () => this.getProfile.editBio(this.fields.bio.text),
      (answer) => ({ memberMemo: answer.studentBio }),
    );
  }

  /** Keeps the picked picture (shown at once) and uploads it; a cancelled pick passes nothing. */
  async setUserImage(image: PickedImage | undefined): Promise<void> {
    if (this.pickedImage !== image) releasePickedImage(this.pickedImage);
    this.pickedImage = image;
    if (image !== undefined) await this.postChangeAvatar();
    this.notifyListeners();
  }

  /** Uploads the picked picture; on success the profile's avatar is the stored file's address. */
  async postChangeAvatar(): Promise<void> {
    const image = this.pickedImage;
    if (image === undefined) return;
    this.clearErrors();
    this.setChangeAvatarLoading(true);
    try {
      const answer = await this.getProfile.postChangeAvatar(image);
      if (this.profile !== undefined && answer.studentAvatar !== undefined) {
        this.profile = this.profile.copyWith({
          memberAvatar: `${this.serverBaseUrl()}/media/${answer.studentAvatar}`,
        });
      }
    } catch (failure) {
      this.avatarFailed(failure);
    } finally {
      this.setChangeAvatarLoading(false);
    }
  }

  /** Removes the avatar: the picked picture is forgotten and the default person circle shows. */
  async deleteTheAvatar(): Promise<void> {
    this.clearErrors();
    this.setDeleteAvatarLoading(true);
    try {
      await this.getProfile.deleteAvatar();
      releasePickedImage(this.pickedImage);
      this.pickedImage = undefined;
      this.profile = this.profile?.copyWith({ memberAvatar: undefined });
    } catch (failure) {
      this.avatarFailed(failure);
    } finally {
      this.setDeleteAvatarLoading(false);
    }
  }

  setChangeAvatarLoading(value: boolean): void {
    this.changeAvatarLoading = value;
    this.notifyListeners();
  }

  setDeleteAvatarLoading(value: boolean): void {
    this.deleteAvatarLoading = value;
    this.notifyListeners();
  }

  /**
   * Sends the confirmation (equal to the new password once the form is valid) and the old
   * password. Success opens the profile page as the only page; a refusal is a toast with the
   * server's message, and the form keeps what was typed.
   */
  async postChangePassword(): Promise<void> {
    const { passwordConfirmation, oldPassword } = this.fields;
    this.clearErrors();
    this.setBusy(true);
    try {
      await this.getProfile.postChangePassword(passwordConfirmation.text, oldPassword.text);
      // The old password is wrong from now on: none of the three is offered again.
      this.fields.clearPasswords();
      void this.navigation.navigateToAndRemoveAll('profileView');
    } catch (failure) {
      this.toast(failure instanceof ServerException ? failure.code : messageOf(failure));
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Signs out through the session: the token goes, what was picked and typed on this device is
   * forgotten (`forgetDeviceState`, which the session calls) and the login page is the only page.
   * The profile stays in memory until the next sign-in loads it. A token that cannot be removed
   * is said in a toast, and the student stays signed in.
   */
  async signOut(): Promise<void> {
    try {
      await this.session.signOut();
    } catch (failure) {
      this.toast(messageOf(failure));
    }
  }

  /** The edit pattern: busy while sending; on success the answer's stored values replace the profile's. */
  private async edit<T>(
    send: () => Promise<T>,
    stored: (answer: T) => Partial<EditableFields>,
  ): Promise<boolean> {
    this.clearErrors();
    this.editFailureText = undefined;
    this.setBusy(true);
    try {
      const answer = await send();
      this.applyStored(stored(answer));
      return true;
    } catch (failure) {
      const text = errorTextOf(failure);
      this.editFailureText = refusalTextOf(failure) ?? text;
      this.setError(text);
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  /** Replaces the fields the answer reports; a field the answer leaves out keeps its value. */
  private applyStored(values: Partial<EditableFields>): void {
    if (this.profile === undefined) return;
    const reported = Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined));
    this.profile = this.profile.copyWith(reported);
  }

  /**
   * A failed upload or removal is kept as the error, and also said at once: the picked picture
   * stays on screen, so without a word the change would look as if it had been stored.
   */
  private avatarFailed(failure: unknown): void {
    const text = errorTextOf(failure);
    this.setError(text);
    // A refusal is said in the server's words when it gave some ("not a picture", too large).
    this.toast(refusalTextOf(failure) ?? text);
  }

  /** Forgets what was picked and typed on this device (at sign-out, or when another student signs in). */
  forgetDeviceState(): void {
    releasePickedImage(this.pickedImage);
    this.pickedImage = undefined;
    this.fields.clearAll();
    this.formKey.reset();
  }
}

type EditableFields = Pick<
  ProfileEntity,
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'memberPhone'
  | 'memberTemporaryAddress'
  | 'memberPermanentAddress'
  | 'memberMemo'
>;

// The context lives in its own small module: the root provides it from the start-up bundle,
// which does not carry this view model's code.
export { ProfileViewModelContext, useProfileViewModel } from './profile_view_model_context';
