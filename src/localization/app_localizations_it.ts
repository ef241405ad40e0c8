import { AppLocalizations } from './app_localizations_base';

/** Italian messages. */
export class AppLocalizationsIt extends AppLocalizations {
  override get account(): string {
    return 'Account';
  }
  override get animals(): string {
    return 'Animali';
  }
  override get anime(): string {
    return 'Anime';
  }
  override get appTitle(): string {
    return 'lumora';
  }
  override get architecture(): string {
    return 'Architettura';
  }
  override get blackWhite(): string {
    return 'Bianco e nero';
  }
  override get cinematic(): string {
    return 'Cinema';
  }
  override get continueWithoutSignIn(): string {
    return 'Continua senza account';
  }
  override get createAccount(): string {
    return 'Crea account';
  }
  override get cyberpunk(): string {
    return 'Cyberpunk';
  }
  override get deleteAccount(): string {
    return 'Elimina account';
  }
  override get email(): string {
    return 'E-mail';
  }
  override get epic(): string {
    return 'Epico';
  }
  override get error(): string {
    return "Spiacenti, qualcosa è andato storto. Riavvia l'app e riprova";
  }
  override get fantasy(): string {
    return 'Fantasy';
  }
  override get fashion(): string {
    return 'Moda';
  }
  override get generate(): string {
    return 'creare';
  }
  override get generateImage(): string {
    return 'Genera immagine';
  }
  override get human(): string {
    return 'Persone';
  }
  override get imageLoading(): string {
    return "Caricamento dell'immagine...";
  }
  override get imageSaved(): string {
    return 'Immagine salvata nella galleria.';
  }
  override get imageStrength(): string {
    return "Influenza dell'immagine";
  }
  override get initialImage(): string {
    return 'Immagine iniziale';
  }
  override get inspiration(): string {
    return 'Ispirazione';
  }
  override get introContinue(): string {
    return 'Continua';
  }
  override get introCreate(): string {
    return 'Crea i tuoi capolavori';
  }
  override get introExample(): string {
    return 'ad es. «ritratto dipinto di un leone, stile fantasy»';
  }
  override get introStart(): string {
    return 'Iniziamo!';
  }
  override get introTellAI(): string {
    return "Descrivi all'IA ciò che immagini e scegli uno dei tanti stili";
  }
  override get introWelcome(): string {
    return 'Benvenuto nel generatore di immagini con IA';
  }
  override get introYourTurn(): string {
    return 'Ora tocca a te creare!';
  }
  override get landscape(): string {
    return 'Paesaggio';
  }
  override get login(): string {
    return 'Accedi';
  }
  override get noAccount(): string {
    return 'Non hai un account?';
  }
  override get noStyle(): string {
    return 'Nessuno stile';
  }
  override get oilpainting(): string {
    return 'Pittura a olio';
  }
  override get optional(): string {
    return 'FACOLTATIVO';
  }
  override get or(): string {
    return 'OPPURE';
  }
  override get password(): string {
    return 'Password';
  }
  override get passwordIncorrect(): string {
    return 'La password non è corretta';
  }
  override get pencilSketch(): string {
    return 'Schizzo';
  }
  override get popArt(): string {
    return 'Pop art';
  }
  override get prompt(): string {
    return 'Prompt';
  }
  override get realistic(): string {
    return 'Realistico';
  }
  override get register(): string {
    return 'Registrati';
  }
  override get returnLogin(): string {
    return "Torna all'accesso";
  }
  override get saveImage(): string {
    return 'Salva immagine';
  }
  override get selectImageFirst(): string {
    return "Prima seleziona un'immagine";
  }
  override get signOut(): string {
    return 'Esci';
  }
  override get style(): string {
    return 'Stile';
  }
  override get threeD(): string {
    return 'Modello 3D';
  }
  override get tryPrompt(): string {
    return 'Prova questo prompt';
  }
  override get validatePassword(): string {
    return 'Conferma la tua password';
  }
  override get welcome(): string {
    return 'Benvenuto in Lumora';
  }
  override get wrongEmailOrPassword(): string {
    return 'E-mail o password errati.';
  }
  override get accountDisabled(): string {
    return 'Questo account è stato disattivato.';
  }
  override get noNetwork(): string {
    return 'Nessuna connessione di rete. Controllala e riprova.';
  }
  override get tooManyAttempts(): string {
    return 'Troppi tentativi. Attendi un momento e riprova.';
  }
  override get fillInBothFields(): string {
    return 'Compila entrambi i campi.';
  }
  override get signInFailed(): string {
    return 'Accesso non riuscito. Riprova.';
  }
  override get notSignedInAccount(): string {
    return "questo non è l'account con cui hai effettuato l'accesso";
  }
  override get accountNotDeleted(): string {
    return 'Il tuo account non è stato eliminato.';
  }
  override get cancel(): string {
    return 'Annulla';
  }
  override get imageDownloaded(): string {
    return 'Immagine scaricata.';
  }
  override get gallerySaveDenied(): string {
    return 'Lumora non ha il permesso di aggiungere foto alla tua galleria. Puoi consentirlo nelle Impostazioni.';
  }
  override get openSettings(): string {
    return 'Impostazioni';
  }
  override get gallerySaveFailed(): string {
    return "La galleria non ha accettato l'immagine.";
  }
  override get imageWriteFailed(): string {
    return "Non è stato possibile salvare l'immagine su questo dispositivo.";
  }
  override get pictureWithheld(): string {
    return 'Il servizio ha trattenuto questa immagine perché potrebbe violare le sue regole sui contenuti. Prova con un altro prompt.';
  }
  override get shareImage(): string {
    return 'Condividi';
  }
  override get shareFailed(): string {
    return "Non è stato possibile condividere l'immagine.";
  }
  override get photoPreparing(): string {
    return 'Preparazione della foto…';
  }
  override get photoUnreadable(): string {
    return "Impossibile leggere questa foto. Scegli un'immagine JPEG, PNG o WebP.";
  }
  override get photoTooLarge(): string {
    return 'Questa foto supera i 100 megapixel. Scegline una più piccola.';
  }
  override get cancelGeneration(): string {
    return 'Annulla';
  }
  override get recentImages(): string {
    return 'Recenti';
  }
  override get useThisPrompt(): string {
    return 'Usa questo prompt';
  }
  override get deleteImage(): string {
    return 'Elimina';
  }
  override get deleteImageQuestion(): string {
    return 'Eliminare questa immagine da questo dispositivo?';
  }
  override get deleteImageFailed(): string {
    return "Non è stato possibile eliminare l'immagine.";
  }
  override get recentImageMissing(): string {
    return 'Questa immagine non è più su questo dispositivo.';
  }
  override get recentImageNotLoaded(): string {
    return 'Non è stato possibile caricare questa immagine. Controlla la connessione e riprova.';
  }
  override get pictureNotFound(): string {
    return 'Questa immagine non è più salvata nel tuo account.';
  }
  override get tooManyPictureCalls(): string {
    return 'Troppe richieste per le tue immagini in poco tempo. Riprova tra {seconds} s.';
  }
  override get recentIncomplete(): string {
    return "Qui potrebbero mancare alcune delle tue immagini: non è stato possibile aggiornare l'elenco.";
  }
  override get deleteAccountImageQuestion(): string {
    return 'Eliminare questa immagine dal tuo account? Sparirà da tutti i tuoi dispositivi.';
  }
  override get accountPicturesNote(): string {
    return 'Le tue immagini e i loro prompt vengono salvati nel tuo account, così li ritrovi su ogni dispositivo in cui accedi.';
  }
  override get deleteAllPictures(): string {
    return 'Elimina tutte le mie immagini';
  }
  override get deleteAllPicturesQuestion(): string {
    return "Eliminare tutte le tue immagini e i loro prompt dal tuo account e da questo dispositivo? L'operazione non si può annullare.";
  }
  override get allPicturesDeleted(): string {
    return 'Tutte le tue immagini sono state eliminate.';
  }
  override get deleteAllPicturesFailed(): string {
    return 'Non è stato possibile eliminare le tue immagini. Controlla la connessione e riprova.';
  }
  override get tooManyGenerations(): string {
    return 'Hai creato molte immagini in poco tempo. Riprova tra {seconds} s.';
  }
  override get supersededByNewerCall(): string {
    return "Un'immagine più recente, avviata in un'altra scheda o su un altro dispositivo, ha preso il suo posto.";
  }
  override get serviceRefused(): string {
    return 'Il servizio di generazione ha rifiutato la nostra richiesta. Riprova più tardi.';
  }
  override get backendUnreachable(): string {
    return 'Il servizio di immagini di Lumora non è raggiungibile. Controlla la connessione e riprova.';
  }

  // (spend limits and the backend's refusals)
  override get generationCapReached(): string {
    return 'Lumora ha raggiunto il suo limite in questo momento. Riprova tra {minutes} min.';
  }
  override get usageStoreUnavailable(): string {
    return 'Lumora non ha potuto avviare la tua immagine in questo momento e non è stato consumato nulla. Riprova tra {seconds} s.';
  }
  override get serviceNotSetUp(): string {
    return 'Il servizio di immagini non è configurato correttamente. Riprova più tardi.';
  }
  override get connectionDropped(): string {
    return 'Il servizio di immagini ha interrotto la connessione. Puoi riprovare.';
  }
  override get guestAccessDisabled(): string {
    return 'Il proprietario ha disattivato questo accesso ospite. Accedi con un account per continuare a creare immagini.';
  }
  override get signInUnreachable(): string {
    return 'Il servizio di accesso di Lumora non è raggiungibile. Controlla la connessione e riprova.';
  }

  // (the generate form)
  override get promptTooLong(): string {
    return 'Questo prompt è troppo lungo: con lo stile può avere al massimo 2.000 caratteri.';
  }
  override get promptCharactersLeft(): string {
    return 'one: Ancora {count} carattere|other: Ancora {count} caratteri';
  }
  override get generateAgain(): string {
    return 'Genera di nuovo';
  }

  // (recent pictures and generating again)
  override get localeName(): string {
    return 'it';
  }
  override get showAll(): string {
    return 'Mostra tutto';
  }
  override get showLess(): string {
    return 'Mostra meno';
  }
  override get pictureCreated(): string {
    return 'Data di creazione';
  }

  // (accounts)
  override get authStillTrying(): string {
    return 'Stiamo ancora cercando di raggiungere il servizio di accesso…';
  }
  override get invalidEmail(): string {
    return 'Questo indirizzo email non è valido.';
  }
  override get signUpDisabled(): string {
    return 'Al momento non è possibile creare nuovi account.';
  }
  override get signUpFailed(): string {
    return 'Non è stato possibile creare il tuo account. Riprova.';
  }
  override get signOutFailed(): string {
    return 'Non è stato possibile disconnetterti. Riprova.';
  }

  // (start-up and pages)
  override get pageLoadFailed(): string {
    return 'Impossibile caricare questa pagina. Controlla la connessione e riprova.';
  }
  override get retry(): string {
    return 'Riprova';
  }

  // (the photo cropper and waiting)
  override get cropPhoto(): string {
    return 'Ritaglia la foto';
  }
  override get crop(): string {
    return 'Ritaglia';
  }
  override get cropFrame(): string {
    return 'Riquadro di ritaglio';
  }
  override get pleaseWait(): string {
    return 'Attendi…';
  }

  // (picture shapes and upscaling)
  override get shape(): string {
    return 'Formato';
  }
  override get shapeSquare(): string {
    return 'Quadrato';
  }
  override get shapePortrait(): string {
    return 'Verticale';
  }
  override get shapeLandscape(): string {
    return 'Orizzontale';
  }
  override get shapePhone(): string {
    return 'Telefono';
  }
  override get shapeWide(): string {
    return 'Panoramico';
  }
  override get shapeSetByPhoto(): string {
    return 'La foto è stata ritagliata in questo formato. Rimuovila per sceglierne un altro.';
  }
  override get shapeNotOffered(): string {
    return 'Questo formato non è disponibile al momento. Scegline un altro.';
  }
  override get upscale(): string {
    return 'Ingrandisci ×4';
  }
  override get upscaling(): string {
    return "Ingrandimento dell'immagine…";
  }
  override get cancelUpscale(): string {
    return 'Annulla';
  }
  override get upscaleFailed(): string {
    return "Non è stato possibile ingrandire l'immagine. Riprova.";
  }
  override get upscalePictureTooLarge(): string {
    return 'Questa immagine è troppo grande per essere ingrandita.';
  }
  override get upscaleRefused(): string {
    return 'Il servizio non ingrandisce questa immagine perché potrebbe violare le sue regole sui contenuti.';
  }
  override get upscaledFrom(): string {
    return 'Ingrandita ×4 da';
  }
}
