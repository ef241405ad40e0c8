export function startHostingEmulator(options: {
  site: string;
  firebaseJson: string;
}): Promise<{ url: string; stop: () => Promise<void> }>;
