import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard inside a dialog while it is shown: focus moves into it, Tab and
 * Shift+Tab go round its controls, Escape calls `onEscape`, and focus returns to where it
 * was once the dialog is gone.
 */
export type UseFocusTrap = (scope: RefObject<View | null>, onEscape: () => void) => void;
