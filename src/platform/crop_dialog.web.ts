// A square cropper for the browser, built from plain DOM so it can open from any code
// path without a React host: the photo with a movable, resizable square frame, and
// "Cancel" / "Crop" buttons. Resolves with the frame's pixels as a JPEG of quality 0.9
// (full resolution, no size limit), or null when cancelled or unreadable.
import { accentColor, backdropDark, shadeDark, white } from '@/utils/theme';

const MIN_FRAME = 24; // on screen, in CSS pixels

type Frame = { x: number; y: number; side: number }; // in the picture's own pixels

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth > 0 && img.naturalHeight > 0 ? img : null);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

function cropToJpeg(img: HTMLImageElement, frame: Frame): Promise<Uint8Array | null> {
  const side = Math.max(1, Math.round(frame.side));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  context.drawImage(img, Math.round(frame.x), Math.round(frame.y), side, side, 0, 0, side, side);
  return new Promise((resolve) =>
    canvas.toBlob(
      (blob) => {
        if (!blob) resolve(null);
        else
          blob.arrayBuffer().then(
            (buffer) => resolve(new Uint8Array(buffer)),
            () => resolve(null),
          );
      },
      'image/jpeg',
      0.9,
    ),
  );
}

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

/** Shows the cropper over the page for the picture in `file`. */
export async function cropSquareJpeg(file: Blob): Promise<Uint8Array | null> {
  const url = URL.createObjectURL(file);
  try {
    const img = await loadImage(url);
    if (!img) return null;
    const frame = await showDialog(img);
    return frame ? await cropToJpeg(img, frame) : null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function showDialog(img: HTMLImageElement): Promise<Frame | null> {
  const width = img.naturalWidth;
  const height = img.naturalHeight;
  const shortSide = Math.min(width, height);
  // start with the largest centred square, which is what a plain "Crop" keeps
  const frame: Frame = { x: (width - shortSide) / 2, y: (height - shortSide) / 2, side: shortSide };

  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Crop');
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

  const stage = document.createElement('div');
  Object.assign(stage.style, { position: 'relative', overflow: 'hidden' });
  img.draggable = false;
  img.alt = '';
  Object.assign(img.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    pointerEvents: 'none',
  });
  stage.appendChild(img);

  const box = document.createElement('div');
  box.setAttribute('data-testid', 'crop-frame');
  box.setAttribute('aria-label', 'Crop frame');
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
  stage.appendChild(box);

  const buttons = document.createElement('div');
  Object.assign(buttons.style, { display: 'flex', gap: '16px' });
  const cancel = button('Cancel', 'crop-cancel', false);
  const confirm = button('Crop', 'crop-confirm', true);
  buttons.append(cancel, confirm);
  overlay.append(stage, buttons);

  let scale = 1; // screen pixels per picture pixel
  const layout = () => {
    const maxW = Math.max(100, window.innerWidth - 32);
    const maxH = Math.max(100, window.innerHeight - 120);
    scale = Math.min(maxW / width, maxH / height);
    stage.style.width = `${width * scale}px`;
    stage.style.height = `${height * scale}px`;
    place();
  };
  const clamp = () => {
    const minSide = Math.min(shortSide, MIN_FRAME / scale);
    frame.side = Math.min(Math.max(frame.side, minSide), shortSide);
    frame.x = Math.min(Math.max(frame.x, 0), width - frame.side);
    frame.y = Math.min(Math.max(frame.y, 0), height - frame.side);
  };
  const place = () => {
    clamp();
    box.style.left = `${frame.x * scale}px`;
    box.style.top = `${frame.y * scale}px`;
    box.style.width = `${frame.side * scale}px`;
    box.style.height = `${frame.side * scale}px`;
  };

  // one pointer drag at a time: moving the frame, or resizing it from the corner handle
  let drag: { mode: 'move' | 'resize'; startX: number; startY: number; start: Frame } | null = null;
  const onPointerDown = (event: PointerEvent) => {
    event.preventDefault();
    event.stopPropagation();
    drag = {
      mode: event.target === handle ? 'resize' : 'move',
      startX: event.clientX,
      startY: event.clientY,
      start: { ...frame },
    };
    box.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag) return;
    const dx = (event.clientX - drag.startX) / scale;
    const dy = (event.clientY - drag.startY) / scale;
    if (drag.mode === 'move') {
      frame.x = drag.start.x + dx;
      frame.y = drag.start.y + dy;
    } else {
      // the top-left corner stays; the side follows the larger pull, within the picture
      const room = Math.min(width - drag.start.x, height - drag.start.y);
      frame.side = Math.min(drag.start.side + Math.max(dx, dy), room);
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

  return new Promise<Frame | null>((resolve) => {
    const finish = (result: Frame | null) => {
      window.removeEventListener('resize', layout);
      overlay.removeEventListener('keydown', onKey);
      overlay.remove();
      resolve(result);
    };
    const onKey = (event: KeyboardEvent) => {
      const step = (event.shiftKey ? 50 : 5) / scale;
      const moves: Record<string, [number, number]> = {
        ArrowLeft: [-step, 0],
        ArrowRight: [step, 0],
        ArrowUp: [0, -step],
        ArrowDown: [0, step],
      };
      if (event.key === 'Escape') finish(null);
      else if (event.key === 'Enter' && event.target !== cancel) finish({ ...frame });
      else if (moves[event.key]) {
        frame.x += moves[event.key][0];
        frame.y += moves[event.key][1];
      } else if (event.key === '+' || event.key === '=') frame.side += step;
      else if (event.key === '-') frame.side -= step;
      else return;
      event.preventDefault();
      place();
    };
    cancel.addEventListener('click', () => finish(null));
    confirm.addEventListener('click', () => finish({ ...frame }));
    overlay.addEventListener('keydown', onKey);
    window.addEventListener('resize', layout);
    document.body.appendChild(overlay);
    layout();
    box.focus();
  });
}
