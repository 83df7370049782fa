/*
 * Pins down how scanned text becomes a code and a store id, and which text of the detected
 * barcodes is used. The table runs through bare map text, real JSON and JSON strings holding
 * either.
 */
import { describe, expect, it } from 'vitest';
import { firstBarcodePayload, parseScanText } from './write_off_scan_text';

describe('write-off code reading', () => {
  // A bare null is not quoted JSON, so the text reader returns the word "null" as the code, while
  // a JSON null gives "". Without a code the store id is dropped too.
  it.each([
    ['{verificationCode: V20240001, storeId: 1001}', 'V20240001', '1001'],
    ['  {verificationCode: V20240001, storeId: 1001}  ', 'V20240001', '1001'],
    ['{"verificationCode":"V20240001","storeId":1001}', 'V20240001', '1001'],
    ['{"verificationCode":12345}', '12345', ''],
    [JSON.stringify(JSON.stringify({ verificationCode: 'V1' })), 'V1', ''],
    [JSON.stringify('{verificationCode: V2, storeId: 9}'), 'V2', '9'],
    ['{verificationCode: null, storeId: 1}', 'null', '1'],
    ['{"verificationCode": null}', '', ''],
    ['{verificationCode: , storeId: 1}', '', ''],
    ['V20240001', '', ''],
    ['[1,2]', '', ''],
    ['true', '', ''],
    ['', '', ''],
  ])('should read %j as code %j', (text, code, storeId) => {
    expect(parseScanText(text)).toEqual({ verificationCode: code, storeId });
  });

  it('should take the display text when the raw text is blank, and skip barcodes without text', () => {
    expect(firstBarcodePayload([{ rawValue: ' ' }, { rawValue: '  ', displayValue: ' {a} ' }])).toBe('{a}');
    expect(firstBarcodePayload([{ rawValue: null, displayValue: '' }])).toBe('');
  });
});
