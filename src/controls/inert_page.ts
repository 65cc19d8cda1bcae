// Android: a modal window of its own already keeps screen readers off what lies behind it.
export function useInertPage(_active: boolean): void {}
