import type { CDPSession } from "@playwright/test";

/** A protocol command for a worker, without its id. */
export type TargetMessage = { method: string; params?: object };

export type WorkerTarget = { sessionId: string; type: string; url: string };

/**
 * Attaches to every dedicated worker and service worker the page of `cdp` starts, each held at
 * its start until the messages `prepare` returns for it have gone, so that none of its code runs
 * or fetches before. Playwright's sessions carry no other target's session id: the messages go
 * the old, unflattened way, and what the worker sends back comes as
 * `Target.receivedMessageFromTarget` (see `onWorkerMessages`).
 */
export async function attachWorkers(
  cdp: CDPSession,
  prepare: (target: WorkerTarget) => TargetMessage[],
): Promise<void> {
  let lastId = 0;
  cdp.on("Target.attachedToTarget", ({ sessionId, targetInfo }) => {
    const target = { sessionId, type: targetInfo.type, url: targetInfo.url };
    for (const command of [...prepare(target), { method: "Runtime.runIfWaitingForDebugger" }]) {
      lastId += 1;
      const message = JSON.stringify({ id: lastId, ...command });
      // Sent one after another on one session, they arrive in order. A target that has gone
      // takes its session with it.
      cdp.send("Target.sendMessageToTarget", { sessionId, message }).catch(() => undefined);
    }
  });
  await cdp.send("Target.setAutoAttach", {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
}

/** Every event the workers attached by `attachWorkers` send, with the session it came from. */
export function onWorkerMessages(
  cdp: CDPSession,
  listener: (sessionId: string, method: string, params: unknown) => void,
): void {
  cdp.on("Target.receivedMessageFromTarget", ({ sessionId, message }) => {
    const parsed = JSON.parse(message) as { method?: string; params?: unknown };
    if (parsed.method !== undefined) listener(sessionId, parsed.method, parsed.params);
  });
}
