import { DevReply } from '../envelope';
import type { DevContext, DevRouter } from '../router';
import type { DevPerson } from '../seed/people';
import { devTimeText, LIVE_ROLES } from './live_rooms';
import { issueImUserSig } from '../im/user_sig';

/** The anchor's editable profile fields, kept apart from the seeded person. */
interface DevLiveProfileEdit {
  nickname: string | null;
  avatarUrl: string | null;
}

const PROFILE_EDITS = 'live.profileEdits';

/** The anchor's system user profile, the profile edit and the manager IM signature. */
export function register(router: DevRouter, { store }: DevContext): void {
  const edits = () => store.value<Map<number, DevLiveProfileEdit>>(PROFILE_EDITS, () => new Map());
  const profileOf = (person: DevPerson): Record<string, unknown> => {
    const edit = edits().get(person.liveUserId ?? -1);
    return {
      userId: String(person.liveUserId),
      phone: person.phone,
      nickname: edit ? edit.nickname : person.name,
      avatarUrl: edit ? edit.avatarUrl : person.avatarUrl,
      userStatus: person.liveUserStatus ?? 'NORMAL',
      lastLoginTime: devTimeText(),
      lastLoginIp: '127.0.0.1',
    };
  };

  router.get('/live-system/sys/user/profile', (req) => profileOf(req.session!.person), { roles: LIVE_ROLES });

  router.put(
    '/live-system/sys/user/profile',
    (req) => {
      const body = req.body as Record<string, unknown> | undefined;
      const person = req.session!.person;
      const nickname = body?.nickname;
      const avatarUrl = body?.avatarUrl;
      if (nickname !== null && typeof nickname !== 'string') return DevReply.fail(400, '昵称格式不正确');
      if (avatarUrl !== null && typeof avatarUrl !== 'string')
        return DevReply.fail(400, '头像地址格式不正确');
      if (typeof nickname === 'string' && nickname.trim() === '') return DevReply.fail(400, '昵称不能为空');
      const current = profileOf(person);
      edits().set(person.liveUserId ?? -1, {
        nickname: nickname ?? (current.nickname as string | null),
        avatarUrl: avatarUrl ?? (current.avatarUrl as string | null),
      });
      return null;
    },
    { roles: LIVE_ROLES },
  );

  router.get(
    '/live-middle/client/im/manage/user-sig',
    (req) => ({
      userSig: issueImUserSig(store, req.session!.person.imUserId),
      imUserId: req.session!.person.imUserId,
      sdkAppId: '1600000001',
    }),
    { roles: LIVE_ROLES },
  );
}
