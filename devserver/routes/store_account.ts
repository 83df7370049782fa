import { DevReply } from '../envelope';
import type { DevContext, DevRequest, DevRouter } from '../router';
import {
  DEV_ENCASHMENT_CODE,
  STORE_MANAGER,
  STORE_TABLES,
  bodyMap,
  callerStoreId,
  filled,
  type DevRow,
} from '../seed/store';
import { devLongPage, devQueryInt, devTimeText } from './live_rooms';

const CARD_KEYS = [
  'cardName',
  'cardNo',
  'bankName',
  'provId',
  'areaId',
  'certNo',
  'certValidityType',
  'certBeginDate',
];
const PICTURE_TYPES = ['F07', 'F02', 'F03', 'F22', 'F24', 'F105'];
const OPEN_KEYS = [
  'regName',
  'shortName',
  'licensePic',
  'licenseCode',
  'legalName',
  'legalMobileNo',
  'legalCertNo',
  'legalCertFrontPic',
  'legalCertBackPic',
  'storeHeaderPic',
  'storeIndoorPic',
  'storeCashierDeskPic',
];

/** The missing or malformed part of a card body, or null when it is complete. */
function cardProblem(card: DevRow): string | null {
  const missing = CARD_KEYS.find((k) => !filled(card[k]));
  if (missing) return `银行卡信息不完整：${missing}`;
  if (!/^\d{12,19}$/.test(String(card.cardNo))) return '银行卡号格式不正确';
  if (card.certValidityType === '0' && !filled(card.certEndDate)) return '请填写证件有效期';
  return null;
}

/** The store's payment account, cards, money flows and withdrawals, and the store-opening entry. */
export function register(router: DevRouter, { store }: DevContext): void {
  const mine = <T extends DevRow>(table: string, req: DevRequest) =>
    store.table<T>(table).filter((r) => r.storeId === undefined || r.storeId === callerStoreId(req.session));
  const account = (req: DevRequest) =>
    store.table<DevRow>(STORE_TABLES.accounts).find((a) => a.storeId === callerStoreId(req.session));
  // A store's settlement cards are its own; the seeded ones are the seeded store's.
  const cards = (req: DevRequest) =>
    store.table<DevRow>(STORE_TABLES.cards).filter((c) => c.storeId === callerStoreId(req.session));
  const storeRecordOf = (req: DevRequest) =>
    store.table<DevRow>(STORE_TABLES.stores).find((r) => r.storeId === callerStoreId(req.session));
  /** Binds a card to the caller's store: its first card is the default one for withdrawals. */
  const bindCard = (req: DevRequest, card: DevRow) => {
    const digits = String(card.cardNo);
    const first = cards(req).length === 0;
    store.table<DevRow>(STORE_TABLES.cards).push({
      storeId: callerStoreId(req.session),
      cardId: `card${store.nextId()}`,
      cardNo: `${digits.slice(0, 4)} **** **** ${digits.slice(-4)}`,
      cardName: card.cardName,
      bankName: card.bankName,
      tokenNo: `tk${store.nextId()}`,
      provId: card.provId,
      provinceName: card.provinceName ?? null,
      areaId: card.areaId,
      cityName: card.cityName ?? null,
      isSettleDefault: first ? 'Y' : 'N',
    });
  };
  const opts = { roles: STORE_MANAGER };

  router.get('/live-system/sys/store/account/store', (req) => account(req) ?? null, opts);
  router.get('/live-system/sys/huifu/bind/card/status', (req) => cards(req).length > 0, opts);
  router.get(
    '/live-system/sys/huifu/basicdata/indv/identity',
    (req) => {
      const a = account(req);
      if (!a || a.huifuUserType !== 'INDV') return null;
      return {
        name: a.staffName,
        certNo: '330108199001011232',
        certValidityType: '1',
        certBeginDate: '20200101',
        certEndDate: null,
      };
    },
    opts,
  );
  router.get(
    '/live-system/sys/huifu/user/card/list',
    (req) => cards(req).map(({ storeId: _s, ...card }) => card),
    opts,
  );

  router.get(
    '/live-system/sys/store/account/payment/details',
    (req) => {
      const page = devQueryInt(req, 'page', 1);
      const size = devQueryInt(req, 'size', 10);
      if (page === null || size === null) return DevReply.fail(400, '分页参数错误');
      const q = req.query;
      const min = q.has('amountMin') ? Number(q.get('amountMin')) : null;
      const max = q.has('amountMax') ? Number(q.get('amountMax')) : null;
      if ((min !== null && Number.isNaN(min)) || (max !== null && Number.isNaN(max)))
        return DevReply.fail(400, '金额格式不正确');
      const rows = store.table<DevRow>(STORE_TABLES.flows).filter((f) => {
        const at = String(f.transTime);
        const amount = Math.abs(Number(f.amount));
        return (
          (!q.get('flowType') || f.flowType === q.get('flowType')) &&
          (!q.get('createStartTime') || at >= q.get('createStartTime')!) &&
          (!q.get('createEndTime') || at <= q.get('createEndTime')!) &&
          (min === null || amount >= min) &&
          (max === null || amount <= max)
        );
      });
      // Newest first, as the payment platform lists them.
      rows.sort((a, b) => String(b.transTime).localeCompare(String(a.transTime)));
      return devLongPage(rows, page, size);
    },
    opts,
  );
  router.get(
    '/live-system/sys/huifu/trade/settlement/encashment/page',
    (req) => {
      const page = devQueryInt(req, 'page', 1);
      const size = devQueryInt(req, 'size', 10);
      if (page === null || size === null) return DevReply.fail(400, '分页参数错误');
      // The gateway answers this page as a plain list, newest first.
      const rows = [...mine(STORE_TABLES.encashments, req)].sort((a, b) =>
        String(b.createTime).localeCompare(String(a.createTime)),
      );
      return devLongPage(rows, page, size).content;
    },
    opts,
  );

  router.post(
    '/live-system/sys/huifu/busi/open',
    (req) => {
      const card = bodyMap(req.body);
      const problem = cardProblem(card);
      if (problem) return DevReply.fail(400, problem);
      bindCard(req, card);
      return null;
    },
    opts,
  );
  router.put(
    '/live-system/sys/huifu/settle/default/:cardId',
    (req) => {
      const card = cards(req).find((c) => c.cardId === req.params.cardId);
      if (!card) return DevReply.fail(500, '银行卡不存在');
      for (const c of cards(req)) c.isSettleDefault = c === card ? 'Y' : 'N';
      return null;
    },
    opts,
  );
  const openAccount = (req: DevRequest, type: 'INDV' | 'ENT', card: unknown, name: unknown) => {
    const problem = cardProblem(bodyMap(card));
    if (problem) return DevReply.fail(400, problem);
    const record = storeRecordOf(req);
    if (!record) return DevReply.fail(500, '门店不存在');
    if (account(req)?.huifuUserType) return DevReply.fail(500, '门店账户已开通');
    // The platform opens the sub-merchant account at once: the store record carries its type, so
    // the home, the account entry and the forms all read the store as opened, with an empty balance.
    const huifuId = `6666${String(store.nextId()).padStart(12, '0')}`;
    Object.assign(record, { huifuId, huifuUserType: type, merchantAuditStatus: 'APPROVED' });
    store.table<DevRow>(STORE_TABLES.accounts).push({
      accountId: `acc${record.storeId as string}`,
      storeId: record.storeId,
      storeName: record.storeName,
      staffId: String(req.session!.person.staffId),
      staffName: name,
      huifuUserType: type,
      totalAmount: 0,
      depositAmount: 0,
      withdrawableAmount: 0,
      depositAmountRule: 200,
      withdrawableRule: 1,
      withdrawnAmount: 0,
      withdrawableEnable: true,
    });
    bindCard(req, bodyMap(card));
    return null;
  };
  router.post(
    '/live-system/sys/huifu/basicdata/indv',
    (req) => {
      const body = bodyMap(req.body);
      if (!filled(body.name) || !filled(body.certNo) || !filled(body.mobileNo))
        return DevReply.fail(400, '请完整填写个人信息');
      return openAccount(req, 'INDV', body.sysHuifuUserCardInfoFrom, body.name);
    },
    opts,
  );
  router.post(
    '/live-system/sys/huifu/basicdata/ent',
    (req) => {
      const body = bodyMap(req.body);
      if (!filled(body.regName) || !filled(body.licenseCode) || !filled(body.legalCertNo))
        return DevReply.fail(400, '请完整填写企业信息');
      return openAccount(req, 'ENT', body.sysHuifuUserCardInfoFrom, body.legalName);
    },
    opts,
  );

  const codeKey = (req: DevRequest) => `store.encashmentCode.${callerStoreId(req.session)}`;
  for (const base of [
    '/live-system/sys/huifu/trade/settlement/encashment',
    '/live-system/sys/huifu/trade/settlement/encashment/old',
  ]) {
    router.post(
      `${base}/code`,
      (req) => {
        store.setValue(codeKey(req), DEV_ENCASHMENT_CODE);
        return null;
      },
      opts,
    );
    router.post(
      base,
      (req) => {
        const body = bodyMap(req.body);
        const a = account(req);
        const amount = String(body.cashAmt ?? '');
        if (!a) return DevReply.fail(500, '门店账户未开通');
        if (store.value<string | null>(codeKey(req), () => null) !== body.verifyCode)
          return DevReply.fail(500, '验证码错误');
        if (!/^\d+\.\d{2}$/.test(amount) || Number(amount) <= 0)
          return DevReply.fail(400, '提现金额格式不正确');
        if (body.intoAcctDateType !== 'T1') return DevReply.fail(400, '到账类型不正确');
        if (Number(amount) > Number(a.withdrawableAmount ?? 0)) return DevReply.fail(500, '可提现金额不足');
        const card = filled(body.tokenNo)
          ? cards(req).find((c) => c.tokenNo === body.tokenNo)
          : cards(req).find((c) => c.isSettleDefault === 'Y');
        if (!card) return DevReply.fail(500, '请先绑定银行卡');
        // The amount leaves the account at once: both the assets and the withdrawable part drop.
        const less = (value: unknown) => Math.round((Number(value ?? 0) - Number(amount)) * 100) / 100;
        a.withdrawableAmount = less(a.withdrawableAmount);
        a.totalAmount = less(a.totalAmount);
        store.setValue(codeKey(req), null);
        store.table<DevRow>(STORE_TABLES.encashments).unshift({
          encashmentId: `e${store.nextId()}`,
          storeId: callerStoreId(req.session),
          staffId: String(req.session!.person.staffId),
          cashAmt: Number(amount),
          intoAcctDateType: 'T1',
          tokenNo: card.tokenNo,
          encashmentStatus: 'PENDING',
          createTime: devTimeText(),
          cardNo: card.cardNo,
        });
        return null;
      },
      opts,
    );
  }

  // Store opening: the merchant entry of the store, reviewed by the payment platform.
  const entry = (req: DevRequest) =>
    store.table<DevRow>(STORE_TABLES.openEntries).find((e) => e.storeId === callerStoreId(req.session));
  router.get(
    '/live-system/sys/huifu/basicdata/store/ent/status',
    (req) => {
      if (req.query.get('storeId') !== callerStoreId(req.session))
        return DevReply.fail(403, '无权访问该门店');
      // True once an entry is on record, in review or opened: the home then shows what was sent
      // (read-only) instead of a blank form that would send a second entry.
      return entry(req) !== undefined;
    },
    opts,
  );
  router.get(
    '/live-system/sys/huifu/merchant/ent/store/app/info',
    (req) => ({ sysHuifuMerchantBasicdataEntForm: entry(req)?.form ?? null }),
    opts,
  );
  router.post(
    '/live-system/sys/huifu/supplementary/picture',
    (req) => {
      const type = req.query.get('type') ?? '';
      if (!PICTURE_TYPES.includes(type)) {
        return DevReply.ok({ resp_code: '10000001', resp_desc: '图片类型不支持', file_id: null });
      }
      if (req.bodyBytes.length === 0) return DevReply.fail(400, '未收到文件');
      return DevReply.ok({
        resp_code: '00000000',
        resp_desc: '成功',
        file_id: `file_${type.toLowerCase()}_${store.nextId()}`,
      });
    },
    opts,
  );
  router.post(
    '/live-system/sys/huifu/merchant/basicdata/ent',
    (req) => {
      const body = bodyMap(req.body);
      if (body.storeId !== callerStoreId(req.session)) return DevReply.fail(403, '无权访问该门店');
      const missing = OPEN_KEYS.find((k) => !filled(body[k]));
      if (missing) return DevReply.fail(400, `进件信息不完整：${missing}`);
      if (body.legalCertType !== '00') return DevReply.fail(400, '证件类型不正确');
      if (body.legalCertValidityType === '0' && !filled(body.legalCertEndDate))
        return DevReply.fail(400, '请填写法人证件有效期');
      if (entry(req)?.status === 'OPENED') return DevReply.fail(500, '门店已进件');
      const { storeId: _s, staffId: _t, ...form } = body;
      const entries = store.table<DevRow>(STORE_TABLES.openEntries);
      const existing = entry(req);
      if (existing) entries.splice(entries.indexOf(existing), 1);
      entries.push({ storeId: callerStoreId(req.session), status: 'IN_REVIEW', form });
      return null;
    },
    opts,
  );
}
