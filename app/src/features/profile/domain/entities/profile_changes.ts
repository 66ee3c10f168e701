/** The texts of the basic information dialog, as typed. */
export interface BasicInfo {
  readonly firstName: string;
  readonly lastName: string;
}

/** The texts of the contact information dialog, as typed. */
export interface ContactInfo {
  readonly email: string;
  readonly phone: string;
  readonly temporaryAddress: string;
  readonly permanentAddress: string;
}

/** A picture to upload as the avatar: its file name and bytes. */
export interface AvatarFile {
  readonly name: string;
  readonly bytes: Blob;
}
