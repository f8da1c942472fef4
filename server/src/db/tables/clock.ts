/** A user's clock settings: one row per user, one column per field of the app's record. */
export interface ClockSettingsTable {
  user_id: string;
  is_24_hours: number;
  time_font_size_portrait: number;
  time_font_size_landscape: number;
  date_font_size_portrait: number;
  date_font_size_landscape: number;
  font_color: string;
  background_color: string;
  time_portrait_pan_x: number;
  time_portrait_pan_y: number;
  time_landscape_pan_x: number;
  time_landscape_pan_y: number;
  date_portrait_pan_x: number;
  date_portrait_pan_y: number;
  date_landscape_pan_x: number;
  date_landscape_pan_y: number;
  grayscale_background: number;
  transition_duration: number;
  show_background_images: number;
  image_source: string;
  updated_at: string;
}

export interface ClockTables {
  clock_settings: ClockSettingsTable;
}
