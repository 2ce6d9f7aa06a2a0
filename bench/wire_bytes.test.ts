/*
 * Replays short lists of DevTools Network events into a fresh WireTally, without a browser, and
 * checks the bytes per source, their total and the requests still open. The small builders below
 * make the events, so each row of the table reads as the order in which things happened.
 */
import { describe, expect, it } from "vitest";
import { type WireSource, WireTally } from "./wire_bytes";

type Event = [WireSource, string, object];

const sent = (id: string, source: WireSource = "page"): Event => [
  source,
  "Network.requestWillBeSent",
  { requestId: id },
];
const headers = (id: string, bytes: number, source: WireSource = "page"): Event => [
  source,
  "Network.responseReceived",
  { requestId: id, response: { encodedDataLength: bytes } },
];
/**
 * The size includes the response's headers, as the protocol tells it: 400_250 after headers of 250
 * must count as 400_000.
 */
const finished = (id: string, bytes: number, source: WireSource = "page"): Event => [
  source,
  "Network.loadingFinished",
  { requestId: id, encodedDataLength: bytes },
];
const failed = (id: string): Event => ["page", "Network.loadingFailed", { requestId: id }];

describe("WireTally", () => {
  // Where two sessions saw request "1", the page's finish comes first and takes 600 - 100 = 500;
  // the worker's finish finds the id already ended and adds nothing. With no headers told, nothing
  // is taken off, so 238 stays 238.
  it.each<[string, Event[], Partial<Record<WireSource, number>>, number]>([
    [
      "a body without its headers",
      [sent("1"), headers("1", 250), finished("1", 400_250)],
      { page: 400_000 },
      0,
    ],
    [
      "a request still open",
      [sent("1"), sent("2"), headers("1", 200), finished("1", 1_200)],
      { page: 1_000 },
      1,
    ],
    ["a failed request, not at all", [sent("1"), headers("1", 200), failed("1")], {}, 0],
    [
      "a request two sessions saw, once",
      [
        sent("1"),
        sent("1", "worker"),
        headers("1", 100),
        finished("1", 600),
        finished("1", 600, "worker"),
      ],
      { page: 500 },
      0,
    ],
    [
      "a finish whose headers were not told, whole",
      [finished("w", 238, "worker")],
      { worker: 238 },
      0,
    ],
    [
      "each source apart",
      [
        sent("1"),
        sent("2", "service_worker"),
        headers("2", 100, "service_worker"),
        finished("2", 3_100, "service_worker"),
        headers("1", 100),
        finished("1", 1_100),
      ],
      { page: 1_000, service_worker: 3_000 },
      0,
    ],
    [
      "a revalidated copy as its headers only",
      [sent("1"), headers("1", 180), finished("1", 180)],
      {},
      0,
    ],
  ])("counts %s", (_, events, bytes, inFlight) => {
    const tally = new WireTally();
    // Order matters: the first finish or failure settles a request id, and later events for it are
    // ignored.
    for (const [source, method, params] of events) tally.event(source, method, params);
    // A row names only the sources that received bytes; the others must stay at 0.
    const expected = { page: 0, worker: 0, service_worker: 0, ...bytes };
    expect(tally.bytes).toEqual(expected);
    expect(tally.total).toBe(expected.page + expected.worker + expected.service_worker);
    expect(tally.inFlight).toBe(inFlight);
  });
});
