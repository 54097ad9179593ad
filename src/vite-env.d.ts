/// <reference types="vite/client" />

/** True only in the bundle built for browser tests (`vite build --mode test`). */
declare const __TEST_BUILD__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_UPDATE_BASE_URL?: string;
}
