/*
 * Checks that `copyWith` replaces only the fields it is given and returns a new record even when
 * given none.
 */
import { describe, expect, it } from "vitest";
import { AppConfiguration } from "./definition_types";

describe("AppConfiguration.copyWith", () => {
  const start = new AppConfiguration(true, false);

  // An explicit false must count as a given value: falling back on falsy values would keep the
  // starting true.
  it.each([
    [{}, true, false],
    [{ showSemanticsDebugger: true }, true, true],
    [{ showPerformanceOverlay: false }, false, false],
    [{ showPerformanceOverlay: false, showSemanticsDebugger: true }, false, true],
  ])(
    "%j gives a new record (%s, %s) and leaves the receiver alone",
    (changes, performance, semantics) => {
      const copy = start.copyWith(changes);
      expect(copy).not.toBe(start);
      expect(copy).toEqual(new AppConfiguration(performance, semantics));
      expect(start).toEqual(new AppConfiguration(true, false));
    },
  );
});
