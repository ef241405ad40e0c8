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
  override get wrongEmailOrPassword(): string {
    return 'Correo electrónico o contraseña incorrectos.';
  }
  override get accountDisabled(): string {
    return 'Esta cuenta está deshabilitada.';
  }
  override get noNetwork(): string {
    return 'No hay conexión de red. Compruébala e inténtalo de nuevo.';
  }
  override get tooManyAttempts(): string {
    return 'Demasiados intentos. Espera un momento e inténtalo de nuevo.';
  }
  override get fillInBothFields(): string {
    return 'Rellena los dos campos.';
  }
  override get signInFailed(): string {
    return 'No se pudo iniciar sesión. Inténtalo de nuevo.';
  }
  override get notSignedInAccount(): string {
    return 'esa no es la cuenta con la que has iniciado sesión';
  }
  override get accountNotDeleted(): string {
    return 'Tu cuenta no se ha eliminado.';
  }
  override get cancel(): string {
    return 'Cancelar';
  }
  override get imageDownloaded(): string {
    return 'Imagen descargada.';
  }
  override get gallerySaveDenied(): string {
    return 'Lumora no tiene permiso para añadir fotos a tu galería. Puedes permitirlo en Ajustes.';
  }
  override get openSettings(): string {
    return 'Ajustes';
  }
  override get gallerySaveFailed(): string {
    return 'La galería no aceptó la imagen.';
  }
  override get imageWriteFailed(): string {
    return 'No se pudo guardar la imagen en este dispositivo.';
  }
  override get pictureWithheld(): string {
    return 'El servicio ha retenido esta imagen porque podría infringir sus normas de contenido. Prueba con otro prompt.';
  }
  override get shareImage(): string {
    return 'Compartir';
  }
  override get shareFailed(): string {
    return 'No se pudo compartir la imagen.';
  }
  override get photoPreparing(): string {
    return 'Preparando la foto…';
  }
  override get photoUnreadable(): string {
    return 'No se puede leer esta foto. Elige una imagen JPEG, PNG o WebP.';
  }
  override get photoTooLarge(): string {
    return 'Esta foto tiene más de 100 megapíxeles. Elige una más pequeña.';
  }
  override get cancelGeneration(): string {
    return 'Cancelar';
  }
  override get recentImages(): string {
    return 'Recientes';
  }
  override get useThisPrompt(): string {
    return 'Usar este prompt';
  }
  override get deleteImage(): string {
    return 'Eliminar';
  }
  override get deleteImageQuestion(): string {
    return '¿Eliminar esta imagen de este dispositivo?';
  }
  override get deleteImageFailed(): string {
    return 'No se pudo eliminar la imagen.';
  }
  override get recentImageMissing(): string {
    return 'Esta imagen ya no está en este dispositivo.';
  }
  override get recentImageNotLoaded(): string {
    return 'No se pudo cargar esta imagen. Comprueba tu conexión e inténtalo de nuevo.';
  }
  override get pictureNotFound(): string {
    return 'Esta imagen ya no está guardada en tu cuenta.';
  }
  override get tooManyPictureCalls(): string {
    return 'Demasiadas solicitudes de tus imágenes en poco tiempo. Vuelve a intentarlo en {seconds} s.';
  }
  override get recentIncomplete(): string {
    return 'Puede que aquí falten algunas de tus imágenes: no se pudo actualizar la lista.';
  }
  override get deleteAccountImageQuestion(): string {
    return '¿Eliminar esta imagen de tu cuenta? Desaparecerá de todos tus dispositivos.';
  }
  override get accountPicturesNote(): string {
    return 'Tus imágenes y sus prompts se guardan en tu cuenta, así que los encontrarás en cualquier dispositivo en el que inicies sesión.';
  }
  override get deleteAllPictures(): string {
    return 'Eliminar todas mis imágenes';
  }
  override get deleteAllPicturesQuestion(): string {
    return '¿Eliminar todas tus imágenes y sus prompts de tu cuenta y de este dispositivo? No se puede deshacer.';
  }
  override get allPicturesDeleted(): string {
    return 'Se eliminaron todas tus imágenes.';
  }
  override get deleteAllPicturesFailed(): string {
    return 'No se pudieron eliminar tus imágenes. Comprueba tu conexión e inténtalo de nuevo.';
  }
  override get tooManyGenerations(): string {
    return 'Has creado muchas imágenes en poco tiempo. Vuelve a intentarlo en {seconds} s.';
  }
  override get supersededByNewerCall(): string {
    return 'Una imagen más reciente, iniciada en otra pestaña o en otro dispositivo, ha ocupado su lugar.';
  }
  override get serviceRefused(): string {
    return 'El servicio de generación rechazó nuestra solicitud. Inténtalo de nuevo más tarde.';
  }
  override get backendUnreachable(): string {
    return 'No se puede conectar con el servicio de imágenes de Lumora. Comprueba tu conexión e inténtalo de nuevo.';
  }

  // (spend limits and the backend's refusals)
  override get generationCapReached(): string {
    return 'Lumora está al límite en este momento. Vuelve a intentarlo en {minutes} min.';
  }
  override get usageStoreUnavailable(): string {
    return 'Lumora no ha podido empezar tu imagen ahora mismo y no se ha gastado nada. Vuelve a intentarlo en {seconds} s.';
  }
  override get serviceNotSetUp(): string {
    return 'El servicio de imágenes no está bien configurado. Inténtalo de nuevo más tarde.';
  }
  override get connectionDropped(): string {
    return 'El servicio de imágenes cortó la conexión. Puedes volver a intentarlo.';
  }
  override get guestAccessDisabled(): string {
    return 'El propietario ha desactivado este acceso de invitado. Inicia sesión con una cuenta para seguir creando imágenes.';
  }
  override get signInUnreachable(): string {
    return 'No se puede conectar con el servicio de inicio de sesión de Lumora. Comprueba tu conexión e inténtalo de nuevo.';
  }

  // (the generate form)
  override get promptTooLong(): string {
    return 'Este prompt es demasiado largo: con el estilo puede tener como máximo 2000 caracteres.';
  }
  override get promptCharactersLeft(): string {
    return 'one: Queda {count} carácter|other: Quedan {count} caracteres';
  }
  override get generateAgain(): string {
    return 'Generar de nuevo';
  }

  // (recent pictures and generating again)
  override get localeName(): string {
    return 'es';
  }
  override get showAll(): string {
    return 'Mostrar todo';
  }
  override get showLess(): string {
    return 'Mostrar menos';
  }
  override get pictureCreated(): string {
    return 'Fecha de creación';
  }

  // (accounts)
  override get authStillTrying(): string {
    return 'Seguimos intentando conectar con el servicio de inicio de sesión…';
  }
  override get invalidEmail(): string {
    return 'Esta dirección de correo electrónico no es válida.';
  }
  override get signUpDisabled(): string {
    return 'Ahora mismo no se pueden crear cuentas nuevas.';
  }
  override get signUpFailed(): string {
    return 'No se pudo crear tu cuenta. Inténtalo de nuevo.';
  }
  override get signOutFailed(): string {
    return 'No se pudo cerrar la sesión. Inténtalo de nuevo.';
  }

  // (start-up and pages)
  override get pageLoadFailed(): string {
    return 'No se pudo cargar esta página. Comprueba tu conexión e inténtalo de nuevo.';
  }
  override get retry(): string {
    return 'Reintentar';
  }

  // (the photo cropper and waiting)
  override get cropPhoto(): string {
    return 'Recortar la foto';
  }
  override get crop(): string {
    return 'Recortar';
  }
  override get cropFrame(): string {
    return 'Marco de recorte';
  }
  override get pleaseWait(): string {
    return 'Espera un momento…';
  }

  // (picture shapes and upscaling)
  override get shape(): string {
    return 'Formato';
  }
  override get shapeSquare(): string {
    return 'Cuadrado';
  }
  override get shapePortrait(): string {
    return 'Vertical';
  }
  override get shapeLandscape(): string {
    return 'Horizontal';
  }
  override get shapePhone(): string {
    return 'Móvil';
  }
  override get shapeWide(): string {
    return 'Panorámico';
  }
  override get shapeSetByPhoto(): string {
    return 'La foto se recortó con este formato. Quítala para elegir otro.';
  }
  override get shapeNotOffered(): string {
    return 'Este formato no está disponible ahora. Elige otro.';
  }
  override get upscale(): string {
    return 'Ampliar ×4';
  }
  override get upscaling(): string {
    return 'Ampliando la imagen…';
  }
  override get cancelUpscale(): string {
    return 'Cancelar';
  }
  override get upscaleFailed(): string {
    return 'No se pudo ampliar la imagen. Inténtalo de nuevo.';
  }
  override get upscalePictureTooLarge(): string {
    return 'Esta imagen es demasiado grande para ampliarla.';
  }
  override get upscaleRefused(): string {
    return 'El servicio no amplía esta imagen porque podría infringir sus normas de contenido.';
  }
  override get upscaledFrom(): string {
    return 'Ampliada ×4 desde';
  }
}
