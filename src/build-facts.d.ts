/** Set by the build (`define` in vite.config.ts): what the help report names the build by. */
interface ImportMetaEnv {
  readonly KXVORN_VERSION: string;
  readonly KXVORN_BUILD_ID: string;
  /** ISO 8601, UTC. */
  readonly KXVORN_BUILT_AT: string;
}
