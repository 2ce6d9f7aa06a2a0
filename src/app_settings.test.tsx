/*
 * Checks that the settings screen is driven by its configuration alone. The tests click the
 * switches, then compare what the updater received and what the screen still shows; no new
 * configuration is ever passed back in.
 */
import { fireEvent, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { AppSettings } from "./app_settings";
import { AppConfiguration } from "./definition_types";
import { renderPage } from "./testing/render_page";

const switchNamed = (name: string) => screen.getByRole<HTMLInputElement>("switch", { name });
const performanceSwitch = () => switchNamed("Show rendering performance overlay");
const semanticsSwitch = () => switchNamed("Show semantics overlay");

describe("AppSettings", () => {
  it("sends each change, derived from the configuration it shows", () => {
    const updater = vi.fn();
    renderPage(<AppSettings configuration={new AppConfiguration(false, true)} updater={updater} />);
    expect(performanceSwitch().checked).toBe(false);
    expect(semanticsSwitch().checked).toBe(true);
    fireEvent.click(performanceSwitch());
    // Clicking the title must work like clicking the switch. The second expected value again
    // starts from (false, true), not from the first change, since the rendered configuration is
    // still the old one.
    fireEvent.click(screen.getByText("Show semantics overlay"));
    expect(updater.mock.calls).toEqual([
      [new AppConfiguration(true, true)],
      [new AppConfiguration(false, false)],
    ]);
    // A switch follows the configuration it is built with, never the tap by itself.
    expect(performanceSwitch().checked).toBe(false);
  });

  it("drops changes without an updater", () => {
    // React reports an error thrown by an event handler to the window instead of throwing it.
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      // Stops the default reporting of the error, which the assertion below covers.
      event.preventDefault();
    };
    window.addEventListener("error", onError);
    try {
      renderPage(<AppSettings configuration={AppConfiguration.initial} />);
      fireEvent.click(performanceSwitch());
    } finally {
      // Runs even when rendering throws, so the listener does not outlive this test.
      window.removeEventListener("error", onError);
    }
    expect(errors).toEqual([]);
    expect(performanceSwitch().checked).toBe(false);
  });
});
