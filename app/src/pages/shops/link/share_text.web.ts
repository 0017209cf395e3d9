import * as Clipboard from 'expo-clipboard';
import { appL10n } from '../../../l10n/app_localizations';
import { Routing } from '../../../routing/routing';

// The few members of the browser's navigator used here; the app compiles without the DOM library.
interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
}

/** The browser's share sheet where it has one; elsewhere the text goes to the clipboard. */
export async function shareText(text: string): Promise<void> {
  const browser = (globalThis as { navigator?: ShareNavigator }).navigator;
  if (browser?.share !== undefined) {
    try {
      await browser.share({ text });
    } catch {
      // The user closed the sheet.
    }
    return;
  }
  await Clipboard.setStringAsync(text);
  Routing.showToast(appL10n.linkCopied);
}
