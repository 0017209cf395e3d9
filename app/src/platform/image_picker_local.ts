import type { ImagePicker, ImageSource, PickedFile } from './image_picker_port';

/** One answer of the scripted picker: a picture, a cancel (`null`), or a failure. */
export type ScriptedPick = PickedFile | null | Error;

/**
 * A picker that answers from a script, one answer per request, and cancels once the script has run out; it
 * keeps the sources it was asked for. The picker under Node (tests, tools), and a stand-in for any build's
 * tests.
 */
export class LocalImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];
  private readonly script: ScriptedPick[];

  constructor(script: readonly ScriptedPick[] = []) {
    this.script = [...script];
  }

  /** Adds answers to the end of the script. */
  answer(...picks: ScriptedPick[]): void {
    this.script.push(...picks);
  }

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    this.requests.push(source);
    const next = this.script.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
