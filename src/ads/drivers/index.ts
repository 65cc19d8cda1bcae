import { admobDriver } from './admob';
import { audienceDriver } from './audience';
import type { AdDriver } from './types';
import { unityDriver } from './unity';

/** The shipped networks, in the order in which the selector is tested: "0", "2", "1". */
export const AD_DRIVERS: readonly AdDriver[] = [admobDriver, unityDriver, audienceDriver];
