/** A picture to hand to another app: the file's bytes as the service sent them. */
export type SharedPicture = { bytes: Uint8Array; fileName: string; mimeType: string };

export type PictureSharing = {
  /** Whether this device can hand a picture file to other apps; without it there is no button. */
  canSharePictures(): Promise<boolean>;
  /**
   * Opens the system's share sheet with the picture as a file. Yields 'cancelled' when the user
   * closes it without sharing, where the system tells; rejects when sharing fails.
   */
  sharePicture(picture: SharedPicture): Promise<'shared' | 'cancelled'>;
};
