import { DevReply } from '../envelope';
import type { DevRole } from '../roles';
import type { DevContext, DevRouter } from '../router';
import { DEV_SMS_CODE, type DevPerson } from '../seed/people';

const PHONE = /^1\d{10}$/;

/** The role a person takes when logging in on a side, or null when that side does not know them. */
function roleOnSide(person: DevPerson, platform: string): DevRole | null {
  if (platform === 'CUSTOMER') return person.customerId !== null ? 'buyer' : null;
  if (platform === 'LIVE')
    return person.role === 'anchor' || person.role === 'assistant' ? person.role : null;
  if (platform === 'STORE') return person.staffId !== null ? person.role : 'applicant';
  return null;
}

/** Login by phone and SMS code or by a carrier's one-key token, the SMS code itself and logout. */
export function register(router: DevRouter, { store }: DevContext): void {
  router.post(
    '/live-system/sys/sms/record/send',
    (req) => {
      const body = req.body as { phoneNumber?: unknown; smsBizType?: unknown } | undefined;
      if (typeof body?.phoneNumber !== 'string' || !PHONE.test(body.phoneNumber)) {
        return DevReply.fail(400, '手机号格式不正确');
      }
      return null;
    },
    { roles: 'public' },
  );

  router.post(
    '/live-system/account/login',
    (req) => {
      const body = req.body as Record<string, unknown> | undefined;
      const platform = body?.platformType;
      if (typeof platform !== 'string' || !['CUSTOMER', 'LIVE', 'STORE'].includes(platform)) {
        return DevReply.fail(400, '登录端类型不正确');
      }
      let phone: unknown;
      if (body?.loginType === 'OPERATOR') {
        // The carrier's token stands for the device's number; it serves one login only.
        const token = body.principal;
        const gyuid = body.credentials;
        phone =
          typeof token === 'string' && typeof gyuid === 'string'
            ? store.redeemCarrierToken(token, gyuid)
            : undefined;
        if (phone === undefined) return DevReply.fail(400, '本机号码校验失败，请使用验证码登录');
      } else if (body?.loginType === 'PHONE') {
        phone = body.principal;
        if (typeof phone !== 'string' || !PHONE.test(phone)) return DevReply.fail(400, '手机号格式不正确');
        if (body.credentials !== DEV_SMS_CODE) return DevReply.fail(400, '验证码错误');
      } else {
        return DevReply.fail(400, '暂不支持该登录方式');
      }
      if (typeof phone !== 'string') return DevReply.fail(400, '手机号格式不正确');
      let person = store.personByPhone(phone);
      if (!person) {
        // A phone seen for the first time opens a buyer account, as the gateway does.
        person = {
          role: platform === 'STORE' ? 'applicant' : 'buyer',
          phone,
          name: `用户${phone.slice(-4)}`,
          avatarUrl: '',
          customerId: store.nextId(),
          liveUserId: null,
          staffId: null,
          storeId: null,
          imUserId: '',
        };
        person.imUserId = `c_${person.customerId}`;
        store.people.push(person);
      }
      const role = roleOnSide(person, platform);
      if (!role) return DevReply.fail(400, platform === 'LIVE' ? '该手机号不是主播账号' : '账号不存在');
      return store.issueToken(person, role);
    },
    { roles: 'public' },
  );

  router.post('/live-system/account/logout', (req) => {
    if (req.session) store.revoke(req.session.token);
    return null;
  });
}
