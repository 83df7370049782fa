import { DevReply } from '../envelope';
import type { DevContext, DevRequest, DevRouter } from '../router';
import {
  STORE_MANAGER,
  STORE_PERMISSIONS,
  STORE_SIDE,
  STORE_STAFF,
  STORE_TABLES,
  bodyMap,
  callerStoreId,
  filled,
  type DevRow,
  type DevStoreOrder,
} from '../seed/store';
import { devLongPage, devQueryInt, devTimeText } from './live_rooms';
import { approveApply } from '../onboarding_review';
import { playAddress } from './live_stream';
import { storeOrderBook } from '../order_book';

const CUSTOMER_SORTS = ['createTime', 'lastConsumeTime', 'totalConsumeAmount'];
const PICKUP_KEYS = [
  'contactName',
  'contactPhone',
  'pickupProvinceCode',
  'pickupProvinceName',
  'pickupCityCode',
  'pickupCityName',
  'pickupCountyCode',
  'pickupCountyName',
  'pickupAddress',
];

/**
 * A customer's figures at the store, from the store's order book: the orders under their phone (the
 * list the figures link to, filtered by that phone), their items, and what the paid ones came to.
 */
function customerFigures(book: DevStoreOrder[], phone: unknown): DevRow {
  const theirs = book.filter((o) => filled(phone) && o.row.contact === phone);
  const paid = theirs.filter((o) => !['PENDING', 'CLOSED'].includes(String(o.row.status)));
  const lastPaid = paid
    .map((o) => String(o.row.payTime ?? o.row.createTime))
    .sort()
    .at(-1);
  return {
    totalConsumeCount: theirs.length,
    totalQuantity: theirs.reduce((n, o) => n + Number(o.row.quantity ?? 0), 0),
    totalConsumeAmount:
      Math.round(paid.reduce((n, o) => n + Number(o.row.paymentAmount ?? 0), 0) * 100) / 100,
    lastConsumeTime: lastPaid ?? null,
  };
}

/** The menu tree of the shop side; a clerk sees the verification, orders and customer entries only. */
function menuTree(permissions: readonly string[]): DevRow[] {
  const node = (name: string, codes: string[]): DevRow => ({
    name,
    permission: null,
    children: codes
      .filter((c) => permissions.includes(c))
      .map((c) => ({ name: c, permission: c, children: [] })),
  });
  return [
    node('订单', ['store:order:verify', 'store:order:list', 'store:refund:list', 'store:product:stats']),
    node('客户', [
      'store:customer:list',
      'store:customer:invite',
      'store:customer:watch',
      'store:customer:unbind',
      'store:customer:phone:view',
    ]),
    node('门店', [
      'store:account:view',
      'store:open:view',
      'store:pickup:config',
      'store:staff:invite',
      'store:staff:list',
    ]),
  ];
}

/** Store, staff, customers, settle-in and the store menu; also the shared file upload. */
export function register(router: DevRouter, { store }: DevContext): void {
  const stores = () => store.table<DevRow>(STORE_TABLES.stores);
  const staff = () => store.table<DevRow>(STORE_TABLES.staff);
  const applies = () => store.table<DevRow>(STORE_TABLES.applies);
  const options = () => store.value<Record<string, DevRow[]>>(STORE_TABLES.options, () => ({}));
  const storeOf = (req: DevRequest) => stores().find((s) => s.storeId === callerStoreId(req.session));
  const ofStore = (rows: DevRow[], req: DevRequest) =>
    rows.filter((r) => r.storeId === callerStoreId(req.session));
  const byName = (rows: DevRow[], req: DevRequest) => {
    const name = req.query.get('staffName');
    return name ? rows.filter((r) => String(r.staffName ?? '').includes(name)) : rows;
  };

  router.get('/live-system/sys/store/staff', (req) => storeOf(req) ?? DevReply.fail(500, '门店不存在'), {
    roles: STORE_STAFF,
  });
  // Applicants read the roles too: their application names the role they applied for.
  router.get('/live-system/sys/store/role/options', () => options().roles ?? [], { roles: STORE_SIDE });
  router.get(
    '/live-system/sys/store/staff/summary',
    (req) => ({
      staffTotalCount: ofStore(staff(), req).length,
      staffApplyTotalCount: ofStore(applies(), req).filter((a) => a.auditStatus === 'PENDING').length,
    }),
    { roles: STORE_STAFF },
  );
  router.get(
    '/live-system/sys/store/name',
    (req) => {
      const id = (req.query.get('storeId') ?? '').trim();
      const found = stores().find((s) => s.storeId === id);
      return found ? found.storeName : DevReply.fail(500, '门店不存在');
    },
    // A buyer who scans a store's code looks its name up before joining.
    { roles: [...STORE_SIDE, 'buyer'] },
  );
  router.get(
    '/live-system/sys/store/menu/router',
    (req) => {
      const role = req.session!.role;
      // Someone still applying has no store and so no menu; the answer is still a success.
      if (role === 'applicant') return [];
      return menuTree(role === 'manager' ? STORE_PERMISSIONS : STORE_PERMISSIONS.slice(0, 5));
    },
    { roles: STORE_SIDE },
  );

  router.get(
    '/live-system/sys/customer/store/page',
    (req) => {
      const page = devQueryInt(req, 'page', 1);
      const size = devQueryInt(req, 'size', 10);
      const sortBy = req.query.get('sortBy') ?? '';
      if (page === null || size === null) return DevReply.fail(400, '分页参数错误');
      if (!CUSTOMER_SORTS.includes(sortBy) || req.query.get('directions') !== 'DESC')
        return DevReply.fail(400, '排序参数错误');
      const phone = req.query.get('phone');
      const book = storeOrderBook(store, callerStoreId(req.session));
      const rows = store
        .table<DevRow>(STORE_TABLES.customers)
        .filter((c) => c.storeId === callerStoreId(req.session))
        .filter((c) => !phone || String(c.phone ?? '').includes(phone))
        .map((c) => ({ ...c, ...customerFigures(book, c.phone) }));
      const key = (c: DevRow) => c[sortBy] ?? '';
      const sorted = [...rows].sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
      return devLongPage(sorted, page, size);
    },
    { roles: STORE_STAFF },
  );
  router.post(
    '/live-system/sys/customer/store/disband',
    (req) => {
      const customers = store.table<DevRow>(STORE_TABLES.customers);
      const i = customers.findIndex(
        (c) => c.customerId === req.query.get('customerId') && c.storeId === callerStoreId(req.session),
      );
      if (i < 0) return DevReply.fail(500, '客户不存在');
      customers.splice(i, 1);
      return null;
    },
    { roles: STORE_MANAGER },
  );

  // The staff list carries phones: the shop side gives it to managers only.
  router.get('/live-system/sys/staff/store/list', (req) => byName(ofStore(staff(), req), req), {
    roles: STORE_MANAGER,
  });
  router.get(
    '/live-system/sys/staff/apply/store/list',
    (req) =>
      byName(
        ofStore(applies(), req).filter((a) => a.auditStatus === 'PENDING'),
        req,
      ),
    { roles: STORE_MANAGER },
  );
  router.put(
    '/live-system/sys/staff/leave/store',
    (req) => {
      const id = bodyMap(req.body).staffId;
      const i = staff().findIndex((s) => s.staffId === id && s.storeId === callerStoreId(req.session));
      if (i < 0) return DevReply.fail(500, '店员不存在');
      if (staff()[i].isManager === true) return DevReply.fail(500, '店长不能移出门店');
      staff().splice(i, 1);
      return null;
    },
    { roles: STORE_MANAGER },
  );
  const pendingApply = (req: DevRequest) => {
    const id = bodyMap(req.body).applyId;
    return ofStore(applies(), req).find((a) => a.applyId === id && a.auditStatus === 'PENDING');
  };
  router.post(
    '/live-system/sys/staff/apply/manager/approve/assistant',
    (req) => {
      const apply = pendingApply(req);
      if (!apply) return DevReply.fail(500, '申请不存在或已处理');
      // The clerk is bound to the store at once, so their next login lands on the store home.
      approveApply(store, apply);
      return null;
    },
    { roles: STORE_MANAGER },
  );
  router.post(
    '/live-system/sys/staff/apply/manager/reject/assistant',
    (req) => {
      const apply = pendingApply(req);
      const reason = bodyMap(req.body).reasonReject;
      if (!apply) return DevReply.fail(500, '申请不存在或已处理');
      if (!filled(reason)) return DevReply.fail(400, '请填写拒绝原因');
      apply.auditStatus = 'NOT_APPROVED';
      apply.reasonReject = reason;
      return null;
    },
    { roles: STORE_MANAGER },
  );
  router.put(
    '/live-system/sys/store/pickup',
    (req) => {
      const body = bodyMap(req.body);
      const missing = PICKUP_KEYS.find((k) => !filled(body[k]));
      if (missing) return DevReply.fail(400, `自提点信息不完整：${missing}`);
      Object.assign(storeOf(req) ?? {}, Object.fromEntries(PICKUP_KEYS.map((k) => [k, body[k]])));
      return null;
    },
    { roles: STORE_MANAGER },
  );
  router.put(
    '/live-system/sys/staff/update/profile',
    (req) => {
      const body = bodyMap(req.body);
      if (!filled(body.staffName)) return DevReply.fail(400, '姓名不能为空');
      const me = staff().find((s) => s.staffId === String(req.session!.person.staffId));
      if (me) Object.assign(me, { staffName: body.staffName, staffAvatarUrl: body.staffAvatarUrl ?? null });
      return null;
    },
    { roles: STORE_STAFF },
  );

  // Settle-in: the applicant's own application and the manager application form.
  const ownApply = (req: DevRequest) => applies().find((a) => a.phone === req.session!.person.phone);
  router.get(
    '/live-system/sys/staff/apply/audit/status',
    (req) => {
      const apply = ownApply(req);
      if (!apply) return null;
      const { staffName, storeId, storeName, auditStatus, reasonReject, storeRoleId } = apply;
      return { staffName, storeId, storeName, auditStatus, reasonReject, storeRoleId };
    },
    { roles: STORE_SIDE },
  );
  router.get('/live-system/sys/store/project/options', () => options().projects ?? [], { roles: STORE_SIDE });
  router.get('/live-system/sys/store/group/options', () => options().groups ?? [], { roles: STORE_SIDE });
  const newApply = (req: DevRequest, fields: DevRow): DevRow => ({
    applyId: `ap${store.nextId()}`,
    staffId: String(store.nextId()),
    storeRoleId: null,
    inviteStaffId: null,
    phone: req.session!.person.phone,
    auditStatus: 'PENDING',
    reasonReject: null,
    createTime: devTimeText(),
    ...fields,
  });
  router.post(
    '/live-system/sys/staff/apply/manager',
    (req) => {
      const body = bodyMap(req.body);
      for (const k of ['staffName', 'storeName', 'contactName', 'contactPhone', 'pickupAddress']) {
        if (!filled(body[k])) return DevReply.fail(400, '请完整填写门店信息');
      }
      if (ownApply(req)?.auditStatus === 'PENDING') return DevReply.fail(500, '已有审核中的申请');
      applies().push(newApply(req, { storeId: null, storeName: body.storeName, staffName: body.staffName }));
      return null;
    },
    { roles: STORE_SIDE },
  );
  router.post(
    '/live-system/sys/staff/apply/assistant',
    (req) => {
      const body = bodyMap(req.body);
      const target = stores().find((s) => s.storeId === body.storeId);
      if (!target) return DevReply.fail(500, '门店不存在');
      if (!filled(body.staffName)) return DevReply.fail(400, '姓名不能为空');
      applies().push(
        newApply(req, {
          storeId: target.storeId,
          storeName: target.storeName,
          staffName: body.staffName,
          storeRoleId: 'r02',
        }),
      );
      return null;
    },
    { roles: STORE_SIDE },
  );
  router.put(
    '/live-system/sys/staff/ignore/join/store',
    (req) => {
      const apply = ownApply(req);
      if (apply) applies().splice(applies().indexOf(apply), 1);
      return null;
    },
    { roles: STORE_SIDE },
  );

  router.post(
    '/live-system/file/record/upload',
    (req) => {
      if (req.bodyBytes.length === 0) return DevReply.fail(400, '未收到文件');
      const id = store.nextId();
      const file = uploadedFile(req.bodyBytes, req.headers['content-type']);
      store.table<DevRow>(STORE_TABLES.uploads).push({ id, size: req.bodyBytes.length });
      // Kept in memory and served back, so an uploaded picture or video shows in the app.
      store.value(UPLOADS_VALUE, () => new Map<string, UploadedFile>()).set(String(id), file);
      return { url: playAddress(req, `/uploads/${id}`) };
    },
    { roles: 'any' },
  );

  router.get(
    '/uploads/:id',
    (req) => {
      const file = store.value(UPLOADS_VALUE, () => new Map<string, UploadedFile>()).get(req.params.id);
      if (!file) return DevReply.fail(404, '文件不存在');
      return DevReply.raw(200, file.bytes, file.type);
    },
    { roles: 'public' },
  );
}

const UPLOADS_VALUE = 'store.uploadedFiles';

/** An uploaded file as it is served back. */
interface UploadedFile {
  bytes: Buffer;
  type: string;
}

/** The first file part of a multipart body (its bytes and type); the whole body when it is not multipart. */
export function uploadedFile(body: Buffer, contentType: string | undefined): UploadedFile {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const fallback = { bytes: body, type: 'application/octet-stream' };
  if (!boundary) return fallback;
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let at = body.indexOf(marker);
  while (at !== -1) {
    const headStart = at + marker.length + 2;
    const headEnd = body.indexOf('\r\n\r\n', headStart);
    if (headEnd === -1) break;
    const head = body.subarray(headStart, headEnd).toString('utf8');
    const next = body.indexOf(marker, headEnd + 4);
    if (next === -1) break;
    if (/filename=/i.test(head)) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? fallback.type;
      // The part ends with the CRLF that comes before the next boundary.
      return { bytes: body.subarray(headEnd + 4, next - 2), type };
    }
    at = next;
  }
  return fallback;
}
