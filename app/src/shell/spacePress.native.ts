/** A phone has no keyboard focus to press with. */
export function useSpacePress(): void {}
