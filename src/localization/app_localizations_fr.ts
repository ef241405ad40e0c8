import { AppLocalizations } from './app_localizations_base';

/** French messages. */
export class AppLocalizationsFr extends AppLocalizations {
  override get account(): string {
    return 'Compte';
  }
  override get animals(): string {
    return 'Animaux';
  }
  override get anime(): string {
    return 'Anime';
  }
  override get appTitle(): string {
    return 'lumora';
  }
  override get architecture(): string {
    return 'Architecture';
  }
  override get blackWhite(): string {
    return 'Black & White';
  }
  override get cinematic(): string {
    return 'Façon cinéma';
  }
  override get continueWithoutSignIn(): string {
    return 'Continuer sans compte';
  }
  override get createAccount(): string {
    return 'Créer un compte';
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
    return 'Épique';
  }
  override get error(): string {
    return "Désolé, une erreur s'est produite. Veuillez redémarrer l'application et réessayer";
  }
  override get fantasy(): string {
    return 'Fantasy';
  }
  override get fashion(): string {
    return 'Mode';
  }
  override get generate(): string {
    return 'Générer';
  }
  override get generateImage(): string {
    return 'Generate Image';
  }
  override get human(): string {
    return 'Personnes';
  }
  override get imageLoading(): string {
    return "Chargement de l'image...";
  }
  override get imageSaved(): string {
    return 'Image enregistrée dans la galerie.';
  }
  override get imageStrength(): string {
    return "Influence de l'image";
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
    return "Créez vos propres chefs-d'œuvre";
  }
  override get introExample(): string {
    return "p.\u00a0ex. «\u00a0portrait peint d'un lion, style fantasy\u00a0»";
  }
  override get introStart(): string {
    return "Commencer l'aventure";
  }
  override get introTellAI(): string {
    return "Vous décrivez à l'IA ce que vous imaginez et choisissez parmi de nombreux styles";
  }
  override get introWelcome(): string {
    return 'Welcome to the AI Image Generator';
  }
  override get introYourTurn(): string {
    return 'À vous de créer maintenant\u00a0!';
  }
  override get landscape(): string {
    return 'Paysage';
  }
  override get login(): string {
    return 'Se connecter';
  }
  override get noAccount(): string {
    return 'Pas encore de compte\u00a0?';
  }
  override get noStyle(): string {
    return 'No Style';
  }
  override get oilpainting(): string {
    return "Peint à l'huile";
  }
  override get optional(): string {
    return 'FACULTATIF';
  }
  override get or(): string {
    return 'OR';
  }
  override get password(): string {
    return 'Password';
  }
  override get passwordIncorrect(): string {
    return 'Le mot de passe est incorrect';
  }
  override get pencilSketch(): string {
    return 'Sketch';
  }
  override get popArt(): string {
    return 'Pop art';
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
    return "Enregistrer l'image";
  }
  override get selectImageFirst(): string {
    return "Vous devez d'abord sélectionner une image";
  }
  override get signOut(): string {
    return 'Sign Out';
  }
  override get style(): string {
    return 'Style';
  }
  override get threeD(): string {
    return 'Modèle 3D';
  }
  override get tryPrompt(): string {
    return 'Essayer ce prompt';
  }
  override get validatePassword(): string {
    return 'Veuillez confirmer votre mot de passe';
  }
  override get welcome(): string {
    return 'Welcome to Lumora';
  }
  override get wrongEmailOrPassword(): string {
    return 'E-mail ou mot de passe incorrect.';
  }
  override get accountDisabled(): string {
    return 'Ce compte a été désactivé.';
  }
  override get noNetwork(): string {
    return 'Aucune connexion réseau. Vérifiez-la et réessayez.';
  }
  override get tooManyAttempts(): string {
    return 'Trop de tentatives. Patientez un instant, puis réessayez.';
  }
  override get fillInBothFields(): string {
    return 'Veuillez remplir les deux champs.';
  }
  override get signInFailed(): string {
    return 'La connexion a échoué. Veuillez réessayer.';
  }
  override get notSignedInAccount(): string {
    return "ce n'est pas le compte actuellement connecté";
  }
  override get accountNotDeleted(): string {
    return "Votre compte n'a pas été supprimé.";
  }
  override get cancel(): string {
    return 'Annuler';
  }
  override get imageDownloaded(): string {
    return 'Image téléchargée.';
  }
  override get gallerySaveDenied(): string {
    return "Lumora n'est pas autorisée à ajouter des photos à votre galerie. Vous pouvez l'autoriser dans les Paramètres.";
  }
  override get openSettings(): string {
    return 'Paramètres';
  }
  override get gallerySaveFailed(): string {
    return "La galerie n'a pas accepté l'image.";
  }
  override get imageWriteFailed(): string {
    return "L'image n'a pas pu être enregistrée sur cet appareil.";
  }
  override get pictureWithheld(): string {
    return 'Le service a retenu cette image, car elle pourrait enfreindre ses règles de contenu. Essayez un autre prompt.';
  }
  override get shareImage(): string {
    return 'Partager';
  }
  override get shareFailed(): string {
    return "L'image n'a pas pu être partagée.";
  }
  override get photoPreparing(): string {
    return 'Préparation de la photo…';
  }
  override get photoUnreadable(): string {
    return 'Impossible de lire cette photo. Choisissez une image JPEG, PNG ou WebP.';
  }
  override get photoTooLarge(): string {
    return 'Cette photo dépasse 100 mégapixels. Choisissez-en une plus petite.';
  }
  override get cancelGeneration(): string {
    return 'Annuler';
  }
  override get recentImages(): string {
    return 'Récentes';
  }
  override get useThisPrompt(): string {
    return 'Utiliser ce prompt';
  }
  override get deleteImage(): string {
    return 'Supprimer';
  }
  override get deleteImageQuestion(): string {
    return 'Supprimer cette image de cet appareil\u00a0?';
  }
  override get deleteImageFailed(): string {
    return "L'image n'a pas pu être supprimée.";
  }
  override get recentImageMissing(): string {
    return "Cette image n'est plus sur cet appareil.";
  }
  override get recentImageNotLoaded(): string {
    return "Cette image n'a pas pu être chargée. Vérifiez votre connexion et réessayez.";
  }
  override get pictureNotFound(): string {
    return "Cette image n'est plus conservée dans votre compte.";
  }
  override get tooManyPictureCalls(): string {
    return 'Trop de demandes concernant vos images en peu de temps. Réessayez dans {seconds} s.';
  }
  override get recentIncomplete(): string {
    return "Certaines de vos images peuvent manquer ici\u00a0: la liste n'a pas pu être mise à jour.";
  }
  override get deleteAccountImageQuestion(): string {
    return 'Supprimer cette image de votre compte\u00a0? Elle disparaîtra de tous vos appareils.';
  }
  override get accountPicturesNote(): string {
    return 'Vos images et leurs prompts sont conservés dans votre compte\u00a0: vous les retrouvez sur chaque appareil où vous vous connectez.';
  }
  override get deleteAllPictures(): string {
    return 'Supprimer toutes mes images';
  }
  override get deleteAllPicturesQuestion(): string {
    return 'Supprimer toutes vos images et leurs prompts de votre compte et de cet appareil\u00a0? Cette action est irréversible.';
  }
  override get allPicturesDeleted(): string {
    return 'Toutes vos images ont été supprimées.';
  }
  override get deleteAllPicturesFailed(): string {
    return "Vos images n'ont pas pu être supprimées. Vérifiez votre connexion et réessayez.";
  }
  override get tooManyGenerations(): string {
    return "Vous avez créé beaucoup d'images en peu de temps. Réessayez dans {seconds} s.";
  }
  override get supersededByNewerCall(): string {
    return 'Une image plus récente, lancée dans un autre onglet ou sur un autre appareil, a pris sa place.';
  }
  override get serviceRefused(): string {
    return 'Le service de génération a refusé notre demande. Veuillez réessayer plus tard.';
  }
  override get backendUnreachable(): string {
    return "Le service d'images de Lumora est injoignable. Vérifiez votre connexion et réessayez.";
  }

  // (spend limits and the backend's refusals)
  override get generationCapReached(): string {
    return 'Lumora a atteint sa limite pour le moment. Réessayez dans {minutes} min.';
  }
  override get usageStoreUnavailable(): string {
    return "Lumora n'a pas pu lancer votre image pour le moment, et rien n'a été décompté. Réessayez dans {seconds} s.";
  }
  override get serviceNotSetUp(): string {
    return "Le service d'images n'est pas correctement configuré. Veuillez réessayer plus tard.";
  }
  override get connectionDropped(): string {
    return "Le service d'images a coupé la connexion. Vous pouvez réessayer.";
  }
  override get guestAccessDisabled(): string {
    return 'Le propriétaire a désactivé cet accès invité. Connectez-vous avec un compte pour continuer à créer des images.';
  }
  override get signInUnreachable(): string {
    return 'Le service de connexion de Lumora est injoignable. Vérifiez votre connexion et réessayez.';
  }

  // (the generate form)
  override get promptTooLong(): string {
    return 'Ce prompt est trop long : avec le style, il peut compter au plus 2 000 caractères.';
  }
  override get promptCharactersLeft(): string {
    return 'one: Encore {count} caractère|other: Encore {count} caractères';
  }
  override get generateAgain(): string {
    return 'Générer à nouveau';
  }

  // (recent pictures and generating again)
  override get localeName(): string {
    return 'fr';
  }
  override get showAll(): string {
    return 'Tout afficher';
  }
  override get showLess(): string {
    return 'Afficher moins';
  }
  override get pictureCreated(): string {
    return 'Date de création';
  }

  // (accounts)
  override get authStillTrying(): string {
    return 'Nous essayons toujours de joindre le service de connexion…';
  }
  override get invalidEmail(): string {
    return "Cette adresse e-mail n'est pas valide.";
  }
  override get signUpDisabled(): string {
    return "Il n'est pas possible de créer de nouveaux comptes pour le moment.";
  }
  override get signUpFailed(): string {
    return "Votre compte n'a pas pu être créé. Veuillez réessayer.";
  }
  override get signOutFailed(): string {
    return 'La déconnexion a échoué. Veuillez réessayer.';
  }

  // (start-up and pages)
  override get pageLoadFailed(): string {
    return 'Impossible de charger cette page. Vérifiez votre connexion et réessayez.';
  }
  override get retry(): string {
    return 'Réessayer';
  }

  // (the photo cropper and waiting)
  override get cropPhoto(): string {
    return 'Recadrer la photo';
  }
  override get crop(): string {
    return 'Recadrer';
  }
  override get cropFrame(): string {
    return 'Cadre de recadrage';
  }
  override get pleaseWait(): string {
    return 'Veuillez patienter…';
  }

  // (picture shapes and upscaling)
  override get shape(): string {
    return 'Format';
  }
  override get shapeSquare(): string {
    return 'Carré';
  }
  override get shapePortrait(): string {
    return 'Portrait';
  }
  override get shapeLandscape(): string {
    return 'Paysage';
  }
  override get shapePhone(): string {
    return 'Mobile';
  }
  override get shapeWide(): string {
    return 'Large';
  }
  override get shapeSetByPhoto(): string {
    return 'La photo a été recadrée à ce format. Retirez-la pour en choisir un autre.';
  }
  override get shapeNotOffered(): string {
    return "Ce format n'est pas disponible pour le moment. Choisissez-en un autre.";
  }
  override get upscale(): string {
    return 'Agrandir ×4';
  }
  override get upscaling(): string {
    return "Agrandissement de l'image…";
  }
  override get cancelUpscale(): string {
    return 'Annuler';
  }
  override get upscaleFailed(): string {
    return "L'image n'a pas pu être agrandie. Veuillez réessayer.";
  }
  override get upscalePictureTooLarge(): string {
    return 'Cette image est trop grande pour être agrandie.';
  }
  override get upscaleRefused(): string {
    return "Le service refuse d'agrandir cette image, car elle pourrait enfreindre ses règles de contenu.";
  }
  override get upscaledFrom(): string {
    return 'Agrandie ×4 à partir de';
  }
}
