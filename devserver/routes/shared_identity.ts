import { randomBytes } from 'node:crypto';
import { DevReply } from '../envelope';
import type { DevContext, DevRouter } from '../router';

/** An IM signature the devserver issued; the IM relay accepts only these. */
export interface DevImUserSig {
  imUserId: string;
  userSig: string;
}

/** Identity switch between the buyer and store sides, the buyer's IM signature and account cancellation. */
export function register(router: DevRouter, { store }: DevContext): void {
  router.get('/live-system/account/check/staff', (req) => req.session!.person.staffId !== null);

  router.post(
    '/live-system/account/switch/customer',
    (req) => {
      const person = req.session!.person;
      if (person.customerId === null) return DevReply.fail(500, '当前账号没有客户身份');
      return store.issueToken(person, 'buyer');
    },
    { roles: ['manager', 'clerk', 'applicant'] },
  );

  router.post(
    '/live-system/account/switch/store',
    (req) => {
      const person = req.session!.person;
      return store.issueToken(person, person.staffId !== null ? person.role : 'applicant');
    },
    { roles: ['buyer'] },
  );

  router.get(
    '/live-middle/client/im/user-sig',
    (req) => {
      const person = req.session!.person;
      const sig: DevImUserSig = {
        imUserId: person.imUserId,
        userSig: `dev-sig-${randomBytes(12).toString('hex')}`,
      };
      store.table<DevImUserSig>('imUserSigs').push(sig);
      return { userSig: sig.userSig, imUserId: sig.imUserId };
    },
    { roles: ['buyer'] },
  );

  router.post(
    '/live-system/sys/customer/cancel',
    (req) => {
      const session = req.session!;
      store.table<{ customerId: number | null; phone: string }>('cancelledAccounts').push({
        customerId: session.person.customerId,
        phone: session.person.phone,
      });
      store.revoke(session.token);
      return null;
    },
    { roles: ['buyer'] },
  );
}
