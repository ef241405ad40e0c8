import { SettingsController } from './settings_controller';
import { SettingsService, type ThemeMode } from './settings_service';

test('loading asks the service, then tells each listener once', async () => {
  const controller = new SettingsController(new SettingsService());
  const seen: ThemeMode[] = [];
  controller.addListener(() => seen.push(controller.themeMode));

  await controller.loadSettings();

  expect(controller.themeMode).toBe('system');
  expect(seen).toEqual(['system']);
});

test('reading the theme mode before loading fails', () => {
  const controller = new SettingsController(new SettingsService());
  expect(() => controller.themeMode).toThrow(/before loadSettings/);
});

test('a removed listener is not told, the others still are', async () => {
  class DarkService extends SettingsService {
    override async themeMode(): Promise<ThemeMode> {
      return 'dark';
    }
  }
  const controller = new SettingsController(new DarkService());
  const calls: string[] = [];
  const removeFirst = controller.addListener(() => calls.push('first'));
  controller.addListener(() => calls.push('second'));
  removeFirst();

  await controller.loadSettings();

  expect(controller.themeMode).toBe('dark');
  expect(calls).toEqual(['second']);
});
