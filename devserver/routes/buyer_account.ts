import { DevReply } from '../envelope';
import type { DevRole } from '../roles';
import type { DevContext, DevRequest, DevRouter } from '../router';
import {
  BUYER_TABLES,
  type DevChatMessage,
  type DevChatRoom,
  type DevOrder,
  type DevPointRecord,
  type DevReportRecord,
} from '../seed/buyer_shop';
import { BUYER_ROLES, customerFlags, customerIdOf } from './buyer_live';
import { devLongPage, devQueryInt, devTimeText } from './live_rooms';
import { issueImUserSig } from '../im/user_sig';
import { devSseHub } from '../sse_hub';
import { orderCustomer } from '../order_book';
import { STORE_TABLES, callerStoreId, type DevRow } from '../seed/store';
import type { DevStore } from '../store';

type Body = Record<string, unknown>;

/** Buyers and the store staff who answer them share the customer-service chat. */
const CHAT_ROLES: readonly DevRole[] = ['buyer', 'manager', 'clerk'];

// The gateway's suggestion category carries a leading blank; the app sends it as the gateway does.
const FEEDBACK_TYPES = ['PORNOGRAPHY', 'INFRINGEMENT', 'FRAUD', 'OTHER', 'ORDER', ' SUGGESTION', 'QUESTION'];

function bodyOf(req: DevRequest): Body | null {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : null;
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function shortPage<T>(rows: T[], page: number, size: number): Record<string, unknown> {
  const long = devLongPage(rows, page, size);
  return {
    content: long.content,
    totalPages: long.totalPages,
    totalElements: long.totalElements,
    page: long.page,
    size: long.size,
  };
}

/** The keys of the store record that a buyer's bound store answers with. */
const BUYER_STORE_KEYS = [
  'storeName',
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

/** A store as its buyers see it: its name, contact and pickup point, and whether it shuts them out. */
function buyerStoreView(s: DevRow): DevRow {
  return {
    ...Object.fromEntries(BUYER_STORE_KEYS.map((k) => [k, s[k] ?? null])),
    prohibitComments: s.prohibitComments ?? false,
    prohibitPurchase: s.prohibitPurchase ?? false,
    prohibitAccess: s.prohibitAccess ?? false,
  };
}

/** The chat user id of the caller: the customer id of a buyer, the staff id of a staff member. */
function chatUserId(req: DevRequest): string {
  const p = req.session!.person;
  return String(req.session!.role === 'buyer' ? p.customerId : p.staffId);
}

function messageJson(m: DevChatMessage, me: string): Record<string, unknown> {
  return {
    messageId: m.messageId,
    fromUserId: m.fromUserId,
    toUserId: m.toUserId,
    content: m.content,
    contentType: m.contentType,
    sendTime: m.sendTime,
    recalled: m.recalled,
    read: m.read,
    readTime: m.readTime,
    nickname: m.nickname,
    quote: m.quote,
    isMe: m.fromUserId === me,
    orderInfo: m.orderInfo,
    roomId: m.roomId,
    uploadStatus: 'success',
  };
}

/** Sends a stored or changed chat message down the other side's event stream, as the gateway does. */
function pushToChat(store: DevStore, m: DevChatMessage): void {
  devSseHub(store).push({
    path: `/live-system/customer/service/connect/${m.toUserId}`,
    data: JSON.stringify(messageJson(m, m.toUserId)),
  });
}

/** Who answers a store's customer service: its manager (id, nickname, avatar). */
function storeAnswerer(store: DevStore, storeId: string): { id: string; nickname: string; avatar: string } {
  const manager = store
    .table<DevRow>(STORE_TABLES.staff)
    .find((s) => s.storeId === storeId && s.isManager === true && s.staffStatus !== 'DISABLED');
  if (!manager) return { id: '4001', nickname: '陈店长', avatar: '' };
  return {
    id: String(manager.staffId),
    nickname: String(manager.staffName ?? ''),
    avatar: String(manager.staffAvatarUrl ?? ''),
  };
}

/**
 * The room of an order as store staff see it: they are its "from" side and the buyer the other.
 * A buyer who has not opened the chat yet gets the room made for them. Only an order of the staff
 * member's own store has a room for them.
 */
function staffRoomView(
  store: DevStore,
  rooms: DevChatRoom[],
  req: DevRequest,
  orderNo: string | null,
): Record<string, unknown> | DevReply {
  const staffId = chatUserId(req);
  const customer = orderCustomer(store, orderNo);
  if (!customer || customer.storeId !== callerStoreId(req.session)) return DevReply.fail(404, '订单不存在');
  let room = rooms.find((r) => r.orderNo === orderNo);
  if (!room) {
    const now = devTimeText();
    const me = req.session!.person;
    room = {
      roomId: String(store.nextId()),
      orderNo,
      fromUserId: customer.customerId,
      fromUserNickname: customer.nickname,
      fromUserAvatar: '',
      fromUserPhone: customer.phone,
      toUserId: staffId,
      toUserNickname: me.name,
      toUserAvatar: me.avatarUrl,
      unreadCount: 0,
      chatRoomStatus: 'PROGRESS',
      createTime: now,
      updateTime: now,
      lastSendTime: null,
    };
    rooms.push(room);
  }
  return {
    ...room,
    orderNo: undefined,
    fromUserId: staffId,
    fromUserNickname: room.toUserNickname,
    fromUserAvatar: room.toUserAvatar,
    toUserId: room.fromUserId,
    toUserNickname: room.fromUserNickname,
    toUserAvatar: room.fromUserAvatar,
  };
}

/** The buyer's profile and store, points, reports and feedback, write-off, binding and chat. */
export function register(router: DevRouter, { store }: DevContext): void {
  const opts = { roles: BUYER_ROLES };
  // The one store record that the store's own screens read and change (its pickup point too).
  const stores = () => store.table<DevRow>(STORE_TABLES.stores);
  const points = () => store.table<DevPointRecord>(BUYER_TABLES.points);
  const rooms = () => store.table<DevChatRoom>(BUYER_TABLES.chatRooms);
  const messages = () => store.table<DevChatMessage>(BUYER_TABLES.chatMessages);
  const profileEdits = store.value<Map<string, { nickname: string; avatarUrl: string | null }>>(
    'buyer.profileEdits',
    () => new Map(),
  );

  router.get(
    '/live-system/sys/customer/profile',
    (req) => {
      const p = req.session!.person;
      const id = customerIdOf(req);
      const edit = profileEdits.get(id);
      const flags = customerFlags(store, id);
      const mine = points().filter((r) => r.customerId === id);
      return {
        customerId: id,
        storeId: p.storeId === null ? null : String(p.storeId),
        bindStaffId: p.storeId === null ? null : '4001',
        customerCode: `C${id}`,
        phone: p.phone,
        nickname: edit ? edit.nickname : p.name,
        avatarUrl: edit ? edit.avatarUrl : p.avatarUrl,
        registerChannel: 'APP',
        prohibitComments: flags.prohibitComments,
        prohibitPurchase: flags.prohibitPurchase,
        prohibitAccess: flags.prohibitAccess,
        availableIntegral: mine[0]?.totalIntegral ?? 0,
        consumedIntegral: mine.filter((r) => r.changeType === 'USE').reduce((n, r) => n + r.integral, 0),
        lastIntegralEarnTime: mine.find((r) => r.changeType === 'GET')?.changeTime ?? null,
        totalConsumeCount: store.table<DevOrder>(BUYER_TABLES.orders).filter((o) => o.customerId === id)
          .length,
        totalConsumeAmount: store
          .table<DevOrder>(BUYER_TABLES.orders)
          .filter((o) => o.customerId === id && o.status !== 'PENDING' && o.status !== 'CLOSED')
          .reduce((n, o) => n + o.paymentAmount, 0),
        lastConsumeTime: null,
        customerTagIdSet: [],
        createTime: '2026-06-01 10:00:00',
      };
    },
    opts,
  );

  router.put(
    '/live-system/sys/customer/profile',
    (req) => {
      const body = bodyOf(req);
      if (typeof body?.nickname !== 'string' || body.nickname.trim() === '')
        return DevReply.fail(400, '昵称不能为空');
      if (body.avatarUrl !== null && typeof body.avatarUrl !== 'string')
        return DevReply.fail(400, '头像地址格式不正确');
      profileEdits.set(customerIdOf(req), { nickname: body.nickname, avatarUrl: body.avatarUrl });
      return null;
    },
    opts,
  );

  router.get(
    '/live-system/sys/store/info/customer',
    (req) => {
      const s = stores().find((x) => x.storeId === String(req.session!.person.storeId));
      return s ? buyerStoreView(s) : null;
    },
    opts,
  );

  router.get(
    '/live-middle/client/im/user-sig',
    (req) => ({
      userSig: issueImUserSig(store, req.session!.person.imUserId),
      imUserId: req.session!.person.imUserId,
    }),
    opts,
  );

  router.get(
    '/live-system/sys/customer/prohibit/purchase',
    (req) => customerFlags(store, customerIdOf(req)).prohibitPurchase,
    opts,
  );

  router.get(
    '/live-shop/shop/app-user-integral/getUserAllIntegral',
    (req) => ({
      availableIntegral: points().find((r) => r.customerId === customerIdOf(req))?.totalIntegral ?? 0,
    }),
    opts,
  );

  router.get(
    '/live-shop/shop/app-user-integral/page',
    (req) => {
      const changeType = req.query.get('changeType');
      const month = req.query.get('dateMonth');
      const page = devQueryInt(req, 'page', 1);
      const size = devQueryInt(req, 'size', 10);
      if (page === null || size === null) return DevReply.fail(400, '分页参数格式不正确');
      if (changeType && changeType !== 'USE' && changeType !== 'GET')
        return DevReply.fail(400, '变动类型不正确');
      if (month && !/^\d{4}-\d{2}$/.test(month)) return DevReply.fail(400, '月份格式不正确');
      const rows = points()
        .filter((r) => r.customerId === customerIdOf(req))
        .filter((r) => !changeType || r.changeType === changeType)
        .filter((r) => !month || r.changeTime.startsWith(month))
        .map((r) => ({
          userIntegralRecordId: r.userIntegralRecordId,
          changeType: r.changeType,
          integral: r.integral,
          changeTime: r.changeTime,
          totalIntegral: r.totalIntegral,
          integralSource: r.integralSource,
          integralUseType: r.integralUseType,
        }));
      const long = devLongPage(rows, page, size);
      return { content: long.content, totalPages: long.totalPages, page: long.page, size: long.size };
    },
    opts,
  );

  router.get(
    '/live-shop/shop/app-user-integral/info',
    (req) => {
      const r = points().find(
        (x) =>
          x.userIntegralRecordId === req.query.get('userIntegralRecordId') &&
          x.customerId === customerIdOf(req),
      );
      if (!r) return DevReply.fail(404, '积分记录不存在');
      const { customerId: _c, ...detail } = r;
      return {
        userIntegralRecordId: detail.userIntegralRecordId,
        integral: detail.integral,
        changeType: detail.changeType,
        changeTime: detail.changeTime,
        totalIntegral: detail.totalIntegral,
        integralSource: detail.integralSource,
        integralUseType: detail.integralUseType,
        integralTaskId: detail.integralTaskId,
        orderNo: detail.orderNo,
        changeDesc: detail.changeDesc,
      };
    },
    opts,
  );

  const historyPage = (table: string) => (req: DevRequest) => {
    const page = devQueryInt(req, 'page', 1);
    const size = devQueryInt(req, 'pageSize', 10);
    if (page === null || size === null) return DevReply.fail(400, '分页参数格式不正确');
    const rows = store
      .table<DevReportRecord>(table)
      .filter((r) => r.customerId === customerIdOf(req))
      .map((r) => ({ ...r }));
    return shortPage(rows, page, size);
  };
  router.get('/live-system/sys/customer/report/customer/page', historyPage(BUYER_TABLES.reports), opts);
  router.get('/live-system/sys/customer/feedback/customer/page', historyPage(BUYER_TABLES.feedback), opts);

  const addRecord = (
    req: DevRequest,
    table: string,
    kind: 'reportType' | 'feedbackType',
  ): DevReply | null => {
    const body = bodyOf(req);
    const type = body?.[kind];
    if (typeof type !== 'string' || !FEEDBACK_TYPES.includes(type)) return DevReply.fail(400, '请选择类型');
    const shots = body!.screenshot ?? [];
    if (!Array.isArray(shots) || shots.some((s) => typeof s !== 'string'))
      return DevReply.fail(400, '图片格式不正确');
    const now = devTimeText();
    store.table<DevReportRecord>(table).unshift({
      reportId: String(store.nextId()),
      customerId: customerIdOf(req),
      reportType: kind === 'reportType' ? type : null,
      feedbackType: kind === 'feedbackType' ? type : null,
      roomId: textOrNull(body!.roomId),
      description: textOrNull(body!.description),
      screenshot: shots as string[],
      contactName: textOrNull(body!.contactName),
      contactPhone: textOrNull(body!.contactPhone),
      processStatus: 'PENDING',
      replyContent: null,
      createTime: now,
      updateTime: now,
    });
    return null;
  };
  router.post(
    '/live-system/sys/customer/report',
    (req) => addRecord(req, BUYER_TABLES.reports, 'reportType'),
    opts,
  );
  router.post(
    '/live-system/sys/customer/feedback',
    (req) => addRecord(req, BUYER_TABLES.feedback, 'feedbackType'),
    opts,
  );

  router.post(
    '/live-middle/client/comment/report',
    (req) => {
      const body = bodyOf(req);
      if (typeof body?.roomId !== 'string' || typeof body.reportedUserId !== 'string')
        return DevReply.fail(400, '举报信息不完整');
      if (body.reporterId !== customerIdOf(req)) return DevReply.fail(403, '举报人与登录用户不一致');
      store.table<Body>('buyer.chatReports').push({ ...body, createTime: devTimeText() });
      return null;
    },
    opts,
  );

  const openLines = (req: DevRequest, storeId: string | null) =>
    store
      .table<DevOrder>(BUYER_TABLES.orders)
      .filter(
        (o) =>
          o.customerId === customerIdOf(req) &&
          o.storeId === storeId &&
          o.shippingMethod === 'STORE' &&
          o.status === 'PAY' &&
          o.verificationCode !== null &&
          o.quantity - o.verifiedQuantity > 0,
      );

  router.get(
    '/live-trade/trade/app-verification/info',
    (req) => {
      const storeId = req.query.get('storeId');
      const s = stores().find((x) => x.storeId === storeId);
      if (!s) return DevReply.fail(404, '门店不存在');
      return openLines(req, storeId).map((o) => ({
        orderNo: o.orderNo,
        storeId: o.storeId,
        storeName: s.storeName,
        storeAddress: [s.pickupProvinceName, s.pickupCityName, s.pickupCountyName, s.pickupAddress]
          .map((part) => String(part ?? ''))
          .join(''),
        skuId: o.skuId,
        commodityName: o.commodityName,
        commodityPic: o.commodityPic,
        commodityPrice: o.unitPrice,
        specificationInfo: { ...o.specificationInfo },
        buyQuantity: o.quantity,
        verifiedQuantity: o.verifiedQuantity,
        maxVerifiableQuantity: o.quantity - o.verifiedQuantity,
        actualPayAmount: o.paymentAmount,
        createTime: o.createTime,
        verificationCode: o.verificationCode,
        orderStatus: o.status,
        // The write-off state travels as its Chinese text.
        verifyStatus: o.verifiedQuantity === 0 ? '待核销' : '部分核销',
      }));
    },
    opts,
  );

  router.put(
    '/live-trade/trade/app-verification',
    (req) => {
      const body = bodyOf(req);
      if (body?.verificationWay !== 'BUYER_SELF') return DevReply.fail(400, '核销方式不正确');
      const o = store
        .table<DevOrder>(BUYER_TABLES.orders)
        .find(
          (x) =>
            x.customerId === customerIdOf(req) &&
            x.verificationCode === body.verificationCode &&
            x.skuId === body.skuId,
        );
      if (!o || o.status !== 'PAY') return DevReply.fail(404, '核销码无效');
      const q = body.quantity;
      if (typeof q !== 'number' || !Number.isInteger(q) || q < 1 || q > o.quantity - o.verifiedQuantity) {
        return DevReply.fail(400, '核销数量不正确');
      }
      o.verifiedQuantity += q;
      o.verifyTime = devTimeText();
      if (o.verifiedQuantity === o.quantity) o.status = 'COMPLETED';
      o.deliveries = [
        ...(o.deliveries ?? []),
        {
          verificationCode: o.verificationCode,
          verificationNum: q,
          verificationMethod: 'BUYER_SELF',
          createTime: o.verifyTime,
          operatorName: o.userNickname,
          verificationWay: 'BUYER_SELF',
        },
      ];
      return null;
    },
    opts,
  );

  // The store-name lookup is shared with the store side, whose route module answers it.

  router.post(
    '/live-system/sys/customer/join/store',
    (req) => {
      const body = bodyOf(req);
      const s = stores().find((x) => x.storeId === body?.storeId);
      if (!s) return DevReply.fail(404, '门店不存在');
      if (body?.staffId !== null && typeof body?.staffId !== 'string')
        return DevReply.fail(400, '邀请人信息不正确');
      req.session!.person.storeId = Number(s.storeId);
      return null;
    },
    opts,
  );

  router.post(
    '/live-system/sys/customer/chat/room',
    (req) => {
      const body = bodyOf(req);
      const me = chatUserId(req);
      if (body?.fromUserId !== me) return DevReply.fail(403, '发起人与登录用户不一致');
      const orderNo = textOrNull(body.orderNo);
      // Store staff join the buyer's room of the order, seen from their side.
      if (req.session!.role !== 'buyer') return staffRoomView(store, rooms(), req, orderNo);
      // A buyer's room about an order is about one of their own orders, answered by its store.
      let storeId = String(req.session!.person.storeId ?? '');
      if (orderNo !== null) {
        const customer = orderCustomer(store, orderNo);
        if (!customer || customer.customerId !== me) return DevReply.fail(404, '订单不存在');
        storeId = customer.storeId;
      }
      const existing = rooms().find((r) => r.fromUserId === me && r.orderNo === orderNo);
      if (existing) return { ...existing, orderNo: undefined };
      const p = req.session!.person;
      const answerer = storeAnswerer(store, storeId);
      const now = devTimeText();
      const room: DevChatRoom = {
        roomId: String(store.nextId()),
        orderNo,
        fromUserId: me,
        fromUserNickname: p.name,
        fromUserAvatar: p.avatarUrl,
        fromUserPhone: p.phone,
        toUserId: answerer.id,
        toUserNickname: answerer.nickname,
        toUserAvatar: answerer.avatar,
        unreadCount: 0,
        chatRoomStatus: 'PROGRESS',
        createTime: now,
        updateTime: now,
        lastSendTime: null,
      };
      rooms().push(room);
      return { ...room, orderNo: undefined };
    },
    { roles: CHAT_ROLES },
  );

  const roomFor = (req: DevRequest, roomId: unknown): DevChatRoom | DevReply => {
    const me = chatUserId(req);
    const room = rooms().find((r) => r.roomId === roomId);
    if (!room) return DevReply.fail(404, '会话不存在');
    return room.fromUserId === me || room.toUserId === me ? room : DevReply.fail(403, '无权访问该会话');
  };

  router.get(
    '/live-system/customer/service/history',
    (req) => {
      const room = roomFor(req, req.query.get('roomId'));
      if (room instanceof DevReply) return room;
      const size = devQueryInt(req, 'size', 2000) ?? 2000;
      const me = chatUserId(req);
      return messages()
        .filter((m) => m.roomId === room.roomId)
        .sort((a, b) => a.sendTime - b.sendTime)
        .slice(-size)
        .map((m) => messageJson(m, me));
    },
    { roles: CHAT_ROLES },
  );

  router.post(
    '/live-system/customer/service/send',
    (req) => {
      const body = bodyOf(req);
      const room = roomFor(req, body?.roomId);
      if (room instanceof DevReply) return room;
      const me = chatUserId(req);
      if (!['TEXT', 'IMAGE', 'VIDEO', 'ORDER', 'CHAT_END'].includes(body!.contentType as string)) {
        return DevReply.fail(400, '消息类型不正确');
      }
      if (typeof body!.content !== 'string' || body!.content === '')
        return DevReply.fail(400, '消息内容不能为空');
      const stored: DevChatMessage = {
        messageId: String(store.nextId()),
        roomId: room.roomId,
        fromUserId: me,
        toUserId: me === room.fromUserId ? room.toUserId : room.fromUserId,
        content: body!.content,
        contentType: body!.contentType as string,
        sendTime: Date.now(),
        recalled: false,
        read: false,
        readTime: 0,
        nickname: req.session!.person.name,
        quote: typeof body!.quote === 'object' ? (body!.quote as Record<string, unknown> | null) : null,
        orderInfo:
          typeof body!.orderInfo === 'object' ? (body!.orderInfo as Record<string, unknown> | null) : null,
      };
      messages().push(stored);
      room.lastSendTime = devTimeText(stored.sendTime);
      room.updateTime = room.lastSendTime;
      pushToChat(store, stored);
      return messageJson(stored, me);
    },
    { roles: CHAT_ROLES },
  );

  router.post(
    '/live-system/customer/service/recall',
    (req) => {
      const m = messages().find((x) => x.messageId === req.query.get('messageId'));
      if (!m || m.fromUserId !== chatUserId(req)) return DevReply.fail(404, '消息不存在');
      if (Date.now() - m.sendTime > 2 * 60 * 1000) return DevReply.fail(400, '超过2分钟的消息不能撤回');
      m.recalled = true;
      pushToChat(store, m);
      return null;
    },
    { roles: CHAT_ROLES },
  );
}
