// The few texts of the page a failed start-up shows. They come with the start-up code, in every
// language of the app, because a failed start-up may never have loaded the message tables.
import { getLocales } from 'expo-localization';

import { resolveLanguage, type SupportedLanguage } from '@/localization/app_localizations';

/** Why start-up stopped, as the failure page tells it. */
export type StartupFailureReason = 'settings' | 'backend' | 'appCode';

/** The app's own code did not arrive: in the browser, one of its chunks failed to load. */
export class AppCodeNotLoaded extends Error {
  constructor(cause: unknown) {
    super(`the app's code did not load: ${String(cause)}`);
    this.name = 'AppCodeNotLoaded';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type StartupFailureTexts = {
  title: string;
  /** One line per reason. */
  reasons: Record<StartupFailureReason, string>;
  retry: string;
};

export const startupFailureTexts: Record<SupportedLanguage, StartupFailureTexts> = {
  en: {
    title: 'Lumora could not start',
    reasons: {
      settings: "The app's settings are missing or empty, so it cannot start.",
      backend: 'Lumora could not connect to its sign-in service.',
      appCode: 'The app could not be loaded. Check your connection and try again.',
    },
    retry: 'Retry',
  },
  de: {
    title: 'Lumora konnte nicht starten',
    reasons: {
      settings: 'Die Einstellungen der App fehlen oder sind leer, deshalb kann sie nicht starten.',
      backend: 'Lumora konnte keine Verbindung zu seinem Anmeldedienst herstellen.',
      appCode:
        'Die App konnte nicht geladen werden. Prüfe deine Verbindung und versuche es noch einmal.',
    },
    retry: 'Erneut versuchen',
  },
  es: {
    title: 'Lumora no se pudo iniciar',
    reasons: {
      settings: 'Faltan los ajustes de la app o están vacíos, así que no puede iniciarse.',
      backend: 'Lumora no pudo conectarse con su servicio de inicio de sesión.',
      appCode: 'No se pudo cargar la app. Comprueba tu conexión e inténtalo de nuevo.',
    },
    retry: 'Reintentar',
  },
  it: {
    title: 'Impossibile avviare Lumora',
    reasons: {
      settings: "Le impostazioni dell'app mancano o sono vuote, quindi non può avviarsi.",
      backend: 'Lumora non è riuscita a collegarsi al servizio di accesso.',
      appCode: "Impossibile caricare l'app. Controlla la connessione e riprova.",
    },
    retry: 'Riprova',
  },
  id: {
    title: 'Lumora tidak dapat dimulai',
    reasons: {
      settings: 'Pengaturan aplikasi tidak ada atau kosong, jadi aplikasi tidak dapat dimulai.',
      backend: 'Lumora tidak dapat terhubung ke layanan masuknya.',
      appCode: 'Aplikasi tidak dapat dimuat. Periksa koneksi Anda, lalu coba lagi.',
    },
    retry: 'Coba lagi',
  },
  ja: {
    title: 'Lumora を起動できませんでした',
    reasons: {
      settings: 'アプリの設定が見つからないか空のため、起動できません。',
      backend: 'Lumora がログインサービスに接続できませんでした。',
      appCode: 'アプリを読み込めませんでした。接続を確認して、もう一度お試しください。',
    },
    retry: '再試行',
  },
  ko: {
    title: 'Lumora를 시작하지 못했습니다',
    reasons: {
      settings: '앱 설정이 없거나 비어 있어 시작할 수 없습니다.',
      backend: 'Lumora가 로그인 서비스에 연결하지 못했습니다.',
      appCode: '앱을 불러오지 못했습니다. 연결을 확인한 후 다시 시도해 주세요.',
    },
    retry: '다시 시도',
  },
  pl: {
    title: 'Nie udało się uruchomić Lumora',
    reasons: {
      settings: 'Brakuje ustawień aplikacji lub są puste, więc nie może się uruchomić.',
      backend: 'Lumora nie może połączyć się z usługą logowania.',
      appCode: 'Nie udało się wczytać aplikacji. Sprawdź połączenie i spróbuj ponownie.',
    },
    retry: 'Spróbuj ponownie',
  },
  fr: {
    title: "Lumora n'a pas pu démarrer",
    reasons: {
      settings: "Les réglages de l'app sont absents ou vides : elle ne peut pas démarrer.",
      backend: "Lumora n'a pas pu se connecter à son service d'identification.",
      appCode: "L'app n'a pas pu être chargée. Vérifiez votre connexion et réessayez.",
    },
    retry: 'Réessayer',
  },
  pt: {
    title: 'Não foi possível iniciar o Lumora',
    reasons: {
      settings: 'As configurações do app estão ausentes ou vazias, então ele não pode iniciar.',
      backend: 'O Lumora não conseguiu se conectar ao serviço de login.',
      appCode: 'Não foi possível carregar o app. Verifique sua conexão e tente novamente.',
    },
    retry: 'Tentar novamente',
  },
  tr: {
    title: 'Lumora başlatılamadı',
    reasons: {
      settings: 'Uygulamanın ayarları eksik ya da boş olduğu için başlatılamıyor.',
      backend: 'Lumora oturum açma hizmetine bağlanamadı.',
      appCode: 'Uygulama yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.',
    },
    retry: 'Tekrar dene',
  },
  zh: {
    title: 'Lumora 无法启动',
    reasons: {
      settings: '应用的设置缺失或为空，因此无法启动。',
      backend: 'Lumora 无法连接到登录服务。',
      appCode: '无法加载应用。请检查网络连接后重试。',
    },
    retry: '重试',
  },
};

/** The failure page's texts in the device's language, English when it is none of the app's. */
export function startupFailureTextsForDevice(
  preferred: Parameters<typeof resolveLanguage>[0] = getLocales(),
): StartupFailureTexts {
  return startupFailureTexts[resolveLanguage(preferred).languageCode as SupportedLanguage];
}
