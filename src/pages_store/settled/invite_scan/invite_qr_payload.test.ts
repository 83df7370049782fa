/*
 * Pins down how scanned text becomes an invitation payload and how a store id is taken back out of
 * the scan page's result. The first table sends raw text through the parser and compares store id,
 * source and validity together. One case then fixes the route result's keys and their order, and
 * the last table hands arbitrary values to the extractor.
 */
import { describe, expect, it } from 'vitest';
import { ScanSource } from '@/models/common_model';
import { InviteQrPayload, storeIdFromInviteClerkScanRouteResult } from './invite_qr_payload';

describe('InviteQrPayload.parse', () => {
  // The ftp row parses as a URL but fails the http(s) test, so the whole text becomes the store id
  // with an unknown source. The JSON array and JSON string rows end the same way, because only a
  // plain object is read as an invitation.
  it.each<[string, string, string, ScanSource, boolean]>([
    ['a JSON invitation', '{"storeId":"S1","source":"storeInvite"}', 'S1', ScanSource.storeInvite, true],
    ['a numeric store id', '{"storeId":1024,"source":"storeInvite"}', '1024', ScanSource.storeInvite, true],
    ['blanks around it', '  {"storeId":" S1 ","source":"storeInvite"}  ', 'S1', ScanSource.storeInvite, true],
    ['a source in other case', '{"storeId":"S1","source":"StoreInvite"}', 'S1', ScanSource.unknown, false],
    ['no source', '{"storeId":"S1"}', 'S1', ScanSource.unknown, false],
    ['a write-off code', '{"storeId":"S1","source":"storeWriteOff"}', 'S1', ScanSource.storeWriteOff, false],
    [
      'an https link',
      'https://h5.example.com/join?storeId=S%201&source=storeInvite',
      'S 1',
      ScanSource.storeInvite,
      true,
    ],
    [
      'a link with a plus',
      'HTTP://h5.example.com/j?storeId=A+B&source=storeInvite',
      'A B',
      ScanSource.storeInvite,
      true,
    ],
    [
      'another scheme',
      'ftp://h5.example.com/j?storeId=S1&source=storeInvite',
      'ftp://h5.example.com/j?storeId=S1&source=storeInvite',
      ScanSource.unknown,
      false,
    ],
    ['a JSON array', '["S1"]', '["S1"]', ScanSource.unknown, false],
    ['a JSON string', '"S1"', '"S1"', ScanSource.unknown, false],
    ['plain text', 'S1', 'S1', ScanSource.unknown, false],
    ['nothing', '   ', '', ScanSource.unknown, false],
  ])('should read %s', (_name, text, storeId, source, valid) => {
    const payload = InviteQrPayload.parse(text);
    expect([payload.storeId, payload.source, payload.isValidStoreInvite]).toEqual([storeId, source, valid]);
    // Only the outer blanks go: in the blanks row scanCode keeps the inner " S1 " although storeId
    // is trimmed to "S1".
    expect(payload.scanCode).toBe(text.trim());
  });

  it('should give the scan page’s result map in its order', () => {
    const result = InviteQrPayload.parse(' {"storeId":"S1","source":"storeInvite"} ').toRouteResult();
    // Comparing entries as an array makes a change of key order fail, which comparing the objects
    // would not.
    expect(Object.entries(result)).toEqual([
      ['scanCode', '{"storeId":"S1","source":"storeInvite"}'],
      ['storeId', 'S1'],
      ['source', 'storeInvite'],
      ['storeName', ''],
      ['inviterName', ''],
      ['memberCount', 0],
    ]);
  });

  // A blank id and a wrong source both give null, and input that is no object gives null instead
  // of throwing.
  it.each<[unknown, string | null]>([
    [{ source: 'storeInvite', storeId: ' 88 ' }, '88'],
    [{ source: 'storeInvite', storeId: 123 }, '123'],
    [{ source: 'storeWriteOff', storeId: '88' }, null],
    [{ source: 'storeInvite', storeId: '  ' }, null],
    ['storeInvite', null],
    [undefined, null],
  ])('should take the store id out of %j as %j', (result, id) => {
    expect(storeIdFromInviteClerkScanRouteResult(result)).toBe(id);
  });
});
