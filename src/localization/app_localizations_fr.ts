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
}
