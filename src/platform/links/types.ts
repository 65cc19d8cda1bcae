/** Opening a link outside the app. */
export interface LinkOpener {
  /** Whether the platform has something to open the link with; false for anything but a web address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link to the platform; resolves once the platform has taken the request. */
  open(url: string): Promise<void>;
}

/** Only absolute http(s) addresses leave the app; a setting left empty or of another scheme opens nothing. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url);
}
