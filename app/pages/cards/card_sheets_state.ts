import { ViewState } from '../../../platform/ui/view_state';
import { PaymentRefusedError } from '../../api/payment_decoders';
import type { CardSecurity } from './card_records';
import type { MyCardsClient } from './my_cards_state';
import { myCardsText } from './my_cards_text';
import { errorText } from '../../l10n/error_text';

export const CVV_CODE_EVENT = 'query-cvv';
const COUNTDOWN_SECONDS = 60;

/**
 * A sheet's failure as it reads: a refusal in the back end's words (of the user record only its
 * `msg`, an empty one included in the fallback), anything else the step's fallback and the kind.
 */
function sheetErrorOf(
  e: unknown,
  fallback: string,
  refusalText: (e: PaymentRefusedError) => string | null | undefined = (r) => r.serverMessage,
): string {
  return errorText(e, {
    whole: (f) => (f instanceof PaymentRefusedError ? refusalText(f) || fallback : null),
    prefix: fallback,
  });
}

export interface CvvSheetProps {
  client: Pick<MyCardsClient, 'userInfo' | 'sendEmailCode' | 'cardSecurity'>;
  cardId: string;
  /** Given the card's security record; only called while the sheet is open. */
  onVerified(record: CardSecurity): void;
  showMessage(text: string): void;
}

/**
 * The e-mail code check before the card's number, expiry and CVV are shown. The code and the
 * record stay in memory: nothing here logs or stores them.
 */
export class CvvSheetState extends ViewState<CvvSheetProps> {
  code = '';
  countdown = 0;
  isSending = false;
  isSubmitting = false;
  error: string | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  override dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  get canSendCode(): boolean {
    return this.countdown < 1 && !this.isSending;
  }

  setCode(text: string): void {
    this.setState(() => {
      this.code = text;
      if (this.error !== null) this.error = null;
    });
  }

  /** The code button. */
  sendCode(): Promise<void> {
    return this._sendCode();
  }

  async _sendCode(): Promise<void> {
    if (!this.canSendCode) return;
    this.setState(() => {
      this.isSending = true;
      this.error = null;
    });
    const { client } = this.props;
    let step: 'user' | 'code' = 'user';
    try {
      const email = (await client.userInfo()).email ?? '';
      if (email === '') {
        if (this.mounted) this.setState(() => void (this.error = myCardsText('noEmail')));
        return;
      }
      step = 'code';
      await client.sendEmailCode(email, CVV_CODE_EVENT);
      if (!this.mounted) return;
      this.setState(() => void (this.error = null));
      this.props.showMessage(myCardsText('codeSent'));
      this._startCountdown();
    } catch (e) {
      const text =
        step === 'user' && e instanceof PaymentRefusedError
          ? sheetErrorOf(e, myCardsText('userInfoFailed'), (r) => r.msg)
          : sheetErrorOf(e, myCardsText('sendFailed'));
      if (this.mounted) this.setState(() => void (this.error = text));
    } finally {
      if (this.mounted) this.setState(() => void (this.isSending = false));
    }
  }

  _startCountdown(): void {
    this.setState(() => void (this.countdown = COUNTDOWN_SECONDS));
    const tick = () => {
      this._timer = null;
      if (!this.mounted) return;
      this.setState(() => void (this.countdown -= 1));
      if (this.countdown >= 1) this._timer = setTimeout(tick, 1000);
    };
    this._timer = setTimeout(tick, 1000);
  }

  async submitVerify(): Promise<void> {
    if (this.isSubmitting) return;
    const code = this.code;
    if (code === '') {
      this.setState(() => void (this.error = myCardsText('enterCode')));
      return;
    }
    this.setState(() => {
      this.isSubmitting = true;
      this.error = null;
    });
    try {
      const record = await this.props.client.cardSecurity(code, this.props.cardId);
      // A sheet closed meanwhile shows nothing: the card data is not put on screen unasked.
      if (this.mounted) this.props.onVerified(record);
    } catch (e) {
      if (this.mounted) this.setState(() => void (this.error = sheetErrorOf(e, myCardsText('verifyFailed'))));
    } finally {
      if (this.mounted) this.setState(() => void (this.isSubmitting = false));
    }
  }
}

export interface RemarkSheetProps {
  client: Pick<MyCardsClient, 'saveCardRemark'>;
  cardId: string;
  currentRemark: string;
  /** After a save, also one that ended after the sheet closed. */
  onSaved(): void;
}

/** The card's nickname, sent exactly as typed: an empty text clears it. */
export class RemarkSheetState extends ViewState<RemarkSheetProps> {
  remark: string;
  isSaving = false;
  error: string | null = null;

  constructor(props: RemarkSheetProps) {
    super(props);
    this.remark = props.currentRemark;
  }

  setRemark(text: string): void {
    this.setState(() => {
      this.remark = text;
      if (this.error !== null) this.error = null;
    });
  }

  async submitRemark(): Promise<void> {
    if (this.isSaving) return;
    this.setState(() => {
      this.isSaving = true;
      this.error = null;
    });
    try {
      await this.props.client.saveCardRemark({ id: this.props.cardId, remark: this.remark });
      // Saved even when the sheet closed meanwhile: the page still shows the new name.
      this.props.onSaved();
    } catch (e) {
      if (this.mounted) this.setState(() => void (this.error = sheetErrorOf(e, myCardsText('updateFailed'))));
    } finally {
      if (this.mounted) this.setState(() => void (this.isSaving = false));
    }
  }
}
