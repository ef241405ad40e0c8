/*
 * Types the mark's colours and scene list for TypeScript code importing brand.mjs.
 */
import type { Scene } from '../scene.mjs';

export const ACCENT: string;
export const DARK_GREY: string;
export const WHITE: string;
export const scenes: Scene[];
