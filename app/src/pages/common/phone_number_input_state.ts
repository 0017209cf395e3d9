import { ChangeNotifier } from '../../utils/change_notifier';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import {
  type InputPhoneNumber,
  internationalText,
  parsableNationalText,
  regionOf,
  typedNumber,
} from './phone_number_input_format';

export interface PhoneNumberInputCallbacks {
  /** The number in international form, or "" once the field is cleared; only when it changes. */
  readonly onChanged?: (phone: string) => void;
  /** Every typed change, valid or not. */
  readonly onInput?: (number: InputPhoneNumber) => void;
}

/**
 * The phone field's state: the text, the focus, the number the page last heard of and whether the typed text
 * is valid. The page holds the number; the field reports a new valid number, or "" when cleared, and nothing
 * for an invalid text, so the page keeps the last valid number. Leaving the field shows that number again.
 */
export class PhoneNumberInputState extends ChangeNotifier {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** The focus node is the state's own, so it goes with the state. */
  private readonly disposeFocusNode = true;
  /** The starting value of the input: its country is the selected one. */
  private _initialNumber: InputPhoneNumber | null = null;
  /** The number last reported. */
  private current: InputPhoneNumber | null = null;
  private _valid = true;
  private _isoCode: string;
  /** The number the last edit gave, reported once its validation says it is valid. */
  private latestTyped: InputPhoneNumber | null = null;
  private phone: string | null = null;
  private started = false;

  constructor(
    /** The countries on offer, in their order: the first is selected until a number says otherwise. */
    readonly isoCodes: readonly string[],
    private callbacks: PhoneNumberInputCallbacks = {},
  ) {
    super();
    if (isoCodes.length === 0) throw new Error('The phone field needs at least one country');
    this._isoCode = isoCodes[0].toUpperCase();
  }

  get valid(): boolean {
    return this._valid;
  }

  get initialNumber(): InputPhoneNumber | null {
    return this._initialNumber;
  }

  /** The selected country. */
  get isoCode(): string {
    return this._isoCode;
  }

  /** The page's callbacks of the latest build. */
  setCallbacks(callbacks: PhoneNumberInputCallbacks): void {
    this.callbacks = callbacks;
  }

  /** Starts listening to the focus and shows the page's number. */
  start(phone: string | null | undefined): void {
    if (this.started) return;
    this.started = true;
    this.focusNode.addListener(this.onFocusChanged);
    this.phone = phone ?? null;
    this.updatePhoneNumber();
  }

  /** The page's number on a later build: a different text is shown anew. */
  configure(phone: string | null | undefined): void {
    const next = phone ?? null;
    if (next === this.phone) return;
    this.phone = next;
    this.updatePhoneNumber();
  }

  /** The user chose a country: the text is read again as a number of that country. */
  selectCountry(isoCode: string): void {
    const code = isoCode.toUpperCase();
    if (code === this._isoCode || !this.offers(code)) return;
    this._isoCode = code;
    this.notifyListeners();
    this.textEdited(this.textController.text);
  }

  /** The user changed the text (already formatted): the input's change and validation reports. */
  textEdited(text: string): void {
    const { number, valid } = typedNumber(text, this._isoCode);
    this.inputChanged(number);
    this.validated(valid, text);
  }

  override dispose(): void {
    this.focusNode.removeListener(this.onFocusChanged);
    if (this.disposeFocusNode) this.focusNode.dispose();
    this.textController.dispose();
    super.dispose();
  }

  private inputChanged(number: InputPhoneNumber): void {
    this.latestTyped = number;
    this.callbacks.onInput?.(number);
  }

  private validated(valid: boolean, text: string): void {
    this._valid = valid;
    if (valid) {
      this.setPhoneValue(this.latestTyped);
    } else if (text === '') {
      this.setPhoneValue(null);
      this._valid = true;
    }
    this.notifyListeners();
  }

  private setPhoneValue(number: InputPhoneNumber | null): void {
    if (internationalText(number) === internationalText(this.current)) return;
    this.current = number;
    this.callbacks.onChanged?.(internationalText(number) ?? '');
  }

  private updatePhoneNumber(): void {
    const phone = this.phone;
    // An empty text is no number, as none is.
    const next = phone === null || phone.trim() === '' ? null : regionOf(phone, this.isoCodes[0]);
    if (internationalText(next) === internationalText(this.current)) return;
    if (next === null) {
      if (this._valid) this.textController.text = '';
      this.setInitialNumber(null);
      this._valid = false;
    } else {
      if (this._valid) this.textController.text = parsableNationalText(next);
      this.setInitialNumber(next);
    }
    this.notifyListeners();
    this.setPhoneValue(next);
  }

  private readonly onFocusChanged = (): void => {
    if (this.focusNode.hasFocus) return;
    this.textController.text = parsableNationalText(this.current);
    this.setInitialNumber(this.current);
    this._valid = true;
    this.notifyListeners();
  };

  private setInitialNumber(number: InputPhoneNumber | null): void {
    this._initialNumber = number;
    if (number !== null && this.offers(number.isoCode)) this._isoCode = number.isoCode.toUpperCase();
  }

  private offers(isoCode: string): boolean {
    return this.isoCodes.some((code) => code.toUpperCase() === isoCode.toUpperCase());
  }
}
