// A cropper for the browser, built from plain DOM so it can open from any code path without a
// React host: the photo with a movable, resizable frame of the picture's shape, and "Cancel" /
// "Crop" buttons. It yields the frame in the photo's own pixels; the caller draws that part
// straight into the prepared picture, so no full-size copy is ever made.
import { accentColor, backdropDark, shadeDark, white } from '@/utils/theme';

import type { PictureFrame } from './canvas_square_png.web';
import type { CropTexts } from './image_picker.types';

/** The smallest frame the user can shrink it to, on screen, in CSS pixels. */
const MIN_FRAME = 48;
/**
 * The largest frame's shorter side is never drawn smaller than this: a very wide or tall photo
 * is shown larger than the screen instead, and scrolls.
 */
const MIN_FULL_FRAME = 120;
/** The photo on screen is drawn on a canvas no larger than this a side. */
const MAX_DISPLAY_SIDE = 4096;

function button(label: string, testId: string, primary: boolean): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.textContent = label;
  el.setAttribute('data-testid', testId);
  el.setAttribute('aria-label', label);
  Object.assign(el.style, {
    minWidth: '110px',
    height: '44px',
    borderRadius: '15px',
    border: primary ? 'none' : `1px solid ${white}`,
    background: primary ? accentColor : 'transparent',
    color: white,
    fontSize: '16px',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  return el;
}

/** The photo drawn at the size it is shown, so the screen never holds a full-size copy. */
function displayCanvas(photo: CanvasImageSource, shownWidth: number, shownHeight: number) {
  const canvas = document.createElement('canvas');
  const density = Math.min(
    window.devicePixelRatio || 1,
    MAX_DISPLAY_SIDE / Math.max(shownWidth, shownHeight),
  );
  canvas.width = Math.max(1, Math.round(shownWidth * density));
  canvas.height = Math.max(1, Math.round(shownHeight * density));
  const context = canvas.getContext('2d');
  if (context) {
    context.imageSmoothingQuality = 'high';
    context.drawImage(photo, 0, 0, canvas.width, canvas.height);
  }
  Object.assign(canvas.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  return canvas;
}

/**
 * Shows the cropper over the page for `photo` (`width` × `height` pixels), in the words of
 * `texts`, with a frame whose width is `aspect` times its height. Yields the chosen part in
 * whole pixels, or null when the user cancels.
 */
export function cropPhotoFrame(
  photo: CanvasImageSource,
  width: number,
  height: number,
  texts: CropTexts,
  aspect = 1,
): Promise<PictureFrame | null> {
  // the largest frame of the shape that the photo holds
  const fullWidth = Math.min(width, height * aspect);
  const shortSide = Math.min(fullWidth, fullWidth / aspect);
  // `side` is the frame's width; its height follows from the shape. It starts as the largest
  // centred frame, which is what a plain "Crop" keeps
  const frame = {
    x: (width - fullWidth) / 2,
    y: (height - fullWidth / aspect) / 2,
    side: fullWidth,
  };
  const frameHeight = () => frame.side / aspect;

  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', texts.title);
  overlay.setAttribute('data-testid', 'crop-dialog');
  overlay.tabIndex = -1;
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: backdropDark,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '20px',
    touchAction: 'none',
    userSelect: 'none',
  } satisfies Partial<CSSStyleDeclaration>);

  // the window onto the photo: a photo shown larger than the screen scrolls inside it
  const viewport = document.createElement('div');
  viewport.setAttribute('data-testid', 'crop-viewport');
  Object.assign(viewport.style, { overflow: 'hidden', position: 'relative', flex: 'none' });
  const stage = document.createElement('div');
  Object.assign(stage.style, { position: 'relative' });
  viewport.appendChild(stage);

  const box = document.createElement('div');
  box.setAttribute('data-testid', 'crop-frame');
  // an application: a screen reader hands the arrow, + and - keys straight to the frame
  box.setAttribute('role', 'application');
  box.setAttribute('aria-label', texts.frame);
  box.tabIndex = 0;
  Object.assign(box.style, {
    position: 'absolute',
    boxSizing: 'border-box',
    border: `2px solid ${white}`,
    boxShadow: `0 0 0 9999px ${shadeDark}`,
    cursor: 'move',
    outline: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  const handle = document.createElement('div');
  handle.setAttribute('data-testid', 'crop-resize');
  Object.assign(handle.style, {
    position: 'absolute',
    right: '-12px',
    bottom: '-12px',
    width: '24px',
    height: '24px',
    borderRadius: '12px',
    background: accentColor,
    border: `2px solid ${white}`,
    boxSizing: 'border-box',
    cursor: 'nwse-resize',
  } satisfies Partial<CSSStyleDeclaration>);
  box.appendChild(handle);

  const buttons = document.createElement('div');
  Object.assign(buttons.style, { display: 'flex', gap: '16px' });
  const cancel = button(texts.cancel, 'crop-cancel', false);
  const confirm = button(texts.crop, 'crop-confirm', true);
  buttons.append(cancel, confirm);
  overlay.append(viewport, buttons);

  let scale = 1; // screen pixels per photo pixel
  let picture: HTMLCanvasElement | null = null;
  const layout = () => {
    const maxW = Math.max(100, window.innerWidth - 32);
    const maxH = Math.max(100, window.innerHeight - 120);
    scale = Math.max(Math.min(maxW / width, maxH / height), MIN_FULL_FRAME / shortSide);
    const shownWidth = width * scale;
    const shownHeight = height * scale;
    stage.style.width = `${shownWidth}px`;
    stage.style.height = `${shownHeight}px`;
    viewport.style.width = `${Math.min(shownWidth, maxW)}px`;
    viewport.style.height = `${Math.min(shownHeight, maxH)}px`;
    picture?.remove();
    picture = displayCanvas(photo, shownWidth, shownHeight);
    stage.replaceChildren(picture, box);
    place();
    // a photo larger than the window opens with the frame in the middle of the view
    viewport.scrollLeft = (frame.x + frame.side / 2) * scale - viewport.clientWidth / 2;
    viewport.scrollTop = (frame.y + frameHeight() / 2) * scale - viewport.clientHeight / 2;
  };
  const clamp = () => {
    // the frame's shorter side is never drawn below MIN_FRAME
    const minSide = Math.min(fullWidth, (MIN_FRAME / scale) * Math.max(1, aspect));
    frame.side = Math.min(Math.max(frame.side, minSide), fullWidth);
    frame.x = Math.min(Math.max(frame.x, 0), width - frame.side);
    frame.y = Math.min(Math.max(frame.y, 0), height - frameHeight());
  };
  /** Scrolls the viewport just enough to show the whole frame (the largest one fits the view). */
  const reveal = () => {
    const left = frame.x * scale;
    const top = frame.y * scale;
    const shownWidth = frame.side * scale;
    const shownHeight = frameHeight() * scale;
    if (left < viewport.scrollLeft) viewport.scrollLeft = left;
    else if (left + shownWidth > viewport.scrollLeft + viewport.clientWidth) {
      viewport.scrollLeft = left + shownWidth - viewport.clientWidth;
    }
    if (top < viewport.scrollTop) viewport.scrollTop = top;
    else if (top + shownHeight > viewport.scrollTop + viewport.clientHeight) {
      viewport.scrollTop = top + shownHeight - viewport.clientHeight;
    }
  };
  const place = () => {
    clamp();
    box.style.left = `${frame.x * scale}px`;
    box.style.top = `${frame.y * scale}px`;
    box.style.width = `${frame.side * scale}px`;
    box.style.height = `${frameHeight() * scale}px`;
    reveal();
  };

  type Frame = typeof frame;
  // one pointer drag at a time: moving the frame, or resizing it from the corner handle
  let drag: { mode: 'move' | 'resize'; startX: number; startY: number; start: Frame } | null = null;
  const onPointerDown = (event: PointerEvent) => {
    event.preventDefault();
    event.stopPropagation();
    drag = {
      mode: event.target === handle ? 'resize' : 'move',
      startX: event.clientX + viewport.scrollLeft,
      startY: event.clientY + viewport.scrollTop,
      start: { ...frame },
    };
    box.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag) return;
    // measured against the photo, so a drag that scrolls the viewport keeps up with the pointer
    const dx = (event.clientX + viewport.scrollLeft - drag.startX) / scale;
    const dy = (event.clientY + viewport.scrollTop - drag.startY) / scale;
    if (drag.mode === 'move') {
      frame.x = drag.start.x + dx;
      frame.y = drag.start.y + dy;
    } else {
      // the top-left corner stays; the frame follows the larger pull, within the photo
      const room = Math.min(width - drag.start.x, (height - drag.start.y) * aspect);
      frame.side = Math.min(drag.start.side + Math.max(dx, dy * aspect), room);
      frame.x = drag.start.x;
      frame.y = drag.start.y;
    }
    place();
  };
  const onPointerUp = () => {
    drag = null;
  };
  box.addEventListener('pointerdown', onPointerDown);
  box.addEventListener('pointermove', onPointerMove);
  box.addEventListener('pointerup', onPointerUp);
  box.addEventListener('pointercancel', onPointerUp);

  return new Promise<PictureFrame | null>((resolve) => {
    const finish = (chosen: boolean) => {
      window.removeEventListener('resize', layout);
      overlay.removeEventListener('keydown', onKey);
      overlay.remove();
      if (!chosen) return resolve(null);
      // whole pixels, as a crop of the photo itself would have them
      const x = Math.round(frame.x);
      const y = Math.round(frame.y);
      resolve({
        x,
        y,
        width: Math.max(1, Math.min(width - x, Math.round(frame.side))),
        height: Math.max(1, Math.min(height - y, Math.round(frameHeight()))),
      });
    };
    const onKey = (event: KeyboardEvent) => {
      const step = (event.shiftKey ? 50 : 5) / scale;
      const moves: Record<string, [number, number]> = {
        ArrowLeft: [-step, 0],
        ArrowRight: [step, 0],
        ArrowUp: [0, -step],
        ArrowDown: [0, step],
      };
      if (event.key === 'Escape') finish(false);
      else if (event.key === 'Enter' && event.target !== cancel) finish(true);
      else if (moves[event.key]) {
        frame.x += moves[event.key][0];
        frame.y += moves[event.key][1];
      } else if (event.key === '+' || event.key === '=') frame.side += step;
      else if (event.key === '-') frame.side -= step;
      else return;
      event.preventDefault();
      place();
    };
    cancel.addEventListener('click', () => finish(false));
    confirm.addEventListener('click', () => finish(true));
    overlay.addEventListener('keydown', onKey);
    window.addEventListener('resize', layout);
    document.body.appendChild(overlay);
    layout();
    box.focus();
  });
}
