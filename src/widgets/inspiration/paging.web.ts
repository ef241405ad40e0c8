import { useEffect } from 'react';

import type { ScrollableRef } from './paging.types';

function scrollNode(pager: ScrollableRef): HTMLElement | null {
  const node = pager.current?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

/**
 * Lifts page snapping while a scroll is driven frame by frame; returns the undo.
 * The browser would otherwise snap every intermediate scrollTo to the nearest page.
 */
export function suspendSnapping(pager: ScrollableRef): () => void {
  const node = scrollNode(pager);
  if (!node) return () => {};
  node.style.scrollSnapType = 'none';
  return () => {
    node.style.scrollSnapType = '';
  };
}

/** Share of a page a drag must cover to turn the page. */
const TURN_FRACTION = 0.15;
/** Movement below which a press stays a press. */
const CLICK_SLOP = 5;

/**
 * Lets a mouse drag the pages like a finger: the pages follow the pointer and, on release,
 * settle on the page the drag points to. Touch and trackpads scroll natively already.
 */
export function useMouseDragPaging(pager: ScrollableRef, pageWidth: number, pageCount: number) {
  useEffect(() => {
    const node = scrollNode(pager);
    if (!node || pageWidth <= 0) return;
    let drag: { x: number; left: number; moved: boolean } | null = null;

    const down = (e: MouseEvent) => {
      if (e.button !== 0) return;
      // keeps the browser from dragging the picture or selecting text instead
      e.preventDefault();
      drag = { x: e.clientX, left: node.scrollLeft, moved: false };
      node.style.scrollSnapType = 'none';
    };
    const move = (e: MouseEvent) => {
      if (!drag) return;
      const dx = e.clientX - drag.x;
      if (Math.abs(dx) > CLICK_SLOP) drag.moved = true;
      node.scrollLeft = drag.left - dx;
    };
    const up = (e: MouseEvent) => {
      if (!drag) return;
      const dx = e.clientX - drag.x;
      const from = Math.round(drag.left / pageWidth);
      let target = from;
      if (dx <= -pageWidth * TURN_FRACTION) target = from + 1;
      else if (dx >= pageWidth * TURN_FRACTION) target = from - 1;
      target = Math.max(0, Math.min(pageCount - 1, target));
      const moved = drag.moved;
      drag = null;
      // react-native-web puts its own scrollTo({ x, y }) on the node; this is the DOM's
      const domScrollTo = HTMLElement.prototype.scrollTo as (options: ScrollToOptions) => void;
      domScrollTo.call(node, { left: target * pageWidth, behavior: 'smooth' });
      // snapping comes back once the smooth scroll has arrived
      window.setTimeout(() => {
        if (!drag) node.style.scrollSnapType = '';
      }, 400);
      if (moved) {
        // a drag that ends over a button must not press it
        const swallow = (click: MouseEvent) => {
          click.stopPropagation();
          click.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        window.setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };

    node.addEventListener('mousedown', down);
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
    return () => {
      node.removeEventListener('mousedown', down);
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
    };
  }, [pager, pageWidth, pageCount]);
}
