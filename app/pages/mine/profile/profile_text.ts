/*
 * Holds the profile page's wording as a table of functions. Each entry returns a single string.
 * Except for the save button, an entry hands `_pt` four wordings in a fixed order: Chinese,
 * English, Japanese, Korean. Because the entries are functions, the wording is chosen when the
 * caller asks, so a stored result would keep the language it was picked in.
 */
import { _pt } from './profile_rules';

/** The profile page's texts, picked for the current language at each call. */
export const profileText = {
  // The argument order carries the meaning: swapping two of these strings would show one
  // language's text to readers of another, and the types would not notice.
  title: () => _pt('个人资料', 'Profile', 'プロフィール', '프로필'),
  qrTooltip: () => _pt('我的二维码', 'My QR Code', 'マイQRコード', '내 QR 코드'),
  basicInfo: () => _pt('基本信息', 'Basic Info', '基本情報', '기본 정보'),
  nickname: () => _pt('昵称', 'Nickname', 'ニックネーム', '닉네임'),
  gender: () => _pt('性别', 'Gender', '性別', '성별'),
  male: () => _pt('男', 'Male', '男性', '남성'),
  female: () => _pt('女', 'Female', '女性', '여성'),
  status: () => _pt('个性签名', 'Status', 'ステータス', '상태'),
  description: () => _pt('其它说明', 'Description', '説明', '설명'),
  notSet: () => _pt('未设置', 'Not set', '未設定', '설정 안 됨'),
  media: () => _pt('互动', 'Media', 'メディア', '미디어'),
  myMoments: () => _pt('我的朋友圈', 'My Moments', 'マイモーメンツ', '내 모먼트'),
  voiceIntro: () => _pt('语音介绍', 'Voice Intro', '音声紹介', '음성 소개'),
  noVoice: () => _pt('未录制', 'None', 'なし', '없음'),
  contact: () => _pt('联系方式', 'Contact', '連絡先', '연락처'),
  email: () => _pt('邮箱', 'Email', 'メール', '이메일'),
  notLinked: () => _pt('未绑定', 'Not linked', '未連携', '미연결'),
  editNickname: () => _pt('修改昵称', 'Edit Nickname', 'ニックネームを編集', '닉네임 편집'),
  // The limit of 20 is part of the wording and nothing in this table enforces it. If the limit
  // changes, all four strings need the new number, as do the 50 and 100 in the two hints further
  // down.
  nicknameHint: () =>
    _pt(
      '请输入昵称（最多20字）',
      'Enter nickname (max 20)',
      'ニックネームを入力（20文字以内）',
      '닉네임 입력 (최대 20자)',
    ),
  editStatus: () => _pt('修改个性签名', 'Edit Status', 'ステータスを編集', '상태 편집'),
  statusHint: () =>
    _pt(
      '请输入个性签名（最多50字）',
      'Enter status (max 50)',
      'ステータスを入力（50文字以内）',
      '상태 입력 (최대 50자)',
    ),
  editDescription: () => _pt('修改其它说明', 'Edit Description', '説明を編集', '설명 편집'),
  descriptionHint: () =>
    _pt(
      '请输入其它说明（最多100字）',
      'Enter description (max 100)',
      '説明を入力（100文字以内）',
      '설명 입력 (최대 100자)',
    ),
  updated: () => _pt('修改成功', 'Updated successfully', '更新しました', '업데이트되었습니다'),
  updateFailed: () =>
    _pt(
      '修改失败，请重试',
      'Update failed. Please try again.',
      '更新に失敗しました。もう一度お試しください。',
      '업데이트에 실패했습니다. 다시 시도해주세요.',
    ),
  selectGender: () => _pt('选择性别', 'Select Gender', '性別を選択', '성별 선택'),
  viewFullSize: () => _pt('查看大图', 'View Full Size', '大きい画像を表示', '전체 크기 보기'),
  changeAvatar: () => _pt('更换头像', 'Change Avatar', 'アバターを変更', '아바타 변경'),
  takePhoto: () => _pt('拍照', 'Take Photo', '写真を撮る', '사진 촬영'),
  chooseFromLibrary: () => _pt('从相册选择', 'Choose from Library', 'ライブラリから選択', '라이브러리에서 선택'),
  uploading: () => _pt('头像上传中...', 'Uploading avatar...', 'アバターをアップロード中...', '아바타 업로드 중...'),
  uploadDone: () => _pt('头像已更新', 'Avatar updated', 'アバターを更新しました', '아바타가 업데이트되었습니다'),
  // Kept apart from `uploadError` below: this one speaks of the upload failing, the other of
  // selecting the picture failing.
  uploadRefused: () =>
    _pt(
      '头像上传失败',
      'Failed to upload avatar',
      'アバターのアップロードに失敗しました',
      '아바타 업로드에 실패했습니다',
    ),
  uploadError: () =>
    _pt('选择头像失败', 'Failed to select avatar', 'アバターの選択に失敗しました', '아바타 선택에 실패했습니다'),
  /** The sheet's button reads the same in every language. */
  save: () => '保存',
};
