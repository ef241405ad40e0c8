/** The generation service as the state holder sees it; each operation yields the picture as base64 text. */
export abstract class BaseGenImageRepository {
  abstract generateTextToImage(prompt: string): Promise<string>;
  abstract generateImage2Image(
    initImage: Uint8Array,
    imageStrength: number,
    prompt: string,
  ): Promise<string>;
}

/** A failed exchange with the generation service; its text form is what the user is shown. */
export class ServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceException';
    // keeps instanceof working when classes are compiled down to functions
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
