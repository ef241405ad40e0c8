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
}
