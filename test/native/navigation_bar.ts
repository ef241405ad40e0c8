/**
 * Android's navigation bar as expo-navigation-bar's native half keeps it. jest has no native
 * half, and without one Android start-up can't even load the library.
 */
type Visibility = 'visible' | 'hidden';
/** How the next request ends: as asked, refused with the error, or never (a device that hangs). */
type Answer = 'done' | 'never' | Error;

export const navigationBar = {
  visibility: 'visible' as Visibility,
  nextAnswer: 'done' as Answer,
  reset() {
    this.visibility = 'visible';
    this.nextAnswer = 'done';
  },
};

async function answer(apply: () => void): Promise<void> {
  const next = navigationBar.nextAnswer;
  navigationBar.nextAnswer = 'done';
  if (next instanceof Error) throw next;
  if (next === 'never') return new Promise(() => {});
  apply();
}

/** The functions the library calls on the native module. */
export const nativeNavigationBar = {
  setHidden: (hidden: boolean) =>
    answer(() => {
      navigationBar.visibility = hidden ? 'hidden' : 'visible';
    }),
  getVisibilityAsync: async (): Promise<Visibility> => navigationBar.visibility,
  setStyle: () => {},
};
