import { AppLocalizations } from './app_localizations_base';

/** Turkish messages. */
export class AppLocalizationsTr extends AppLocalizations {
  override get account(): string {
    return 'Hesap';
  }
  override get animals(): string {
    return 'Hayvanlar';
  }
  override get anime(): string {
    return 'Anime';
  }
  override get appTitle(): string {
    return 'LUMORA';
  }
  override get architecture(): string {
    return 'Mimari';
  }
  override get blackWhite(): string {
    return 'Siyah-beyaz';
  }
  override get cinematic(): string {
    return 'Sinematik';
  }
  override get continueWithoutSignIn(): string {
    return 'Hesap olmadan devam et';
  }
  override get createAccount(): string {
    return 'Hesap oluştur';
  }
  override get cyberpunk(): string {
    return 'Siberpunk';
  }
  override get deleteAccount(): string {
    return 'Hesabı sil';
  }
  override get email(): string {
    return 'E-posta';
  }
  override get epic(): string {
    return 'Destansı';
  }
  override get error(): string {
    return 'Üzgünüz, bir şeyler ters gitti. Lütfen uygulamayı yeniden başlatıp tekrar deneyin';
  }
  override get fantasy(): string {
    return 'Fantastik';
  }
  override get fashion(): string {
    return 'Moda';
  }
  override get generate(): string {
    return 'Oluştur';
  }
  override get generateImage(): string {
    return 'Görsel oluştur';
  }
  override get human(): string {
    return 'İnsanlar';
  }
  override get imageLoading(): string {
    return 'Görsel yükleniyor...';
  }
  override get imageSaved(): string {
    return 'Görsel galeriye kaydedildi.';
  }
  override get imageStrength(): string {
    return 'Görsel etkisi';
  }
  override get initialImage(): string {
    return 'Başlangıç görseli';
  }
  override get inspiration(): string {
    return 'İlham';
  }
  override get introContinue(): string {
    return 'Devam et';
  }
  override get introCreate(): string {
    return 'Kendi başyapıtlarınızı yaratın';
  }
  override get introExample(): string {
    return 'ör. “resmedilmiş bir aslan portresi, fantastik tarz”';
  }
  override get introStart(): string {
    return 'Başlayalım';
  }
  override get introTellAI(): string {
    return 'Hayal ettiğinizi yapay zekâya anlatır, birçok tarzdan birini seçersiniz';
  }
  override get introWelcome(): string {
    return "Yapay Zekâ Görsel Oluşturucu'ya hoş geldiniz";
  }
  override get introYourTurn(): string {
    return 'Şimdi yaratma sırası sizde!';
  }
  override get landscape(): string {
    return 'Manzara';
  }
  override get login(): string {
    return 'Giriş yap';
  }
  override get noAccount(): string {
    return 'Hesabınız yok mu?';
  }
  override get noStyle(): string {
    return 'Tarz yok';
  }
  override get oilpainting(): string {
    return 'Yağlı boya';
  }
  override get optional(): string {
    return 'İSTEĞE BAĞLI';
  }
  override get or(): string {
    return 'VEYA';
  }
  override get password(): string {
    return 'Şifre';
  }
  override get passwordIncorrect(): string {
    return 'Şifre yanlış';
  }
  override get pencilSketch(): string {
    return 'Karakalem';
  }
  override get popArt(): string {
    return 'Pop Art';
  }
  override get prompt(): string {
    return 'İstem';
  }
  override get realistic(): string {
    return 'Gerçekçi';
  }
  override get register(): string {
    return 'Kayıt ol';
  }
  override get returnLogin(): string {
    return 'Giriş ekranına dön';
  }
  override get saveImage(): string {
    return 'Görseli kaydet';
  }
  override get selectImageFirst(): string {
    return 'Önce bir görsel seçin';
  }
  override get signOut(): string {
    return 'Çıkış yap';
  }
  override get style(): string {
    return 'Tarz';
  }
  override get threeD(): string {
    return '3D model';
  }
  override get tryPrompt(): string {
    return 'Bu istemi dene';
  }
  override get validatePassword(): string {
    return 'Onaylamak için şifrenizi girin';
  }
  override get welcome(): string {
    return "Lumora'ya hoş geldiniz";
  }
  override get wrongEmailOrPassword(): string {
    return 'E-posta veya şifre yanlış.';
  }
  override get accountDisabled(): string {
    return 'Bu hesap devre dışı bırakılmış.';
  }
  override get noNetwork(): string {
    return 'Ağ bağlantısı yok. Bağlantınızı kontrol edip tekrar deneyin.';
  }
  override get tooManyAttempts(): string {
    return 'Çok fazla deneme yapıldı. Lütfen biraz bekleyip tekrar deneyin.';
  }
  override get fillInBothFields(): string {
    return 'Lütfen iki alanı da doldurun.';
  }
  override get signInFailed(): string {
    return 'Giriş yapılamadı. Lütfen tekrar deneyin.';
  }
  override get notSignedInAccount(): string {
    return 'bu, giriş yaptığınız hesap değil';
  }
  override get accountNotDeleted(): string {
    return 'Hesabınız silinmedi.';
  }
  override get cancel(): string {
    return 'İptal';
  }
  override get imageDownloaded(): string {
    return 'Görsel indirildi.';
  }
  override get gallerySaveDenied(): string {
    return "Lumora'nın galerinize fotoğraf eklemesine izin verilmiyor. Buna Ayarlar'dan izin verebilirsiniz.";
  }
  override get openSettings(): string {
    return 'Ayarlar';
  }
  override get gallerySaveFailed(): string {
    return 'Galeri görseli kabul etmedi.';
  }
  override get imageWriteFailed(): string {
    return 'Görsel bu cihaza kaydedilemedi.';
  }
  override get pictureWithheld(): string {
    return 'Hizmet, içerik kurallarını ihlal edebileceği için bu görseli göstermedi. Başka bir istem deneyin.';
  }
  override get shareImage(): string {
    return 'Paylaş';
  }
  override get shareFailed(): string {
    return 'Görsel paylaşılamadı.';
  }
  override get photoPreparing(): string {
    return 'Fotoğraf hazırlanıyor…';
  }
  override get photoUnreadable(): string {
    return 'Bu fotoğraf okunamıyor. JPEG, PNG veya WebP biçiminde bir görsel seçin.';
  }
  override get photoTooLarge(): string {
    return 'Bu fotoğraf 100 megapikselden büyük. Daha küçük bir fotoğraf seçin.';
  }
  override get cancelGeneration(): string {
    return 'İptal';
  }
  override get recentImages(): string {
    return 'Son görseller';
  }
  override get useThisPrompt(): string {
    return 'Bu istemi kullan';
  }
  override get deleteImage(): string {
    return 'Sil';
  }
  override get deleteImageQuestion(): string {
    return 'Bu görsel bu cihazdan silinsin mi?';
  }
  override get deleteImageFailed(): string {
    return 'Görsel silinemedi.';
  }
  override get recentImageMissing(): string {
    return 'Bu görsel artık bu cihazda değil.';
  }
  override get recentImageNotLoaded(): string {
    return 'Bu görsel yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.';
  }
  override get pictureNotFound(): string {
    return 'Bu görsel artık hesabınızda saklanmıyor.';
  }
  override get tooManyPictureCalls(): string {
    return 'Kısa sürede görselleriniz için çok fazla istek yapıldı. {seconds} sn sonra tekrar deneyin.';
  }
  override get recentIncomplete(): string {
    return 'Bazı görselleriniz burada eksik olabilir: liste güncellenemedi.';
  }
  override get deleteAccountImageQuestion(): string {
    return 'Bu görsel hesabınızdan silinsin mi? Tüm cihazlarınızdan kaldırılacak.';
  }
  override get accountPicturesNote(): string {
    return 'Görselleriniz ve istemleri hesabınızda saklanır; oturum açtığınız her cihazda onları bulursunuz.';
  }
  override get deleteAllPictures(): string {
    return 'Tüm görsellerimi sil';
  }
  override get deleteAllPicturesQuestion(): string {
    return 'Tüm görselleriniz ve istemleri hesabınızdan ve bu cihazdan silinsin mi? Bu işlem geri alınamaz.';
  }
  override get allPicturesDeleted(): string {
    return 'Tüm görselleriniz silindi.';
  }
  override get deleteAllPicturesFailed(): string {
    return 'Görselleriniz silinemedi. Bağlantınızı kontrol edip tekrar deneyin.';
  }
  override get tooManyGenerations(): string {
    return 'Kısa sürede çok sayıda görsel oluşturdunuz. {seconds} sn sonra tekrar deneyin.';
  }
  override get supersededByNewerCall(): string {
    return 'Başka bir sekmede veya cihazda başlatılan daha yeni bir görsel bunun yerini aldı.';
  }
  override get serviceRefused(): string {
    return 'Görsel oluşturma hizmeti isteğimizi reddetti. Lütfen daha sonra tekrar deneyin.';
  }
  override get backendUnreachable(): string {
    return "Lumora'nın görsel hizmetine ulaşılamıyor. Bağlantınızı kontrol edip tekrar deneyin.";
  }

  // (spend limits and the backend's refusals)
  override get generationCapReached(): string {
    return 'Lumora şu anda sınırına ulaştı. {minutes} dk sonra tekrar deneyin.';
  }
  override get usageStoreUnavailable(): string {
    return 'Lumora görselinizi şu anda oluşturmaya başlayamadı; hiçbir hakkınız kullanılmadı. {seconds} sn sonra tekrar deneyin.';
  }
  override get serviceNotSetUp(): string {
    return 'Görsel hizmeti doğru şekilde kurulmamış. Lütfen daha sonra tekrar deneyin.';
  }
  override get connectionDropped(): string {
    return 'Görsel hizmeti bağlantıyı kesti. Tekrar deneyebilirsiniz.';
  }
  override get guestAccessDisabled(): string {
    return 'Sahibi bu misafir erişimini devre dışı bıraktı. Görsel oluşturmaya devam etmek için bir hesapla giriş yapın.';
  }
  override get signInUnreachable(): string {
    return "Lumora'nın giriş hizmetine ulaşılamıyor. Bağlantınızı kontrol edip tekrar deneyin.";
  }

  // (the generate form)
  override get promptTooLong(): string {
    return 'Bu istem çok uzun: stiliyle birlikte en fazla 2.000 karakter olabilir.';
  }
  override get promptCharactersLeft(): string {
    return '{count} karakter kaldı';
  }
  override get generateAgain(): string {
    return 'Yeniden oluştur';
  }

  // (recent pictures and generating again)
  override get localeName(): string {
    return 'tr';
  }
  override get showAll(): string {
    return 'Tümünü göster';
  }
  override get showLess(): string {
    return 'Daha az göster';
  }
  override get pictureCreated(): string {
    return 'Oluşturulma tarihi';
  }

  // (accounts)
  override get authStillTrying(): string {
    return 'Giriş hizmetine ulaşmaya hâlâ çalışıyoruz…';
  }
  override get invalidEmail(): string {
    return 'Bu geçerli bir e-posta adresi değil.';
  }
  override get signUpDisabled(): string {
    return 'Şu anda yeni hesap oluşturulamıyor.';
  }
  override get signUpFailed(): string {
    return 'Hesabınız oluşturulamadı. Lütfen tekrar deneyin.';
  }
  override get signOutFailed(): string {
    return 'Çıkış yapılamadı. Lütfen tekrar deneyin.';
  }

  // (start-up and pages)
  override get pageLoadFailed(): string {
    return 'Bu sayfa yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.';
  }
  override get retry(): string {
    return 'Tekrar dene';
  }

  // (the photo cropper and waiting)
  override get cropPhoto(): string {
    return 'Fotoğrafı kırp';
  }
  override get crop(): string {
    return 'Kırp';
  }
  override get cropFrame(): string {
    return 'Kırpma çerçevesi';
  }
  override get pleaseWait(): string {
    return 'Lütfen bekleyin…';
  }

  // (picture shapes and upscaling)
  override get shape(): string {
    return 'Biçim';
  }
  override get shapeSquare(): string {
    return 'Kare';
  }
  override get shapePortrait(): string {
    return 'Dikey';
  }
  override get shapeLandscape(): string {
    return 'Yatay';
  }
  override get shapePhone(): string {
    return 'Telefon';
  }
  override get shapeWide(): string {
    return 'Geniş';
  }
  override get shapeSetByPhoto(): string {
    return 'Fotoğraf bu biçime kırpıldı. Başka bir biçim seçmek için fotoğrafı kaldırın.';
  }
  override get shapeNotOffered(): string {
    return 'Bu biçim şu anda kullanılamıyor. Başka bir biçim seçin.';
  }
  override get upscale(): string {
    return '4 kat büyüt';
  }
  override get upscaling(): string {
    return 'Görsel büyütülüyor…';
  }
  override get cancelUpscale(): string {
    return 'İptal';
  }
  override get upscaleFailed(): string {
    return 'Görsel büyütülemedi. Lütfen tekrar deneyin.';
  }
  override get upscalePictureTooLarge(): string {
    return 'Bu görsel büyütmek için çok büyük.';
  }
  override get upscaleRefused(): string {
    return 'Hizmet, içerik kurallarını ihlal edebileceği için bu görseli büyütmedi.';
  }
  override get upscaledFrom(): string {
    return '4 kat büyütülen görsel';
  }
}
