// Phones move the screen reader into a modal by themselves and close it with the back
// button; only the browser's keyboard needs the trap in the .web.ts.
import type { UseFocusTrap } from './focus_trap.types';

export const useFocusTrap: UseFocusTrap = () => {};
