/**
 * Types for the build-setting checks; an empty problem list means every setting passed.
 */
export const MENU_LINK_SETTINGS: string[];
export const HOST_SOURCE: RegExp;
export function settingProblems(get: (name: string) => string, androidRelease: boolean): string[];
