// A phone of the slow kind on the usual "slow 4G" profile, as the browser suite and the bench
// emulate it through the DevTools protocol.

export const CPU_SLOWDOWN = 4;

/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * A first visit on that phone: nothing cached, the CPU and the network slowed.
 * @param {{ send(method: string, params?: object): Promise<unknown> }} cdp
 */
export async function emulateSlowFirstVisit(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await emulateSlowCpu(cdp);
}

/**
 * The phone's CPU alone, for what happens after the first visit.
 * @param {{ send(method: string, params?: object): Promise<unknown> }} cdp
 */
export async function emulateSlowCpu(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}
