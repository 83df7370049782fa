import { describe, expect, it } from 'vitest';
import { VerifyCodeModel } from './common_model';

describe('write-off QR text', () => {
  it.each([
    ['a code and a store', { verificationCode: 'HX01', storeId: '2001' }],
    ['no store', { verificationCode: 'HX01' }],
    ['no code', { storeId: '2001' }],
    ['a code holding a comma', { verificationCode: 'A, B', storeId: '2001' }],
  ])('should read back what the buyer page writes for %s', (_n, fields) => {
    const model = new VerifyCodeModel(fields);
    expect(VerifyCodeModel.fromQrText(model.toQrText())?.equals(model)).toBe(true);
  });

  it('should read the pair sent as a JSON object', () => {
    expect(VerifyCodeModel.fromQrText('{"verificationCode":"HX01","storeId":"2001"}')?.toQrText()).toBe(
      '{verificationCode: HX01, storeId: 2001}',
    );
  });

  it.each(['', 'HX01', '{"verificationCode":1}', '{}', '[1]', '{verificationCode: HX01}'])(
    'should refuse %j',
    (text) => {
      expect(VerifyCodeModel.fromQrText(text)).toBeNull();
    },
  );
});
