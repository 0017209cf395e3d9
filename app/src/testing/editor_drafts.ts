// Support of the editor tests: a real drafts store whose saves end before the test's directory goes, and the
// way a user edits a field. Only the tests import this file.
import { DraftsService } from '../services/storage/drafts';
import type { FocusNode } from '../state/text_edit_controller';
import { tempFiles } from './storage';

export interface EditorDrafts {
  /** A drafts store read from this test's directory. */
  open(): Promise<DraftsService>;
  /** A save the editor started, to be waited for. */
  track(save: Promise<void>): Promise<void>;
  /** Resolves once every save tracked so far has ended. */
  saved(): Promise<void>;
}

/** A fresh drafts directory for each test; the editors' saves end before it is removed. */
export function editorDrafts(): EditorDrafts {
  let saves: Promise<void>[] = [];
  const saved = async () => void (await Promise.allSettled(saves));
  afterEach(async () => {
    await saved();
    saves = [];
  });
  // Registered after the hook above, so that the directory is removed once the saves are done.
  const dir = tempFiles();
  return {
    open: async () => {
      const drafts = new DraftsService(dir.files);
      await drafts.init();
      return drafts;
    },
    track: (save) => (saves.push(save), save),
    saved,
  };
}

/** A field taking the focus, its text edited, and the focus leaving it. */
export function edit(node: FocusNode, set: () => void): void {
  node.setFocus(true);
  set();
  node.setFocus(false);
}
