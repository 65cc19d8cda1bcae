// Android: no keyboard; the back button does what Escape does on the web.
export function useEscapeKey(_onEscape: () => void, _active: boolean): void {}
