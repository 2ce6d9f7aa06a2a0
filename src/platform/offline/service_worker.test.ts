/*
 * Pins the content digest that revisions are made of, and the order in which a handover files
 * downloads. The handover tests play a scripted list of steps: the filing callback records each
 * name and returns a promise that stays pending until a later step resolves or rejects it. Every
 * step is followed by a wait, so its consequences are in place before the next one starts.
 */
import { describe, expect, it } from "vitest";
import { Handover } from "./offline_handover";
import { contentRevision } from "./offline_names";

describe("contentRevision", () => {
  it("is the first half of the bytes' SHA-256, whatever view holds them", async () => {
    const abc = "ba7816bf8f01cfea414140de5dae2223";
    expect(await contentRevision(new TextEncoder().encode("abc"))).toBe(abc);
    // This view starts two bytes into a larger buffer, so hashing the whole underlying buffer
    // instead of the view's range would give another digest.
    expect(await contentRevision(Buffer.from("--abc--").subarray(2, 5))).toBe(abc);
    expect(await contentRevision(new TextEncoder().encode("abd"))).not.toBe(abc);
  });
});

type Step = ["fetched" | "failed" | "filed" | "refused", string];

/**
 * An immediate runs only after the pending microtasks have drained, so settled promises and
 * queueMicrotask callbacks have taken effect by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Runs `steps` on a handover awaiting a and b; says whether it is done and what it filed. */
async function handOver(steps: Step[]): Promise<{ done: boolean; filed: string[] }> {
  const filing = new Map<string, { resolve(): void; reject(error: Error): void }>();
  const filed: string[] = [];
  const handover = new Handover(
    ["a", "b"],
    (url) => {
      const name = url.pathname.slice(1);
      filed.push(name);
      // Left pending on purpose: the map keeps both settlers by name, and a "filed" or "refused"
      // step for a name whose filing has not begun does nothing.
      return new Promise((resolve, reject) => filing.set(name, { resolve, reject }));
    },
    queueMicrotask,
  );
  let done = false;
  void handover.done.then(() => {
    done = true;
  });
  // A "failed" step's name only documents the case, since the handover is told of a failure
  // without one.
  for (const [step, name] of steps) {
    if (step === "fetched") {
      handover.fetched(name, new URL(`http://app/${name}`), new ArrayBuffer(1), null);
    } else if (step === "failed") handover.failed();
    else if (step === "filed") filing.get(name)?.resolve();
    else filing.get(name)?.reject(new Error("quota"));
    await settle();
  }
  return { done, filed };
}

describe("Handover", () => {
  it.each<[string, Step[], string[], boolean]>([
    ["one awaited asset still to come", [["fetched", "a"]], [], false],
    [
      "every awaited asset come",
      [
        ["fetched", "b"],
        ["fetched", "a"],
      ],
      ["b"],
      false,
    ],
    [
      "every awaited asset filed",
      [
        ["fetched", "b"],
        ["fetched", "a"],
        ["filed", "b"],
        ["filed", "a"],
      ],
      ["b", "a"],
      true,
    ],
    [
      "a filing refused",
      [
        ["fetched", "a"],
        ["fetched", "b"],
        ["refused", "a"],
        ["filed", "b"],
      ],
      ["a", "b"],
      true,
    ],
    [
      "another asset among them",
      [
        ["fetched", "c"],
        ["fetched", "a"],
        ["fetched", "b"],
        ["filed", "c"],
        ["filed", "a"],
      ],
      ["c", "a", "b"],
      false,
    ],
    [
      "a failed fetch",
      [
        ["fetched", "a"],
        ["failed", "b"],
        ["filed", "a"],
      ],
      ["a"],
      true,
    ],
    [
      "a fetch after the filing began",
      [
        ["fetched", "a"],
        ["failed", "b"],
        ["fetched", "c"],
        ["filed", "a"],
      ],
      ["a"],
      true,
    ],
  ])("with %s, files one after another", async (_, steps, filed, done) => {
    // Filing is serial: with b and then a fetched, only b appears until b's filing settles. A
    // refused filing lets the next one start all the same, and a failed fetch ends the wait for
    // the rest.
    expect(await handOver(steps)).toEqual({ done, filed });
  });

  it("is done at once when nothing is awaited", async () => {
    let done = false;
    void new Handover([], () => Promise.resolve(), queueMicrotask).done.then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(true);
  });
});
