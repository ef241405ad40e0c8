/** The generation service as the state holder sees it; each operation yields the picture as base64 text. */
export abstract class BaseGenImageRepository {
  abstract generateTextToImage(prompt: string): Promise<string>;
  abstract generateImage2Image(
    initImage: Uint8Array,
    imageStrength: number,
    prompt: string,
  ): Promise<string>;
}
