/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_FEEDBACK_ADDRESS?: string;
  readonly VITE_STORE_ID?: string;
}
