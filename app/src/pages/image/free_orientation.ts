import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect } from 'react';

// The pages that let the device turn, counted: the application goes back to portrait when the last one closes.
let holders = 0;

const ignore = () => undefined;

/**
 * Lets the device turn every way while the calling page is shown (a picture can be looked at across), and
 * locks the application to portrait again once no such page is left. A device that cannot turn upside down
 * takes every other way; a browser that cannot lock its screen is left as it is.
 */
export function useFreeOrientation(): void {
  useEffect(() => {
    holders++;
    if (holders === 1) {
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL)
        .catch(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.DEFAULT))
        .catch(ignore);
    }
    return () => {
      holders--;
      if (holders === 0) {
        ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(ignore);
      }
    };
  }, []);
}
