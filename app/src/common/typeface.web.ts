/*
 * Web builds get a font stack, tried from left to right.
 */
import type { Typeface } from './typeface.types';

export const TYPEFACE: Typeface = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
