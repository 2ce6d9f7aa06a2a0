/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_FEEDBACK_ADDRESS?: string;
  /** Always defined by vite.config.ts, default included. */
  readonly VITE_STORE_ID: string;
}
