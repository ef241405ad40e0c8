import React, { useState } from 'react';

import { AppProviders } from '@/app';
import { blocFactory, type BlocFactory } from '@/blocs/bloc_react';
import { RecentBloc } from '@/blocs/recent/recent_bloc';
import {
  BaseRecentRepository,
  type RecentPicture,
} from '@/repositories/recent/base_recent_repository';

/** What a test that keeps no pictures gets: a device with no recent pictures on it. */
class NoRecentPictures extends BaseRecentRepository {
  async keep(): Promise<void> {}
  async list(): Promise<RecentPicture[]> {
    return [];
  }
  async pictureBase64(): Promise<string | null> {
    return null;
  }
  async remove(): Promise<void> {}
  async removeOwner(): Promise<void> {}
  subscribe(): () => void {
    return () => {};
  }
}

/**
 * The app root's own providers, in English, around the holders and repositories a test made.
 * A test that brings no recent pictures of its own gets an empty store.
 */
export function TestProviders({
  factories,
  repositories = [],
  children,
}: {
  factories: readonly BlocFactory[];
  repositories?: readonly object[];
  children: React.ReactNode;
}) {
  const [noRecent] = useState(() => new NoRecentPictures());
  const withRecent = factories.some((f) => f.type === RecentBloc)
    ? factories
    : [...factories, blocFactory(RecentBloc, () => new RecentBloc(noRecent))];
  const withRecentRepository = repositories.some((r) => r instanceof BaseRecentRepository)
    ? repositories
    : [...repositories, noRecent];
  return (
    <AppProviders
      factories={withRecent}
      repositories={withRecentRepository}
      preferredLanguages={[{ languageCode: 'en' }]}
    >
      {children}
    </AppProviders>
  );
}
