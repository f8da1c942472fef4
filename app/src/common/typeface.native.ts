/*
 * Native builds use the platform's own sans-serif, named by one family.
 */
import type { Typeface } from './typeface.types';

export const TYPEFACE: Typeface = 'sans-serif';
