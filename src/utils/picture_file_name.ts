// The last millisecond a saved picture was named after, so saves in one millisecond still get
// their own file.
let lastSavedMillis = 0;

/**
 * The path of a new picture file in `directory`: the current milliseconds since the epoch and
 * the ending (".png" unless given), moved on to the next millisecond that no earlier save has
 * taken and `exists` doesn't report.
 */
export async function freePicturePath(
  directory: string,
  exists: (path: string) => Promise<boolean>,
  extension = 'png',
): Promise<string> {
  for (;;) {
    // claimed before the check is awaited, so an overlapping save can't pick the same name
    const millis = Math.max(Date.now(), lastSavedMillis + 1);
    lastSavedMillis = millis;
    const path = `${directory}/${millis}.${extension}`;
    if (!(await exists(path))) return path;
  }
}
