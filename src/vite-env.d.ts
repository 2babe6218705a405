/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_DIENST?: string;
  /** The shop's web address and the brand words of its own lines (comma-separated), for the gear page. */
  readonly VITE_SHOP?: string;
  readonly VITE_SHOP_MARKEN?: string;
}
