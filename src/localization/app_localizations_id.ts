import { AppLocalizations } from './app_localizations_base';

/** Indonesian messages. */
export class AppLocalizationsId extends AppLocalizations {
  override get account(): string {
    return 'Akun';
  }
  override get animals(): string {
    return 'Hewan';
  }
  override get anime(): string {
    return 'Anime';
  }
  override get appTitle(): string {
    return 'lumora';
  }
  override get architecture(): string {
    return 'Arsitektur';
  }
  override get blackWhite(): string {
    return 'Hitam & Putih';
  }
  override get cinematic(): string {
    return 'Sinematik';
  }
  override get continueWithoutSignIn(): string {
    return 'Lanjutkan tanpa Akun';
  }
  override get createAccount(): string {
    return 'Buat Akun';
  }
  override get cyberpunk(): string {
    return 'Cyberpunk';
  }
  override get deleteAccount(): string {
    return 'Hapus Akun';
  }
  override get email(): string {
    return 'Email';
  }
  override get epic(): string {
    return 'Epik';
  }
  override get error(): string {
    return 'Maaf, terjadi kesalahan. Silakan mulai ulang aplikasi dan coba lagi';
  }
  override get fantasy(): string {
    return 'Fantasi';
  }
  override get fashion(): string {
    return 'Mode';
  }
  override get generate(): string {
    return 'Buat';
  }
  override get generateImage(): string {
    return 'Buat Gambar';
  }
  override get human(): string {
    return 'Manusia';
  }
  override get imageLoading(): string {
    return 'Gambar sedang dimuat...';
  }
  override get imageSaved(): string {
    return 'Gambar disimpan ke galeri.';
  }
  override get imageStrength(): string {
    return 'Pengaruh Gambar';
  }
  override get initialImage(): string {
    return 'Gambar Awal';
  }
  override get inspiration(): string {
    return 'Inspirasi';
  }
  override get introContinue(): string {
    return 'Lanjutkan';
  }
  override get introCreate(): string {
    return 'Ciptakan mahakarya Anda sendiri';
  }
  override get introExample(): string {
    return 'mis. “lukisan potret singa, gaya fantasi”';
  }
  override get introStart(): string {
    return 'Mulai Sekarang';
  }
  override get introTellAI(): string {
    return 'Anda memberi tahu AI apa yang Anda bayangkan, lalu memilih salah satu dari banyak gaya';
  }
  override get introWelcome(): string {
    return 'Selamat datang di Generator Gambar AI';
  }
  override get introYourTurn(): string {
    return 'Sekarang giliran Anda untuk berkreasi!';
  }
  override get landscape(): string {
    return 'Pemandangan';
  }
  override get login(): string {
    return 'Masuk';
  }
  override get noAccount(): string {
    return 'Belum punya akun?';
  }
  override get noStyle(): string {
    return 'Tanpa Gaya';
  }
  override get oilpainting(): string {
    return 'Cat Minyak';
  }
  override get optional(): string {
    return 'OPSIONAL';
  }
  override get or(): string {
    return 'ATAU';
  }
  override get password(): string {
    return 'Kata Sandi';
  }
  override get passwordIncorrect(): string {
    return 'Kata sandi salah';
  }
  override get pencilSketch(): string {
    return 'Sketsa';
  }
  override get popArt(): string {
    return 'Pop Art';
  }
  override get prompt(): string {
    return 'Prompt';
  }
  override get realistic(): string {
    return 'Realistis';
  }
  override get register(): string {
    return 'Daftar';
  }
  override get returnLogin(): string {
    return 'Kembali ke Halaman Masuk';
  }
  override get saveImage(): string {
    return 'Simpan Gambar';
  }
  override get selectImageFirst(): string {
    return 'Anda perlu memilih gambar terlebih dahulu';
  }
  override get signOut(): string {
    return 'Keluar';
  }
  override get style(): string {
    return 'Gaya';
  }
  override get threeD(): string {
    return 'Model 3D';
  }
  override get tryPrompt(): string {
    return 'Coba prompt ini';
  }
  override get validatePassword(): string {
    return 'Silakan konfirmasi kata sandi Anda';
  }
  override get welcome(): string {
    return 'Selamat datang di Lumora';
  }
  override get wrongEmailOrPassword(): string {
    return 'Email atau kata sandi salah.';
  }
  override get accountDisabled(): string {
    return 'Akun ini telah dinonaktifkan.';
  }
  override get noNetwork(): string {
    return 'Tidak ada koneksi jaringan. Periksa koneksi Anda, lalu coba lagi.';
  }
  override get tooManyAttempts(): string {
    return 'Terlalu banyak percobaan. Tunggu sebentar, lalu coba lagi.';
  }
  override get fillInBothFields(): string {
    return 'Silakan isi kedua kolom.';
  }
  override get signInFailed(): string {
    return 'Gagal masuk. Silakan coba lagi.';
  }
  override get notSignedInAccount(): string {
    return 'itu bukan akun yang Anda gunakan untuk masuk';
  }
  override get accountNotDeleted(): string {
    return 'Akun Anda tidak dihapus.';
  }
  override get cancel(): string {
    return 'Batal';
  }
  override get imageDownloaded(): string {
    return 'Gambar diunduh.';
  }
  override get gallerySaveDenied(): string {
    return 'Lumora tidak diizinkan menambahkan foto ke galeri Anda. Anda dapat mengizinkannya di Setelan.';
  }
  override get openSettings(): string {
    return 'Setelan';
  }
  override get gallerySaveFailed(): string {
    return 'Galeri tidak menerima gambar ini.';
  }
  override get imageWriteFailed(): string {
    return 'Gambar tidak dapat disimpan di perangkat ini.';
  }
  override get pictureWithheld(): string {
    return 'Layanan menahan gambar ini karena mungkin melanggar aturan kontennya. Coba prompt lain.';
  }
  override get shareImage(): string {
    return 'Bagikan';
  }
  override get shareFailed(): string {
    return 'Gambar tidak dapat dibagikan.';
  }
  override get photoPreparing(): string {
    return 'Menyiapkan foto…';
  }
  override get photoUnreadable(): string {
    return 'Foto ini tidak dapat dibaca. Pilih gambar JPEG, PNG, atau WebP.';
  }
  override get photoTooLarge(): string {
    return 'Foto ini lebih dari 100 megapiksel. Pilih foto yang lebih kecil.';
  }
  override get cancelGeneration(): string {
    return 'Batal';
  }
  override get recentImages(): string {
    return 'Terbaru';
  }
  override get useThisPrompt(): string {
    return 'Gunakan prompt ini';
  }
  override get deleteImage(): string {
    return 'Hapus';
  }
  override get deleteImageQuestion(): string {
    return 'Hapus gambar ini dari perangkat ini?';
  }
  override get deleteImageFailed(): string {
    return 'Gambar tidak dapat dihapus.';
  }
  override get recentImageMissing(): string {
    return 'Gambar ini sudah tidak ada di perangkat ini.';
  }
  override get recentImageNotLoaded(): string {
    return 'Gambar ini tidak dapat dimuat. Periksa koneksi Anda dan coba lagi.';
  }
  override get pictureNotFound(): string {
    return 'Gambar ini sudah tidak tersimpan di akun Anda.';
  }
  override get tooManyPictureCalls(): string {
    return 'Terlalu banyak permintaan untuk gambar Anda dalam waktu singkat. Coba lagi dalam {seconds} detik.';
  }
  override get recentIncomplete(): string {
    return 'Beberapa gambar Anda mungkin belum tampil di sini: daftarnya tidak dapat diperbarui.';
  }
  override get deleteAccountImageQuestion(): string {
    return 'Hapus gambar ini dari akun Anda? Gambar ini akan hilang dari semua perangkat Anda.';
  }
  override get accountPicturesNote(): string {
    return 'Gambar dan prompt Anda disimpan di akun Anda, jadi Anda dapat menemukannya di setiap perangkat tempat Anda masuk.';
  }
  override get deleteAllPictures(): string {
    return 'Hapus semua gambar saya';
  }
  override get deleteAllPicturesQuestion(): string {
    return 'Hapus semua gambar dan prompt Anda dari akun Anda dan dari perangkat ini? Tindakan ini tidak dapat dibatalkan.';
  }
  override get allPicturesDeleted(): string {
    return 'Semua gambar Anda telah dihapus.';
  }
  override get deleteAllPicturesFailed(): string {
    return 'Gambar Anda tidak dapat dihapus. Periksa koneksi Anda dan coba lagi.';
  }
  override get tooManyGenerations(): string {
    return 'Anda membuat banyak gambar dalam waktu singkat. Coba lagi dalam {seconds} detik.';
  }
  override get supersededByNewerCall(): string {
    return 'Gambar yang lebih baru, yang dimulai di tab atau perangkat lain, telah menggantikan gambar ini.';
  }
  override get serviceRefused(): string {
    return 'Layanan pembuat gambar menolak permintaan kami. Silakan coba lagi nanti.';
  }
  override get backendUnreachable(): string {
    return 'Layanan gambar Lumora tidak dapat dijangkau. Periksa koneksi Anda dan coba lagi.';
  }

  // (spend limits and the backend's refusals)
  override get generationCapReached(): string {
    return 'Lumora sedang mencapai batasnya. Coba lagi dalam {minutes} menit.';
  }
  override get usageStoreUnavailable(): string {
    return 'Lumora belum bisa mulai membuat gambar Anda saat ini, dan tidak ada yang terpakai. Coba lagi dalam {seconds} detik.';
  }
  override get serviceNotSetUp(): string {
    return 'Layanan gambar belum diatur dengan benar. Silakan coba lagi nanti.';
  }
  override get connectionDropped(): string {
    return 'Layanan gambar memutus koneksi. Anda bisa mencoba lagi.';
  }
  override get guestAccessDisabled(): string {
    return 'Pemilik telah menonaktifkan akses tamu ini. Masuk dengan akun untuk terus membuat gambar.';
  }
  override get signInUnreachable(): string {
    return 'Layanan masuk Lumora tidak dapat dijangkau. Periksa koneksi Anda dan coba lagi.';
  }

  // (the generate form)
  override get promptTooLong(): string {
    return 'Prompt ini terlalu panjang: bersama gayanya paling banyak 2.000 karakter.';
  }
  override get promptCharactersLeft(): string {
    return 'Sisa {count} karakter';
  }
  override get generateAgain(): string {
    return 'Buat lagi';
  }

  // (recent pictures and generating again)
  override get localeName(): string {
    return 'id';
  }
  override get showAll(): string {
    return 'Tampilkan semua';
  }
  override get showLess(): string {
    return 'Tampilkan lebih sedikit';
  }
  override get pictureCreated(): string {
    return 'Dibuat';
  }

  // (accounts)
  override get authStillTrying(): string {
    return 'Masih mencoba menghubungi layanan masuk…';
  }
  override get invalidEmail(): string {
    return 'Alamat email ini tidak valid.';
  }
  override get signUpDisabled(): string {
    return 'Akun baru tidak dapat dibuat untuk saat ini.';
  }
  override get signUpFailed(): string {
    return 'Akun Anda tidak dapat dibuat. Silakan coba lagi.';
  }
  override get signOutFailed(): string {
    return 'Anda tidak dapat keluar. Silakan coba lagi.';
  }

  // (start-up and pages)
  override get pageLoadFailed(): string {
    return 'Halaman ini tidak dapat dimuat. Periksa koneksi Anda dan coba lagi.';
  }
  override get retry(): string {
    return 'Coba lagi';
  }

  // (the photo cropper and waiting)
  override get cropPhoto(): string {
    return 'Pangkas foto';
  }
  override get crop(): string {
    return 'Pangkas';
  }
  override get cropFrame(): string {
    return 'Bingkai pangkas';
  }
  override get pleaseWait(): string {
    return 'Mohon tunggu…';
  }

  // (picture shapes and upscaling)
  override get shape(): string {
    return 'Bentuk';
  }
  override get shapeSquare(): string {
    return 'Persegi';
  }
  override get shapePortrait(): string {
    return 'Potret';
  }
  override get shapeLandscape(): string {
    return 'Lanskap';
  }
  override get shapePhone(): string {
    return 'Ponsel';
  }
  override get shapeWide(): string {
    return 'Lebar';
  }
  override get shapeSetByPhoto(): string {
    return 'Foto sudah dipotong ke bentuk ini. Hapus foto untuk memilih bentuk lain.';
  }
  override get shapeNotOffered(): string {
    return 'Bentuk ini sedang tidak tersedia. Pilih bentuk lain.';
  }
  override get upscale(): string {
    return 'Perbesar ×4';
  }
  override get upscaling(): string {
    return 'Memperbesar gambar…';
  }
  override get cancelUpscale(): string {
    return 'Batal';
  }
  override get upscaleFailed(): string {
    return 'Gambar tidak dapat diperbesar. Silakan coba lagi.';
  }
  override get upscalePictureTooLarge(): string {
    return 'Gambar ini terlalu besar untuk diperbesar.';
  }
  override get upscaleRefused(): string {
    return 'Layanan tidak mau memperbesar gambar ini karena mungkin melanggar aturan kontennya.';
  }
  override get upscaledFrom(): string {
    return 'Diperbesar ×4 dari';
  }
}
