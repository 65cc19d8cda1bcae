// Android: no keyboard shortcuts; the play/pause button is the way.
export function useSpaceToggle(_toggle: () => void): void {}
