export type ThemeMode = 'system' | 'light' | 'dark';

/** Where the user's settings come from. Nothing is stored yet: the app follows the system. */
export class SettingsService {
  async themeMode(): Promise<ThemeMode> {
    return 'system';
  }
}
