/*
 * Supplies the wordings for the after-sale form and for cancelling a request. Each row of T holds
 * the same text in four languages, and the order within a row is part of the contract, so a new
 * row has to keep it. T goes through addressTextTable once, when the module loads, and comes out
 * as the lookup st; stWith builds on st for the rows that carry "%s" marks. The form state calls
 * these lookups at the moment an error arises and stores the finished string.
 */
import type { FourVariants } from '../../l10n/four_variant_text';
import { addressTextFormat, addressTextTable } from './address_i18n';

/** The after-sale application and cancellation: Chinese, English, Japanese, Korean. */
const T = {
  apply: ['申请售后', 'Apply After-sale', 'アフターサービス申請', '사후 처리 신청'],
  applyHint: ['请填写申请信息并上传凭证图片', 'Fill in the request and upload proof images', '申請情報を入力し、証明画像をアップロードしてください', '신청 정보를 입력하고 증빙 이미지를 업로드해 주세요'],
  type: ['申请类型', 'Request Type', '申請タイプ', '신청 유형'],
  reason: ['退款原因', 'Refund Reason', '返金理由', '환불 사유'],
  reasonHint: ['请填写具体原因', 'Enter a detailed reason', '具体的な理由を入力してください', '구체적인 사유를 입력해 주세요'],
  proof: ['退款凭证图片（可选）', 'Proof Images (optional)', '証明画像（任意）', '증빙 이미지(선택)'],
  addImage: ['增加图片', 'Add Image', '画像を追加', '이미지 추가'],
  upload: ['选择并上传', 'Select and Upload', '選択してアップロード', '선택 후 업로드'],
  reupload: ['重新上传', 'Re-upload', '再アップロード', '다시 업로드'],
  uploading: ['上传中...', 'Uploading...', 'アップロード中...', '업로드 중...'],
  cancel: ['取消', 'Cancel', 'キャンセル', '취소'],
  submit: ['提交申请', 'Submit Request', '申請を送信', '신청 제출'],
  incomplete: ['请先选择申请类型并填写退款原因', 'Select a request type and enter a refund reason', '申請タイプを選択し、返金理由を入力してください', '신청 유형을 선택하고 환불 사유를 입력해 주세요'],
  source: ['选择图片来源', 'Select image source', '画像ソースを選択', '이미지 소스 선택'],
  camera: ['拍照', 'Take Photo', '写真を撮る', '사진 촬영'],
  gallery: ['从相册选择', 'Choose from Album', 'アルバムから選択', '앨범에서 선택'],
  noPicker: ['当前版本未接入图片选择能力', 'Image picker is not available in this version', '現在のバージョンでは画像選択に対応していません', '현재 버전에서는 이미지 선택을 지원하지 않습니다'],
  pickFailed: ['选择图片失败', 'Failed to choose image', '画像の選択に失敗しました', '이미지 선택 실패'],
  noUrl: ['上传成功但未返回图片地址', 'Uploaded but image URL was not returned', 'アップロード成功後に画像URLが返されませんでした', '업로드 성공 후 이미지 URL이 반환되지 않았습니다'],
  uploadFailed: ['上传失败', 'Upload failed', 'アップロード失敗', '업로드 실패'],
  uploadRetry: ['图片上传失败，请重试', 'Image upload failed, please retry', '画像アップロードに失敗しました。再試行してください', '이미지 업로드 실패, 다시 시도해 주세요'],
  retry: ['请重试', 'Please retry', '再試行してください', '다시 시도해 주세요'],
  imageFailed: ['第%s张上传失败：%s', 'Image %s upload failed: %s', '%s枚目のアップロードに失敗しました：%s', '%s번째 이미지 업로드 실패: %s'],
  loadFailed: ['图片加载失败', 'Image failed to load', '画像の読み込みに失敗しました', '이미지 로드 실패'],
  noSubOrder: ['申请失败：未找到子订单', 'Request failed: sub-order not found', '申請失敗：サブ注文が見つかりません', '신청 실패: 하위 주문을 찾을 수 없습니다'],
  applied: ['申请成功', 'Request submitted', '申請しました', '신청 완료'],
  applyFailed: ['申请失败', 'Request failed', '申請失敗', '신청 실패'],
  applyRetry: ['申请失败，请重试', 'Request failed, please retry', '申請に失敗しました。再試行してください', '신청 실패, 다시 시도해 주세요'],
  cancelTitle: ['取消售后', 'Cancel After-sale', 'アフターサービスをキャンセル', '사후 처리 취소'],
  cancelQuestion: ['取消后将关闭本次售后申请，是否继续？', 'This will close the after-sale request. Continue?', 'キャンセルすると今回の申請が終了します。続行しますか？', '취소하면 이번 사후 처리 신청이 종료됩니다. 계속할까요?'],
  notNow: ['再想想', 'Not Now', 'もう少し考える', '다시 생각하기'],
  confirmCancel: ['确认取消', 'Confirm Cancel', 'キャンセルを確認', '취소 확인'],
  cancelNoSubOrder: ['取消失败：未找到子订单', 'Cancel failed: sub-order not found', 'キャンセル失敗：サブ注文が見つかりません', '취소 실패: 하위 주문을 찾을 수 없습니다'],
  canceled: ['取消成功', 'Canceled', 'キャンセルしました', '취소 완료'],
  cancelFailed: ['取消失败', 'Cancel failed', 'キャンセル失敗', '취소 실패'],
  cancelRetry: ['取消失败，请重试', 'Cancel failed, please retry', 'キャンセルに失敗しました。再試行してください', '취소 실패, 다시 시도해 주세요'],
} as const satisfies Record<string, FourVariants>;

/**
 * The union comes from the rows of T, so adding a row makes its key usable at once and a
 * misspelled key fails to compile. This works because T uses "satisfies" and not a type
 * annotation, which would widen the keys to plain string.
 */
export type AfterSaleTextKey = keyof typeof T;

/**
 * One shared lookup for all callers; a row with "%s" marks read through it keeps the marks, so
 * such rows belong to stWith.
 */
export const st: (key: AfterSaleTextKey) => string = addressTextTable(T);

/** A wording with its "%s" marks filled in order. */
export function stWith(key: AfterSaleTextKey, ...values: unknown[]): string {
  // Each value is applied to the text left by the one before. With the English row of imageFailed
  // and the values 2 and "Please retry", the text goes from "Image %s upload failed: %s" to "Image
  // 2 upload failed: %s" and then to "Image 2 upload failed: Please retry". The values are matched
  // by position, so every language in a row must mention them in the same order. Without values
  // the wording comes back unchanged.
  return values.reduce<string>((text, v) => addressTextFormat(text, v), st(key));
}
