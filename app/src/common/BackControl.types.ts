export interface BackControlProps {
  onPress: () => void;
  /** Drawn over a dark picture (the clock). */
  light?: boolean;
}
