// The test ad network's drawing parts, one script loaded at the first ad asked for (see later.ts).
export { showAdDialog } from './ad_dialog';
export { TestBanner } from './test_banner';
export { loadTestFullScreenAd } from './test_full_screen_ad';
