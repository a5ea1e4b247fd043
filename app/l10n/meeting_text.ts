import { TextTable, _legacyNewLanguageText as t, type LangRecord } from './text_table';

/** The meeting screens' texts in the 13 new languages, found by their English wording. */
export const _meetingExtraByEnglish = new TextTable<LangRecord>(() => []);

/** Further meeting texts (meeting detail and its live broadcast); no key of the table above. */
export const _meetingDetailExtraByEnglish = new TextTable<LangRecord>(() => [
  [
    'Connecting the meeting video for streaming.\nUsually 30–60 seconds (waited %s s)',
    t({
      th: 'กำลังเชื่อมต่อภาพการประชุมเพื่อสตรีม\nโดยปกติใช้เวลา 30–60 วินาที (รอแล้ว %s วินาที)',
      vi: 'Đang kết nối video cuộc họp để phát trực tiếp.\nThường mất 30–60 giây (đã chờ %s giây)',
      ms: 'Menyambungkan video mesyuarat untuk penstriman.\nBiasanya 30–60 saat (telah menunggu %s saat)',
      hi: 'स्ट्रीमिंग के लिए मीटिंग वीडियो कनेक्ट हो रहा है।\nआमतौर पर 30–60 सेकंड लगते हैं (%s सेकंड से प्रतीक्षा)',
      id: 'Menghubungkan video rapat untuk streaming.\nBiasanya 30–60 detik (sudah menunggu %s detik)',
      fil: 'Ikinokonekta ang video ng meeting para sa streaming.\nKaraniwang 30–60 segundo (naghintay nang %s segundo)',
      ar: 'جارٍ توصيل فيديو الاجتماع للبث.\nيستغرق عادةً 30–60 ثانية (انتظرت %s ثانية)',
      es: 'Conectando el video de la reunión para la transmisión.\nSuele tardar 30–60 segundos (esperando %s s)',
      pt: 'Conectando o vídeo da reunião para a transmissão.\nNormalmente 30–60 segundos (aguardando há %s s)',
      fr: 'Connexion de la vidéo de la réunion pour la diffusion.\nGénéralement 30–60 secondes (déjà %s s)',
      de: 'Meeting-Video wird für das Streaming verbunden.\nDauert meist 30–60 Sekunden (bereits %s s)',
      ru: 'Подключение видео встречи для трансляции.\nОбычно 30–60 секунд (ожидание %s с)',
      it: 'Connessione del video della riunione per lo streaming.\nDi solito 30–60 secondi (attesa %s s)',
    }),
  ],
]);

/** The meeting record of an English wording: the meeting table first, then the detail table. */
export function meetingHostExtra(en: string): LangRecord | undefined {
  return _meetingExtraByEnglish.get(en) ?? _meetingDetailExtraByEnglish.get(en);
}
