/*
 * Translates clock settings between the table's column names and the API's field names. The two
 * functions mirror each other, so a record that is saved and read again passes through both. A new
 * setting has to be added to both of them and to the schema, or it is lost on one of the two ways.
 */
import type { ClockSettingsTable } from '../../db/tables/clock.ts';
import { fromFlag, toFlag } from '../../db/values.ts';
import type { ClockSettingsBody, ClockSettingsRecord } from './schemas.ts';

/**
 * The user id and the update time are left out because they are no part of what the app sends; the
 * save function is given the id as its own argument.
 */
export type ClockSettingsRow = Omit<ClockSettingsTable, 'user_id' | 'updated_at'>;

/**
 * The two casts are for the compiler and check nothing at run time. A stored colour or image
 * source that has since left the schema's list still passes through unchanged.
 */
export function toClockSettingsRecord(row: ClockSettingsRow): ClockSettingsRecord {
  return {
    is24Hours: fromFlag(row.is_24_hours),
    timeFontSizePortrait: row.time_font_size_portrait,
    timeFontSizeLandscape: row.time_font_size_landscape,
    dateFontSizePortrait: row.date_font_size_portrait,
    dateFontSizeLandscape: row.date_font_size_landscape,
    fontColor: row.font_color,
    backgroundColor: row.background_color as ClockSettingsRecord['backgroundColor'],
    timePortraitPanX: row.time_portrait_pan_x,
    timePortraitPanY: row.time_portrait_pan_y,
    timeLandscapePanX: row.time_landscape_pan_x,
    timeLandscapePanY: row.time_landscape_pan_y,
    datePortraitPanX: row.date_portrait_pan_x,
    datePortraitPanY: row.date_portrait_pan_y,
    dateLandscapePanX: row.date_landscape_pan_x,
    dateLandscapePanY: row.date_landscape_pan_y,
    grayscaleBackground: fromFlag(row.grayscale_background),
    transitionDuration: row.transition_duration,
    showBackgroundImages: fromFlag(row.show_background_images),
    imageSource: row.image_source as ClockSettingsRecord['imageSource'],
  };
}

/** Only the 19 fields are taken from what the app sends. */
export function toClockSettingsRow(body: ClockSettingsBody): ClockSettingsRow {
  // Columns are listed by hand because the body schema lets extra members through; spreading the
  // body would carry them on towards the database.
  return {
    is_24_hours: toFlag(body.is24Hours),
    time_font_size_portrait: body.timeFontSizePortrait,
    time_font_size_landscape: body.timeFontSizeLandscape,
    date_font_size_portrait: body.dateFontSizePortrait,
    date_font_size_landscape: body.dateFontSizeLandscape,
    font_color: body.fontColor,
    background_color: body.backgroundColor,
    time_portrait_pan_x: body.timePortraitPanX,
    time_portrait_pan_y: body.timePortraitPanY,
    time_landscape_pan_x: body.timeLandscapePanX,
    time_landscape_pan_y: body.timeLandscapePanY,
    date_portrait_pan_x: body.datePortraitPanX,
    date_portrait_pan_y: body.datePortraitPanY,
    date_landscape_pan_x: body.dateLandscapePanX,
    date_landscape_pan_y: body.dateLandscapePanY,
    grayscale_background: toFlag(body.grayscaleBackground),
    transition_duration: body.transitionDuration,
    show_background_images: toFlag(body.showBackgroundImages),
    image_source: body.imageSource,
  };
}
