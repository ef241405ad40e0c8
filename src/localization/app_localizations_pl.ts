import { AppLocalizations } from './app_localizations_base';

/** Polish messages. */
export class AppLocalizationsPl extends AppLocalizations {
  override get account(): string {
    return 'Konto';
  }
  override get animals(): string {
    return 'Zwierzęta';
  }
  override get anime(): string {
    return 'Anime';
  }
  override get appTitle(): string {
    return 'lumora';
  }
  override get architecture(): string {
    return 'Architektura';
  }
  override get blackWhite(): string {
    return 'Czarno-biały';
  }
  override get cinematic(): string {
    return 'Filmowy';
  }
  override get continueWithoutSignIn(): string {
    return 'Kontynuuj bez konta';
  }
  override get createAccount(): string {
    return 'Utwórz konto';
  }
  override get cyberpunk(): string {
    return 'Cyberpunk';
  }
  override get deleteAccount(): string {
    return 'Usuń konto';
  }
  override get email(): string {
    return 'E-mail';
  }
  override get epic(): string {
    return 'Epicki';
  }
  override get error(): string {
    return 'Przepraszamy, coś poszło nie tak. Uruchom ponownie aplikację i spróbuj jeszcze raz';
  }
  override get fantasy(): string {
    return 'Fantasy';
  }
  override get fashion(): string {
    return 'Moda';
  }
  override get generate(): string {
    return 'Generuj';
  }
  override get generateImage(): string {
    return 'Generuj obraz';
  }
  override get human(): string {
    return 'Ludzie';
  }
  override get imageLoading(): string {
    return 'Ładowanie obrazu...';
  }
  override get imageSaved(): string {
    return 'Obraz zapisano w galerii.';
  }
  override get imageStrength(): string {
    return 'Wpływ obrazu';
  }
  override get initialImage(): string {
    return 'Obraz początkowy';
  }
  override get inspiration(): string {
    return 'Inspiracja';
  }
  override get introContinue(): string {
    return 'Dalej';
  }
  override get introCreate(): string {
    return 'Twórz własne arcydzieła';
  }
  override get introExample(): string {
    return 'np. „malowany portret lwa, styl fantasy”';
  }
  override get introStart(): string {
    return 'Zaczynajmy';
  }
  override get introTellAI(): string {
    return 'Mówisz AI, co sobie wyobrażasz, i chooose jeden z wielu stylów';
  }
  override get introWelcome(): string {
    return 'Witamy w generatorze obrazów AI';
  }
  override get introYourTurn(): string {
    return 'Teraz twoja kolej, by tworzyć!';
  }
  override get landscape(): string {
    return 'Krajobraz';
  }
  override get login(): string {
    return 'Zaloguj się';
  }
  override get noAccount(): string {
    return 'Nie masz konta?';
  }
  override get noStyle(): string {
    return 'Bez stylu';
  }
  override get oilpainting(): string {
    return 'Obraz olejny';
  }
  override get optional(): string {
    return 'OPCJONALNIE';
  }
  override get or(): string {
    return 'LUB';
  }
  override get password(): string {
    return 'Hasło';
  }
  override get passwordIncorrect(): string {
    return 'Hasło jest nieprawidłowe';
  }
  override get pencilSketch(): string {
    return 'Szkic';
  }
  override get popArt(): string {
    return 'Pop-art';
  }
  override get prompt(): string {
    return 'Prompt';
  }
  override get realistic(): string {
    return 'Realistyczny';
  }
  override get register(): string {
    return 'Zarejestruj się';
  }
  override get returnLogin(): string {
    return 'Wróć do logowania';
  }
  override get saveImage(): string {
    return 'Zapisz obraz';
  }
  override get selectImageFirst(): string {
    return 'Najpierw musisz wybrać obraz';
  }
  override get signOut(): string {
    return 'Wyloguj się';
  }
  override get style(): string {
    return 'Styl';
  }
  override get threeD(): string {
    return 'Model 3D';
  }
  override get tryPrompt(): string {
    return 'Wypróbuj ten prompt';
  }
  override get validatePassword(): string {
    return 'Wpisz hasło, aby potwierdzić';
  }
  override get welcome(): string {
    return 'Witamy w aplikacji Lumora';
  }
}
