import { config } from '../common/config';
import { dayWeekMap, numMonthsMap } from '../tasks/calendar';
import type { ClockSettings } from './types';

export type Orientation = 'PORTRAIT' | 'LANDSCAPE';

/** A square window counts as landscape. */
export function orientationOf(width: number, height: number): Orientation {
  return width < height ? 'PORTRAIT' : 'LANDSCAPE';
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "hh:mm:ss" and the "AM"/"PM" suffix (empty in 24-hour time). */
export function formatTime(now: Date, is24Hours: boolean): { time: string; suffix: string } {
  const hours = now.getHours();
  const shownHours = is24Hours ? hours : hours % 12 || 12;
  const time = `${twoDigits(shownHours)}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())}`;
  return { time, suffix: is24Hours ? '' : hours < 12 ? 'AM' : 'PM' };
}

/** E.g. "05-Mar-2024 - Tuesday". */
export function formatDate(now: Date): string {
  const month = numMonthsMap[now.getMonth() + 1].slice(0, 3);
  return `${twoDigits(now.getDate())}-${month}-${now.getFullYear()} - ${dayWeekMap[now.getDay()]}`;
}

// Settings may come from another phone: anything that is not a usable number takes the fallback.
function positiveOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Text sizes for the orientation; a size of 0 or none takes that orientation's default. */
export function clockSizes(settings: Partial<ClockSettings>, orientation: Orientation) {
  const time =
    orientation === 'PORTRAIT'
      ? positiveOr(settings.timeFontSizePortrait, 75)
      : positiveOr(settings.timeFontSizeLandscape, 120);
  const date =
    orientation === 'PORTRAIT'
      ? positiveOr(settings.dateFontSizePortrait, 35)
      : positiveOr(settings.dateFontSizeLandscape, 35);
  return { time, suffix: time / 2, date };
}

export interface Point {
  x: number;
  y: number;
}

/** Where the settings place the time and the date element in this orientation. */
export function settingsOffsets(settings: Partial<ClockSettings>, orientation: Orientation) {
  return orientation === 'PORTRAIT'
    ? {
        time: { x: finiteOr0(settings.timePortraitPanX), y: finiteOr0(settings.timePortraitPanY) },
        date: { x: finiteOr0(settings.datePortraitPanX), y: finiteOr0(settings.datePortraitPanY) },
      }
    : {
        time: { x: finiteOr0(settings.timeLandscapePanX), y: finiteOr0(settings.timeLandscapePanY) },
        date: { x: finiteOr0(settings.dateLandscapePanX), y: finiteOr0(settings.dateLandscapePanY) },
      };
}

/** The settings fields that hold the two elements' places in this orientation. */
export function offsetFields(time: Point, date: Point, orientation: Orientation): Partial<ClockSettings> {
  return orientation === 'PORTRAIT'
    ? {
        timePortraitPanX: time.x,
        timePortraitPanY: time.y,
        datePortraitPanX: date.x,
        datePortraitPanY: date.y,
      }
    : {
        timeLandscapePanX: time.x,
        timeLandscapePanY: time.y,
        dateLandscapePanX: date.x,
        dateLandscapePanY: date.y,
      };
}

/** Seconds between pictures; a value that would make the timer spin takes the default. */
export function transitionSeconds(settings: Partial<ClockSettings>): number {
  return positiveOr(settings.transitionDuration, 15);
}

/** A fresh picture of the window's size from the random-image service. */
export function randomImageUrl(width: number, height: number, grayscale: boolean): string {
  const random = Math.ceil(Math.random() * 1000000000000);
  return `${config.randomImageBase}/${width}/${height}?${grayscale ? 'grayscale' : ''}&random=${random}`;
}

/** The picture shown until the picture timer first ticks. */
export const FIRST_PICTURE_URL = `${config.randomImageBase}/405/900?random=1&grayscale`;
