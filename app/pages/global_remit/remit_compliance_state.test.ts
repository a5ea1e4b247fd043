/*
 * Drives the document list functions and the page state of a remittance's compliance step, without
 * rendering anything. `world` builds a state around fake wire calls and records requests,
 * messages, log lines and closings, which the cases then compare as whole lists. Page cases run
 * `init` first, because `canSubmit` and `submit` work from the items it loads. After that
 * `pickAndUpload` fills `fileIds`, and `submit` turns them into the request.
 */
import { describe, expect, it } from 'vitest';
import { fieldDesc, fieldTitle, filterRfis, uploadedFileId } from './remit_compliance_model';
import { RemitComplianceState, type RemitComplianceDeps } from './remit_compliance_state';
import { UploadImageRefused } from '../../api/upload_image_check';
import { paymentClientOver, type PaymentWireFakes } from '../../api/payment_test_support';

/**
 * These are the wire calls beneath the client. The state itself calls `remitRfiList`,
 * `uploadRemitFile` and `submitRemitRfi`, so the client's translation of raw answers is exercised
 * here as well.
 */
type ComplianceWire = PaymentWireFakes<
  'checkTransactionCompliance' | 'uploadGlobalTransferFile' | 'submitComplianceRfi'
>;
import type { JsonMap } from '../../../platform/json/readers';

/**
 * The envelope of an accepted answer. Refusals are written out in the cases with another `code`,
 * and one of them omits `msg` to reach the fallback text.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });
const TEXTS = {
  pickerMissing: 'Image picker not implemented yet',
  uploadFailed: 'Upload failed',
  submitted: 'Submitted successfully',
  submitFailed: 'Submit failed',
};

/**
 * Overrides in `api` are spread after the recording fakes and replace them, so an overridden call
 * no longer shows up in `calls`. The default picker returns the same path for each document, which
 * is why uploads of different documents get the same id, `F-/tmp/a.png`.
 */
function world(
  rfiInfos: unknown[],
  api: Partial<ComplianceWire> = {},
  pick: RemitComplianceDeps['pickImage'] = async () => '/tmp/a.png',
) {
  const calls: unknown[] = [];
  const messages: [string, boolean][] = [];
  const log: string[] = [];
  let closed = 0;
  const state = new RemitComplianceState('GT1', rfiInfos, {
    api: paymentClientOver<ComplianceWire>({
      // The comma expression records the request first and then evaluates to the answer.
      checkTransactionCompliance: async (no) => (calls.push(['check', no]), ok({ rfiInfos: [] })),
      uploadGlobalTransferFile: async (path) => (calls.push(['upload', path]), ok({ id: `F-${path}` })),
      submitComplianceRfi: async (no, list) => (calls.push(['submit', no, list]), ok(null)),
      ...api,
    }),
    pickImage: pick,
    log: (l) => log.push(l),
    showMessage: (text, good) => messages.push([text, good]),
    closeSubmitted: () => closed++,
    texts: TEXTS,
  });
  // `closed` is handed out as a function because the counter is a plain number: returned by value
  // it would stay at 0.
  return { state, calls, messages, log, closed: () => closed };
}

/**
 * The field name defaults to the id, and `more` comes last so that a case can add or replace
 * top-level keys.
 */
const rec = (rfiId: string, status: string, fieldName = rfiId, more: JsonMap = {}) => ({
  rfiId,
  status,
  rfiFieldInfo: { fieldName },
  ...more,
});

describe('requested documents', () => {
  it('keeps the pending and rejected records in order, with the record table fallbacks', () => {
    // One input per reading rule: an upper-case status, a status that is filtered out, snake_case
    // keys with the field name outside the nested record, and an entry that is no record. The
    // status comes out in lower case, while the customer type keeps its spelling.
    const items = filterRfis([
      rec('a', 'PENDING_CHECK', 'passport', { customer_type: 'SENDER' }),
      rec('b', 'approved'),
      { rfi_id: 'c', status: 'Rejected', field_name: 'invoice', rfi_field_info: { customerType: 'receiver' } },
      'junk',
    ]);
    expect(items).toEqual([
      { rfiId: 'a', fieldName: 'passport', customerType: 'SENDER', status: 'pending_check' },
      { rfiId: 'c', fieldName: 'invoice', customerType: 'receiver', status: 'rejected' },
    ]);
  });

  it('titles documents by the page code as given, English otherwise', () => {
    // The code must match exactly: `zh-CN` is not shortened to `zh` and so falls back to English.
    expect([
      fieldTitle('passport', 'en'),
      fieldTitle('passport', 'fr'),
      fieldTitle('passport', 'zh'),
      fieldTitle('passport', 'zh-CN'),
    ]).toEqual(['Passport', 'Passport', '护照', 'Passport']);
    expect(fieldDesc('passport', 'fr')).toBe('Clear photo or scan of the passport information page.');
    // An unknown field is titled by its own name and has no description. `toString` is tried
    // because a bare property lookup on an object would find the inherited method instead of
    // nothing.
    expect([fieldTitle('tax_form', 'en'), fieldDesc('tax_form', 'en'), fieldTitle('toString', 'en')]).toEqual([
      'tax_form',
      '',
      'toString',
    ]);
  });

  it('reads the stored id from id, file_id or fileId', () => {
    // `id` wins over `file_id`, and numbers become strings. Without an id the result is the empty
    // string, not null.
    expect([
      uploadedFileId({ id: 7, file_id: 8 }),
      uploadedFileId({ file_id: 42 }),
      uploadedFileId({ fileId: 'x' }),
      uploadedFileId({}),
      uploadedFileId('s'),
    ]).toEqual(['7', '42', 'x', '', '']);
  });
});

describe('document page', () => {
  it('uses the records handed in without asking', async () => {
    // The approved record is filtered out, yet no query follows and no defaults appear: `init`
    // decides by the number of records handed in, not by how many survive the filter.
    const w = world([rec('a', 'approved')]);
    await w.state.init();
    expect([w.state.items, w.calls]).toEqual([[], []]);
  });

  // The four defaults stand in when no list arrived, whether the call rejected or was refused. A
  // list that arrives but filters down to nothing leaves the page empty. The rows also cover both
  // spellings of the list key.
  it.each([
    [
      'a failing query',
      async () => Promise.reject(new Error('down')),
      ['work_permit', 'source_of_funds', 'invoice', 'relationship_proof'],
    ],
    [
      'a refused query',
      async () => ({ code: 403, msg: 'no' }),
      ['work_permit', 'source_of_funds', 'invoice', 'relationship_proof'],
    ],
    ['approved records only', async () => ok({ rfi_infos: [rec('a', 'approved')] }), []],
    ['an open record', async () => ok({ rfiInfos: [rec('x', 'rejected', 'passport')] }), ['x']],
  ])('with no records asks the back end: %s', async (_, check, ids) => {
    const w = world([], { checkTransactionCompliance: check as ComplianceWire['checkTransactionCompliance'] });
    await w.state.init();
    expect(w.state.items.map((i) => i.rfiId)).toEqual(ids);
    expect(w.state.isLoading).toBe(false);
  });

  it('uploads each document and submits them in card order', async () => {
    // Cards are in the order b, a, but the uploads run a, then b. The submitted entries must
    // follow the cards, not the insertion order of `fileIds`.
    const w = world([rec('b', 'pending_check'), rec('a', 'rejected')]);
    await w.state.init();
    await w.state.pickAndUpload('a', 'gallery');
    expect(w.state.canSubmit).toBe(false);
    await w.state.pickAndUpload('b', 'camera');
    expect(w.state.canSubmit).toBe(true);
    // Removing stores null under the id instead of deleting the key, and both `isUploaded` and
    // `canSubmit` must treat that as no file.
    w.state.removeFile('a');
    expect([w.state.canSubmit, w.state.isUploaded('a')]).toEqual([false, false]);
    await w.state.pickAndUpload('a', 'gallery');
    await w.state.submit();
    expect(w.calls.at(-1)).toEqual([
      'submit',
      'GT1',
      [
        { rfiId: 'b', rfiValue: 'F-/tmp/a.png' },
        { rfiId: 'a', rfiValue: 'F-/tmp/a.png' },
      ],
    ]);
    // A successful upload shows no message, so the submission's is the sole one.
    expect([w.messages, w.closed()]).toEqual([[['Submitted successfully', true]], 1]);
  });

  // The stored id is then the empty string: it is not null, so the tile counts as uploaded, but it
  // gives Submit nothing to send.
  it('shows an upload without any id as uploaded but keeps Submit off', async () => {
    const w = world([rec('a', 'pending_check')], { uploadGlobalTransferFile: async () => ok({ url: '/x' }) });
    await w.state.init();
    await w.state.pickAndUpload('a', 'gallery');
    expect([w.state.isUploaded('a'), w.state.canSubmit, w.state.isUploading('a')]).toEqual([true, false, false]);
  });

  // All three rows end before the upload, hence the empty `calls`. A rejected pick shows the fixed
  // picker text whatever the error was and sends the detail to the log; null and the empty path
  // return silently.
  it.each([
    [
      'a host error',
      async () => Promise.reject(new Error('MissingPluginException')),
      [['Image picker not implemented yet', false]],
      ['选择图片失败: MissingPluginException'],
    ],
    ['a cancelled pick', async () => null, [], []],
    ['an empty pick', async () => '', [], []],
  ])('after %s the tile is back to Upload', async (_, pick, messages, log) => {
    const w = world([rec('a', 'pending_check')], {}, pick as RemitComplianceDeps['pickImage']);
    await w.state.init();
    await w.state.pickAndUpload('a', 'camera');
    expect([w.state.isUploaded('a'), w.state.isUploading('a'), w.messages, w.log, w.calls]).toEqual([
      false,
      false,
      messages,
      log,
      [],
    ]);
  });

  it('keeps an earlier id when a re-upload fails, and words refusals', async () => {
    // The fake calls through this variable, so each reassignment below changes the next answer.
    // Passing `upload` itself would fix the first one for good.
    let upload: ComplianceWire['uploadGlobalTransferFile'] = async () => ok({ id: 'F1' });
    const w = world([rec('a', 'pending_check')], {
      uploadGlobalTransferFile: (p) => upload(p),
      submitComplianceRfi: async () => ({ code: 400, msg: '文件不存在' }),
    });
    await w.state.init();
    await w.state.pickAndUpload('a', 'camera');
    upload = async () => ({ code: 413, msg: 'too large' });
    await w.state.pickAndUpload('a', 'camera');
    upload = async () => Promise.reject(new Error('Cannot read the file'));
    await w.state.pickAndUpload('a', 'camera');
    // Without a `msg` the refusal takes the page's own text, which is why "Upload failed" appears
    // twice in the expected line.
    upload = async () => ({ code: 500 });
    await w.state.pickAndUpload('a', 'camera');
    upload = async () => Promise.reject(new UploadImageRefused('size'));
    await w.state.pickAndUpload('a', 'camera');
    // An id is written after an accepted upload and not cleared beforehand, so four failures in a
    // row leave F1 in place.
    expect(w.state.fileIds.get('a')).toBe('F1');
    await w.state.submit();
    expect(w.messages).toEqual([
      ['Upload failed: Exception: too large', false],
      ['Upload failed: Cannot read the file', false],
      ['Upload failed: Exception: Upload failed', false],
      ['Upload failed: The image must not exceed 10 MB', false],
      ['Submit failed: Exception: 文件不存在', false],
    ]);
    // After a refused submission the page stays open and the same files can be sent again.
    expect([w.closed(), w.state.isSubmitting, w.state.canSubmit]).toEqual([0, false, true]);
  });
});
