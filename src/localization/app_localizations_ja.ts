import { AppLocalizations } from './app_localizations_base';

/** Japanese messages. */
export class AppLocalizationsJa extends AppLocalizations {
  override get account(): string {
    return 'アカウント';
  }
  override get animals(): string {
    return '動物';
  }
  override get anime(): string {
    return 'アニメ';
  }
  override get appTitle(): string {
    return 'lumora';
  }
  override get architecture(): string {
    return '建築';
  }
  override get blackWhite(): string {
    return '白黒';
  }
  override get cinematic(): string {
    return 'シネマティック';
  }
  override get continueWithoutSignIn(): string {
    return 'アカウントなしで続ける';
  }
  override get createAccount(): string {
    return 'アカウントを作成';
  }
  override get cyberpunk(): string {
    return 'サイバーパンク';
  }
  override get deleteAccount(): string {
    return 'アカウントを削除';
  }
  override get email(): string {
    return 'メールアドレス';
  }
  override get epic(): string {
    return '壮大';
  }
  override get error(): string {
    return '申し訳ありません。問題が発生しました。アプリを再起動して、もう一度お試しください';
  }
  override get fantasy(): string {
    return 'ファンタジー';
  }
  override get fashion(): string {
    return 'ファッション';
  }
  override get generate(): string {
    return '生成';
  }
  override get generateImage(): string {
    return '画像を生成';
  }
  override get human(): string {
    return '人物';
  }
  override get imageLoading(): string {
    return '画像を読み込み中...';
  }
  override get imageSaved(): string {
    return '画像をギャラリーに保存しました。';
  }
  override get imageStrength(): string {
    return '画像の影響度';
  }
  override get initialImage(): string {
    return '元画像';
  }
  override get inspiration(): string {
    return 'インスピレーション';
  }
  override get introContinue(): string {
    return '続ける';
  }
  override get introCreate(): string {
    return 'あなただけの傑作を作りましょう';
  }
  override get introExample(): string {
    return '例：「ライオンの肖像画、ファンタジー風」';
  }
  override get introStart(): string {
    return 'はじめる';
  }
  override get introTellAI(): string {
    return '想像したものをAIに伝えて、たくさんのスタイルから1つを選びましょう';
  }
  override get introWelcome(): string {
    return 'AI画像ジェネレーターへようこそ';
  }
  override get introYourTurn(): string {
    return 'さあ、今度はあなたが創る番です！';
  }
  override get landscape(): string {
    return '風景';
  }
  override get login(): string {
    return 'ログイン';
  }
  override get noAccount(): string {
    return 'アカウントをお持ちでない方';
  }
  override get noStyle(): string {
    return 'スタイルなし';
  }
  override get oilpainting(): string {
    return '油絵';
  }
  override get optional(): string {
    return '任意';
  }
  override get or(): string {
    return 'または';
  }
  override get password(): string {
    return 'パスワード';
  }
  override get passwordIncorrect(): string {
    return 'パスワードが正しくありません';
  }
  override get pencilSketch(): string {
    return 'スケッチ';
  }
  override get popArt(): string {
    return 'ポップアート';
  }
  override get prompt(): string {
    return 'プロンプト';
  }
  override get realistic(): string {
    return 'リアル';
  }
  override get register(): string {
    return '新規登録';
  }
  override get returnLogin(): string {
    return 'ログインに戻る';
  }
  override get saveImage(): string {
    return '画像を保存';
  }
  override get selectImageFirst(): string {
    return '先に画像を選択してください';
  }
  override get signOut(): string {
    return 'ログアウト';
  }
  override get style(): string {
    return 'スタイル';
  }
  override get threeD(): string {
    return '3Dモデル';
  }
  override get tryPrompt(): string {
    return 'このプロンプトを試す';
  }
  override get validatePassword(): string {
    return '確認のためパスワードを入力してください';
  }
  override get welcome(): string {
    return 'Lumoraへようこそ';
  }
  override get wrongEmailOrPassword(): string {
    return 'メールアドレスまたはパスワードが正しくありません。';
  }
  override get accountDisabled(): string {
    return 'このアカウントは無効になっています。';
  }
  override get noNetwork(): string {
    return 'ネットワークに接続されていません。接続を確認して、もう一度お試しください。';
  }
  override get tooManyAttempts(): string {
    return '試行回数が多すぎます。しばらく待ってから、もう一度お試しください。';
  }
  override get fillInBothFields(): string {
    return 'メールアドレスとパスワードを入力してください。';
  }
  override get signInFailed(): string {
    return 'ログインできませんでした。もう一度お試しください。';
  }
  override get notSignedInAccount(): string {
    return 'ログイン中のアカウントではありません';
  }
  override get accountNotDeleted(): string {
    return 'アカウントは削除されていません。';
  }
  override get cancel(): string {
    return 'キャンセル';
  }
  override get imageDownloaded(): string {
    return '画像をダウンロードしました。';
  }
  override get gallerySaveDenied(): string {
    return 'Lumora にはギャラリーへ写真を追加する権限がありません。「設定」で許可できます。';
  }
  override get openSettings(): string {
    return '設定';
  }
  override get gallerySaveFailed(): string {
    return 'ギャラリーに画像を保存できませんでした。';
  }
  override get imageWriteFailed(): string {
    return 'この端末に画像を保存できませんでした。';
  }
  override get pictureWithheld(): string {
    return 'コンテンツ規約に反するおそれがあるため、サービスはこの画像を表示しませんでした。別のプロンプトをお試しください。';
  }
  override get shareImage(): string {
    return '共有';
  }
  override get shareFailed(): string {
    return '画像を共有できませんでした。';
  }
  override get photoPreparing(): string {
    return '写真を準備しています…';
  }
  override get photoUnreadable(): string {
    return 'この写真は読み込めません。JPEG、PNG、WebP のいずれかの画像を選んでください。';
  }
  override get photoTooLarge(): string {
    return 'この写真は 1 億画素を超えています。もっと小さい写真を選んでください。';
  }
  override get cancelGeneration(): string {
    return 'キャンセル';
  }
  override get recentImages(): string {
    return '最近の画像';
  }
  override get useThisPrompt(): string {
    return 'このプロンプトを使う';
  }
  override get deleteImage(): string {
    return '削除';
  }
  override get deleteImageQuestion(): string {
    return 'この画像を端末から削除しますか？';
  }
  override get deleteImageFailed(): string {
    return '画像を削除できませんでした。';
  }
  override get recentImageMissing(): string {
    return 'この画像はもう端末にありません。';
  }
  override get recentImageNotLoaded(): string {
    return 'この画像を読み込めませんでした。接続を確認して、もう一度お試しください。';
  }
  override get pictureNotFound(): string {
    return 'この画像はもうアカウントに保存されていません。';
  }
  override get tooManyPictureCalls(): string {
    return '短時間に画像へのリクエストが多すぎます。{seconds} 秒後にもう一度お試しください。';
  }
  override get recentIncomplete(): string {
    return '一部の画像が表示されていない可能性があります。一覧を更新できませんでした。';
  }
  override get deleteAccountImageQuestion(): string {
    return 'この画像をアカウントから削除しますか？すべての端末から消えます。';
  }
  override get accountPicturesNote(): string {
    return '画像とそのプロンプトはアカウントに保存されるので、ログインしたどの端末でも見られます。';
  }
  override get deleteAllPictures(): string {
    return '自分の画像をすべて削除';
  }
  override get deleteAllPicturesQuestion(): string {
    return 'すべての画像とそのプロンプトを、アカウントとこの端末から削除しますか？元に戻すことはできません。';
  }
  override get allPicturesDeleted(): string {
    return 'すべての画像を削除しました。';
  }
  override get deleteAllPicturesFailed(): string {
    return '画像を削除できませんでした。接続を確認して、もう一度お試しください。';
  }
  override get tooManyGenerations(): string {
    return '短時間にたくさんの画像を作成しました。{seconds} 秒後にもう一度お試しください。';
  }
  override get supersededByNewerCall(): string {
    return '別のタブまたは別のデバイスで始めた新しい画像に置き換えられました。';
  }
  override get serviceRefused(): string {
    return '画像生成サービスがリクエストを拒否しました。しばらくしてから、もう一度お試しください。';
  }
  override get backendUnreachable(): string {
    return 'Lumora の画像サービスに接続できません。接続を確認して、もう一度お試しください。';
  }

  // (spend limits and the backend's refusals)
  override get generationCapReached(): string {
    return 'Lumora は現在上限に達しています。{minutes} 分後にもう一度お試しください。';
  }
  override get usageStoreUnavailable(): string {
    return 'Lumora は今、画像の作成を開始できませんでした。回数は消費されていません。{seconds} 秒後にもう一度お試しください。';
  }
  override get serviceNotSetUp(): string {
    return '画像サービスが正しく設定されていません。しばらくしてから、もう一度お試しください。';
  }
  override get connectionDropped(): string {
    return '画像サービスとの接続が切れました。もう一度お試しいただけます。';
  }
  override get guestAccessDisabled(): string {
    return 'このゲストアクセスは運営者によって無効にされています。画像の作成を続けるには、アカウントでログインしてください。';
  }
  override get signInUnreachable(): string {
    return 'Lumora のログインサービスに接続できません。接続を確認して、もう一度お試しください。';
  }

  // (the generate form)
  override get promptTooLong(): string {
    return 'プロンプトが長すぎます。スタイルを含めて 2,000 文字までです。';
  }
  override get promptCharactersLeft(): string {
    return '残り {count} 文字';
  }
  override get generateAgain(): string {
    return 'もう一度生成';
  }

  // (recent pictures and generating again)
  override get localeName(): string {
    return 'ja';
  }
  override get showAll(): string {
    return 'すべて表示';
  }
  override get showLess(): string {
    return '折りたたむ';
  }
  override get pictureCreated(): string {
    return '作成日時';
  }

  // (accounts)
  override get authStillTrying(): string {
    return 'まだログインサービスへの接続を試みています…';
  }
  override get invalidEmail(): string {
    return '有効なメールアドレスではありません。';
  }
  override get signUpDisabled(): string {
    return '現在、新しいアカウントは作成できません。';
  }
  override get signUpFailed(): string {
    return 'アカウントを作成できませんでした。もう一度お試しください。';
  }
  override get signOutFailed(): string {
    return 'ログアウトできませんでした。もう一度お試しください。';
  }

  // (start-up and pages)
  override get pageLoadFailed(): string {
    return 'このページを読み込めませんでした。接続を確認して、もう一度お試しください。';
  }
  override get retry(): string {
    return '再試行';
  }

  // (the photo cropper and waiting)
  override get cropPhoto(): string {
    return '写真を切り抜く';
  }
  override get crop(): string {
    return '切り抜く';
  }
  override get cropFrame(): string {
    return '切り抜き枠';
  }
  override get pleaseWait(): string {
    return 'お待ちください…';
  }

  // (picture shapes and upscaling)
  override get shape(): string {
    return '画像の形';
  }
  override get shapeSquare(): string {
    return '正方形';
  }
  override get shapePortrait(): string {
    return '縦長';
  }
  override get shapeLandscape(): string {
    return '横長';
  }
  override get shapePhone(): string {
    return 'スマホ';
  }
  override get shapeWide(): string {
    return 'ワイド';
  }
  override get shapeSetByPhoto(): string {
    return '写真はこの形に切り抜かれています。別の形を選ぶには写真を削除してください。';
  }
  override get shapeNotOffered(): string {
    return 'この形は現在利用できません。別の形を選んでください。';
  }
  override get upscale(): string {
    return '4倍に拡大';
  }
  override get upscaling(): string {
    return '画像を拡大しています…';
  }
  override get cancelUpscale(): string {
    return 'キャンセル';
  }
  override get upscaleFailed(): string {
    return '画像を拡大できませんでした。もう一度お試しください。';
  }
  override get upscalePictureTooLarge(): string {
    return 'この画像は大きすぎるため拡大できません。';
  }
  override get upscaleRefused(): string {
    return 'コンテンツ規約に反するおそれがあるため、サービスはこの画像を拡大しませんでした。';
  }
  override get upscaledFrom(): string {
    return '4倍に拡大した元の画像';
  }
}
