import { textInLanguage } from '../../platform/errors/error_kind_text';
import { languageService } from './language_service';

/** Why the module kept a picked file back from an upload: not an image it sends, or too large. */
export type UploadRefusalReason = 'type' | 'size';

type Texts = Readonly<Record<string, string>>;

// The upload screens (cardholder documents, remittance documents, after-sale pictures, the
// avatar) all say it the same way, in the module's 17 languages.
const TEXTS: Readonly<Record<UploadRefusalReason, Texts>> = {
  type: {
    zh: '请选择 JPEG、PNG 或 WebP 格式的图片',
    en: 'Choose a JPEG, PNG or WebP image',
    ja: 'JPEG、PNG、WebP 形式の画像を選択してください',
    ko: 'JPEG, PNG 또는 WebP 형식의 이미지를 선택해 주세요',
    th: 'โปรดเลือกรูปภาพแบบ JPEG, PNG หรือ WebP',
    vi: 'Hãy chọn ảnh định dạng JPEG, PNG hoặc WebP',
    ms: 'Pilih imej JPEG, PNG atau WebP',
    hi: 'JPEG, PNG या WebP फ़ॉर्मैट की इमेज चुनें',
    id: 'Pilih gambar berformat JPEG, PNG, atau WebP',
    fil: 'Pumili ng larawang JPEG, PNG o WebP',
    ar: 'اختر صورة بصيغة JPEG أو PNG أو WebP',
    es: 'Elige una imagen JPEG, PNG o WebP',
    pt: 'Escolha uma imagem JPEG, PNG ou WebP',
    fr: 'Choisissez une image JPEG, PNG ou WebP',
    de: 'Wählen Sie ein Bild im Format JPEG, PNG oder WebP',
    ru: 'Выберите изображение в формате JPEG, PNG или WebP',
    it: 'Scegli un’immagine JPEG, PNG o WebP',
  },
  size: {
    zh: '图片不能超过 10 MB',
    en: 'The image must not exceed 10 MB',
    ja: '画像は 10 MB 以下にしてください',
    ko: '이미지는 10MB를 넘을 수 없습니다',
    th: 'รูปภาพต้องมีขนาดไม่เกิน 10 MB',
    vi: 'Ảnh không được vượt quá 10 MB',
    ms: 'Imej tidak boleh melebihi 10 MB',
    hi: 'इमेज 10 MB से बड़ी नहीं होनी चाहिए',
    id: 'Ukuran gambar tidak boleh lebih dari 10 MB',
    fil: 'Hindi dapat lumampas sa 10 MB ang larawan',
    ar: 'يجب ألا يتجاوز حجم الصورة 10 ميغابايت',
    es: 'La imagen no puede superar los 10 MB',
    pt: 'A imagem não pode ultrapassar 10 MB',
    fr: 'L’image ne doit pas dépasser 10 Mo',
    de: 'Das Bild darf höchstens 10 MB groß sein',
    ru: 'Размер изображения не должен превышать 10 МБ',
    it: 'L’immagine non può superare i 10 MB',
  },
};

/** The codes every reason has a text in. */
export const UPLOAD_REFUSAL_LANGUAGES: readonly string[] = Object.keys(TEXTS.type);

/** What a screen shows for a refused upload, in `languageCode` (any tag), English for a language without one. */
export function uploadRefusalText(
  reason: UploadRefusalReason,
  languageCode: string = languageService().currentLanguage,
): string {
  return textInLanguage(TEXTS[reason], languageCode);
}
