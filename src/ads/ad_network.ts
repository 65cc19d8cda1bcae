/** The ad networks, in the order in which a selector is tested for their digits. */
export type AdNetwork = 'admob' | 'unity' | 'audience';

const BY_DIGIT: readonly [string, AdNetwork][] = [
  ['0', 'admob'],
  ['2', 'unity'],
  ['1', 'audience'],
];

/** The network a selector text chooses: the first of "0", "2", "1" that it contains, or none. */
export function resolveAdNetwork(selector: string): AdNetwork | null {
  for (const [digit, network] of BY_DIGIT) if (selector.includes(digit)) return network;
  return null;
}
