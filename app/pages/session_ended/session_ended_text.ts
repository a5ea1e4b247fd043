import { _langs, TextTable, type LangRecord, type TextRow } from '../../../platform/l10n/text_table';
import { LanguageService, languageService } from '../../services/language_service';

/** The reasons the host gives for ending a session; every other value reads as "other". */
export type SessionEndedReason = 'duplicate' | 'admin' | 'token' | 'other';

export function normalizeSessionEndedReason(reason: string): SessionEndedReason {
  return reason === 'duplicate' || reason === 'admin' || reason === 'token' ? reason : 'other';
}

/** One wording in English and Chinese; the other languages come from the table by its English. */
interface Wording {
  readonly en: string;
  readonly zh: string;
}

const BUTTON: Wording = { en: 'Sign in again', zh: '重新登录' };

const COPY: Readonly<Record<SessionEndedReason, { title: Wording; message: Wording }>> = {
  duplicate: {
    title: { en: 'Signed in on another device', zh: '账号已在其他设备登录' },
    message: { en: 'This session ended to keep your account safe. Sign in again to continue.', zh: '为保护账号安全，当前会话已结束。请重新登录后继续使用。' },
  },
  admin: {
    title: { en: 'Session ended', zh: '登录已结束' },
    message: { en: 'An administrator ended this session. Sign in again to continue.', zh: '管理员已结束本次会话。请重新登录后继续使用。' },
  },
  token: {
    title: { en: 'Session expired', zh: '登录已过期' },
    message: { en: 'Your sign-in is no longer valid. Sign in again to continue.', zh: '当前登录状态已失效。请重新登录后继续使用。' },
  },
  other: {
    title: { en: 'Session ended', zh: '登录已结束' },
    message: { en: 'This session has ended. Sign in again to continue.', zh: '当前会话已断开。请重新登录后继续使用。' },
  },
};

/** The notice's wordings in the 15 languages beyond English and Chinese, keyed by the English. */
export const sessionEndedTextByEnglish = new TextTable<LangRecord>((): TextRow[] => [
  [
    'Signed in on another device',
    _langs({
      ja: '別のデバイスでログインされました',
      ko: '다른 기기에서 로그인되었습니다',
      th: 'มีการเข้าสู่ระบบบนอุปกรณ์อื่น',
      vi: 'Đã đăng nhập trên thiết bị khác',
      ms: 'Log masuk pada peranti lain',
      hi: 'किसी अन्य डिवाइस पर साइन इन किया गया',
      id: 'Masuk di perangkat lain',
      fil: 'Naka-sign in sa ibang device',
      ar: 'تم تسجيل الدخول على جهاز آخر',
      es: 'Sesión iniciada en otro dispositivo',
      pt: 'Sessão iniciada em outro dispositivo',
      fr: 'Connecté sur un autre appareil',
      de: 'Auf einem anderen Gerät angemeldet',
      ru: 'Выполнен вход на другом устройстве',
      it: 'Accesso effettuato su un altro dispositivo',
    }),
  ],
  [
    'Session ended',
    _langs({
      ja: 'セッションが終了しました',
      ko: '세션이 종료되었습니다',
      th: 'เซสชันสิ้นสุดแล้ว',
      vi: 'Phiên đã kết thúc',
      ms: 'Sesi telah tamat',
      hi: 'सत्र समाप्त हो गया',
      id: 'Sesi berakhir',
      fil: 'Natapos na ang session',
      ar: 'انتهت الجلسة',
      es: 'Sesión finalizada',
      pt: 'Sessão encerrada',
      fr: 'Session terminée',
      de: 'Sitzung beendet',
      ru: 'Сеанс завершён',
      it: 'Sessione terminata',
    }),
  ],
  [
    'Session expired',
    _langs({
      ja: 'セッションの有効期限が切れました',
      ko: '세션이 만료되었습니다',
      th: 'เซสชันหมดอายุ',
      vi: 'Phiên đã hết hạn',
      ms: 'Sesi telah tamat tempoh',
      hi: 'सत्र की समय-सीमा समाप्त हो गई',
      id: 'Sesi kedaluwarsa',
      fil: 'Nag-expire na ang session',
      ar: 'انتهت صلاحية الجلسة',
      es: 'Sesión caducada',
      pt: 'Sessão expirada',
      fr: 'Session expirée',
      de: 'Sitzung abgelaufen',
      ru: 'Сеанс истёк',
      it: 'Sessione scaduta',
    }),
  ],
  [
    'This session ended to keep your account safe. Sign in again to continue.',
    _langs({
      ja: 'アカウントを保護するため、このセッションは終了しました。続けるには再度ログインしてください。',
      ko: '계정을 안전하게 보호하기 위해 이 세션이 종료되었습니다. 계속하려면 다시 로그인하세요.',
      th: 'เซสชันนี้สิ้นสุดลงเพื่อความปลอดภัยของบัญชีของคุณ โปรดเข้าสู่ระบบอีกครั้งเพื่อดำเนินการต่อ',
      vi: 'Phiên này đã kết thúc để giữ an toàn cho tài khoản của bạn. Hãy đăng nhập lại để tiếp tục.',
      ms: 'Sesi ini ditamatkan untuk memastikan akaun anda selamat. Log masuk semula untuk meneruskan.',
      hi: 'आपके खाते को सुरक्षित रखने के लिए यह सत्र समाप्त कर दिया गया। जारी रखने के लिए फिर से साइन इन करें।',
      id: 'Sesi ini diakhiri untuk menjaga keamanan akun Anda. Masuk lagi untuk melanjutkan.',
      fil: 'Tinapos ang session na ito para mapanatiling ligtas ang iyong account. Mag-sign in muli para magpatuloy.',
      ar: 'انتهت هذه الجلسة للحفاظ على أمان حسابك. سجّل الدخول مرة أخرى للمتابعة.',
      es: 'Esta sesión finalizó para proteger tu cuenta. Vuelve a iniciar sesión para continuar.',
      pt: 'Esta sessão foi encerrada para manter sua conta segura. Entre novamente para continuar.',
      fr: 'Cette session a été fermée pour protéger votre compte. Reconnectez-vous pour continuer.',
      de: 'Diese Sitzung wurde beendet, um dein Konto zu schützen. Melde dich erneut an, um fortzufahren.',
      ru: 'Этот сеанс завершён для защиты вашего аккаунта. Войдите снова, чтобы продолжить.',
      it: 'Questa sessione è stata terminata per proteggere il tuo account. Accedi di nuovo per continuare.',
    }),
  ],
  [
    'An administrator ended this session. Sign in again to continue.',
    _langs({
      ja: '管理者がこのセッションを終了しました。続けるには再度ログインしてください。',
      ko: '관리자가 이 세션을 종료했습니다. 계속하려면 다시 로그인하세요.',
      th: 'ผู้ดูแลระบบได้สิ้นสุดเซสชันนี้ โปรดเข้าสู่ระบบอีกครั้งเพื่อดำเนินการต่อ',
      vi: 'Quản trị viên đã kết thúc phiên này. Hãy đăng nhập lại để tiếp tục.',
      ms: 'Pentadbir telah menamatkan sesi ini. Log masuk semula untuk meneruskan.',
      hi: 'एक व्यवस्थापक ने यह सत्र समाप्त कर दिया। जारी रखने के लिए फिर से साइन इन करें।',
      id: 'Administrator telah mengakhiri sesi ini. Masuk lagi untuk melanjutkan.',
      fil: 'Tinapos ng isang administrator ang session na ito. Mag-sign in muli para magpatuloy.',
      ar: 'أنهى أحد المسؤولين هذه الجلسة. سجّل الدخول مرة أخرى للمتابعة.',
      es: 'Un administrador finalizó esta sesión. Vuelve a iniciar sesión para continuar.',
      pt: 'Um administrador encerrou esta sessão. Entre novamente para continuar.',
      fr: 'Un administrateur a mis fin à cette session. Reconnectez-vous pour continuer.',
      de: 'Ein Administrator hat diese Sitzung beendet. Melde dich erneut an, um fortzufahren.',
      ru: 'Администратор завершил этот сеанс. Войдите снова, чтобы продолжить.',
      it: 'Un amministratore ha terminato questa sessione. Accedi di nuovo per continuare.',
    }),
  ],
  [
    'Your sign-in is no longer valid. Sign in again to continue.',
    _langs({
      ja: 'ログイン状態が無効になりました。続けるには再度ログインしてください。',
      ko: '로그인 상태가 더 이상 유효하지 않습니다. 계속하려면 다시 로그인하세요.',
      th: 'การเข้าสู่ระบบของคุณใช้งานไม่ได้อีกต่อไป โปรดเข้าสู่ระบบอีกครั้งเพื่อดำเนินการต่อ',
      vi: 'Phiên đăng nhập của bạn không còn hiệu lực. Hãy đăng nhập lại để tiếp tục.',
      ms: 'Log masuk anda tidak lagi sah. Log masuk semula untuk meneruskan.',
      hi: 'आपका साइन-इन अब मान्य नहीं है। जारी रखने के लिए फिर से साइन इन करें।',
      id: 'Info masuk Anda sudah tidak berlaku. Masuk lagi untuk melanjutkan.',
      fil: 'Hindi na valid ang iyong pag-sign in. Mag-sign in muli para magpatuloy.',
      ar: 'لم يعد تسجيل دخولك صالحًا. سجّل الدخول مرة أخرى للمتابعة.',
      es: 'Tu inicio de sesión ya no es válido. Vuelve a iniciar sesión para continuar.',
      pt: 'Seu login não é mais válido. Entre novamente para continuar.',
      fr: "Votre connexion n'est plus valide. Reconnectez-vous pour continuer.",
      de: 'Deine Anmeldung ist nicht mehr gültig. Melde dich erneut an, um fortzufahren.',
      ru: 'Ваш вход больше недействителен. Войдите снова, чтобы продолжить.',
      it: 'Il tuo accesso non è più valido. Accedi di nuovo per continuare.',
    }),
  ],
  [
    'This session has ended. Sign in again to continue.',
    _langs({
      ja: 'このセッションは終了しました。続けるには再度ログインしてください。',
      ko: '이 세션이 종료되었습니다. 계속하려면 다시 로그인하세요.',
      th: 'เซสชันนี้สิ้นสุดลงแล้ว โปรดเข้าสู่ระบบอีกครั้งเพื่อดำเนินการต่อ',
      vi: 'Phiên này đã kết thúc. Hãy đăng nhập lại để tiếp tục.',
      ms: 'Sesi ini telah tamat. Log masuk semula untuk meneruskan.',
      hi: 'यह सत्र समाप्त हो गया है। जारी रखने के लिए फिर से साइन इन करें।',
      id: 'Sesi ini telah berakhir. Masuk lagi untuk melanjutkan.',
      fil: 'Natapos na ang session na ito. Mag-sign in muli para magpatuloy.',
      ar: 'انتهت هذه الجلسة. سجّل الدخول مرة أخرى للمتابعة.',
      es: 'Esta sesión ha finalizado. Vuelve a iniciar sesión para continuar.',
      pt: 'Esta sessão foi encerrada. Entre novamente para continuar.',
      fr: 'Cette session est terminée. Reconnectez-vous pour continuer.',
      de: 'Diese Sitzung wurde beendet. Melde dich erneut an, um fortzufahren.',
      ru: 'Этот сеанс завершён. Войдите снова, чтобы продолжить.',
      it: 'Questa sessione è terminata. Accedi di nuovo per continuare.',
    }),
  ],
  [
    'Sign in again',
    _langs({
      ja: '再度ログイン',
      ko: '다시 로그인',
      th: 'เข้าสู่ระบบอีกครั้ง',
      vi: 'Đăng nhập lại',
      ms: 'Log masuk semula',
      hi: 'फिर से साइन इन करें',
      id: 'Masuk lagi',
      fil: 'Mag-sign in muli',
      ar: 'تسجيل الدخول مرة أخرى',
      es: 'Volver a iniciar sesión',
      pt: 'Entrar novamente',
      fr: 'Se reconnecter',
      de: 'Erneut anmelden',
      ru: 'Войти снова',
      it: 'Accedi di nuovo',
    }),
  ],
]);

// The language's entry, else English, else Chinese; an empty text counts as none.
function _pick(wording: Wording, language: string): string {
  const own = language === 'en' ? wording.en : language === 'zh' ? wording.zh : sessionEndedTextByEnglish.get(wording.en)?.[language];
  return own || wording.en || wording.zh || '';
}

/** The notice's texts for one reason in the engine's current language. */
export class SessionEndedCopy {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly buttonText: string,
  ) {}

  static forReason(reason: string, service: LanguageService = languageService()): SessionEndedCopy {
    const copy = COPY[normalizeSessionEndedReason(reason)];
    const language = LanguageService.normalizeLanguageCode(service.currentLanguage);
    return new SessionEndedCopy(_pick(copy.title, language), _pick(copy.message, language), _pick(BUTTON, language));
  }
}

/** Every English wording of the notice, for checks that each has its translations. */
export function sessionEndedEnglishWordings(): string[] {
  const all = Object.values(COPY).flatMap((c) => [c.title.en, c.message.en]);
  return [...new Set([...all, BUTTON.en])];
}
