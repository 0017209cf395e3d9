import type { UrlLauncher } from './url_launcher';

/** Under Node nothing opens addresses; a tool may hand them to its own handler. */
export class LocalUrlLauncher implements UrlLauncher {
  constructor(private readonly handler: (url: string) => boolean | Promise<boolean> = () => false) {}

  async launch(url: string): Promise<boolean> {
    return this.handler(url);
  }
}
