import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import { openRecentStore } from '@/platform/recent/recent_store';
import type { RecentStore } from '@/platform/recent/recent_store.types';
import type { RecentPicture } from '@/repositories/recent/base_recent_repository';
import { RecentRepository } from '@/repositories/recent/recent_repository';
import { expectStates } from '@test/expect_states';
import { captureLogLines } from '@test/log_lines';
import { NoRecentPictures } from '@test/no_recent_pictures';
import { resetDocumentDirectory } from '@test/node_file_system';
import { RecentBloc } from './recent_bloc';
import { DeleteRecentPicture, LoadRecentPictures } from './recent_event';
import {
  RecentPictureDeleteFailed,
  RecentPicturesLoaded,
  RecentPicturesLoading,
} from './recent_state';

jest.mock('expo-file-system', () => jest.requireActual('@test/node_file_system'));
captureLogLines();

const png = (shade: number) =>
  encodePngRgb(4, 4, new Uint8Array(4 * 4 * 3).fill(shade)).toString('base64');

let reads: number;
let failRemoval: boolean;

function countingStore(): RecentStore {
  const store = openRecentStore();
  return {
    ...store,
    list: () => {
      reads += 1;
      return store.list();
    },
    remove: async (ids) => {
      if (failRemoval) throw new Error('the disk said no');
      return store.remove(ids);
    },
  };
}

let repository: RecentRepository;

beforeEach(() => {
  resetDocumentDirectory();
  reads = 0;
  failRemoval = false;
  let clock = 1_700_000_000_000;
  repository = new RecentRepository({
    store: countingStore(),
    currentOwner: () => null,
    makeThumbnail: async () => null,
    now: () => (clock += 1000),
  });
});

const keep = (prompt: string, shade: number) =>
  repository.keep({ base64: png(shade), prompt, style: 'noStyle', kind: 'text' });

const prompts = (state: unknown) =>
  (state as RecentPicturesLoaded).pictures.map((picture) => picture.prompt);

test('nothing is read until a page asks; then the pictures come newest first', async () => {
  await keep('older', 10);
  await keep('newer', 20);
  reads = 0;
  const { states } = await expectStates(
    () => new RecentBloc(repository),
    (bloc) => {
      expect(bloc.state).toStrictEqual(new RecentPicturesLoading());
      expect(reads).toBe(0);
      bloc.add(new LoadRecentPictures());
    },
    [expect.any(RecentPicturesLoaded)],
  );
  expect(prompts(states[0])).toEqual(['newer', 'older']);
});

test('a picture kept or deleted anywhere shows at once', async () => {
  await keep('first', 10);
  const { states } = await expectStates(
    () => new RecentBloc(repository),
    async (bloc, delivered) => {
      bloc.add(new LoadRecentPictures());
      await delivered.until(1);
      await keep('second', 20);
      await delivered.until(2);
      const [second] = (delivered.states[1] as RecentPicturesLoaded).pictures;
      bloc.add(new DeleteRecentPicture(second.id));
    },
    [
      expect.any(RecentPicturesLoaded),
      expect.any(RecentPicturesLoaded),
      expect.any(RecentPicturesLoaded),
    ],
  );
  expect(states.map(prompts)).toEqual([['first'], ['second', 'first'], ['first']]);
});

test('a failed deletion says so, then the pictures are as they were', async () => {
  await keep('stays', 10);
  failRemoval = true;
  const { states } = await expectStates(
    () => new RecentBloc(repository),
    async (bloc, delivered) => {
      bloc.add(new LoadRecentPictures());
      await delivered.until(1);
      const [picture] = (delivered.states[0] as RecentPicturesLoaded).pictures;
      bloc.add(new DeleteRecentPicture(picture.id));
    },
    [
      expect.any(RecentPicturesLoaded),
      expect.any(RecentPictureDeleteFailed),
      expect.any(RecentPicturesLoaded),
    ],
  );
  expect((states[1] as RecentPictureDeleteFailed).message).toBe(
    'Exception: Error: the disk said no',
  );
  expect(prompts(states[2])).toEqual(['stays']);
});

/** A repository whose lists the test hands out in any order. */
class HandFedLists extends NoRecentPictures {
  readonly lists: ((pictures: RecentPicture[]) => void)[] = [];
  override list(): Promise<RecentPicture[]> {
    return new Promise((resolve) => this.lists.push(resolve));
  }
}

test('a read that ends after a newer one does not bring back what it saw', async () => {
  const lists = new HandFedLists();
  const picture = (id: string): RecentPicture => ({
    id,
    prompt: id,
    style: 'noStyle',
    kind: 'text',
    createdAt: 1,
    thumbnailUri: null,
  });
  const { states } = await expectStates(
    () => new RecentBloc(lists),
    async (bloc) => {
      // say, before and after signing in
      bloc.add(new LoadRecentPictures());
      bloc.add(new LoadRecentPictures());
      lists.lists[1]([picture('signed-in')]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      lists.lists[0]([picture('guest')]);
    },
    [expect.any(RecentPicturesLoaded)],
  );
  expect(prompts(states[0])).toEqual(['signed-in']);
});

/** A repository whose listings with the backend end when the test says, as it says. */
class HandFedListing extends NoRecentPictures {
  pictures: RecentPicture[] = [];
  incomplete = false;
  readonly refreshes: ((outcome: { pictures: RecentPicture[]; incomplete: boolean }) => void)[] =
    [];
  /** Called as each listing is asked for. */
  onRefresh = () => {};
  private listener = () => {};
  override async list(): Promise<RecentPicture[]> {
    return this.pictures;
  }
  override listingIncomplete(): boolean {
    return this.incomplete;
  }
  override refresh(): Promise<void> {
    this.onRefresh();
    return new Promise((resolve) =>
      this.refreshes.push((outcome) => {
        Object.assign(this, outcome);
        this.listener();
        resolve();
      }),
    );
  }
  override subscribe(listener: () => void): () => void {
    this.listener = listener;
    return () => {};
  }
}

const recent = (id: string): RecentPicture => ({
  id,
  prompt: id,
  style: 'noStyle',
  kind: 'text',
  createdAt: 1,
  thumbnailUri: null,
});

test("each ask shows this device's pictures at once, then the backend's list merged in, or that it could not be had", async () => {
  const repository = new HandFedListing();
  repository.pictures = [recent('here')];
  const { states } = await expectStates(
    () => new RecentBloc(repository),
    async (bloc, delivered) => {
      const shownWhenAsked: number[] = [];
      repository.onRefresh = () => shownWhenAsked.push(delivered.states.length);
      bloc.add(new LoadRecentPictures());
      await until(() => repository.refreshes.length === 1);
      // the listing goes out only once the device's copy is shown
      expect(shownWhenAsked).toEqual([1]);
      repository.refreshes[0]({ pictures: [recent('here')], incomplete: true });
      await delivered.until(2);

      bloc.add(new LoadRecentPictures());
      await until(() => repository.refreshes.length === 2);
      repository.refreshes[1]({
        pictures: [recent('elsewhere'), recent('here')],
        incomplete: false,
      });
    },
    [
      new RecentPicturesLoaded([recent('here')]),
      new RecentPicturesLoaded([recent('here')], true),
      new RecentPicturesLoaded([recent('elsewhere'), recent('here')]),
    ],
  );
  expect(states.map((state) => (state as RecentPicturesLoaded).incomplete)).toEqual([
    false,
    true,
    false,
  ]);
});

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
