/*
 * Holds the wordings of the address pages and picker and turns failed address calls into text for
 * the user. Pages name a wording by its key; the lookup built from the table picks the language at
 * the time of the call, and a second helper fills in a value. Failures take a longer path: a shop
 * refusal whose message is listed here is shown through the table, another refusal goes through
 * refusalText, and any other error is left to errorText with the caller's fallback. The listed
 * refusals are matched by their Chinese message text, so those keys must equal what the shop
 * sends.
 */
import { errorText } from '../../l10n/error_text';
import type { FourVariants } from '../../l10n/four_variant_text';
import { addressTextFormat, addressTextTable } from './address_i18n';
import { ShopRefusedError, refusalText } from '../../api/shop_decoders';

/**
 * The address pages' wordings: Chinese, English, Japanese, Korean. The English one is also the
 * key of the legacy address rows that give the other languages, so it stays as written.
 */
const T = {
  bookTitle: ['收货地址', 'Shipping Address', '配送先住所', '배송 주소'],
  addTitle: ['新增收货地址', 'Add Shipping Address', '配送先住所を追加', '배송 주소 추가'],
  editTitle: ['编辑收货地址', 'Edit Shipping Address', '配送先住所を編集', '배송 주소 편집'],
  isDefault: ['默认', 'Default', 'デフォルト', '기본'],
  edit: ['编辑', 'Edit', '編集', '편집'],
  delete: ['删除', 'Delete', '削除', '삭제'],
  setDefault: ['设为默认', 'Set as Default', 'デフォルトに設定', '기본으로 설정'],
  settingDefault: ['设置中...', 'Setting...', '設定中...', '설정 중...'],
  emptyTitle: ['暂无收货地址', 'No Shipping Addresses', '配送先住所がありません', '배송 주소가 없습니다'],
  emptyHint: [
    '添加地址后，购物结算更方便',
    'Add an address to make checkout easier',
    '住所を追加すると購入手続きがより便利になります',
    '주소를 추가하면 결제가 더 편리해집니다',
  ],
  defaultSet: ['已设为默认地址', 'Default address set', 'デフォルト住所に設定しました', '기본 주소로 설정했습니다'],
  setFailed: ['设置失败', 'Set failed', '設定に失敗しました', '설정 실패'],
  setFailedRetry: [
    '设置失败，请重试',
    'Set failed, please retry',
    '設定に失敗しました。再試行してください',
    '설정 실패, 다시 시도해 주세요',
  ],
  deleted: ['地址已删除', 'Address deleted', '住所を削除しました', '주소가 삭제되었습니다'],
  deleteFailed: ['删除失败', 'Delete failed', '削除に失敗しました', '삭제 실패'],
  deleteFailedRetry: [
    '删除失败，请重试',
    'Delete failed, please retry',
    '削除に失敗しました。再試行してください',
    '삭제 실패, 다시 시도해 주세요',
  ],
  deleteAddressTitle: ['删除地址', 'Delete Address', '住所を削除', '주소 삭제'],
  deleteAddressQuestion: [
    '确认删除"%s"的收货地址？',
    'Delete the shipping address for "%s"?',
    '"%s" の配送先住所を削除しますか？',
    '"%s"님의 배송 주소를 삭제할까요?',
  ],
  cancel: ['取消', 'Cancel', 'キャンセル', '취소'],
  deleting: ['删除中...', 'Deleting...', '削除中...', '삭제 중...'],
  contactInfo: ['联系信息', 'Contact Info', '連絡先情報', '연락처 정보'],
  recipient: ['收货人', 'Recipient', '受取人', '수령인'],
  enterRecipient: [
    '请填写收货人姓名',
    'Please enter recipient name',
    '受取人名を入力してください',
    '수령인 이름을 입력해 주세요',
  ],
  phone: ['手机号码', 'Phone Number', '電話番号', '휴대폰 번호'],
  enterPhone: [
    '请填写手机号',
    'Please enter phone number',
    '電話番号を入力してください',
    '휴대폰 번호를 입력해 주세요',
  ],
  addressInfo: ['地址信息', 'Address Info', '住所情報', '주소 정보'],
  provinceCity: ['省份城市', 'Province / City', '都道府県 / 市区町村', '시/도 / 도시'],
  loading: ['加载中...', 'Loading...', '読み込み中...', '로딩 중...'],
  selectProvinceCity: ['请选择省份 / 城市', 'Select Province / City', '都道府県 / 市区町村を選択', '시/도 / 도시 선택'],
  districtStreet: ['区县街道', 'District / Street', '区郡 / 通り', '구/군 / 거리'],
  selectDistrictStreet: ['请选择区县 / 街道', 'Select District / Street', '区郡 / 通りを選択', '구/군 / 거리 선택'],
  detail: ['详细地址', 'Detailed Address', '詳細住所', '상세 주소'],
  detailHint: [
    '街道门牌号、楼层房间号等',
    'Street, building, floor, room, etc.',
    '番地、建物、階、部屋番号など',
    '도로명, 건물, 층, 호수 등',
  ],
  defaultSwitch: [
    '设为默认收货地址',
    'Set as default shipping address',
    'デフォルト配送先住所に設定',
    '기본 배송 주소로 설정',
  ],
  defaultOn: [
    '结算时自动使用此地址',
    'Used automatically at checkout',
    '購入手続き時に自動で使用されます',
    '결제 시 자동으로 사용됩니다',
  ],
  defaultOff: ['未设置为默认', 'Not set as default', 'デフォルト未設定', '기본으로 설정되지 않음'],
  save: ['保存地址', 'Save Address', '住所を保存', '주소 저장'],
  selectProvinceAndCity: [
    '请选择省份和城市',
    'Please select province and city',
    '都道府県と市区町村を選択してください',
    '시/도와 도시를 선택해 주세요',
  ],
  enterDetail: [
    '请填写详细地址',
    'Please enter detailed address',
    '詳細住所を入力してください',
    '상세 주소를 입력해 주세요',
  ],
  updated: ['地址已更新', 'Address updated', '住所を更新しました', '주소가 업데이트되었습니다'],
  added: ['地址已添加', 'Address added', '住所を追加しました', '주소가 추가되었습니다'],
  saveFailed: ['保存失败', 'Save failed', '保存に失敗しました', '저장 실패'],
  saveFailedWith: ['保存失败: %s', 'Save failed: %s', '保存に失敗しました: %s', '저장 실패: %s'],
  invalidAddress: [
    '地址信息无效',
    'Invalid address information',
    '住所情報が無効です',
    '주소 정보가 유효하지 않습니다',
  ],
  confirmDelete: ['确认删除', 'Confirm Delete', '削除の確認', '삭제 확인'],
  deleteQuestion: [
    '确定要删除这个收货地址吗？',
    'Delete this shipping address?',
    'この配送先住所を削除しますか？',
    '이 배송 주소를 삭제할까요?',
  ],
  deleteFailedWith: ['删除失败: %s', 'Delete failed: %s', '削除に失敗しました: %s', '삭제 실패: %s'],
  selectRegion: ['选择地区', 'Select Region', '地域を選択', '지역 선택'],
  selectProvince: ['请选择省份', 'Select Province', '都道府県を選択', '시/도 선택'],
  selectCity: ['请选择城市', 'Select City', '市区町村を選択', '도시 선택'],
  noCityData: ['暂无城市数据', 'No city data', '市区町村データがありません', '도시 데이터가 없습니다'],
  selectProvinceCityFirst: [
    '请先选择省份和城市',
    'Please select province and city first',
    '先に都道府県と市区町村を選択してください',
    '먼저 시/도와 도시를 선택해 주세요',
  ],
  pingkuNoMatch: [
    'PingKu 地区库未匹配到当前省市',
    'PingKu region data does not match the selected province/city',
    'PingKu 地域データが選択した地域と一致しません',
    'PingKu 지역 데이터가 선택한 시/도와 일치하지 않습니다',
  ],
  noDistrictData: [
    '当前城市暂无区县数据',
    'No district data for this city',
    'この市区町村には区郡データがありません',
    '현재 도시에 구/군 데이터가 없습니다',
  ],
  selectDistrict: ['选择区县', 'Select District', '区郡を選択', '구/군 선택'],
  useDistrict: ['使用区县（%s）', 'Use district (%s)', '区郡を使用（%s）', '구/군 사용(%s)'],
  selectStreet: ['选择街道/社区', 'Select Street / Community', '通り / コミュニティを選択', '거리 / 커뮤니티 선택'],
  pingkuFailed: [
    '加载 PingKu 地区失败: %s',
    'PingKu region loading failed: %s',
    'PingKu 地域の読み込みに失敗しました: %s',
    'PingKu 지역 로드 실패: %s',
  ],
  // The order sheet's picker writes its English in sentence case.
  pickerTitle: ['选择收货地址', 'Select Shipping Address', '配送先住所を選択', '배송 주소 선택'],
  pickerAdd: ['新增收货地址', 'Add shipping address', '配送先住所を追加', '배송 주소 추가'],
  pickerEmpty: ['暂无收货地址', 'No shipping addresses', '配送先住所がありません', '배송 주소가 없습니다'],
  pickerAddFirst: ['添加收货地址', 'Add shipping address', '配送先住所を追加', '배송 주소 추가'],
  // The shop's own refusals of the address calls, in the user's language.
  invalidPhone: [
    '手机号格式错误',
    'Invalid phone number',
    '電話番号の形式が正しくありません',
    '휴대폰 번호 형식이 올바르지 않습니다',
  ],
  addressMissing: ['地址不存在', 'Address not found', '住所が見つかりません', '주소를 찾을 수 없습니다'],
} as const satisfies Record<string, FourVariants>;

/**
 * Derived from the table, so a new row is usable at once and a misspelt key fails to compile. This
 * works because the table is declared with "as const satisfies", which checks each row's shape but
 * keeps the exact key names; a plain Record annotation would widen the keys to string.
 */
export type AddressTextKey = keyof typeof T;

/** The wording in the current language, read at each call so a redraw follows a language change. */
export const at: (key: AddressTextKey) => string = addressTextTable(T);

/** A wording with its first "%s" filled. */
export function atWith(key: AddressTextKey, value: unknown): string {
  // The wording is looked up first and filled afterwards, so the lookup sees the pattern with its
  // "%s" and not the finished sentence. For example, useDistrict with 南山区 gives 使用区县（南山区） in
  // Chinese. The key type does not tell patterns from plain wordings, so the caller must pick a
  // key that has a "%s", and a translation of such a row must keep it.
  return addressTextFormat(at(key), value);
}

/** The shop's messages for the address calls that have a wording here; others show as sent. */
const KNOWN_REFUSALS: Readonly<Record<string, AddressTextKey>> = Object.freeze({
  手机号格式错误: 'invalidPhone',
  地址不存在: 'addressMissing',
});

/** `shopFailureText`, with a known refusal in the user's language. */
export function addressFailureText(e: unknown, refused: string, failed: string): string {
  // Gives the translated wording for a listed refusal and null for everything else, so the caller
  // can chain the next choice with "??". It takes unknown because the error may be of any kind,
  // such as a network failure.
  const known = (f: unknown) => {
    // Surrounding spaces are dropped, but the rest must match in full: " 地址不存在 " is recognised,
    // while the same words inside a longer sentence are not. A refusal without a msg counts as
    // unlisted.
    const msg = f instanceof ShopRefusedError ? (f.msg ?? '').trim() : '';
    // The own-property test keeps a message such as "constructor" from matching something
    // inherited from Object.prototype, which a plain index or "in" would find. It also justifies
    // the "!", since the key is known to be present. The wording is read here, at the time of the
    // failure, so it follows the current language.
    return Object.prototype.hasOwnProperty.call(KNOWN_REFUSALS, msg) ? at(KNOWN_REFUSALS[msg]!) : null;
  };
  // The two texts serve different cases: refused goes to refusalText for a shop refusal that is
  // not listed, and failed is the fallback for errorText.
  return errorText(e, {
    // The order matters: the listed wording must be tried first, because refusalText would
    // otherwise handle every refusal and the translations would never be used. Null means this
    // function has no text of its own for the error.
    whole: (f) => known(f) ?? (f instanceof ShopRefusedError ? refusalText(f, refused) : null),
    fallback: failed,
  });
}
