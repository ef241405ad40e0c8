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
  override get wrongEmailOrPassword(): string {
    return 'Nieprawidłowy e-mail lub hasło.';
  }
  override get accountDisabled(): string {
    return 'To konto zostało wyłączone.';
  }
  override get noNetwork(): string {
    return 'Brak połączenia z siecią. Sprawdź je i spróbuj jeszcze raz.';
  }
  override get tooManyAttempts(): string {
    return 'Zbyt wiele prób. Poczekaj chwilę i spróbuj jeszcze raz.';
  }
  override get fillInBothFields(): string {
    return 'Wypełnij oba pola.';
  }
  override get signInFailed(): string {
    return 'Nie udało się zalogować. Spróbuj jeszcze raz.';
  }
  override get notSignedInAccount(): string {
    return 'to nie jest aktualnie zalogowane konto';
  }
  override get accountNotDeleted(): string {
    return 'Twoje konto nie zostało usunięte.';
  }
  override get cancel(): string {
    return 'Anuluj';
  }
  override get imageDownloaded(): string {
    return 'Obraz pobrany.';
  }
  override get gallerySaveDenied(): string {
    return 'Lumora nie ma uprawnień do dodawania zdjęć do galerii. Możesz na to zezwolić w Ustawieniach.';
  }
  override get openSettings(): string {
    return 'Ustawienia';
  }
  override get gallerySaveFailed(): string {
    return 'Galeria nie przyjęła obrazu.';
  }
  override get imageWriteFailed(): string {
    return 'Nie udało się zapisać obrazu na tym urządzeniu.';
  }
  override get pictureWithheld(): string {
    return 'Usługa wstrzymała ten obraz, ponieważ może naruszać jej zasady dotyczące treści. Spróbuj innego promptu.';
  }
  override get shareImage(): string {
    return 'Udostępnij';
  }
  override get shareFailed(): string {
    return 'Nie udało się udostępnić obrazu.';
  }
  override get photoPreparing(): string {
    return 'Przygotowywanie zdjęcia…';
  }
  override get photoUnreadable(): string {
    return 'Nie można odczytać tego zdjęcia. Wybierz obraz JPEG, PNG lub WebP.';
  }
  override get photoTooLarge(): string {
    return 'To zdjęcie ma ponad 100 megapikseli. Wybierz mniejsze.';
  }
  override get cancelGeneration(): string {
    return 'Anuluj';
  }
  override get recentImages(): string {
    return 'Ostatnie';
  }
  override get useThisPrompt(): string {
    return 'Użyj tego promptu';
  }
  override get deleteImage(): string {
    return 'Usuń';
  }
  override get deleteImageQuestion(): string {
    return 'Usunąć ten obraz z tego urządzenia?';
  }
  override get deleteImageFailed(): string {
    return 'Nie udało się usunąć obrazu.';
  }
  override get recentImageMissing(): string {
    return 'Tego obrazu nie ma już na tym urządzeniu.';
  }
  override get recentImageNotLoaded(): string {
    return 'Nie udało się wczytać tego obrazu. Sprawdź połączenie i spróbuj ponownie.';
  }
  override get pictureNotFound(): string {
    return 'Ten obraz nie jest już zapisany na twoim koncie.';
  }
  override get tooManyPictureCalls(): string {
    return 'Zbyt wiele żądań dotyczących twoich obrazów w krótkim czasie. Spróbuj ponownie za {seconds} s.';
  }
  override get recentIncomplete(): string {
    return 'Może tu brakować części twoich obrazów: nie udało się odświeżyć listy.';
  }
  override get deleteAccountImageQuestion(): string {
    return 'Usunąć ten obraz z twojego konta? Zniknie ze wszystkich twoich urządzeń.';
  }
  override get accountPicturesNote(): string {
    return 'Twoje obrazy i ich prompty są zapisywane na twoim koncie, więc znajdziesz je na każdym urządzeniu, na którym się zalogujesz.';
  }
  override get deleteAllPictures(): string {
    return 'Usuń wszystkie moje obrazy';
  }
  override get deleteAllPicturesQuestion(): string {
    return 'Usunąć wszystkie twoje obrazy i ich prompty z twojego konta i z tego urządzenia? Tego nie można cofnąć.';
  }
  override get allPicturesDeleted(): string {
    return 'Wszystkie twoje obrazy zostały usunięte.';
  }
  override get deleteAllPicturesFailed(): string {
    return 'Nie udało się usunąć twoich obrazów. Sprawdź połączenie i spróbuj ponownie.';
  }
  override get tooManyGenerations(): string {
    return 'Zbyt wiele obrazów w krótkim czasie. Spróbuj ponownie za {seconds} s.';
  }
  override get supersededByNewerCall(): string {
    return 'Nowszy obraz, zlecony w innej karcie lub na innym urządzeniu, zajął miejsce tego.';
  }
  override get serviceRefused(): string {
    return 'Usługa generowania odrzuciła nasze żądanie. Spróbuj ponownie później.';
  }
  override get backendUnreachable(): string {
    return 'Nie można połączyć się z usługą obrazów Lumora. Sprawdź połączenie i spróbuj ponownie.';
  }

  // (spend limits and the backend's refusals)
  override get generationCapReached(): string {
    return 'Lumora osiągnęła teraz swój limit. Spróbuj ponownie za {minutes} min.';
  }
  override get usageStoreUnavailable(): string {
    return 'Lumora nie mogła teraz zacząć tworzyć obrazu. Nic nie zostało zużyte. Spróbuj ponownie za {seconds} s.';
  }
  override get serviceNotSetUp(): string {
    return 'Usługa obrazów nie jest poprawnie skonfigurowana. Spróbuj ponownie później.';
  }
  override get connectionDropped(): string {
    return 'Usługa obrazów zerwała połączenie. Możesz spróbować ponownie.';
  }
  override get guestAccessDisabled(): string {
    return 'Właściciel wyłączył ten dostęp gościa. Zaloguj się na konto, aby dalej tworzyć obrazy.';
  }
  override get signInUnreachable(): string {
    return 'Nie można połączyć się z usługą logowania Lumora. Sprawdź połączenie i spróbuj ponownie.';
  }

  // (the generate form)
  override get promptTooLong(): string {
    return 'Ten prompt jest za długi: razem ze stylem może mieć najwyżej 2000 znaków.';
  }
  override get promptCharactersLeft(): string {
    return 'one: Został {count} znak|few: Zostały {count} znaki|many: Zostało {count} znaków|other: Zostało {count} znaku';
  }
  override get generateAgain(): string {
    return 'Wygeneruj ponownie';
  }

  // (recent pictures and generating again)
  override get localeName(): string {
    return 'pl';
  }
  override get showAll(): string {
    return 'Pokaż wszystko';
  }
  override get showLess(): string {
    return 'Pokaż mniej';
  }
  override get pictureCreated(): string {
    return 'Utworzono';
  }

  // (accounts)
  override get authStillTrying(): string {
    return 'Wciąż próbujemy połączyć się z usługą logowania…';
  }
  override get invalidEmail(): string {
    return 'To nie jest prawidłowy adres e-mail.';
  }
  override get signUpDisabled(): string {
    return 'Obecnie nie można zakładać nowych kont.';
  }
  override get signUpFailed(): string {
    return 'Nie udało się założyć konta. Spróbuj jeszcze raz.';
  }
  override get signOutFailed(): string {
    return 'Nie udało się wylogować. Spróbuj jeszcze raz.';
  }

  // (start-up and pages)
  override get pageLoadFailed(): string {
    return 'Nie udało się wczytać tej strony. Sprawdź połączenie i spróbuj ponownie.';
  }
  override get retry(): string {
    return 'Spróbuj ponownie';
  }

  // (the photo cropper and waiting)
  override get cropPhoto(): string {
    return 'Przytnij zdjęcie';
  }
  override get crop(): string {
    return 'Przytnij';
  }
  override get cropFrame(): string {
    return 'Ramka kadrowania';
  }
  override get pleaseWait(): string {
    return 'Proszę czekać…';
  }

  // (picture shapes and upscaling)
  override get shape(): string {
    return 'Kształt';
  }
  override get shapeSquare(): string {
    return 'Kwadrat';
  }
  override get shapePortrait(): string {
    return 'Pionowy';
  }
  override get shapeLandscape(): string {
    return 'Poziomy';
  }
  override get shapePhone(): string {
    return 'Telefon';
  }
  override get shapeWide(): string {
    return 'Szeroki';
  }
  override get shapeSetByPhoto(): string {
    return 'Zdjęcie zostało przycięte do tego kształtu. Usuń je, aby wybrać inny.';
  }
  override get shapeNotOffered(): string {
    return 'Ten kształt jest teraz niedostępny. Wybierz inny.';
  }
  override get upscale(): string {
    return 'Powiększ ×4';
  }
  override get upscaling(): string {
    return 'Powiększanie obrazu…';
  }
  override get cancelUpscale(): string {
    return 'Anuluj';
  }
  override get upscaleFailed(): string {
    return 'Nie udało się powiększyć obrazu. Spróbuj jeszcze raz.';
  }
  override get upscalePictureTooLarge(): string {
    return 'Ten obraz jest za duży, aby go powiększyć.';
  }
  override get upscaleRefused(): string {
    return 'Usługa nie powiększy tego obrazu, ponieważ może on naruszać jej zasady dotyczące treści.';
  }
  override get upscaledFrom(): string {
    return 'Powiększony ×4 z';
  }
}
