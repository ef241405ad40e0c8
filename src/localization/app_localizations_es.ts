import { AppLocalizations } from './app_localizations_base';

/** Spanish messages. */
export class AppLocalizationsEs extends AppLocalizations {
  override get account(): string {
    return 'Cuenta';
  }
  override get animals(): string {
    return 'Animales';
  }
  override get anime(): string {
    return 'Anime';
  }
  override get appTitle(): string {
    return 'lumora';
  }
  override get architecture(): string {
    return 'Arquitectura';
  }
  override get blackWhite(): string {
    return 'Blanco y negro';
  }
  override get cinematic(): string {
    return 'Cine';
  }
  override get continueWithoutSignIn(): string {
    return 'Continuar sin cuenta';
  }
  override get createAccount(): string {
    return 'Crear cuenta';
  }
  override get cyberpunk(): string {
    return 'Cyberpunk';
  }
  override get deleteAccount(): string {
    return 'Eliminar cuenta';
  }
  override get email(): string {
    return 'Correo electrónico';
  }
  override get epic(): string {
    return 'Épico';
  }
  override get error(): string {
    return 'Lo sentimos, algo salió mal. Reinicia la aplicación e inténtalo de nuevo';
  }
  override get fantasy(): string {
    return 'Fantasía';
  }
  override get fashion(): string {
    return 'Moda';
  }
  override get generate(): string {
    return 'Generar';
  }
  override get generateImage(): string {
    return 'Generar imagen';
  }
  override get human(): string {
    return 'Personas';
  }
  override get imageLoading(): string {
    return 'Cargando imagen...';
  }
  override get imageSaved(): string {
    return 'Imagen guardada en la galería.';
  }
  override get imageStrength(): string {
    return 'Influencia de la imagen';
  }
  override get initialImage(): string {
    return 'Imagen inicial';
  }
  override get inspiration(): string {
    return 'Inspiración';
  }
  override get introContinue(): string {
    return 'Continuar';
  }
  override get introCreate(): string {
    return 'Crea tus propias obras maestras';
  }
  override get introExample(): string {
    return 'p. ej., «retrato pintado de un león, estilo fantasía»';
  }
  override get introStart(): string {
    return '¡Empecemos!';
  }
  override get introTellAI(): string {
    return 'Le dices a la IA lo que imaginas y eliges uno de los muchos estilos';
  }
  override get introWelcome(): string {
    return 'Bienvenido al generador de imágenes con IA';
  }
  override get introYourTurn(): string {
    return '¡Ahora te toca crear a ti!';
  }
  override get landscape(): string {
    return 'Paisaje';
  }
  override get login(): string {
    return 'Iniciar sesión';
  }
  override get noAccount(): string {
    return '¿No tienes una cuenta?';
  }
  override get noStyle(): string {
    return 'Sin estilo';
  }
  override get oilpainting(): string {
    return 'Pintura al óleo';
  }
  override get optional(): string {
    return 'OPCIONAL';
  }
  override get or(): string {
    return 'O';
  }
  override get password(): string {
    return 'Contraseña';
  }
  override get passwordIncorrect(): string {
    return 'La contraseña es incorrecta';
  }
  override get pencilSketch(): string {
    return 'Boceto';
  }
  override get popArt(): string {
    return 'Pop art';
  }
  override get prompt(): string {
    return 'Prompt';
  }
  override get realistic(): string {
    return 'Realista';
  }
  override get register(): string {
    return 'Registrarse';
  }
  override get returnLogin(): string {
    return 'Volver al inicio de sesión';
  }
  override get saveImage(): string {
    return 'Guardar imagen';
  }
  override get selectImageFirst(): string {
    return 'Primero selecciona una imagen';
  }
  override get signOut(): string {
    return 'Cerrar sesión';
  }
  override get style(): string {
    return 'Estilo';
  }
  override get threeD(): string {
    return 'Modelo 3D';
  }
  override get tryPrompt(): string {
    return 'Prueba este prompt';
  }
  override get validatePassword(): string {
    return 'Confirma tu contraseña';
  }
  override get welcome(): string {
    return 'Bienvenido a Lumora';
  }
}
