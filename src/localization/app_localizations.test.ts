import {
  AppLocalizations,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  resolveLanguage,
  supportedLanguages,
  type AppLocale,
} from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsId } from './app_localizations_id';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsPl } from './app_localizations_pl';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsTr } from './app_localizations_tr';
import { AppLocalizationsZh } from './app_localizations_zh';

type Key = keyof AppLocalizations;

// Written out here on purpose: the English texts are fixed, typos included.
const english: Record<Key, string> = {
  account: 'Account',
  animals: 'Animals',
  anime: 'Anime',
  appTitle: 'lumora',
  architecture: 'Achitecture',
  blackWhite: 'Black & White',
  cinematic: 'Cinematic',
  continueWithoutSignIn: 'Continue without Account',
  createAccount: 'Create Account',
  cyberpunk: 'Cyberpunk',
  deleteAccount: 'Delete Account',
  email: 'E-Mail',
  epic: 'Epic',
  error: 'Sorry something went wrong. Please restart the app and try again',
  fantasy: 'Fantasy',
  fashion: 'Fashion',
  generate: 'Generate',
  generateImage: 'Generate Image',
  human: 'Human',
  imageLoading: 'Image is loading...',
  imageSaved: 'Image saved to gallery.',
  imageStrength: 'Image Strength',
  initialImage: 'Initial Image',
  inspiration: 'Inspiration',
  introContinue: 'Continue',
  introCreate: 'Create your own master pieces',
  introExample: "e.g. 'painted portrait of a lion, fantasy style'",
  introStart: 'Start Journey',
  introTellAI: 'You tell the AI what you imagine and chooose one of many styles',
  introWelcome: 'Welcome to the AI Image Generator',
  introYourTurn: "Now it's your turn to create!",
  landscape: 'Landscape',
  login: 'Login',
  noAccount: "Don't have an account?",
  noStyle: 'No Style',
  oilpainting: 'Oil Painting',
  optional: 'OPTIONAL',
  or: 'OR',
  password: 'Password',
  passwordIncorrect: 'Password is incorrect',
  pencilSketch: 'Sketch',
  popArt: 'Pop Art',
  prompt: 'Prompt',
  realistic: 'Realistic',
  register: 'Register',
  returnLogin: 'Return to Login',
  saveImage: 'Save Image',
  selectImageFirst: 'You need to select an image first',
  signOut: 'Sign Out',
  style: 'Style',
  threeD: '3D Model',
  tryPrompt: 'Try this prompt',
  validatePassword: 'Please validate your password',
  welcome: 'Welcome to Lumora',
  wrongEmailOrPassword: 'Wrong e-mail or password.',
  accountDisabled: 'This account has been disabled.',
  noNetwork: 'No network connection. Check it and try again.',
  tooManyAttempts: 'Too many attempts. Please wait a moment and try again.',
  fillInBothFields: 'Please fill in both fields.',
  signInFailed: 'Sign-in failed. Please try again.',
  notSignedInAccount: 'that is not the account you are signed in with',
  accountNotDeleted: 'Your account was not deleted.',
  cancel: 'Cancel',
  imageDownloaded: 'Image downloaded.',
  gallerySaveDenied: 'Lumora may not add photos to your gallery. You can allow it in Settings.',
  openSettings: 'Settings',
  gallerySaveFailed: 'The gallery did not accept the image.',
  imageWriteFailed: 'The image could not be stored on this device.',
  pictureWithheld:
    'The service withheld this image because it may break its content rules. Try another prompt.',
  shareImage: 'Share',
  shareFailed: 'The image could not be shared.',
  photoPreparing: 'Preparing the photo…',
  photoUnreadable: "This photo can't be read. Choose a JPEG, PNG or WebP picture.",
  photoTooLarge: 'This photo has more than 100 megapixels. Choose a smaller one.',
  cancelGeneration: 'Cancel',
  recentImages: 'Recent',
  useThisPrompt: 'Use this prompt',
  deleteImage: 'Delete',
  deleteImageQuestion: 'Delete this image from this device?',
  deleteImageFailed: 'The image could not be deleted.',
  recentImageMissing: 'This image is no longer on this device.',
  // (pictures kept with the account)
  recentImageNotLoaded: 'This picture could not be loaded. Check your connection and try again.',
  pictureNotFound: 'This image is no longer kept with your account.',
  tooManyPictureCalls:
    'Too many requests for your pictures in a short time. Try again in {seconds} s.',
  recentIncomplete:
    'Some of your pictures may be missing here: the list could not be brought up to date.',
  deleteAccountImageQuestion:
    'Delete this image from your account? It will be gone on all your devices.',
  accountPicturesNote:
    'Your pictures and their prompts are kept with your account, so you find them on every device you sign in on.',
  deleteAllPictures: 'Delete all my pictures',
  deleteAllPicturesQuestion:
    "Delete all your pictures and their prompts, from your account and from this device? This can't be undone.",
  allPicturesDeleted: 'All your pictures have been deleted.',
  deleteAllPicturesFailed:
    'Your pictures could not be deleted. Check your connection and try again.',
  tooManyGenerations: 'You have made many pictures in a short time. Try again in {seconds} s.',
  supersededByNewerCall:
    "A newer picture, started in another tab or on another device, took this one's place.",
  serviceRefused: 'The generation service refused our request. Please try again later.',
  backendUnreachable:
    "Lumora's picture service can't be reached. Check your connection and try again.",
  // (spend limits and the backend's refusals)
  generationCapReached: 'Lumora is at its limit right now; try again in {minutes} min',
  usageStoreUnavailable:
    "Lumora couldn't start your picture just now, and nothing was used. Try again in {seconds} s.",
  serviceNotSetUp: 'The picture service is not set up right. Please try again later.',
  connectionDropped: 'The picture service dropped the connection. You can try again.',
  guestAccessDisabled:
    'The owner has disabled this guest access. Sign in with an account to go on making pictures.',
  signInUnreachable:
    "Lumora's sign-in service can't be reached. Check your connection and try again.",

  // (the generate form)
  promptTooLong: 'This prompt is too long: with its style it may have at most 2,000 characters.',
  promptCharactersLeft: 'one: {count} character left|other: {count} characters left',
  generateAgain: 'Generate again',

  // (recent pictures and generating again)
  localeName: 'en',
  showAll: 'Show all',
  showLess: 'Show less',
  pictureCreated: 'Created',

  // (accounts)
  authStillTrying: 'Still trying to reach the sign-in service…',
  invalidEmail: 'This is not a valid e-mail address.',
  signUpDisabled: "New accounts can't be created at the moment.",
  signUpFailed: 'Your account could not be created. Please try again.',
  signOutFailed: 'You could not be signed out. Please try again.',

  // (start-up and pages)
  pageLoadFailed: 'This page could not be loaded. Check your connection and try again.',
  retry: 'Retry',

  // (the photo cropper and waiting)
  cropPhoto: 'Crop photo',
  crop: 'Crop',
  cropFrame: 'Crop frame',
  pleaseWait: 'Please wait…',

  // (picture shapes and upscaling)
  shape: 'Shape',
  shapeSquare: 'Square',
  shapePortrait: 'Portrait',
  shapeLandscape: 'Landscape',
  shapePhone: 'Phone',
  shapeWide: 'Wide',
  shapeSetByPhoto: 'The photo was cropped to this shape. Remove it to choose another.',
  shapeNotOffered: "This shape can't be made right now. Choose another one.",
  upscale: 'Upscale ×4',
  upscaling: 'Upscaling the picture…',
  cancelUpscale: 'Cancel',
  upscaleFailed: 'The picture could not be upscaled. Please try again.',
  upscalePictureTooLarge: 'This picture is too large to upscale.',
  upscaleRefused:
    "The picture service won't upscale this picture, as it may break its content rules.",
  upscaledFrom: 'Upscaled ×4 from',
};
const keys = Object.keys(english) as Key[];

const sets: [string, AppLocalizations][] = [
  ['de', new AppLocalizationsDe()],
  ['en', new AppLocalizationsEn()],
  ['es', new AppLocalizationsEs()],
  ['fr', new AppLocalizationsFr()],
  ['id', new AppLocalizationsId()],
  ['it', new AppLocalizationsIt()],
  ['ja', new AppLocalizationsJa()],
  ['ko', new AppLocalizationsKo()],
  ['pl', new AppLocalizationsPl()],
  ['pt', new AppLocalizationsPt()],
  ['tr', new AppLocalizationsTr()],
  ['zh', new AppLocalizationsZh()],
];
test("the sets are those of the app's languages", () => {
  expect(sets.map(([code]) => code).sort()).toEqual([...supportedLanguages].sort());
});
const setFor = (code: string) => sets.find(([c]) => c === code)![1];

function unsupported(locale: string): string {
  return (
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
    'This is likely an issue with the localizations generation tool. Please file an issue on ' +
    'GitHub with a reproducible sample app and the gen-l10n configuration that was used.'
  );
}

describe('message sets', () => {
  test('every set defines exactly the getters of the English table, none of them blank', () => {
    for (const [, set] of sets) {
      const own = Object.getOwnPropertyNames(Object.getPrototypeOf(set)).filter(
        (name) => name !== 'constructor',
      );
      expect(own.sort()).toEqual([...keys].sort());
    }
    // the types make each message a text, but an empty one would still slip through
    const blank = sets.flatMap(([code, set]) =>
      keys.filter((key) => set[key].trim() === '').map((key) => `${code}.${key}`),
    );
    expect(blank).toEqual([]);
  });

  test.each(keys)('English %s is exact', (key) => {
    expect(new AppLocalizationsEn()[key]).toBe(english[key]);
  });

  test.each<[string, Key, string]>([
    ['tr', 'appTitle', 'LUMORA'],
    ['zh', 'appTitle', 'lumora'],
    ['de', 'appTitle', 'lumora'],
    ['ja', 'appTitle', 'lumora'],
    ['de', 'architecture', 'Architektur'],
    ['fr', 'architecture', 'Architecture'],
    ['de', 'generate', 'Erzeugen'],
    ['it', 'generate', 'creare'],
    ['ja', 'generate', '生成'],
    ['pl', 'introTellAI', 'Mówisz AI, co sobie wyobrażasz, i chooose jeden z wielu stylów'],
    ['pt', 'introTellAI', 'Você diz à AI o que você imagina e Chooose um dos muitos estilos'],
    ['pt', 'introStart', 'Start Journey'],
    ['ko', 'introStart', '당신의 상상의 나래를 펼쳐보세요!'],
    ['ko', 'error', '오류. 앱을 다시 재 시작하십시오'],
    ['id', 'fashion', 'Mode'],
    ['tr', 'fashion', 'Moda'],
  ])('%s.%s is %j', (code, key, text) => {
    expect(setFor(code)[key]).toBe(text);
  });

  test('French keeps the English text for its untranslated messages, and only those', () => {
    const keptEnglish: Key[] = [
      'blackWhite',
      'deleteAccount',
      'email',
      'fantasy',
      'generateImage',
      'initialImage',
      'inspiration',
      'introContinue',
      'introWelcome',
      'noStyle',
      'or',
      'password',
      'pencilSketch',
      'realistic',
      'register',
      'returnLogin',
      'signOut',
      'style',
      'welcome',
    ];
    const fr = setFor('fr');
    // Words that are the same in both languages ("Anime", "Cyberpunk", ...) also match.
    const sameWord: Key[] = ['anime', 'appTitle', 'cyberpunk', 'prompt', 'shapePortrait'];
    expect(keys.filter((key) => fr[key] === english[key]).sort()).toEqual(
      [...keptEnglish, ...sameWord].sort(),
    );
  });

  test.each(sets.filter(([code]) => code !== 'en'))(
    '%s translates full sentences rather than copying English',
    (_code, set) => {
      for (const key of ['selectImageFirst', 'passwordIncorrect', 'imageSaved', 'login'] as Key[]) {
        expect(set[key]).not.toBe(english[key]);
      }
    },
  );

  // A whole word, with letters of any script counting as word characters.
  const word = (pattern: string, flags = '') =>
    new RegExp(`(?<!\\p{L})(?:${pattern})(?!\\p{L})`, `u${flags}`);

  // Each set speaks to the user one way; a message in the other register (often a key
  // added later) reads as if written for another app. Listed: the forms the set avoids.
  test.each<[string, string, RegExp]>([
    ['de', 'du', word('Sie|Ihnen|Ihre?[mnrs]?')],
    ['fr', 'vous', word('tu|te|toi|ton|ta|tes', 'i')],
    ['es', 'tú', word('usted|ustedes', 'i')],
    ['it', 'tu', word('Lei|Suo|Sua|Suoi|Sue')],
    ['pt', 'você', word('tu|teu|tua|teus|tuas|contigo', 'i')],
    ['pl', 'ty', word('Pan|Pani|Pana|Panu|Państwo|Państwa')],
    ['id', 'Anda', word('kamu|kau|engkau|dirimu', 'i')],
    // sen and its cases; "-rsin", "-melisin", "misin" and the like; the informal greeting.
    [
      'tr',
      'siz',
      word('sen|seni|sana|senin|sende|senden|\\p{L}*(?:rs|l[ıi]s|m[ıiuü]s)[ıiuü]n|hoş geldin', 'i'),
    ],
    ['zh', '你', /您/u],
  ])('%s addresses the user as "%s" in every message', (code, _form, otherForm) => {
    const set = setFor(code);
    const slips = keys
      .filter((key) => otherForm.test(set[key]))
      .map((key) => `${key}: ${set[key]}`);
    expect(slips).toEqual([]);
  });

  // Wordings that native readers rejected, kept out for good.
  test.each<[string, Key, string, string]>([
    ['fr', 'cinematic', 'Cinématique', 'means kinematics'],
    ['ko', 'epic', '에픽', 'a bare transliteration of "epic"'],
    ['tr', 'pencilSketch', 'Eskiz', 'rare; the usual word is Karakalem'],
  ])('%s.%s is not %j (%s)', (code, key, rejected) => {
    expect(setFor(code)[key]).not.toBe(rejected);
  });
});

describe('lookupAppLocalizations', () => {
  test.each<[AppLocale, new () => AppLocalizations]>([
    [{ languageCode: 'in' }, AppLocalizationsId],
    [{ languageCode: 'id', countryCode: 'ID' }, AppLocalizationsId],
    [{ languageCode: 'zh', countryCode: 'TW' }, AppLocalizationsZh],
    [{ languageCode: 'en', countryCode: 'GB' }, AppLocalizationsEn],
    [{ languageCode: 'de', countryCode: 'DD' }, AppLocalizationsDe],
    ...supportedLanguages.map(
      (code) =>
        [{ languageCode: code }, sets.find(([c]) => c === code)![1].constructor] as [
          AppLocale,
          new () => AppLocalizations,
        ],
    ),
  ])('%j gives %p', (locale, expected) => {
    const set = lookupAppLocalizations(locale);
    expect(set).toBeInstanceOf(expected);
    expect(appLocalizationsDelegate.load(locale)).toBeInstanceOf(expected);
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
  });

  test('Brazilian and European Portuguese get the same texts', () => {
    const br = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' });
    const pt = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'PT' });
    expect(br).toBeInstanceOf(AppLocalizationsPt);
    for (const key of keys) expect(br[key]).toBe(pt[key]);
  });

  test.each<[AppLocale, string]>([
    [{ languageCode: 'xx', countryCode: 'YY' }, 'xx_YY'],
    [{ languageCode: 'he' }, 'he'],
    [{ languageCode: 'he', countryCode: null }, 'he'],
    [{ languageCode: 'he', countryCode: '' }, 'he'],
    // Retired codes are reported under their current names.
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'mo' }, 'ro'],
    [{ languageCode: 'sr', countryCode: 'YD' }, 'sr_YE'],
  ])('%j is unsupported', (locale, shown) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(new Error(unsupported(shown)));
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
  });

  test('every lookup makes a fresh set and the delegate never asks to reload', () => {
    expect(lookupAppLocalizations({ languageCode: 'ja' })).not.toBe(
      lookupAppLocalizations({ languageCode: 'ja' }),
    );
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe('resolveLanguage', () => {
  test.each<[string, Parameters<typeof resolveLanguage>[0], AppLocale]>([
    [
      'the first supported wins',
      [{ languageCode: 'fr', regionCode: 'CA' }, { languageCode: 'de' }],
      { languageCode: 'fr', countryCode: 'CA' },
    ],
    [
      'unsupported ones are skipped',
      [{ languageCode: 'he' }, { languageCode: 'nl' }, { languageCode: 'ko', regionCode: 'KR' }],
      { languageCode: 'ko', countryCode: 'KR' },
    ],
    [
      'retired codes count',
      [{ languageCode: 'iw' }, { languageCode: 'in', regionCode: 'ID' }],
      { languageCode: 'id', countryCode: 'ID' },
    ],
    [
      'a missing language code is skipped',
      [{ languageCode: null, regionCode: 'US' }, { languageCode: 'ja' }],
      { languageCode: 'ja', countryCode: null },
    ],
    [
      'the region is carried along',
      [{ languageCode: 'es', regionCode: 'MX' }],
      { languageCode: 'es', countryCode: 'MX' },
    ],
    [
      'nothing supported falls back to English',
      [{ languageCode: 'nl' }, { languageCode: 'sv' }],
      { languageCode: 'en' },
    ],
    ['an empty list falls back to English', [], { languageCode: 'en' }],
  ])('%s', (_name, preferred, expected) => {
    expect(resolveLanguage(preferred)).toEqual(expected);
  });
});
