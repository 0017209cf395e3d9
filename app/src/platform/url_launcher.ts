/** Opens an address with whatever the platform has for its scheme (browser, dialler, mail). */
export interface UrlLauncher {
  /** True when something opened it. */
  launch(url: string): Promise<boolean>;
}
