import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { StartUp } from '@/app';
import { Bootstrap, failureReason } from '@/main';
import { loadAppBackend } from './platform.web';

// The browser's chunks, here failing to arrive as they do when the connection drops or a new
// release has replaced them on the server.
const chunks = { rootArrives: false };
jest.mock('@/app', () => {
  if (!chunks.rootArrives) throw new Error('Loading chunk 214 failed.');
  return { MyApp: () => null };
});
jest.mock('./app_backend', () => {
  throw new Error('Loading chunk 377 failed.');
});
jest.mock('@/startup/platform', () => jest.requireActual('@/startup/platform.web'));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const startUp = { keptSignedIn: false } as unknown as StartUp;

test("the root's chunk failing says the app could not be loaded, and Retry loads it again", async () => {
  await render(<Bootstrap start={async () => startUp} />);

  expect(await screen.findByTestId('startup-failed')).toBeTruthy();
  expect(
    screen.getByText('The app could not be loaded. Check your connection and try again.'),
  ).toBeTruthy();
  expect(screen.queryByText(/sign-in service/)).toBeNull();

  chunks.rootArrives = true;
  await act(async () => fireEvent.press(screen.getByTestId('startup-failed-retry')));
  expect(screen.queryByTestId('startup-failed')).toBeNull();
  expect(screen.queryByTestId('startup-view')).toBeNull();
});

test("Firebase's chunk failing is the app's code not loading too, not the sign-in service", async () => {
  const error = await loadAppBackend().catch((failure: unknown) => failure);
  expect(String(error)).toMatch(/chunk 377/);
  expect(failureReason(error)).toBe('appCode');
  expect(failureReason(new Error('auth/invalid-api-key'))).toBe('backend');
});
