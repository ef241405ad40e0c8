// Phones have the catalogue's pictures in the app itself, so there is nothing to fetch ahead;
// the browser fetches and decodes the first screenful's in idle time (.web.ts).

/** Fetches the pictures of the inspiration tab's first screenful ahead of its first visit. */
export function prefetchInspiration(_width: number, _height: number): void {}
