import { CLOCK_SETTINGS } from '../shell/endpoints';
import { makeRequest } from '../shell/request';
import type { ClockSettings } from './types';

/** The signed-in user's clock settings as the server holds them; the caller judges the status. */
export function fetchClockSettings(): Promise<Response> {
  return makeRequest(CLOCK_SETTINGS);
}

export function sendClockSettings(settings: ClockSettings): Promise<Response> {
  return makeRequest(CLOCK_SETTINGS, settings, 'POST');
}
