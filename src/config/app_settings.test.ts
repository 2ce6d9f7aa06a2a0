/*
 * Checks how the persisted settings map to the strings kept in the store, with an in-memory
 * backend underneath.
 */
import { describe, expect, it } from "vitest";
import { openPreferenceStore } from "../platform/preference_store";
import { memoryBackend } from "../testing/memory_preference_backend";
import { AppSettingsData } from "./app_settings";

describe("AppSettingsData", () => {
  // An empty store means a first run. The text "0" does not count as false and gives the default,
  // true.
  it.each([
    [{}, true],
    [{ "_SettingKey.isFirstRun": "true" }, true],
    [{ "_SettingKey.isFirstRun": "false" }, false],
    [{ "_SettingKey.isFirstRun": "0" }, true],
  ])("with %j stored, isFirstRun is %s", async (initial, expected) => {
    const settings = new AppSettingsData(await openPreferenceStore(memoryBackend(initial).backend));
    expect(settings.isFirstRun()).toBe(expected);
  });

  it("stores the rating time as whole epoch milliseconds, truncated", async () => {
    const { backend, stored } = memoryBackend();
    const settings = new AppSettingsData(await openPreferenceStore(backend));
    // The argument is in microseconds. Dividing by 1000n drops the final 999, where rounding would
    // end in 568.
    await settings.setMinRatingAskTime(1_766_271_234_567_999n);
    await settings.setFirstRun(false);
    expect(Object.fromEntries(stored)).toEqual({
      "_SettingKey.timeToAskForRating": "1766271234567",
      "_SettingKey.isFirstRun": "false",
    });
  });
});
