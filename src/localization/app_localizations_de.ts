import { AppLocalizations } from './app_localizations_base';

/** German messages. */
export class AppLocalizationsDe extends AppLocalizations {
  override get account(): string {
    return 'Konto';
  }
  override get animals(): string {
    return 'Tiere';
  }
  override get anime(): string {
    return 'Anime';
  }
  override get appTitle(): string {
    return 'lumora';
  }
  override get architecture(): string {
    return 'Architektur';
  }
  override get blackWhite(): string {
    return 'Schwarz-Weiß';
  }
  override get cinematic(): string {
    return 'Filmisch';
  }
  override get continueWithoutSignIn(): string {
    return 'Ohne Konto fortfahren';
  }
  override get createAccount(): string {
    return 'Konto erstellen';
  }
  override get cyberpunk(): string {
    return 'Cyberpunk';
  }
  override get deleteAccount(): string {
    return 'Konto löschen';
  }
  override get email(): string {
    return 'E-Mail';
  }
  override get epic(): string {
    return 'Episch';
  }
  override get error(): string {
    return 'Leider ist etwas schiefgelaufen. Bitte starte die App neu und versuche es noch einmal';
  }
  override get fantasy(): string {
    return 'Fantasy';
  }
  override get fashion(): string {
    return 'Mode';
  }
  override get generate(): string {
    return 'Erzeugen';
  }
  override get generateImage(): string {
    return 'Bild erzeugen';
  }
  override get human(): string {
    return 'Menschen';
  }
  override get imageLoading(): string {
    return 'Bild wird geladen...';
  }
  override get imageSaved(): string {
    return 'Bild in der Galerie gespeichert.';
  }
  override get imageStrength(): string {
    return 'Bildeinfluss';
  }
  override get initialImage(): string {
    return 'Ausgangsbild';
  }
  override get inspiration(): string {
    return 'Inspiration';
  }
  override get introContinue(): string {
    return 'Weiter';
  }
  override get introCreate(): string {
    return 'Erschaffe deine eigenen Meisterwerke';
  }
  override get introExample(): string {
    return 'z.\u00a0B. „gemaltes Porträt eines Löwen, Fantasy-Stil“';
  }
  override get introStart(): string {
    return "Los geht's";
  }
  override get introTellAI(): string {
    return 'Du sagst der KI, was du dir vorstellst, und wählst einen von vielen Stilen';
  }
  override get introWelcome(): string {
    return 'Willkommen beim KI-Bildgenerator';
  }
  override get introYourTurn(): string {
    return 'Jetzt bist du dran – erschaffe etwas Eigenes!';
  }
  override get landscape(): string {
    return 'Landschaft';
  }
  override get login(): string {
    return 'Anmelden';
  }
  override get noAccount(): string {
    return 'Noch kein Konto?';
  }
  override get noStyle(): string {
    return 'Kein Stil';
  }
  override get oilpainting(): string {
    return 'Ölgemälde';
  }
  override get optional(): string {
    return 'OPTIONAL';
  }
  override get or(): string {
    return 'ODER';
  }
  override get password(): string {
    return 'Passwort';
  }
  override get passwordIncorrect(): string {
    return 'Das Passwort ist falsch';
  }
  override get pencilSketch(): string {
    return 'Skizze';
  }
  override get popArt(): string {
    return 'Pop-Art';
  }
  override get prompt(): string {
    return 'Prompt';
  }
  override get realistic(): string {
    return 'Realistisch';
  }
  override get register(): string {
    return 'Registrieren';
  }
  override get returnLogin(): string {
    return 'Zurück zur Anmeldung';
  }
  override get saveImage(): string {
    return 'Bild speichern';
  }
  override get selectImageFirst(): string {
    return 'Wähle zuerst ein Bild aus';
  }
  override get signOut(): string {
    return 'Abmelden';
  }
  override get style(): string {
    return 'Stil';
  }
  override get threeD(): string {
    return '3D-Modell';
  }
  override get tryPrompt(): string {
    return 'Prompt ausprobieren';
  }
  override get validatePassword(): string {
    return 'Bitte gib zur Bestätigung dein Passwort ein';
  }
  override get welcome(): string {
    return 'Willkommen bei Lumora';
  }
  override get wrongEmailOrPassword(): string {
    return 'E-Mail oder Passwort ist falsch.';
  }
  override get accountDisabled(): string {
    return 'Dieses Konto wurde deaktiviert.';
  }
  override get noNetwork(): string {
    return 'Keine Netzwerkverbindung. Prüfe sie und versuche es noch einmal.';
  }
  override get tooManyAttempts(): string {
    return 'Zu viele Versuche. Warte einen Moment und versuche es dann noch einmal.';
  }
  override get fillInBothFields(): string {
    return 'Bitte fülle beide Felder aus.';
  }
  override get signInFailed(): string {
    return 'Die Anmeldung ist fehlgeschlagen. Bitte versuche es noch einmal.';
  }
  override get notSignedInAccount(): string {
    return 'das ist nicht das Konto, mit dem du angemeldet bist';
  }
  override get accountNotDeleted(): string {
    return 'Dein Konto wurde nicht gelöscht.';
  }
  override get cancel(): string {
    return 'Abbrechen';
  }
  override get imageDownloaded(): string {
    return 'Bild heruntergeladen.';
  }
  override get gallerySaveDenied(): string {
    return 'Lumora darf keine Fotos zu deiner Galerie hinzufügen. Du kannst das in den Einstellungen erlauben.';
  }
  override get openSettings(): string {
    return 'Einstellungen';
  }
  override get gallerySaveFailed(): string {
    return 'Die Galerie hat das Bild nicht angenommen.';
  }
  override get imageWriteFailed(): string {
    return 'Das Bild konnte nicht auf diesem Gerät gespeichert werden.';
  }
  override get pictureWithheld(): string {
    return 'Der Dienst hält dieses Bild zurück, weil es gegen seine Inhaltsregeln verstoßen könnte. Versuche es mit einem anderen Prompt.';
  }
  override get shareImage(): string {
    return 'Teilen';
  }
  override get shareFailed(): string {
    return 'Das Bild konnte nicht geteilt werden.';
  }
  override get photoPreparing(): string {
    return 'Foto wird vorbereitet …';
  }
  override get photoUnreadable(): string {
    return 'Dieses Foto kann nicht gelesen werden. Wähle ein JPEG-, PNG- oder WebP-Bild.';
  }
  override get photoTooLarge(): string {
    return 'Dieses Foto hat mehr als 100 Megapixel. Wähle ein kleineres.';
  }
  override get cancelGeneration(): string {
    return 'Abbrechen';
  }
  override get recentImages(): string {
    return 'Zuletzt erstellt';
  }
  override get useThisPrompt(): string {
    return 'Diesen Prompt verwenden';
  }
  override get deleteImage(): string {
    return 'Löschen';
  }
  override get deleteImageQuestion(): string {
    return 'Dieses Bild von diesem Gerät löschen?';
  }
  override get deleteImageFailed(): string {
    return 'Das Bild konnte nicht gelöscht werden.';
  }
  override get recentImageMissing(): string {
    return 'Dieses Bild ist nicht mehr auf diesem Gerät.';
  }
  override get recentImageNotLoaded(): string {
    return 'Dieses Bild konnte nicht geladen werden. Prüfe deine Verbindung und versuche es noch einmal.';
  }
  override get pictureNotFound(): string {
    return 'Dieses Bild ist nicht mehr in deinem Konto gespeichert.';
  }
  override get tooManyPictureCalls(): string {
    return 'Zu viele Anfragen nach deinen Bildern in kurzer Zeit. Versuche es in {seconds} s noch einmal.';
  }
  override get recentIncomplete(): string {
    return 'Hier fehlen vielleicht einige deiner Bilder: Die Liste konnte nicht aktualisiert werden.';
  }
  override get deleteAccountImageQuestion(): string {
    return 'Dieses Bild aus deinem Konto löschen? Es verschwindet dann auf all deinen Geräten.';
  }
  override get accountPicturesNote(): string {
    return 'Deine Bilder und ihre Prompts werden in deinem Konto gespeichert: So findest du sie auf jedem Gerät, auf dem du dich anmeldest.';
  }
  override get deleteAllPictures(): string {
    return 'Alle meine Bilder löschen';
  }
  override get deleteAllPicturesQuestion(): string {
    return 'Alle deine Bilder und ihre Prompts aus deinem Konto und von diesem Gerät löschen? Das lässt sich nicht rückgängig machen.';
  }
  override get allPicturesDeleted(): string {
    return 'Alle deine Bilder wurden gelöscht.';
  }
  override get deleteAllPicturesFailed(): string {
    return 'Deine Bilder konnten nicht gelöscht werden. Prüfe deine Verbindung und versuche es noch einmal.';
  }
  override get tooManyGenerations(): string {
    return 'Du hast in kurzer Zeit viele Bilder erstellt. Versuche es in {seconds} s noch einmal.';
  }
  override get supersededByNewerCall(): string {
    return 'Ein neueres Bild, das in einem anderen Tab oder auf einem anderen Gerät gestartet wurde, hat dieses ersetzt.';
  }
  override get serviceRefused(): string {
    return 'Der Bilddienst hat unsere Anfrage abgelehnt. Bitte versuche es später noch einmal.';
  }
  override get backendUnreachable(): string {
    return 'Der Bilddienst von Lumora ist nicht erreichbar. Prüfe deine Verbindung und versuche es noch einmal.';
  }

  // (spend limits and the backend's refusals)
  override get generationCapReached(): string {
    return 'Lumora hat gerade sein Limit erreicht. Versuche es in {minutes} min noch einmal.';
  }
  override get usageStoreUnavailable(): string {
    return 'Lumora konnte gerade nicht mit deinem Bild beginnen. Es wurde nichts verbraucht. Versuche es in {seconds} s noch einmal.';
  }
  override get serviceNotSetUp(): string {
    return 'Der Bilddienst ist nicht richtig eingerichtet. Bitte versuche es später noch einmal.';
  }
  override get connectionDropped(): string {
    return 'Der Bilddienst hat die Verbindung abgebrochen. Du kannst es noch einmal versuchen.';
  }
  override get guestAccessDisabled(): string {
    return 'Der Betreiber hat diesen Gastzugang gesperrt. Melde dich mit einem Konto an, um weiter Bilder zu erstellen.';
  }
  override get signInUnreachable(): string {
    return 'Der Anmeldedienst von Lumora ist nicht erreichbar. Prüfe deine Verbindung und versuche es noch einmal.';
  }

  // (the generate form)
  override get promptTooLong(): string {
    return 'Dieser Prompt ist zu lang: Mit dem Stil darf er höchstens 2.000 Zeichen haben.';
  }
  override get promptCharactersLeft(): string {
    return 'Noch {count} Zeichen';
  }
  override get generateAgain(): string {
    return 'Erneut erzeugen';
  }

  // (recent pictures and generating again)
  override get localeName(): string {
    return 'de';
  }
  override get showAll(): string {
    return 'Alles anzeigen';
  }
  override get showLess(): string {
    return 'Weniger anzeigen';
  }
  override get pictureCreated(): string {
    return 'Erstellt';
  }

  // (accounts)
  override get authStillTrying(): string {
    return 'Wir versuchen noch, den Anmeldedienst zu erreichen …';
  }
  override get invalidEmail(): string {
    return 'Das ist keine gültige E-Mail-Adresse.';
  }
  override get signUpDisabled(): string {
    return 'Neue Konten können gerade nicht angelegt werden.';
  }
  override get signUpFailed(): string {
    return 'Dein Konto konnte nicht angelegt werden. Bitte versuche es noch einmal.';
  }
  override get signOutFailed(): string {
    return 'Du konntest nicht abgemeldet werden. Bitte versuche es noch einmal.';
  }

  // (start-up and pages)
  override get pageLoadFailed(): string {
    return 'Diese Seite konnte nicht geladen werden. Prüfe deine Verbindung und versuche es noch einmal.';
  }
  override get retry(): string {
    return 'Erneut versuchen';
  }

  // (the photo cropper and waiting)
  override get cropPhoto(): string {
    return 'Foto zuschneiden';
  }
  override get crop(): string {
    return 'Zuschneiden';
  }
  override get cropFrame(): string {
    return 'Zuschnittrahmen';
  }
  override get pleaseWait(): string {
    return 'Bitte warten …';
  }

  // (picture shapes and upscaling)
  override get shape(): string {
    return 'Format';
  }
  override get shapeSquare(): string {
    return 'Quadrat';
  }
  override get shapePortrait(): string {
    return 'Hochformat';
  }
  override get shapeLandscape(): string {
    return 'Querformat';
  }
  override get shapePhone(): string {
    return 'Handy';
  }
  override get shapeWide(): string {
    return 'Breitbild';
  }
  override get shapeSetByPhoto(): string {
    return 'Das Foto wurde auf dieses Format zugeschnitten. Entferne es, um ein anderes zu wählen.';
  }
  override get shapeNotOffered(): string {
    return 'Dieses Format ist gerade nicht verfügbar. Wähle ein anderes.';
  }
  override get upscale(): string {
    return 'Hochskalieren ×4';
  }
  override get upscaling(): string {
    return 'Das Bild wird hochskaliert …';
  }
  override get cancelUpscale(): string {
    return 'Abbrechen';
  }
  override get upscaleFailed(): string {
    return 'Das Bild konnte nicht hochskaliert werden. Bitte versuche es noch einmal.';
  }
  override get upscalePictureTooLarge(): string {
    return 'Dieses Bild ist zu groß zum Hochskalieren.';
  }
  override get upscaleRefused(): string {
    return 'Der Dienst skaliert dieses Bild nicht hoch, weil es gegen seine Inhaltsregeln verstoßen könnte.';
  }
  override get upscaledFrom(): string {
    return 'Hochskaliert (×4) aus';
  }
}
