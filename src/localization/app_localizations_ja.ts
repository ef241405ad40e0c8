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
}
