import type { DevContext, DevRouter } from '../router';
import { STORE_SIDE, STORE_TABLES, type DevRow } from '../seed/store';
import { qrPngBase64 } from '../media';

/** The signed-in staff member's profile: their staff record, or a bare one for an applicant. */
export function register(router: DevRouter, { store }: DevContext): void {
  router.get(
    '/live-system/sys/staff/profile',
    (req) => {
      const { person } = req.session!;
      const row =
        person.staffId === null
          ? undefined
          : store.table<DevRow>(STORE_TABLES.staff).find((s) => s.staffId === String(person.staffId));
      if (!row) {
        return {
          staffId: null,
          staffName: null,
          phone: person.phone,
          storeId: null,
          storeName: null,
          storeRoleId: null,
          isManager: false,
          staffAvatarUrl: null,
        };
      }
      const { staffId, staffName, phone, storeId, storeName, storeRoleId, isManager, staffAvatarUrl } = row;
      // The staff member's customer invitation, a QR picture as the gateway sends it.
      const inviteCode = qrPngBase64(JSON.stringify({ storeId, staffId, source: 'staffInviteCode' }));
      return {
        staffId,
        staffName,
        phone,
        storeId,
        storeName,
        storeRoleId,
        isManager,
        staffAvatarUrl,
        inviteCode,
      };
    },
    { roles: STORE_SIDE },
  );
}
