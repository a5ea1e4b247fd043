/*
 * Supplies the wording of the onboarding: three short action labels, then a title, a subtitle and
 * a description for each of four topics. Every getter passes a Chinese and English pair to the
 * inherited `_authT` and returns its result unchanged, so the class keeps no state and its getters
 * can be read in any order. Wordings for further languages are not written here and have to come
 * through `_authT`.
 */
import { SignInTexts } from './app_strings_sign_in';

/**
 * The onboarding's texts: the launch engine shows them only after its splash, and the login
 * engine never, so they load with the onboarding's code (`OnboardingStrings`), not with either
 * first frame.
 */
export class OnboardingTexts extends SignInTexts {
  get onboardingSkip(): string {
    return this._authT('跳过', 'Skip');
  }
  get onboardingContinue(): string {
    return this._authT('继续', 'Continue');
  }
  get onboardingStart(): string {
    return this._authT('立即开始', 'Get Started');
  }
  get onboardingSecureTitle(): string {
    return this._authT('安全加密', 'Secure Encryption');
  }
  get onboardingSecureSubtitle(): string {
    return this._authT('安全私密', 'Private & Secure');
  }
  /**
   * The `\n` splits the text into two lines, so whatever shows it has to keep line breaks. The
   * break is part of the wording given to `_authT`, and the other three descriptions are built the
   * same way, with one break in each language.
   */
  get onboardingSecureDesc(): string {
    return this._authT(
      '聊天与通话加密保护\n你的数据和对话只属于你',
      'Chats and calls stay encrypted\nYour data and conversations belong only to you',
    );
  }
  get onboardingEasyTitle(): string {
    return this._authT('简单好用', 'Simple to Use');
  }
  get onboardingEasySubtitle(): string {
    return this._authT('易于使用', 'Easy to Use');
  }
  get onboardingEasyDesc(): string {
    return this._authT(
      '界面清晰、操作直观\n打开就能开始和朋友交流',
      'A clear interface and simple actions\nOpen the app and start chatting with friends',
    );
  }
  get onboardingConnectTitle(): string {
    return this._authT('连接彼此', 'Connect with People');
  }
  get onboardingConnectSubtitle(): string {
    return this._authT('保持联系', 'Stay Connected');
  }
  get onboardingConnectDesc(): string {
    return this._authT(
      '私聊、群组、视频通话\n随时保持联系',
      'Private chats, groups, and video calls\nStay in touch anytime',
    );
  }
  get onboardingInteractTitle(): string {
    return this._authT('一起互动', 'Interact Together');
  }
  get onboardingInteractSubtitle(): string {
    return this._authT('直播与动态', 'Live & Moments');
  }
  get onboardingInteractDesc(): string {
    return this._authT(
      '动态分享、直播互动\n认识新朋友，分享生活',
      'Share moments and join live rooms\nMeet new friends and share life',
    );
  }
}
