export type Settings = Record<string, string>;
export function parseSettings(text: string): Settings;
export function readSettingsFile(file: string): Settings;
export function contentSecurityPolicy(settings: Settings): string;
export function configuredPolicy(firebaseJsonText: string): string;
export function withPolicy(firebaseJsonText: string, policy: string): string;
