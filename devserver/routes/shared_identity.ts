import { DevReply } from '../envelope';
import type { DevContext, DevRouter } from '../router';

/** Identity switch between the buyer and store sides, and account cancellation. */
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
