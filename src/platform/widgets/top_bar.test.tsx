/*
 * Runs `TopBar` inside a real `Navigator` to check that its back arrow follows the page stack.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { Navigator, type NavigatorApi, useNavigator } from "../navigation/navigator";
import { TopBar } from "./top_bar";

let navigator: NavigatorApi;

function Page({ title }: { title: string }) {
  // Hands the navigator's API out of the component, so that the test can push a page from outside.
  navigator = useNavigator();
  return <TopBar title={title} />;
}

/**
 * `getByRole` throws on two matches, so this also requires that just one page's heading is
 * exposed.
 */
const title = () => screen.getByRole("heading", { level: 1 }).textContent;
const back = () => screen.queryByRole("button", { name: "Back" });

describe("TopBar", () => {
  it("has a back arrow only where a page lies beneath, and the arrow closes the page", async () => {
    window.history.replaceState(null, "", "#/");
    render(
      <Navigator
        revision={0}
        resolve={(name) =>
          name === "/" || name === "/next"
            ? { name, build: () => <Page title={`Page ${name}`} /> }
            : undefined
        }
      />,
    );
    expect(title()).toBe("Page /");
    expect(back()).toBeNull();

    act(() => navigator.pushNamed("/next"));
    expect(title()).toBe("Page /next");
    fireEvent.click(back() as HTMLElement);
    // Polls for the title, as the page beneath need not be back when the click returns.
    await waitFor(() => expect(title()).toBe("Page /"));
    expect(back()).toBeNull();
  });
});
