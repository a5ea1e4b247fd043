/*
 * Supplies the short message for a scan page without a camera picture, in the user's language. The
 * table is keyed first by language and then by failure, and its Record types make the compiler
 * reject a language or a failure that has no text. A new member of either union therefore needs
 * its strings here before the program type-checks.
 */
import type { WalletLanguageCode } from '../../l10n/wallet_languages';

/** Why the camera view shows no picture. */
export type CameraFailure = 'denied' | 'unavailable';

// The camera view's own two lines (the wallet catalogue has none for it), impersonal in every language.
const TEXTS: Record<WalletLanguageCode, Record<CameraFailure, string>> = {
  en: { denied: 'Camera access denied', unavailable: 'Camera unavailable' },
  zh: { denied: '相机权限被拒绝', unavailable: '无法使用相机' },
  ar: { denied: 'تم رفض الوصول إلى الكاميرا', unavailable: 'الكاميرا غير متاحة' },
  de: { denied: 'Kamerazugriff verweigert', unavailable: 'Kamera nicht verfügbar' },
  es: { denied: 'Acceso a la cámara denegado', unavailable: 'Cámara no disponible' },
  fil: { denied: 'Tinanggihan ang access sa camera', unavailable: 'Hindi available ang camera' },
  fr: { denied: 'Accès à la caméra refusé', unavailable: 'Caméra indisponible' },
  hi: { denied: 'कैमरा एक्सेस अस्वीकृत', unavailable: 'कैमरा उपलब्ध नहीं है' },
  id: { denied: 'Akses kamera ditolak', unavailable: 'Kamera tidak tersedia' },
  it: { denied: 'Accesso alla fotocamera negato', unavailable: 'Fotocamera non disponibile' },
  ja: { denied: 'カメラへのアクセスが拒否されました', unavailable: 'カメラを使用できません' },
  ko: { denied: '카메라 접근이 거부되었습니다', unavailable: '카메라를 사용할 수 없습니다' },
  ms: { denied: 'Akses kamera ditolak', unavailable: 'Kamera tidak tersedia' },
  pt: { denied: 'Acesso à câmera negado', unavailable: 'Câmera indisponível' },
  ru: { denied: 'Доступ к камере запрещён', unavailable: 'Камера недоступна' },
  th: { denied: 'ไม่ได้รับอนุญาตให้เข้าถึงกล้อง', unavailable: 'ไม่สามารถใช้กล้องได้' },
  vi: { denied: 'Quyền truy cập máy ảnh bị từ chối', unavailable: 'Không thể sử dụng máy ảnh' },
};

/**
 * Both keys are closed unions, so the lookup needs no fallback: 'zh' with 'denied' gives
 * '相机权限被拒绝'. The language must already be resolved to a supported code, which the page does with
 * resolveWalletLanguage.
 */
export function cameraFailureText(language: WalletLanguageCode, failure: CameraFailure): string {
  return TEXTS[language][failure];
}
