/** The result page's picture: drawn at its own size, shrunk to the page's width. */
export type ResultPictureProps = {
  /** Where the picture is shown from. */
  uri: string;
  width: number;
  height: number;
  /** A small copy to show at once while the picture itself is decoded (a recent picture's). */
  thumbnailUri?: string | null;
  /** The picture's decoding begun ahead of the page (in the browser: the decoded <img>). */
  decoded?: Promise<HTMLImageElement | null>;
  testID?: string;
};

/** The Element Timing name of the picture, which says when its pixels were first on screen. */
export const RESULT_PICTURE_TIMING = 'result-picture';
