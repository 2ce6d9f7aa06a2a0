/** What the asset source tells of each asset it asked the network for. */
export interface OfflineCopy {
  /** The asset's whole body, as it arrived; nobody changes the bytes afterwards. */
  fetched(name: string, url: URL, bytes: ArrayBuffer, type: string | null): void;
  /** No answer, a bad status, or a body cut short. */
  failed(name: string): void;
}
