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

/** The most characters the server stores for each text of the profile's dialogs. */
export const profileTextLimits = {
  firstName: 150,
  lastName: 150,
  email: 254,
  phone: 32,
  temporaryAddress: 255,
  permanentAddress: 255,
  bio: 4000,
} as const;
