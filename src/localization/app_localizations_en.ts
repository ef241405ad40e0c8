import { AppLocalizations } from './app_localizations_base';

/** English messages. */
export class AppLocalizationsEn extends AppLocalizations {
  override get account(): string {
    return 'Account';
  }
  override get animals(): string {
    return 'Animals';
  }
  override get anime(): string {
    return 'Anime';
  }
  override get appTitle(): string {
    return 'lumora';
  }
  override get architecture(): string {
    return 'Achitecture';
  }
  override get blackWhite(): string {
    return 'Black & White';
  }
  override get cinematic(): string {
    return 'Cinematic';
  }
  override get continueWithoutSignIn(): string {
    return 'Continue without Account';
  }
  override get createAccount(): string {
    return 'Create Account';
  }
  override get cyberpunk(): string {
    return 'Cyberpunk';
  }
  override get deleteAccount(): string {
    return 'Delete Account';
  }
  override get email(): string {
    return 'E-Mail';
  }
  override get epic(): string {
    return 'Epic';
  }
  override get error(): string {
    return 'Sorry something went wrong. Please restart the app and try again';
  }
  override get fantasy(): string {
    return 'Fantasy';
  }
  override get fashion(): string {
    return 'Fashion';
  }
  override get generate(): string {
    return 'Generate';
  }
  override get generateImage(): string {
    return 'Generate Image';
  }
  override get human(): string {
    return 'Human';
  }
  override get imageLoading(): string {
    return 'Image is loading...';
  }
  override get imageSaved(): string {
    return 'Image saved to gallery.';
  }
  override get imageStrength(): string {
    return 'Image Strength';
  }
  override get initialImage(): string {
    return 'Initial Image';
  }
  override get inspiration(): string {
    return 'Inspiration';
  }
  override get introContinue(): string {
    return 'Continue';
  }
  override get introCreate(): string {
    return 'Create your own master pieces';
  }
  override get introExample(): string {
    return "e.g. 'painted portrait of a lion, fantasy style'";
  }
  override get introStart(): string {
    return 'Start Journey';
  }
  override get introTellAI(): string {
    return 'You tell the AI what you imagine and chooose one of many styles';
  }
  override get introWelcome(): string {
    return 'Welcome to the AI Image Generator';
  }
  override get introYourTurn(): string {
    return "Now it's your turn to create!";
  }
  override get landscape(): string {
    return 'Landscape';
  }
  override get login(): string {
    return 'Login';
  }
  override get noAccount(): string {
    return "Don't have an account?";
  }
  override get noStyle(): string {
    return 'No Style';
  }
  override get oilpainting(): string {
    return 'Oil Painting';
  }
  override get optional(): string {
    return 'OPTIONAL';
  }
  override get or(): string {
    return 'OR';
  }
  override get password(): string {
    return 'Password';
  }
  override get passwordIncorrect(): string {
    return 'Password is incorrect';
  }
  override get pencilSketch(): string {
    return 'Sketch';
  }
  override get popArt(): string {
    return 'Pop Art';
  }
  override get prompt(): string {
    return 'Prompt';
  }
  override get realistic(): string {
    return 'Realistic';
  }
  override get register(): string {
    return 'Register';
  }
  override get returnLogin(): string {
    return 'Return to Login';
  }
  override get saveImage(): string {
    return 'Save Image';
  }
  override get selectImageFirst(): string {
    return 'You need to select an image first';
  }
  override get signOut(): string {
    return 'Sign Out';
  }
  override get style(): string {
    return 'Style';
  }
  override get threeD(): string {
    return '3D Model';
  }
  override get tryPrompt(): string {
    return 'Try this prompt';
  }
  override get validatePassword(): string {
    return 'Please validate your password';
  }
  override get welcome(): string {
    return 'Welcome to Lumora';
  }
  override get wrongEmailOrPassword(): string {
    return 'Wrong e-mail or password.';
  }
  override get accountDisabled(): string {
    return 'This account has been disabled.';
  }
  override get noNetwork(): string {
    return 'No network connection. Check it and try again.';
  }
  override get tooManyAttempts(): string {
    return 'Too many attempts. Please wait a moment and try again.';
  }
  override get fillInBothFields(): string {
    return 'Please fill in both fields.';
  }
  override get signInFailed(): string {
    return 'Sign-in failed. Please try again.';
  }
  override get notSignedInAccount(): string {
    return 'that is not the account you are signed in with';
  }
  override get accountNotDeleted(): string {
    return 'Your account was not deleted.';
  }
  override get cancel(): string {
    return 'Cancel';
  }
  override get imageDownloaded(): string {
    return 'Image downloaded.';
  }
  override get gallerySaveDenied(): string {
    return 'Lumora may not add photos to your gallery. You can allow it in Settings.';
  }
  override get openSettings(): string {
    return 'Settings';
  }
  override get gallerySaveFailed(): string {
    return 'The gallery did not accept the image.';
  }
  override get imageWriteFailed(): string {
    return 'The image could not be stored on this device.';
  }
  override get pictureWithheld(): string {
    return 'The service withheld this image because it may break its content rules. Try another prompt.';
  }
  override get shareImage(): string {
    return 'Share';
  }
  override get shareFailed(): string {
    return 'The image could not be shared.';
  }
  override get photoPreparing(): string {
    return 'Preparing the photo…';
  }
  override get photoUnreadable(): string {
    return "This photo can't be read. Choose a JPEG, PNG or WebP picture.";
  }
  override get photoTooLarge(): string {
    return 'This photo has more than 100 megapixels. Choose a smaller one.';
  }
  override get cancelGeneration(): string {
    return 'Cancel';
  }
  override get recentImages(): string {
    return 'Recent';
  }
  override get useThisPrompt(): string {
    return 'Use this prompt';
  }
  override get deleteImage(): string {
    return 'Delete';
  }
  override get deleteImageQuestion(): string {
    return 'Delete this image from this device?';
  }
  override get deleteImageFailed(): string {
    return 'The image could not be deleted.';
  }
  override get recentImageMissing(): string {
    return 'This image is no longer on this device.';
  }
  override get recentImageNotLoaded(): string {
    return 'This picture could not be loaded. Check your connection and try again.';
  }
  override get pictureNotFound(): string {
    return 'This image is no longer kept with your account.';
  }
  override get tooManyPictureCalls(): string {
    return 'Too many requests for your pictures in a short time. Try again in {seconds} s.';
  }
  override get recentIncomplete(): string {
    return 'Some of your pictures may be missing here: the list could not be brought up to date.';
  }
  override get deleteAccountImageQuestion(): string {
    return 'Delete this image from your account? It will be gone on all your devices.';
  }
  override get accountPicturesNote(): string {
    return 'Your pictures and their prompts are kept with your account, so you find them on every device you sign in on.';
  }
  override get deleteAllPictures(): string {
    return 'Delete all my pictures';
  }
  override get deleteAllPicturesQuestion(): string {
    return "Delete all your pictures and their prompts, from your account and from this device? This can't be undone.";
  }
  override get allPicturesDeleted(): string {
    return 'All your pictures have been deleted.';
  }
  override get deleteAllPicturesFailed(): string {
    return 'Your pictures could not be deleted. Check your connection and try again.';
  }
  override get tooManyGenerations(): string {
    return 'You have made many pictures in a short time. Try again in {seconds} s.';
  }
  override get supersededByNewerCall(): string {
    return "A newer picture, started in another tab or on another device, took this one's place.";
  }
  override get serviceRefused(): string {
    return 'The generation service refused our request. Please try again later.';
  }
  override get backendUnreachable(): string {
    return "Lumora's picture service can't be reached. Check your connection and try again.";
  }

  // (spend limits and the backend's refusals)
  override get generationCapReached(): string {
    return 'Lumora is at its limit right now; try again in {minutes} min';
  }
  override get usageStoreUnavailable(): string {
    return "Lumora couldn't start your picture just now, and nothing was used. Try again in {seconds} s.";
  }
  override get serviceNotSetUp(): string {
    return 'The picture service is not set up right. Please try again later.';
  }
  override get connectionDropped(): string {
    return 'The picture service dropped the connection. You can try again.';
  }
  override get guestAccessDisabled(): string {
    return 'The owner has disabled this guest access. Sign in with an account to go on making pictures.';
  }
  override get signInUnreachable(): string {
    return "Lumora's sign-in service can't be reached. Check your connection and try again.";
  }

  // (the generate form)
  override get promptTooLong(): string {
    return 'This prompt is too long: with its style it may have at most 2,000 characters.';
  }
  override get promptCharactersLeft(): string {
    return 'one: {count} character left|other: {count} characters left';
  }
  override get generateAgain(): string {
    return 'Generate again';
  }

  // (recent pictures and generating again)
  override get localeName(): string {
    return 'en';
  }
  override get showAll(): string {
    return 'Show all';
  }
  override get showLess(): string {
    return 'Show less';
  }
  override get pictureCreated(): string {
    return 'Created';
  }

  // (accounts)
  override get authStillTrying(): string {
    return 'Still trying to reach the sign-in service…';
  }
  override get invalidEmail(): string {
    return 'This is not a valid e-mail address.';
  }
  override get signUpDisabled(): string {
    return "New accounts can't be created at the moment.";
  }
  override get signUpFailed(): string {
    return 'Your account could not be created. Please try again.';
  }
  override get signOutFailed(): string {
    return 'You could not be signed out. Please try again.';
  }

  // (start-up and pages)
  override get pageLoadFailed(): string {
    return 'This page could not be loaded. Check your connection and try again.';
  }
  override get retry(): string {
    return 'Retry';
  }

  // (the photo cropper and waiting)
  override get cropPhoto(): string {
    return 'Crop photo';
  }
  override get crop(): string {
    return 'Crop';
  }
  override get cropFrame(): string {
    return 'Crop frame';
  }
  override get pleaseWait(): string {
    return 'Please wait…';
  }

  // (picture shapes and upscaling)
  override get shape(): string {
    return 'Shape';
  }
  override get shapeSquare(): string {
    return 'Square';
  }
  override get shapePortrait(): string {
    return 'Portrait';
  }
  override get shapeLandscape(): string {
    return 'Landscape';
  }
  override get shapePhone(): string {
    return 'Phone';
  }
  override get shapeWide(): string {
    return 'Wide';
  }
  override get shapeSetByPhoto(): string {
    return 'The photo was cropped to this shape. Remove it to choose another.';
  }
  override get shapeNotOffered(): string {
    return "This shape can't be made right now. Choose another one.";
  }
  override get upscale(): string {
    return 'Upscale ×4';
  }
  override get upscaling(): string {
    return 'Upscaling the picture…';
  }
  override get cancelUpscale(): string {
    return 'Cancel';
  }
  override get upscaleFailed(): string {
    return 'The picture could not be upscaled. Please try again.';
  }
  override get upscalePictureTooLarge(): string {
    return 'This picture is too large to upscale.';
  }
  override get upscaleRefused(): string {
    return "The picture service won't upscale this picture, as it may break its content rules.";
  }
  override get upscaledFrom(): string {
    return 'Upscaled ×4 from';
  }
}
