/**
 * Every text the app shows, one getter per message. Each language implements all of
 * them, so a message missing from any language fails type-checking.
 */
export abstract class AppLocalizations {
  abstract get account(): string;
  abstract get animals(): string;
  abstract get anime(): string;
  abstract get appTitle(): string;
  abstract get architecture(): string;
  abstract get blackWhite(): string;
  abstract get cinematic(): string;
  abstract get continueWithoutSignIn(): string;
  abstract get createAccount(): string;
  abstract get cyberpunk(): string;
  abstract get deleteAccount(): string;
  abstract get email(): string;
  abstract get epic(): string;
  abstract get error(): string;
  abstract get fantasy(): string;
  abstract get fashion(): string;
  abstract get generate(): string;
  abstract get generateImage(): string;
  abstract get human(): string;
  abstract get imageLoading(): string;
  abstract get imageSaved(): string;
  abstract get imageStrength(): string;
  abstract get initialImage(): string;
  abstract get inspiration(): string;
  abstract get introContinue(): string;
  abstract get introCreate(): string;
  abstract get introExample(): string;
  abstract get introStart(): string;
  abstract get introTellAI(): string;
  abstract get introWelcome(): string;
  abstract get introYourTurn(): string;
  abstract get landscape(): string;
  abstract get login(): string;
  abstract get noAccount(): string;
  abstract get noStyle(): string;
  abstract get oilpainting(): string;
  abstract get optional(): string;
  abstract get or(): string;
  abstract get password(): string;
  abstract get passwordIncorrect(): string;
  abstract get pencilSketch(): string;
  abstract get popArt(): string;
  abstract get prompt(): string;
  abstract get realistic(): string;
  abstract get register(): string;
  abstract get returnLogin(): string;
  abstract get saveImage(): string;
  abstract get selectImageFirst(): string;
  abstract get signOut(): string;
  abstract get style(): string;
  abstract get threeD(): string;
  abstract get tryPrompt(): string;
  abstract get validatePassword(): string;
  abstract get welcome(): string;
  abstract get wrongEmailOrPassword(): string;
  abstract get accountDisabled(): string;
  abstract get noNetwork(): string;
  abstract get tooManyAttempts(): string;
  abstract get fillInBothFields(): string;
  abstract get signInFailed(): string;
  abstract get notSignedInAccount(): string;
  abstract get accountNotDeleted(): string;
  abstract get cancel(): string;
  abstract get imageDownloaded(): string;
  abstract get gallerySaveDenied(): string;
  abstract get openSettings(): string;
  abstract get gallerySaveFailed(): string;
  abstract get imageWriteFailed(): string;
  abstract get pictureWithheld(): string;
  abstract get shareImage(): string;
  abstract get shareFailed(): string;
  abstract get photoPreparing(): string;
  abstract get photoUnreadable(): string;
  abstract get photoTooLarge(): string;
  abstract get cancelGeneration(): string;
  abstract get recentImages(): string;
  abstract get useThisPrompt(): string;
  abstract get deleteImage(): string;
  abstract get deleteImageQuestion(): string;
  abstract get deleteImageFailed(): string;
  abstract get recentImageMissing(): string;
  // (pictures kept with the account)
  /** Opening a picture made on another device: its bytes could not be fetched. */
  abstract get recentImageNotLoaded(): string;
  abstract get pictureNotFound(): string;
  /** "{seconds}" stands for the wait in seconds. */
  abstract get tooManyPictureCalls(): string;
  /** The one line under the recent pictures when the account's list could not be fetched. */
  abstract get recentIncomplete(): string;
  abstract get deleteAccountImageQuestion(): string;
  /** The account tab: the account's pictures and their prompts are kept with it. */
  abstract get accountPicturesNote(): string;
  abstract get deleteAllPictures(): string;
  abstract get deleteAllPicturesQuestion(): string;
  abstract get allPicturesDeleted(): string;
  abstract get deleteAllPicturesFailed(): string;
  /** "{seconds}" stands for the wait in seconds. */
  abstract get tooManyGenerations(): string;
  abstract get supersededByNewerCall(): string;
  abstract get serviceRefused(): string;
  abstract get backendUnreachable(): string;

  // (spend limits and the backend's refusals)
  /** "{minutes}" stands for the wait in whole minutes. */
  abstract get generationCapReached(): string;
  /** Nothing was sent or counted; "{seconds}" stands for the wait in seconds. */
  abstract get usageStoreUnavailable(): string;
  abstract get serviceNotSetUp(): string;
  abstract get connectionDropped(): string;
  abstract get guestAccessDisabled(): string;
  abstract get signInUnreachable(): string;

  // (the generate form)
  /** The prompt with its style's suffix is over the service's 2,000 characters. */
  abstract get promptTooLong(): string;
  /**
   * Shown under the prompt once fewer than 200 characters are left; {count} is the number. Its
   * plural forms are "category: text", separated by "|" (`pluralText` in plural.ts).
   */
  abstract get promptCharactersLeft(): string;
  /** Makes a picture anew from the same prompt, style, photo and strength. */
  abstract get generateAgain(): string;

  // (recent pictures and generating again)
  /** The BCP 47 tag that dates and numbers are written in for this language, e.g. "de". */
  abstract get localeName(): string;
  /** Opens a prompt cut to three lines. */
  abstract get showAll(): string;
  /** Cuts an opened prompt to three lines again. */
  abstract get showLess(): string;
  /** Labels when a recent picture was made. */
  abstract get pictureCreated(): string;

  // (accounts)
  /** The waiting view, once an account operation has waited long. */
  abstract get authStillTrying(): string;
  abstract get invalidEmail(): string;
  /** Registration when the project has sign-up switched off. */
  abstract get signUpDisabled(): string;
  abstract get signUpFailed(): string;
  abstract get signOutFailed(): string;

  // (start-up and pages)
  abstract get pageLoadFailed(): string;
  abstract get retry(): string;

  // (the photo cropper and waiting)
  /** The cropper's name, and Android's cropper's title. */
  abstract get cropPhoto(): string;
  /** The cropper's button that keeps the framed square. */
  abstract get crop(): string;
  /** The movable square that marks what is kept. */
  abstract get cropFrame(): string;
  /** A spinner's name where no text beside it says what is awaited. */
  abstract get pleaseWait(): string;

  // (picture shapes and upscaling)
  /** The heading and name of the chooser of a picture's shape, and its line in a recipe. */
  abstract get shape(): string;
  abstract get shapeSquare(): string;
  abstract get shapePortrait(): string;
  abstract get shapeLandscape(): string;
  abstract get shapePhone(): string;
  abstract get shapeWide(): string;
  /** Under the shapes while a photo is chosen: it was cropped to the chosen one. */
  abstract get shapeSetByPhoto(): string;
  /** The backend has no price for the shape's size. */
  abstract get shapeNotOffered(): string;
  /** Sends a picture to be made four times larger on each side. */
  abstract get upscale(): string;
  /** The waiting view while a picture is upscaled. */
  abstract get upscaling(): string;
  /** Gives up on the upscale under way. */
  abstract get cancelUpscale(): string;
  /** An upscale that failed for a reason not told in words of its own. */
  abstract get upscaleFailed(): string;
  /** The backend refused a picture past the upscaler's limits. */
  abstract get upscalePictureTooLarge(): string;
  /** The service refused to upscale the picture (its content rules). */
  abstract get upscaleRefused(): string;
  /** Labels the size of the picture an upscaled one was made from. */
  abstract get upscaledFrom(): string;
}
