import { Share } from 'react-native';

/**
 * The phone's share sheet with a text. The sharing module of the platform shares files only; a text goes
 * through the toolkit's own share sheet.
 */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
