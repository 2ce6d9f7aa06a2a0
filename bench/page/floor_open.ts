// The floor of opening an entry: what the app's entry page shows, built with the DOM API.
import { type KeyIndex, linkDefinitionText } from "../../src/linker/linker";
import type { OpenResult } from "./api";
import { afterNextPaint } from "./paint";

export type Entry = { word: string; text: string };

/** The headword, then the text as one paragraph of the linker's runs with links as spans. */
function entryNodes(entry: Entry, dictionary: KeyIndex): Node[] {
  const headword = document.createElement("h2");
  headword.textContent = entry.word;
  const paragraph = document.createElement("p");
  paragraph.className = "definition-text";
  let plain = "";
  for (const run of linkDefinitionText(entry.text, entry.word, dictionary)) {
    if (run.kind === "plain") {
      // Neighbouring plain runs look the same as one text node, and one costs less.
      plain += run.text;
      continue;
    }
    if (plain !== "") paragraph.append(plain);
    plain = "";
    const link = document.createElement("span");
    link.className = "link-run";
    link.textContent = run.text;
    paragraph.append(link);
  }
  if (plain !== "") paragraph.append(plain);
  return [headword, paragraph];
}

/**
 * Opens an armed entry on the next click anywhere, replacing `view`'s content, and times the
 * click's own time stamp to the frame that painted the paragraph, as the probe does in the app.
 */
export function entryOpener(
  view: HTMLElement,
  entryOf: (key: string) => Entry | undefined,
  dictionary: KeyIndex,
): { arm(key: string): void; result(timeoutMs: number): Promise<OpenResult> } {
  let armed: string | undefined;
  let outcome: OpenResult | undefined;
  document.addEventListener(
    "click",
    (event) => {
      const key = armed;
      if (key === undefined) return;
      armed = undefined;
      const entry = entryOf(key);
      if (entry === undefined) {
        outcome = { ok: false, reason: `no entry ${key}` };
        return;
      }
      view.replaceChildren(...entryNodes(entry, dictionary));
      afterNextPaint((time) => {
        outcome = { ok: true, latency: time - event.timeStamp, chars: entry.text.length };
      });
    },
    true,
  );
  return {
    arm(key) {
      armed = key;
      outcome = undefined;
    },
    result(timeoutMs) {
      const started = performance.now();
      return new Promise((resolve) => {
        const check = () => {
          if (outcome !== undefined) resolve(outcome);
          else if (performance.now() - started > timeoutMs)
            resolve({ ok: false, reason: armed === undefined ? "no paint" : "no click" });
          else setTimeout(check, 20);
        };
        check();
      });
    },
  };
}
