/** Where an <Image> shows a picture from, and how to let that go once nothing shows it. */
export type PictureUrl = { uri: string; release(): void };

/** A picture as text, as bytes, or both: phones show the text, the browser the bytes. */
export type PictureSource =
  | { base64: string; bytes?: undefined }
  | { bytes: Uint8Array; base64?: undefined }
  | { base64: string; bytes: Uint8Array };

export type MakePictureUrl = (picture: PictureSource, mimeType: string) => PictureUrl;

/**
 * A picture's URL with its decoding begun: `decoded` settles once it can be drawn at once, in
 * the browser with the decoded <img> itself (null where it didn't decode, and on phones, whose
 * image loaders decode as they load).
 */
export type PreparedPicture = PictureUrl & { decoded: Promise<HTMLImageElement | null> };

export type PreparePicture = (picture: PictureSource, mimeType: string) => PreparedPicture;
