export interface AppVersion {
  /** The installed version number, e.g. "1.2.0"; empty when unknown. */
  getInstalledVersion(): string;
  /** The version the app's configuration names, or undefined. */
  configVersion(): string | undefined;
}
