// @vitest-environment happy-dom
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { Store } from "../../state/store";
import { useStore } from "./use_store";

function Shown({ store, onBuilt }: { store: Store<number>; onBuilt?: () => void }) {
  const value = useStore(store);
  onBuilt?.();
  return <output>{value}</output>;
}

// Only microtasks, as within the task that builds the app: no frame and no timer comes.
const microtasks = async () => {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
};

// Rendered as the app is, outside the test library's act(), which would run every effect at once.
function mount(store: Store<number>, onBuilt?: () => void) {
  const container = document.createElement("div");
  const root = createRoot(container);
  root.render(<Shown store={store} onBuilt={onBuilt} />);
  return { shown: () => container.textContent, unmount: () => root.unmount() };
}

describe("useStore", () => {
  it("shows a change made between the build and the commit without waiting for a frame", async () => {
    const store = new Store(0);
    let builds = 0;
    const { shown } = mount(store, () => {
      if (builds++ === 0) store.set(1);
    });
    await microtasks();
    expect(shown()).toBe("1");
  });

  it("shows a change made right after the commit without waiting for a frame, none once gone", async () => {
    const store = new Store(0);
    let builds = 0;
    const { shown, unmount } = mount(store, () => builds++);
    store.set(2);
    await microtasks();
    expect(shown()).toBe("2");
    unmount();
    store.set(3);
    await microtasks();
    expect(builds).toBe(2);
  });
});
