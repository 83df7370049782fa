/*
 * Checks how server QR text becomes an image data URL, and which source wins for each poster
 * field. The field cases give the store detail and the profile different values, so that a wrong
 * order of precedence shows up.
 */
import { describe, expect, it } from 'vitest';
import { customerPosterFields, qrImageDataUrl, staffPosterFields } from './invite_poster_data';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('poster QR images', () => {
  // A bare picture and a full data URL must give the same result, as only the part after the last
  // comma counts. A header with nothing after its comma gives null.
  it.each([
    [PNG, `data:image/png;base64,${PNG}`],
    [`data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    [`a,b,${PNG}`, `data:image/png;base64,${PNG}`],
    ['', null],
    ['不是base64!', null],
    ['data:image/png;base64,', null],
  ])('should read %j', (text, url) => {
    expect(qrImageDataUrl(text)).toBe(url);
  });
});

describe('poster fields', () => {
  // A nickname of two spaces counts as blank, so the profile's name is used, trimmed. The
  // profile's QR must not fill the store's missing one.
  it('should take the staff poster from the store, the profile filling blanks, the QR from the store only', () => {
    const f = staffPosterFields(
      { storeName: '禾悦', managerNickname: '  ', managerAvatarUrl: null },
      { staffName: ' 陈店长 ', staffAvatarUrl: 'a.png', inviteCode: PNG },
    );
    expect(f).toEqual({ storeName: '禾悦', inviterName: '陈店长', inviterAvatarUrl: 'a.png', inviteQr: '' });
  });

  it('should take the customer poster’s QR from the profile only, and a numeric id as text', () => {
    expect(
      customerPosterFields({ inviteCode: PNG }, { storeId: 1024, staffName: '王', inviteCode: 'X' }),
    ).toMatchObject({
      storeId: '1024',
      staffName: '王',
      inviteQr: 'X',
    });
    expect(customerPosterFields(null, null)).toEqual({
      storeName: '',
      storeId: '',
      staffName: '',
      avatarUrl: '',
      inviteQr: '',
    });
  });
});
