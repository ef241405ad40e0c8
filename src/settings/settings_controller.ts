import type { SettingsService, ThemeMode } from './settings_service';

/** Holds the loaded settings and tells listeners when they change. */
export class SettingsController {
  private _themeMode: ThemeMode | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly service: SettingsService) {}

  async loadSettings(): Promise<void> {
    this._themeMode = await this.service.themeMode();
    for (const listener of [...this.listeners]) listener();
  }

  get themeMode(): ThemeMode {
    if (this._themeMode === undefined) {
      throw new Error('SettingsController.themeMode read before loadSettings()');
    }
    return this._themeMode;
  }

  /** Returns a function that removes the listener again. */
  addListener(listener: () => void): () => void {
    // Wrapped so the same function can be added twice and removed independently.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
