import { ownValue } from '../../../platform/json/readers';
import { ViewState } from '../../../platform/ui/view_state';
import { paymentAnswerMessage, paymentSucceeded } from '../../api/payment_answer';
import { decodeUserInfo } from '../../api/payment_decoders';
import { decodeCardSecurity, type CardSecurity } from './card_records';
import type { MyCardsClient } from './my_cards_state';
import { myCardsText } from './my_cards_text';
import { userErrorText } from '../../l10n/user_error_text';

export const CVV_CODE_EVENT = 'query-cvv';
const COUNTDOWN_SECONDS = 60;


export interface CvvSheetProps {
  client: Pick<MyCardsClient, 'getUserInfo' | 'getEmailCode' | 'queryCardCvv'>;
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
    try {
      const user = decodeUserInfo(await client.getUserInfo());
      if (!user.ok) {
        const msg = user.refusal.msg;
        if (this.mounted) this.setState(() => void (this.error = msg || myCardsText('userInfoFailed')));
        return;
      }
      const email = user.value.email ?? '';
      if (email === '') {
        if (this.mounted) this.setState(() => void (this.error = myCardsText('noEmail')));
        return;
      }
      const sent = await client.getEmailCode(email, CVV_CODE_EVENT);
      if (!this.mounted) return;
      if (paymentSucceeded(sent)) {
        this.setState(() => void (this.error = null));
        this.props.showMessage(myCardsText('codeSent'));
        this._startCountdown();
      } else {
        this.setState(() => void (this.error = paymentAnswerMessage(sent) ?? myCardsText('sendFailed')));
      }
    } catch (e) {
      if (this.mounted) this.setState(() => void (this.error = `${myCardsText('sendFailed')}: ${userErrorText(e)}`));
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
      const answer = await this.props.client.queryCardCvv(code, this.props.cardId);
      // A sheet closed meanwhile shows nothing: the card data is not put on screen unasked.
      if (!this.mounted) return;
      const data = ownValue(answer, 'data');
      if (paymentSucceeded(answer) && data !== null && data !== undefined) {
        this.props.onVerified(decodeCardSecurity(data));
      } else {
        this.setState(() => void (this.error = paymentAnswerMessage(answer) ?? myCardsText('verifyFailed')));
      }
    } catch (e) {
      if (this.mounted) this.setState(() => void (this.error = `${myCardsText('verifyFailed')}: ${userErrorText(e)}`));
    } finally {
      if (this.mounted) this.setState(() => void (this.isSubmitting = false));
    }
  }
}

export interface RemarkSheetProps {
  client: Pick<MyCardsClient, 'updateCardRemark'>;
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
      const answer = await this.props.client.updateCardRemark({ id: this.props.cardId, remark: this.remark });
      // Saved even when the sheet closed meanwhile: the page still shows the new name.
      if (paymentSucceeded(answer)) this.props.onSaved();
      else if (this.mounted) this.setState(() => void (this.error = paymentAnswerMessage(answer) ?? myCardsText('updateFailed')));
    } catch (e) {
      if (this.mounted) this.setState(() => void (this.error = `${myCardsText('updateFailed')}: ${userErrorText(e)}`));
    } finally {
      if (this.mounted) this.setState(() => void (this.isSaving = false));
    }
  }
}
