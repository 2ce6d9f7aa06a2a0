import { expect } from "vitest";
import type { Described, HookState, Query } from "./hook_types";
import type { Session } from "./session";

export const button = (name: string): Query => ({ role: "button", name });
export const heading = (name: string, level?: number): Query => ({ role: "heading", name, level });
export const link = (name: string): Query => ({ role: "link", name });
export const dialog = (name: string): Query => ({ role: "dialog", name });
export const field: Query = { role: "textbox", name: "Search definitions" };
export const appHeading = heading("Zalmor Dictionary");
/** A row of the list: a button named by its headword. */
export const row = button;

/** The element was taken down before the click could reach it. */
function isGone(error: unknown): boolean {
  const text = String(error);
  return text.includes("nothing to click") || /stale|detached/i.test(text);
}

/** What a person does and sees, waited for as states of the page, never for a time. */
export class Walker {
  constructor(readonly session: Session) {}

  describe(query: Query): Promise<Described | null | undefined> {
    return this.session.hook("describe", query);
  }

  /** Waits until `query` finds an element that shows `expected`. */
  async see(query: Query, expected: Partial<Described> = {}): Promise<void> {
    await expect
      .poll(() => this.describe(query), { message: JSON.stringify(query) })
      .toMatchObject(expected);
  }

  async gone(query: Query): Promise<void> {
    await expect.poll(() => this.describe(query), { message: JSON.stringify(query) }).toBeNull();
  }

  /**
   * A tap once the element is there, in view and at rest: a page that is still sliding in takes
   * none. An element rebuilt between finding it and the click (a chunk came) is found again.
   */
  async tap(query: Query): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      await this.see(query, { entering: false });
      await expect.poll(() => this.session.hook("still")).toBe(true);
      // Scrolled to, if its scroller had it out of view: the click must land on it.
      await this.session.hook("element", query);
      await this.see(query, { inView: true });
      try {
        await this.session.click(query);
        return;
      } catch (error) {
        if (attempt === 3 || !isGone(error)) throw error;
      }
    }
  }

  /** The browser's reload, waited for until the next document has taken the old one's place. */
  async reload(): Promise<void> {
    await this.session.run("(window.engineLeft = true)");
    await this.session.reload();
    await expect
      .poll(() => this.session.run("window.engineLeft === undefined && document.readyState"))
      .toMatch(/^(interactive|complete)$/);
  }

  async words(): Promise<string[]> {
    return (await this.session.hook("words")) ?? [];
  }

  async firstWord(expected: string): Promise<void> {
    await expect.poll(async () => (await this.words())[0]).toBe(expected);
  }

  /** Waits for the polite count that the list's status region settles on. */
  async announced(text: string): Promise<void> {
    await expect.poll(() => this.statusTexts()).toContain(text);
  }

  /** What the live regions say now. */
  async statusTexts(): Promise<string[]> {
    const all = await this.session.hook("describeAll", { role: "status" });
    return (all ?? []).map((found) => found.text);
  }

  async focused(): Promise<{ role: string; name: string } | null | undefined> {
    return this.session.hook("focused");
  }

  async state(): Promise<HookState> {
    const state = await this.session.hook("state");
    if (state === undefined) throw new Error("the page has no hook");
    return state;
  }

  async hash(expected: string): Promise<void> {
    await expect.poll(async () => (await this.session.hook("state"))?.hash).toBe(expected);
  }
}
