import { Linking } from 'react-native';
import type { UrlLauncher } from './url_launcher';

/** The part of the platform's linking the launcher uses. */
export interface UrlOpener {
  openURL(url: string): Promise<unknown>;
}

/**
 * Hands the address to the system. Asking `canOpenURL` first would need every scheme declared to the system
 * (the Android manifest's queries, iOS's LSApplicationQueriesSchemes) and answers false otherwise; opening
 * fails by itself on both platforms when nothing takes the address, so the failure is the answer.
 */
export class LocalUrlLauncher implements UrlLauncher {
  constructor(private readonly linking: UrlOpener = Linking) {}

  async launch(url: string): Promise<boolean> {
    try {
      await this.linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}
