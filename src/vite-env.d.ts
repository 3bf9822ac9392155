/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as strings, so even a flag arrives as text; an unset one reads as
   * `undefined`.
   */
  readonly VITE_SERVER_MODE?: string;
  readonly VITE_DEV_IP?: string;
  readonly VITE_TEST_ROOT?: string;
  readonly VITE_PRO_ROOT?: string;
  readonly VITE_CHAIN_CODE?: string;
  readonly VITE_WEB_CLIENT_SIGNIN_URL?: string;
  readonly VITE_TEST_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
