export interface SliderRange {
  value: number;
  least: number;
  greatest: number;
  onChange: (value: number) => void;
}

/** Extra props for the slider on this platform. */
export type SliderKeys = (range: SliderRange) => object;
