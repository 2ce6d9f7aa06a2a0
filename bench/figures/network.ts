import { Driver } from "../driver";
import { type Figure, ratioFigure, type Suite, type SuiteContext } from "../figure";
import { type HostMode, hostModes } from "../host_modes";
import { fast4g, type PhoneNetwork, slow4g } from "../phone_networks";
import { log, sleep } from "../support";
import { networkTargets } from "../targets";
import { WireTally } from "../wire_bytes";

/** A host the bench serves the build from, and how many body bytes it has sent so far. */
export type Host = { origin: string; sent(): number };
export type Hosts = Record<HostMode, Host>;

type Who = "app" | "bare";
type Load = { network: PhoneNetwork; who: Who; host: HostMode };
type Times = { firstRows: number[]; fullIndex: number[] };

// App and bare page in turn, so a noisy moment of the machine falls on both alike. The bare page
// is always on the gzip host: the targets measure the app against what most hosts give.
const loads: readonly Load[] = [
  { network: slow4g, who: "app", host: "precompressed" },
  { network: slow4g, who: "bare", host: "gzip" },
  { network: slow4g, who: "app", host: "gzip" },
  { network: fast4g, who: "bare", host: "gzip" },
  { network: fast4g, who: "app", host: "gzip" },
];

const loadKey = ({ network, who, host }: Load) => `${network.id} ${who} ${host}`;

async function timeLoad(context: SuiteContext, hosts: Hosts, load: Load, notes: Set<string>) {
  const { browser, probeScript, cpuRate } = context.driver;
  const driver = new Driver(browser, hosts[load.host].origin, probeScript, cpuRate, {
    network: load.network.conditions,
  });
  if (load.who === "bare") {
    const session = await driver.loadFloor("full", "/");
    await driver.close(session);
    return session;
  }
  const session = await driver.loadApp("/", 240_000);
  if (session.via !== "commit") {
    notes.add(`${loadKey(load)}: React's commit hook was not reached; a queued task stood in`);
  }
  await driver.close(session);
  return session;
}

type Bytes = {
  total: number;
  bySource: WireTally["bytes"];
  requests: number;
  /** What the host counted as sent: bodies without the wire's framing. */
  served: number;
  stillInFlight: number;
};

/** Until no request has been in flight for a second, or `capMs` has passed. */
async function quiet(wire: WireTally, capMs = 60_000): Promise<void> {
  const until = Date.now() + capMs;
  let quietSince = Date.now();
  while (Date.now() < until) {
    if (wire.inFlight > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 1_000) return;
    await sleep(100);
  }
}

/**
 * What crosses the wire on loopback at full speed: the app's first visit with service workers
 * allowed, waited out until the offline copy is complete, its worker active and nothing in
 * flight; or the bare page's full load.
 */
async function visitBytes(context: SuiteContext, host: Host, who: Who): Promise<Bytes> {
  const wire = new WireTally();
  const driver = new Driver(context.driver.browser, host.origin, context.driver.probeScript, 1, {
    wire,
  });
  const before = host.sent();
  const session =
    who === "app" ? await driver.loadFirstVisit("/") : await driver.loadFloor("full", "/");
  await quiet(wire);
  const bytes = {
    total: wire.total,
    bySource: { ...wire.bytes },
    requests: wire.requests,
    served: host.sent() - before,
    stillInFlight: wire.inFlight,
  };
  await driver.close(session);
  return bytes;
}

const mbText = (bytes: number) => (bytes / 1e6).toFixed(2);

function bytesFigure(mode: HostMode, app: Bytes, bare: Bytes): Figure {
  const limit = mode === "gzip" ? undefined : networkTargets.firstVisitMb[mode];
  const { page, worker, service_worker } = app.bySource;
  const unsettled =
    app.stillInFlight > 0 ? `; ${app.stillInFlight} still in flight at the end` : "";
  return {
    id: `network:bytes:${mode}`,
    label: `first-visit bytes, ${mode} host (loopback, CPU 1×)`,
    unit: "MB",
    app: app.total / 1e6,
    floor: bare.total / 1e6,
    ratio: app.total / bare.total,
    ...(limit === undefined ? {} : { target: `≤ ${limit} MB`, met: app.total / 1e6 <= limit }),
    note:
      `${mbText(app.total)} MB in ${app.requests} responses: page ${mbText(page)}, its workers ` +
      `${mbText(worker)}, service worker ${mbText(service_worker)}; the host counted ` +
      `${mbText(app.served)} MB of bodies${unsettled}` +
      (mode === "gzip" ? `; floor: the bare page's full load, ${mbText(bare.total)} MB` : ""),
  };
}

/**
 * The phone's network: first rows and full index over emulated slow and fast 4G from compressing
 * hosts, beside the bare page, at the driver's CPU rate; then what a first visit downloads from
 * each kind of host.
 */
export async function networkSuite(context: SuiteContext, hosts: Hosts): Promise<Suite> {
  const { settings, driver } = context;
  const bytes = {} as Record<HostMode, Bytes>;
  for (const mode of hostModes) {
    log(`network: first-visit bytes, ${mode} host`);
    bytes[mode] = await visitBytes(context, hosts[mode], "app");
  }
  const bareBytes = await visitBytes(context, hosts.gzip, "bare");

  const times = new Map<string, Times>(
    loads.map((load) => [loadKey(load), { firstRows: [], fullIndex: [] }]),
  );
  const notes = new Set<string>();
  for (let rep = 0; rep < settings.networkReps; rep++) {
    for (const load of loads) {
      log(`network run ${rep + 1}/${settings.networkReps}: ${loadKey(load)}`);
      const { firstRows, fullIndex } = await timeLoad(context, hosts, load, notes);
      const measured = times.get(loadKey(load)) as Times;
      measured.firstRows.push(firstRows);
      measured.fullIndex.push(fullIndex);
    }
  }
  for (const note of notes) log(note);

  const timed = (network: PhoneNetwork, host: HostMode) =>
    times.get(loadKey({ network, who: "app", host })) as Times;
  const bare = (network: PhoneNetwork) =>
    times.get(loadKey({ network, who: "bare", host: "gzip" })) as Times;
  const figure = (
    what: "firstRows" | "fullIndex",
    network: PhoneNetwork,
    host: HostMode,
    limit: number | undefined,
  ) =>
    ratioFigure(
      `network:${what === "firstRows" ? "first-rows" : "full-index"}:${network.id}:${host}`,
      `${what === "firstRows" ? "first rows" : "full index"}, ${network.label}, ${host} host`,
      "ms",
      timed(network, host)[what],
      bare(network)[what],
      limit,
    );
  const lead = figure("firstRows", slow4g, "gzip", networkTargets.slowFirstRows);
  const figures: Figure[] = [
    {
      ...lead,
      note:
        `at CPU ${driver.cpuRate}× whatever --cpu says, through Network.emulateNetworkConditions; ` +
        `${settings.networkReps} load(s) of each, app and bare page in turn; the floor is the ` +
        "bare page's full load from the gzip host; service workers blocked, as in the other " +
        "loads (the app registers its own only once it has loaded)",
    },
    figure("firstRows", slow4g, "precompressed", undefined),
    figure("fullIndex", slow4g, "gzip", undefined),
    figure("fullIndex", slow4g, "precompressed", networkTargets.slowFullIndexPrecompressed),
    figure("firstRows", fast4g, "gzip", undefined),
    figure("fullIndex", fast4g, "gzip", undefined),
    ...hostModes.map((mode) => bytesFigure(mode, bytes[mode], bareBytes)),
  ];
  return {
    figures,
    raw: { times: Object.fromEntries(times), bytes, bareBytes, notes: [...notes] },
  };
}
