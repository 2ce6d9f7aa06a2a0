import type { PreferenceStore } from "../platform/preference_store";

/** The persisted settings; the enumeration's textual form is the key in the store. */
export enum _SettingKey {
  isFirstRun = "_SettingKey.isFirstRun",
  timeToAskForRating = "_SettingKey.timeToAskForRating",
}

/** The two persisted values, read and written straight through the opened store. */
export class AppSettingsData {
  constructor(readonly preferences: PreferenceStore) {}

  isFirstRun(): boolean {
    return this._getBool(_SettingKey.isFirstRun, { defaultValue: true });
  }

  setFirstRun(value: boolean): Promise<void> {
    return this._setBool(_SettingKey.isFirstRun, value);
  }

  /** Stores the time as whole epoch milliseconds, truncated toward zero. */
  setMinRatingAskTime(epochMicroseconds: bigint): Promise<void> {
    return this._setInt(_SettingKey.timeToAskForRating, Number(epochMicroseconds / 1000n));
  }

  private _getBool(key: _SettingKey, { defaultValue }: { defaultValue: boolean }): boolean {
    return this.preferences.getBool(key) ?? defaultValue;
  }

  private _setBool(key: _SettingKey, value: boolean): Promise<void> {
    return this.preferences.setBool(key, value);
  }

  private _setInt(key: _SettingKey, value: number): Promise<void> {
    return this.preferences.setInt(key, value);
  }
}
