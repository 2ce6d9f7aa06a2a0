/** What `Network.emulateNetworkConditions` takes: latency in ms, throughputs in bytes per second. */
export type NetworkConditions = {
  offline: false;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
};

export type PhoneNetwork = { id: string; label: string; conditions: NetworkConditions };

/**
 * Turns megabits per second into the bytes per second the conditions take, a megabit being 1e6
 * bits: 1.6 gives 200,000.
 */
const megabits = (rate: number) => (rate * 1e6) / 8;

/**
 * `down` and `up` are in Mbit/s; label and conditions come from the same arguments, so the text
 * shown cannot drift from the throttling.
 */
function phoneNetwork(id: string, name: string, rtt: number, down: number, up: number) {
  return {
    id,
    label: `${name} (${rtt} ms, ${down}/${up} Mbit/s)`,
    conditions: {
      offline: false,
      latency: rtt,
      downloadThroughput: megabits(down),
      uploadThroughput: megabits(up),
    },
  } satisfies PhoneNetwork;
}

export const slow4g = phoneNetwork("slow-4g", "slow 4G", 150, 1.6, 0.75);
export const fast4g = phoneNetwork("fast-4g", "fast 4G", 40, 9, 1.5);
