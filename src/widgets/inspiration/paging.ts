import type { ScrollableRef } from './paging.types';

/**
 * Lifts page snapping while a scroll is driven frame by frame; returns the undo.
 * Phones don't snap programmatic scrolls, so there is nothing to lift.
 */
export function suspendSnapping(_pager: ScrollableRef): () => void {
  return () => {};
}

/** Phones page by touch on their own. */
export function useMouseDragPaging(_pager: ScrollableRef, _pageWidth: number, _pageCount: number) {}
