/** What a system back press does on the player screen. */
export type BackAction = 'closeDrawer' | 'leave' | 'background';

/** Drawer open: close it; paused: let the platform close the page; playing: go to the background. */
export function backAction(isDrawerOpen: boolean, isPlaying: boolean): BackAction {
  if (isDrawerOpen) return 'closeDrawer';
  return isPlaying ? 'background' : 'leave';
}
