import type { AdError } from './types';

/** An ad error whose text form names its code and message, as the console lines want it. */
export function adError(code: string, message: string): AdError {
  return { code, message, toString: () => `AdError(code: ${code}, message: ${message})` };
}
