import type { NetworkSheet } from '../services/failure_hooks';
import { ChangeNotifier } from '../utils/change_notifier';

/** One open sheet with the way to close it. */
export interface OpenSheet {
  readonly sheet: NetworkSheet;
  close(): void;
}

/** The network failure sheets on screen, oldest first; a sheet's future completes when it is closed. */
export class NetworkSheetController extends ChangeNotifier {
  private readonly _open: OpenSheet[] = [];

  get open(): readonly OpenSheet[] {
    return this._open;
  }

  show(sheet: NetworkSheet): Promise<void> {
    return new Promise<void>((resolve) => {
      const entry: OpenSheet = {
        sheet,
        close: () => {
          const index = this._open.indexOf(entry);
          if (index < 0) return;
          this._open.splice(index, 1);
          this.notifyListeners();
          resolve();
        },
      };
      this._open.push(entry);
      this.notifyListeners();
    });
  }

  /** Closes every sheet, as a return to the home route does. */
  closeAll(): void {
    for (const entry of [...this._open]) entry.close();
  }
}
