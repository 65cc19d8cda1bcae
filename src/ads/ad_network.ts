import type { AdDriver } from './drivers/types';

/**
 * The ad networks in the order in which a selector is tested for their digits ("0", "2", "1"). The app
 * root installs the drivers; this layer only looks them up, so nothing here loads an SDK or a view.
 */
let networks: readonly AdDriver[] = [];

export function installAdNetworks(drivers: readonly AdDriver[]): void {
  networks = drivers;
}

/** The driver a selector text chooses: the first network whose digit it contains, or none. */
export function selectAdNetwork(selector: string): AdDriver | null {
  return networks.find((driver) => selector.includes(driver.digit)) ?? null;
}

/** The name of the network a selector chooses, or null. */
export function resolveAdNetwork(selector: string): string | null {
  return selectAdNetwork(selector)?.name ?? null;
}

/** The driver of one network by name; the operations named after a network call it directly. */
export function adNetwork(name: string): AdDriver {
  const driver = networks.find((candidate) => candidate.name === name);
  if (driver === undefined) throw new Error(`The ${name} ad network is not installed`);
  return driver;
}
