import { AppLocalizations } from './app_localizations_base';

/** Portuguese messages. */
export class AppLocalizationsPt extends AppLocalizations {
  override get account(): string {
    return 'Conta';
  }
  override get animals(): string {
    return 'Animais';
  }
  override get anime(): string {
    return 'Anime';
  }
  override get appTitle(): string {
    return 'lumora';
  }
  override get architecture(): string {
    return 'Arquitetura';
  }
  override get blackWhite(): string {
    return 'Preto e branco';
  }
  override get cinematic(): string {
    return 'Cinema';
  }
  override get continueWithoutSignIn(): string {
    return 'Continuar sem conta';
  }
  override get createAccount(): string {
    return 'Criar conta';
  }
  override get cyberpunk(): string {
    return 'Cyberpunk';
  }
  override get deleteAccount(): string {
    return 'Excluir conta';
  }
  override get email(): string {
    return 'E-mail';
  }
  override get epic(): string {
    return 'Épico';
  }
  override get error(): string {
    return 'Desculpe, algo deu errado. Reinicie o aplicativo e tente novamente';
  }
  override get fantasy(): string {
    return 'Fantasia';
  }
  override get fashion(): string {
    return 'Moda';
  }
  override get generate(): string {
    return 'Gerar';
  }
  override get generateImage(): string {
    return 'Gerar imagem';
  }
  override get human(): string {
    return 'Pessoas';
  }
  override get imageLoading(): string {
    return 'Carregando imagem...';
  }
  override get imageSaved(): string {
    return 'Imagem salva na galeria.';
  }
  override get imageStrength(): string {
    return 'Influência da imagem';
  }
  override get initialImage(): string {
    return 'Imagem inicial';
  }
  override get inspiration(): string {
    return 'Inspiração';
  }
  override get introContinue(): string {
    return 'Continuar';
  }
  override get introCreate(): string {
    return 'Crie suas próprias obras-primas';
  }
  override get introExample(): string {
    return 'ex.: “retrato pintado de um leão, estilo fantasia”';
  }
  override get introStart(): string {
    return 'Start Journey';
  }
  override get introTellAI(): string {
    return 'Você diz à AI o que você imagina e Chooose um dos muitos estilos';
  }
  override get introWelcome(): string {
    return 'Bem-vindo ao gerador de imagens com IA';
  }
  override get introYourTurn(): string {
    return 'Agora é a sua vez de criar!';
  }
  override get landscape(): string {
    return 'Paisagem';
  }
  override get login(): string {
    return 'Entrar';
  }
  override get noAccount(): string {
    return 'Não tem uma conta?';
  }
  override get noStyle(): string {
    return 'Sem estilo';
  }
  override get oilpainting(): string {
    return 'Pintura a óleo';
  }
  override get optional(): string {
    return 'OPCIONAL';
  }
  override get or(): string {
    return 'OU';
  }
  override get password(): string {
    return 'Senha';
  }
  override get passwordIncorrect(): string {
    return 'A senha está incorreta';
  }
  override get pencilSketch(): string {
    return 'Esboço';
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
    return 'Cadastrar';
  }
  override get returnLogin(): string {
    return 'Voltar ao login';
  }
  override get saveImage(): string {
    return 'Salvar imagem';
  }
  override get selectImageFirst(): string {
    return 'Selecione uma imagem primeiro';
  }
  override get signOut(): string {
    return 'Sair';
  }
  override get style(): string {
    return 'Estilo';
  }
  override get threeD(): string {
    return 'Modelo 3D';
  }
  override get tryPrompt(): string {
    return 'Experimente este prompt';
  }
  override get validatePassword(): string {
    return 'Digite sua senha para confirmar';
  }
  override get welcome(): string {
    return 'Bem-vindo ao Lumora';
  }
  override get wrongEmailOrPassword(): string {
    return 'E-mail ou senha incorretos.';
  }
  override get accountDisabled(): string {
    return 'Esta conta foi desativada.';
  }
  override get noNetwork(): string {
    return 'Sem conexão de rede. Verifique sua conexão e tente novamente.';
  }
  override get tooManyAttempts(): string {
    return 'Muitas tentativas. Aguarde um momento e tente novamente.';
  }
  override get fillInBothFields(): string {
    return 'Preencha os dois campos.';
  }
  override get signInFailed(): string {
    return 'Não foi possível entrar. Tente novamente.';
  }
  override get notSignedInAccount(): string {
    return 'essa não é a conta com a qual você entrou';
  }
  override get accountNotDeleted(): string {
    return 'Sua conta não foi excluída.';
  }
  override get cancel(): string {
    return 'Cancelar';
  }
  override get imageDownloaded(): string {
    return 'Imagem baixada.';
  }
  override get gallerySaveDenied(): string {
    return 'O Lumora não tem permissão para adicionar fotos à sua galeria. Você pode permitir isso nas Configurações.';
  }
  override get openSettings(): string {
    return 'Configurações';
  }
  override get gallerySaveFailed(): string {
    return 'A galeria não aceitou a imagem.';
  }
  override get imageWriteFailed(): string {
    return 'Não foi possível salvar a imagem neste dispositivo.';
  }
  override get pictureWithheld(): string {
    return 'O serviço reteve esta imagem porque ela pode violar as regras de conteúdo. Tente outro prompt.';
  }
  override get shareImage(): string {
    return 'Compartilhar';
  }
  override get shareFailed(): string {
    return 'Não foi possível compartilhar a imagem.';
  }
  override get photoPreparing(): string {
    return 'Preparando a foto…';
  }
  override get photoUnreadable(): string {
    return 'Não é possível ler esta foto. Escolha uma imagem JPEG, PNG ou WebP.';
  }
  override get photoTooLarge(): string {
    return 'Esta foto tem mais de 100 megapixels. Escolha uma menor.';
  }
  override get cancelGeneration(): string {
    return 'Cancelar';
  }
  override get recentImages(): string {
    return 'Recentes';
  }
  override get useThisPrompt(): string {
    return 'Usar este prompt';
  }
  override get deleteImage(): string {
    return 'Excluir';
  }
  override get deleteImageQuestion(): string {
    return 'Excluir esta imagem deste dispositivo?';
  }
  override get deleteImageFailed(): string {
    return 'Não foi possível excluir a imagem.';
  }
  override get recentImageMissing(): string {
    return 'Esta imagem não está mais neste dispositivo.';
  }
  override get recentImageNotLoaded(): string {
    return 'Não foi possível carregar esta imagem. Verifique sua conexão e tente novamente.';
  }
  override get pictureNotFound(): string {
    return 'Esta imagem não está mais guardada na sua conta.';
  }
  override get tooManyPictureCalls(): string {
    return 'Muitas solicitações das suas imagens em pouco tempo. Tente novamente em {seconds} s.';
  }
  override get recentIncomplete(): string {
    return 'Algumas das suas imagens podem estar faltando aqui: não foi possível atualizar a lista.';
  }
  override get deleteAccountImageQuestion(): string {
    return 'Excluir esta imagem da sua conta? Ela vai sumir de todos os seus dispositivos.';
  }
  override get accountPicturesNote(): string {
    return 'Suas imagens e os prompts delas ficam guardados na sua conta, então você as encontra em qualquer dispositivo em que entrar.';
  }
  override get deleteAllPictures(): string {
    return 'Excluir todas as minhas imagens';
  }
  override get deleteAllPicturesQuestion(): string {
    return 'Excluir todas as suas imagens e os prompts delas da sua conta e deste dispositivo? Não é possível desfazer.';
  }
  override get allPicturesDeleted(): string {
    return 'Todas as suas imagens foram excluídas.';
  }
  override get deleteAllPicturesFailed(): string {
    return 'Não foi possível excluir suas imagens. Verifique sua conexão e tente novamente.';
  }
  override get tooManyGenerations(): string {
    return 'Você criou muitas imagens em pouco tempo. Tente novamente em {seconds} s.';
  }
  override get supersededByNewerCall(): string {
    return 'Uma imagem mais recente, iniciada em outra aba ou em outro dispositivo, tomou o lugar desta.';
  }
  override get serviceRefused(): string {
    return 'O serviço de geração recusou nosso pedido. Tente novamente mais tarde.';
  }
  override get backendUnreachable(): string {
    return 'Não foi possível conectar ao serviço de imagens do Lumora. Verifique sua conexão e tente novamente.';
  }

  // (spend limits and the backend's refusals)
  override get generationCapReached(): string {
    return 'O Lumora está no limite agora. Tente novamente em {minutes} min.';
  }
  override get usageStoreUnavailable(): string {
    return 'O Lumora não conseguiu começar a criar sua imagem agora, e nada foi descontado. Tente novamente em {seconds} s.';
  }
  override get serviceNotSetUp(): string {
    return 'O serviço de imagens não está configurado corretamente. Tente novamente mais tarde.';
  }
  override get connectionDropped(): string {
    return 'O serviço de imagens encerrou a conexão. Você pode tentar novamente.';
  }
  override get guestAccessDisabled(): string {
    return 'O proprietário desativou este acesso de convidado. Entre com uma conta para continuar criando imagens.';
  }
  override get signInUnreachable(): string {
    return 'Não foi possível conectar ao serviço de login do Lumora. Verifique sua conexão e tente novamente.';
  }

  // (the generate form)
  override get promptTooLong(): string {
    return 'Este prompt é longo demais: com o estilo, pode ter no máximo 2.000 caracteres.';
  }
  override get promptCharactersLeft(): string {
    return 'one: Resta {count} caractere|other: Restam {count} caracteres';
  }
  override get generateAgain(): string {
    return 'Gerar novamente';
  }

  // (recent pictures and generating again)
  override get localeName(): string {
    return 'pt';
  }
  override get showAll(): string {
    return 'Mostrar tudo';
  }
  override get showLess(): string {
    return 'Mostrar menos';
  }
  override get pictureCreated(): string {
    return 'Data de criação';
  }

  // (accounts)
  override get authStillTrying(): string {
    return 'Ainda tentando conectar ao serviço de login…';
  }
  override get invalidEmail(): string {
    return 'Este não é um endereço de e-mail válido.';
  }
  override get signUpDisabled(): string {
    return 'No momento não é possível criar novas contas.';
  }
  override get signUpFailed(): string {
    return 'Não foi possível criar sua conta. Tente novamente.';
  }
  override get signOutFailed(): string {
    return 'Não foi possível sair da conta. Tente novamente.';
  }

  // (start-up and pages)
  override get pageLoadFailed(): string {
    return 'Não foi possível carregar esta página. Verifique sua conexão e tente novamente.';
  }
  override get retry(): string {
    return 'Tentar novamente';
  }

  // (the photo cropper and waiting)
  override get cropPhoto(): string {
    return 'Recortar a foto';
  }
  override get crop(): string {
    return 'Recortar';
  }
  override get cropFrame(): string {
    return 'Moldura de recorte';
  }
  override get pleaseWait(): string {
    return 'Aguarde…';
  }

  // (picture shapes and upscaling)
  override get shape(): string {
    return 'Formato';
  }
  override get shapeSquare(): string {
    return 'Quadrado';
  }
  override get shapePortrait(): string {
    return 'Retrato';
  }
  override get shapeLandscape(): string {
    return 'Paisagem';
  }
  override get shapePhone(): string {
    return 'Celular';
  }
  override get shapeWide(): string {
    return 'Panorâmico';
  }
  override get shapeSetByPhoto(): string {
    return 'A foto foi recortada neste formato. Remova-a para escolher outro.';
  }
  override get shapeNotOffered(): string {
    return 'Este formato não está disponível agora. Escolha outro.';
  }
  override get upscale(): string {
    return 'Ampliar ×4';
  }
  override get upscaling(): string {
    return 'Ampliando a imagem…';
  }
  override get cancelUpscale(): string {
    return 'Cancelar';
  }
  override get upscaleFailed(): string {
    return 'Não foi possível ampliar a imagem. Tente novamente.';
  }
  override get upscalePictureTooLarge(): string {
    return 'Esta imagem é grande demais para ser ampliada.';
  }
  override get upscaleRefused(): string {
    return 'O serviço não amplia esta imagem porque ela pode violar as regras de conteúdo.';
  }
  override get upscaledFrom(): string {
    return 'Ampliada ×4 a partir de';
  }
}
