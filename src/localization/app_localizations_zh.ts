import { AppLocalizations } from './app_localizations_base';

/** Chinese (simplified) messages. */
export class AppLocalizationsZh extends AppLocalizations {
  override get account(): string {
    return '账号';
  }
  override get animals(): string {
    return '动物';
  }
  override get anime(): string {
    return '动漫';
  }
  override get appTitle(): string {
    return 'lumora';
  }
  override get architecture(): string {
    return '建筑';
  }
  override get blackWhite(): string {
    return '黑白';
  }
  override get cinematic(): string {
    return '电影感';
  }
  override get continueWithoutSignIn(): string {
    return '暂不登录，直接使用';
  }
  override get createAccount(): string {
    return '创建账号';
  }
  override get cyberpunk(): string {
    return '赛博朋克';
  }
  override get deleteAccount(): string {
    return '删除账号';
  }
  override get email(): string {
    return '电子邮箱';
  }
  override get epic(): string {
    return '史诗感';
  }
  override get error(): string {
    return '抱歉，出了点问题。请重新启动应用后再试';
  }
  override get fantasy(): string {
    return '奇幻';
  }
  override get fashion(): string {
    return '时尚';
  }
  override get generate(): string {
    return '生成';
  }
  override get generateImage(): string {
    return '生成图片';
  }
  override get human(): string {
    return '人物';
  }
  override get imageLoading(): string {
    return '图片加载中...';
  }
  override get imageSaved(): string {
    return '图片已保存到相册。';
  }
  override get imageStrength(): string {
    return '参考图强度';
  }
  override get initialImage(): string {
    return '参考图';
  }
  override get inspiration(): string {
    return '灵感';
  }
  override get introContinue(): string {
    return '继续';
  }
  override get introCreate(): string {
    return '创作属于你的杰作';
  }
  override get introExample(): string {
    return '例如：“一幅狮子的肖像画，奇幻风格”';
  }
  override get introStart(): string {
    return '开始体验';
  }
  override get introTellAI(): string {
    return '告诉 AI 你的想象，再从众多风格中选择一种';
  }
  override get introWelcome(): string {
    return '欢迎使用 AI 图片生成器';
  }
  override get introYourTurn(): string {
    return '现在轮到你来创作了！';
  }
  override get landscape(): string {
    return '风景';
  }
  override get login(): string {
    return '登录';
  }
  override get noAccount(): string {
    return '还没有账号？';
  }
  override get noStyle(): string {
    return '无风格';
  }
  override get oilpainting(): string {
    return '油画';
  }
  override get optional(): string {
    return '可选';
  }
  override get or(): string {
    return '或';
  }
  override get password(): string {
    return '密码';
  }
  override get passwordIncorrect(): string {
    return '密码不正确';
  }
  override get pencilSketch(): string {
    return '素描';
  }
  override get popArt(): string {
    return '波普艺术';
  }
  override get prompt(): string {
    return '提示词';
  }
  override get realistic(): string {
    return '写实';
  }
  override get register(): string {
    return '注册';
  }
  override get returnLogin(): string {
    return '返回登录';
  }
  override get saveImage(): string {
    return '保存图片';
  }
  override get selectImageFirst(): string {
    return '请先选择一张图片';
  }
  override get signOut(): string {
    return '退出登录';
  }
  override get style(): string {
    return '风格';
  }
  override get threeD(): string {
    return '3D 模型';
  }
  override get tryPrompt(): string {
    return '试试这个提示词';
  }
  override get validatePassword(): string {
    return '请输入密码以确认';
  }
  override get welcome(): string {
    return '欢迎使用 Lumora';
  }
  override get wrongEmailOrPassword(): string {
    return '电子邮箱或密码错误。';
  }
  override get accountDisabled(): string {
    return '此账号已被停用。';
  }
  override get noNetwork(): string {
    return '网络未连接。请检查网络后重试。';
  }
  override get tooManyAttempts(): string {
    return '尝试次数过多。请稍候再试。';
  }
  override get fillInBothFields(): string {
    return '请填写电子邮箱和密码。';
  }
  override get signInFailed(): string {
    return '登录失败，请重试。';
  }
  override get notSignedInAccount(): string {
    return '这不是你当前登录的账号';
  }
  override get accountNotDeleted(): string {
    return '你的账号未被删除。';
  }
  override get cancel(): string {
    return '取消';
  }
  override get imageDownloaded(): string {
    return '图片已下载。';
  }
  override get gallerySaveDenied(): string {
    return 'Lumora 没有向相册添加照片的权限。可在“设置”中允许。';
  }
  override get openSettings(): string {
    return '设置';
  }
  override get gallerySaveFailed(): string {
    return '相册未能保存这张图片。';
  }
  override get imageWriteFailed(): string {
    return '无法将图片存储到此设备。';
  }
  override get pictureWithheld(): string {
    return '这张图片可能违反服务的内容规则，服务未予提供。请换一个提示词试试。';
  }
  override get shareImage(): string {
    return '分享';
  }
  override get shareFailed(): string {
    return '无法分享这张图片。';
  }
  override get photoPreparing(): string {
    return '正在准备照片…';
  }
  override get photoUnreadable(): string {
    return '无法读取这张照片。请选择 JPEG、PNG 或 WebP 格式的图片。';
  }
  override get photoTooLarge(): string {
    return '这张照片超过 1 亿像素，请选择更小的照片。';
  }
  override get cancelGeneration(): string {
    return '取消';
  }
  override get recentImages(): string {
    return '最近';
  }
  override get useThisPrompt(): string {
    return '使用这个提示词';
  }
  override get deleteImage(): string {
    return '删除';
  }
  override get deleteImageQuestion(): string {
    return '要从此设备删除这张图片吗？';
  }
  override get deleteImageFailed(): string {
    return '无法删除这张图片。';
  }
  override get recentImageMissing(): string {
    return '这张图片已不在此设备上。';
  }
  override get recentImageNotLoaded(): string {
    return '无法加载这张图片。请检查网络连接后重试。';
  }
  override get pictureNotFound(): string {
    return '这张图片已不再保存在你的账号中。';
  }
  override get tooManyPictureCalls(): string {
    return '短时间内对你的图片请求过多。请在 {seconds} 秒后重试。';
  }
  override get recentIncomplete(): string {
    return '这里可能缺少你的部分图片：无法更新列表。';
  }
  override get deleteAccountImageQuestion(): string {
    return '要从你的账号删除这张图片吗？它将从你的所有设备上消失。';
  }
  override get accountPicturesNote(): string {
    return '你的图片及其提示词会保存在你的账号中，在你登录的任何设备上都能找到。';
  }
  override get deleteAllPictures(): string {
    return '删除我的所有图片';
  }
  override get deleteAllPicturesQuestion(): string {
    return '要从你的账号和此设备删除你的所有图片及其提示词吗？此操作无法撤销。';
  }
  override get allPicturesDeleted(): string {
    return '你的所有图片已删除。';
  }
  override get deleteAllPicturesFailed(): string {
    return '无法删除你的图片。请检查网络连接后重试。';
  }
  override get tooManyGenerations(): string {
    return '你在短时间内生成了太多图片。请在 {seconds} 秒后重试。';
  }
  override get supersededByNewerCall(): string {
    return '在另一个标签页或设备上发起的新图片已取代了这一张。';
  }
  override get serviceRefused(): string {
    return '图片生成服务拒绝了我们的请求，请稍后再试。';
  }
  override get backendUnreachable(): string {
    return '无法连接到 Lumora 图片服务。请检查网络连接后重试。';
  }

  // (spend limits and the backend's refusals)
  override get generationCapReached(): string {
    return 'Lumora 目前已达到上限，请在 {minutes} 分钟后重试。';
  }
  override get usageStoreUnavailable(): string {
    return 'Lumora 暂时无法开始生成你的图片，未消耗任何次数。请在 {seconds} 秒后重试。';
  }
  override get serviceNotSetUp(): string {
    return '图片服务未正确设置，请稍后再试。';
  }
  override get connectionDropped(): string {
    return '图片服务断开了连接，你可以重试。';
  }
  override get guestAccessDisabled(): string {
    return '所有者已停用此访客访问。请使用账号登录以继续生成图片。';
  }
  override get signInUnreachable(): string {
    return '无法连接到 Lumora 登录服务。请检查网络连接后重试。';
  }

  // (the generate form)
  override get promptTooLong(): string {
    return '提示词太长了：加上风格最多 2,000 个字符。';
  }
  override get promptCharactersLeft(): string {
    return '还剩 {count} 个字符';
  }
  override get generateAgain(): string {
    return '再次生成';
  }

  // (recent pictures and generating again)
  override get localeName(): string {
    return 'zh';
  }
  override get showAll(): string {
    return '显示全部';
  }
  override get showLess(): string {
    return '收起';
  }
  override get pictureCreated(): string {
    return '创建时间';
  }

  // (accounts)
  override get authStillTrying(): string {
    return '仍在尝试连接登录服务…';
  }
  override get invalidEmail(): string {
    return '这不是有效的电子邮件地址。';
  }
  override get signUpDisabled(): string {
    return '目前无法创建新账号。';
  }
  override get signUpFailed(): string {
    return '无法创建你的账号，请重试。';
  }
  override get signOutFailed(): string {
    return '无法退出登录，请重试。';
  }

  // (start-up and pages)
  override get pageLoadFailed(): string {
    return '无法加载此页面。请检查网络连接后重试。';
  }
  override get retry(): string {
    return '重试';
  }

  // (the photo cropper and waiting)
  override get cropPhoto(): string {
    return '裁剪照片';
  }
  override get crop(): string {
    return '裁剪';
  }
  override get cropFrame(): string {
    return '裁剪框';
  }
  override get pleaseWait(): string {
    return '请稍候…';
  }

  // (picture shapes and upscaling)
  override get shape(): string {
    return '画面比例';
  }
  override get shapeSquare(): string {
    return '正方形';
  }
  override get shapePortrait(): string {
    return '竖版';
  }
  override get shapeLandscape(): string {
    return '横版';
  }
  override get shapePhone(): string {
    return '手机';
  }
  override get shapeWide(): string {
    return '宽屏';
  }
  override get shapeSetByPhoto(): string {
    return '照片已按此比例裁剪。要选择其他比例，请先移除照片。';
  }
  override get shapeNotOffered(): string {
    return '此比例暂不可用，请选择其他比例。';
  }
  override get upscale(): string {
    return '放大 4 倍';
  }
  override get upscaling(): string {
    return '正在放大图片…';
  }
  override get cancelUpscale(): string {
    return '取消';
  }
  override get upscaleFailed(): string {
    return '无法放大图片，请重试。';
  }
  override get upscalePictureTooLarge(): string {
    return '这张图片太大，无法放大。';
  }
  override get upscaleRefused(): string {
    return '这张图片可能违反服务的内容规则，服务拒绝放大。';
  }
  override get upscaledFrom(): string {
    return '放大 4 倍的原图';
  }
}
