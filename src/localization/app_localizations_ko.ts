import { AppLocalizations } from './app_localizations_base';

/** Korean messages. */
export class AppLocalizationsKo extends AppLocalizations {
  override get account(): string {
    return '계정';
  }
  override get animals(): string {
    return '동물';
  }
  override get anime(): string {
    return '애니메이션';
  }
  override get appTitle(): string {
    return 'lumora';
  }
  override get architecture(): string {
    return '건축';
  }
  override get blackWhite(): string {
    return '흑백';
  }
  override get cinematic(): string {
    return '시네마틱';
  }
  override get continueWithoutSignIn(): string {
    return '계정 없이 계속하기';
  }
  override get createAccount(): string {
    return '계정 만들기';
  }
  override get cyberpunk(): string {
    return '사이버펑크';
  }
  override get deleteAccount(): string {
    return '계정 삭제';
  }
  override get email(): string {
    return '이메일';
  }
  override get epic(): string {
    return '웅장한';
  }
  override get error(): string {
    return '오류. 앱을 다시 재 시작하십시오';
  }
  override get fantasy(): string {
    return '판타지';
  }
  override get fashion(): string {
    return '패션';
  }
  override get generate(): string {
    return '생성';
  }
  override get generateImage(): string {
    return '이미지 생성';
  }
  override get human(): string {
    return '인물';
  }
  override get imageLoading(): string {
    return '이미지를 불러오는 중...';
  }
  override get imageSaved(): string {
    return '이미지가 갤러리에 저장되었습니다.';
  }
  override get imageStrength(): string {
    return '이미지 영향도';
  }
  override get initialImage(): string {
    return '원본 이미지';
  }
  override get inspiration(): string {
    return '영감';
  }
  override get introContinue(): string {
    return '계속하기';
  }
  override get introCreate(): string {
    return '나만의 걸작을 만들어 보세요';
  }
  override get introExample(): string {
    return '예: “사자 초상화 그림, 판타지 스타일”';
  }
  override get introStart(): string {
    return '당신의 상상의 나래를 펼쳐보세요!';
  }
  override get introTellAI(): string {
    return '상상하는 것을 AI에게 말하고 다양한 스타일 중 하나를 고르세요';
  }
  override get introWelcome(): string {
    return 'AI 이미지 생성기에 오신 것을 환영합니다';
  }
  override get introYourTurn(): string {
    return '이제 직접 창작해 볼 차례입니다!';
  }
  override get landscape(): string {
    return '풍경';
  }
  override get login(): string {
    return '로그인';
  }
  override get noAccount(): string {
    return '계정이 없으신가요?';
  }
  override get noStyle(): string {
    return '스타일 없음';
  }
  override get oilpainting(): string {
    return '유화';
  }
  override get optional(): string {
    return '선택 사항';
  }
  override get or(): string {
    return '또는';
  }
  override get password(): string {
    return '비밀번호';
  }
  override get passwordIncorrect(): string {
    return '비밀번호가 올바르지 않습니다';
  }
  override get pencilSketch(): string {
    return '스케치';
  }
  override get popArt(): string {
    return '팝 아트';
  }
  override get prompt(): string {
    return '프롬프트';
  }
  override get realistic(): string {
    return '사실적';
  }
  override get register(): string {
    return '회원가입';
  }
  override get returnLogin(): string {
    return '로그인으로 돌아가기';
  }
  override get saveImage(): string {
    return '이미지 저장';
  }
  override get selectImageFirst(): string {
    return '먼저 이미지를 선택해 주세요';
  }
  override get signOut(): string {
    return '로그아웃';
  }
  override get style(): string {
    return '스타일';
  }
  override get threeD(): string {
    return '3D 모델';
  }
  override get tryPrompt(): string {
    return '이 프롬프트 사용하기';
  }
  override get validatePassword(): string {
    return '확인을 위해 비밀번호를 입력해 주세요';
  }
  override get welcome(): string {
    return 'Lumora에 오신 것을 환영합니다';
  }
  override get wrongEmailOrPassword(): string {
    return '이메일 또는 비밀번호가 올바르지 않습니다.';
  }
  override get accountDisabled(): string {
    return '비활성화된 계정입니다.';
  }
  override get noNetwork(): string {
    return '네트워크에 연결되어 있지 않습니다. 연결을 확인한 후 다시 시도해 주세요.';
  }
  override get tooManyAttempts(): string {
    return '시도 횟수가 너무 많습니다. 잠시 후 다시 시도해 주세요.';
  }
  override get fillInBothFields(): string {
    return '이메일과 비밀번호를 모두 입력해 주세요.';
  }
  override get signInFailed(): string {
    return '로그인하지 못했습니다. 다시 시도해 주세요.';
  }
  override get notSignedInAccount(): string {
    return '현재 로그인한 계정이 아닙니다';
  }
  override get accountNotDeleted(): string {
    return '계정이 삭제되지 않았습니다.';
  }
  override get cancel(): string {
    return '취소';
  }
  override get imageDownloaded(): string {
    return '이미지를 다운로드했습니다.';
  }
  override get gallerySaveDenied(): string {
    return 'Lumora에 갤러리에 사진을 추가할 권한이 없습니다. 설정에서 허용할 수 있습니다.';
  }
  override get openSettings(): string {
    return '설정';
  }
  override get gallerySaveFailed(): string {
    return '갤러리에 이미지를 저장하지 못했습니다.';
  }
  override get imageWriteFailed(): string {
    return '이 기기에 이미지를 저장할 수 없습니다.';
  }
  override get pictureWithheld(): string {
    return '콘텐츠 규정에 어긋날 수 있어 서비스에서 이 이미지를 보류했습니다. 다른 프롬프트를 사용해 보세요.';
  }
  override get shareImage(): string {
    return '공유';
  }
  override get shareFailed(): string {
    return '이미지를 공유할 수 없습니다.';
  }
  override get photoPreparing(): string {
    return '사진을 준비하는 중…';
  }
  override get photoUnreadable(): string {
    return '이 사진을 읽을 수 없습니다. JPEG, PNG 또는 WebP 이미지를 선택해 주세요.';
  }
  override get photoTooLarge(): string {
    return '이 사진은 100메가픽셀을 넘습니다. 더 작은 사진을 선택해 주세요.';
  }
  override get cancelGeneration(): string {
    return '취소';
  }
  override get recentImages(): string {
    return '최근 이미지';
  }
  override get useThisPrompt(): string {
    return '이 프롬프트 사용하기';
  }
  override get deleteImage(): string {
    return '삭제';
  }
  override get deleteImageQuestion(): string {
    return '이 기기에서 이미지를 삭제할까요?';
  }
  override get deleteImageFailed(): string {
    return '이미지를 삭제하지 못했습니다.';
  }
  override get recentImageMissing(): string {
    return '이 이미지는 더 이상 이 기기에 없습니다.';
  }
  override get recentImageNotLoaded(): string {
    return '이 이미지를 불러오지 못했습니다. 네트워크 연결을 확인하고 다시 시도해 주세요.';
  }
  override get pictureNotFound(): string {
    return '이 이미지는 더 이상 계정에 저장되어 있지 않습니다.';
  }
  override get tooManyPictureCalls(): string {
    return '짧은 시간에 이미지 요청이 너무 많았습니다. {seconds}초 후에 다시 시도해 주세요.';
  }
  override get recentIncomplete(): string {
    return '일부 이미지가 표시되지 않았을 수 있습니다. 목록을 업데이트하지 못했습니다.';
  }
  override get deleteAccountImageQuestion(): string {
    return '계정에서 이 이미지를 삭제할까요? 모든 기기에서 사라집니다.';
  }
  override get accountPicturesNote(): string {
    return '이미지와 프롬프트는 계정에 저장되므로 로그인한 모든 기기에서 볼 수 있습니다.';
  }
  override get deleteAllPictures(): string {
    return '내 이미지 모두 삭제';
  }
  override get deleteAllPicturesQuestion(): string {
    return '모든 이미지와 프롬프트를 계정과 이 기기에서 삭제할까요? 되돌릴 수 없습니다.';
  }
  override get allPicturesDeleted(): string {
    return '모든 이미지를 삭제했습니다.';
  }
  override get deleteAllPicturesFailed(): string {
    return '이미지를 삭제하지 못했습니다. 네트워크 연결을 확인하고 다시 시도해 주세요.';
  }
  override get tooManyGenerations(): string {
    return '짧은 시간에 이미지를 너무 많이 만들었습니다. {seconds}초 후에 다시 시도해 주세요.';
  }
  override get supersededByNewerCall(): string {
    return '다른 탭이나 기기에서 시작한 새 이미지가 이 이미지를 대신했습니다.';
  }
  override get serviceRefused(): string {
    return '이미지 생성 서비스가 요청을 거부했습니다. 나중에 다시 시도해 주세요.';
  }
  override get backendUnreachable(): string {
    return 'Lumora 이미지 서비스에 연결할 수 없습니다. 네트워크 연결을 확인하고 다시 시도해 주세요.';
  }

  // (spend limits and the backend's refusals)
  override get generationCapReached(): string {
    return 'Lumora가 지금 한도에 도달했습니다. {minutes}분 후에 다시 시도해 주세요.';
  }
  override get usageStoreUnavailable(): string {
    return 'Lumora가 지금 이미지 만들기를 시작하지 못했습니다. 사용량은 차감되지 않았습니다. {seconds}초 후에 다시 시도해 주세요.';
  }
  override get serviceNotSetUp(): string {
    return '이미지 서비스가 올바르게 설정되지 않았습니다. 나중에 다시 시도해 주세요.';
  }
  override get connectionDropped(): string {
    return '이미지 서비스의 연결이 끊겼습니다. 다시 시도할 수 있습니다.';
  }
  override get guestAccessDisabled(): string {
    return '운영자가 이 게스트 이용을 비활성화했습니다. 계속 이미지를 만들려면 계정으로 로그인해 주세요.';
  }
  override get signInUnreachable(): string {
    return 'Lumora 로그인 서비스에 연결할 수 없습니다. 네트워크 연결을 확인하고 다시 시도해 주세요.';
  }

  // (the generate form)
  override get promptTooLong(): string {
    return '프롬프트가 너무 깁니다. 스타일을 포함해 최대 2,000자까지 쓸 수 있습니다.';
  }
  override get promptCharactersLeft(): string {
    return '{count}자 남음';
  }
  override get generateAgain(): string {
    return '다시 생성하기';
  }

  // (recent pictures and generating again)
  override get localeName(): string {
    return 'ko';
  }
  override get showAll(): string {
    return '모두 보기';
  }
  override get showLess(): string {
    return '접기';
  }
  override get pictureCreated(): string {
    return '생성 일시';
  }

  // (accounts)
  override get authStillTrying(): string {
    return '아직 로그인 서비스에 연결하는 중입니다…';
  }
  override get invalidEmail(): string {
    return '올바른 이메일 주소가 아닙니다.';
  }
  override get signUpDisabled(): string {
    return '지금은 새 계정을 만들 수 없습니다.';
  }
  override get signUpFailed(): string {
    return '계정을 만들지 못했습니다. 다시 시도해 주세요.';
  }
  override get signOutFailed(): string {
    return '로그아웃하지 못했습니다. 다시 시도해 주세요.';
  }

  // (start-up and pages)
  override get pageLoadFailed(): string {
    return '이 페이지를 불러오지 못했습니다. 네트워크 연결을 확인하고 다시 시도해 주세요.';
  }
  override get retry(): string {
    return '다시 시도';
  }

  // (the photo cropper and waiting)
  override get cropPhoto(): string {
    return '사진 자르기';
  }
  override get crop(): string {
    return '자르기';
  }
  override get cropFrame(): string {
    return '자르기 영역';
  }
  override get pleaseWait(): string {
    return '잠시 기다려 주세요…';
  }

  // (picture shapes and upscaling)
  override get shape(): string {
    return '이미지 형태';
  }
  override get shapeSquare(): string {
    return '정사각형';
  }
  override get shapePortrait(): string {
    return '세로';
  }
  override get shapeLandscape(): string {
    return '가로';
  }
  override get shapePhone(): string {
    return '휴대폰';
  }
  override get shapeWide(): string {
    return '와이드';
  }
  override get shapeSetByPhoto(): string {
    return '사진이 이 형태로 잘렸습니다. 다른 형태를 고르려면 사진을 삭제하세요.';
  }
  override get shapeNotOffered(): string {
    return '이 형태는 지금 사용할 수 없습니다. 다른 형태를 고르세요.';
  }
  override get upscale(): string {
    return '4배 확대';
  }
  override get upscaling(): string {
    return '이미지를 확대하는 중…';
  }
  override get cancelUpscale(): string {
    return '취소';
  }
  override get upscaleFailed(): string {
    return '이미지를 확대하지 못했습니다. 다시 시도해 주세요.';
  }
  override get upscalePictureTooLarge(): string {
    return '이 이미지는 너무 커서 확대할 수 없습니다.';
  }
  override get upscaleRefused(): string {
    return '콘텐츠 규정에 어긋날 수 있어 서비스에서 이 이미지를 확대하지 않았습니다.';
  }
  override get upscaledFrom(): string {
    return '4배 확대한 원본';
  }
}
