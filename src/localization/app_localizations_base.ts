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
}
