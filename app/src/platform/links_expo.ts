import * as Linking from 'expo-linking';
import type { LinkListener, LinkPlatform } from './links';

/**
 * The device's links through Expo. Its link events carry no failures, so `onError` is never called; the
 * launch link comes only from `getInitialLink`, never as an event.
 */
export class ExpoLinkPlatform implements LinkPlatform {
  subscribe(listener: LinkListener): () => void {
    const subscription = Linking.addEventListener('url', ({ url }) => listener.onLink(url));
    return () => subscription.remove();
  }

  getInitialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  }
}
