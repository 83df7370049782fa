/*
 * Calls the store-side API methods against a running dev server and checks both the request that
 * went out and the result that came back. A table holds one row per call; a single parameterised
 * test picks the row's role, makes the call, compares method, path, query and body with the last
 * recorded request, then runs the row's own check. All rows share one server and one session, so
 * changes made by a row are visible to later ones and the table order matters. Further tests check
 * that no method lacks a row, that roles are refused, and that private values stay out of the log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../testing/devserver';
import { pngFile } from '../../testing/upload_files';
import type { DevRole } from '../../devserver/roles';
import { ApiResponse } from '@/core/network/model/api_response';
import {
  SysHuifuUserBasicdataEntForm,
  SysHuifuUserBasicdataIndvForm,
  SysHuifuUserCardInfoForm,
} from '@/models/s_huifu_model';
import { SysHuifuTradeSettlementEncashmentForm } from '@/models/s_store_account_model';
import { SysStaffApplyManagerForm } from '@/models/s_settled_model';
import { SysStorePickupForm } from '@/models/s_store_models';
import { SmStoreOpenCardInfo, SmStoreOpenSubmitRequest } from '@/models/sm_store_open_model';
import { SIntegralApi } from './s_integral_api';
import { SOrderApi } from './s_order_api';
import { SSettledApi } from './s_settled_api';
import { SStoreApi } from './s_store_api';
import { SStoreOpenApi } from './s_store_open_api';
import { STradeStoreApi } from './s_trade_store_api';
import { SWatchApi } from './s_watch_api';
import { StoreMallApi } from './sm_store_mall_api';

/**
 * One server serves the whole file and is not reset between tests, so expected counts and lists
 * hold only for the seeded data plus whatever earlier rows changed.
 */
let dev: TestDevServer;
/**
 * Filled in beforeAll, because the client exists only once the server has started. Taking the type
 * from makeApis keeps the two in step when an API is added.
 */
let apis: ReturnType<typeof makeApis>;

/**
 * All the APIs get the same client, so switching the role once on the dev server applies to
 * whichever one a row calls. The coverage test walks the values of this object, so a new API class
 * must be added here before its methods are checked for a row.
 */
function makeApis(t: TestDevServer) {
  const c = t.client;
  return {
    store: new SStoreApi(c),
    settled: new SSettledApi(c),
    order: new SOrderApi(c),
    trade: new STradeStoreApi(c),
    open: new SStoreOpenApi(c),
    watch: new SWatchApi(c),
    integral: new SIntegralApi(c),
    mall: new StoreMallApi(c),
  };
}

/**
 * Empty until beforeAll has logged in. Only actAs reads it, and only for the applicant role.
 */
let applicantToken = '';

beforeAll(async () => {
  dev = await startTestDevServer();
  apis = makeApis(dev);
  // A store-side login with a phone that has no staff record gives an applicant's token.
  const res = await fetch(`${dev.url}/live-system/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      principal: '13700000000',
      credentials: '123456',
      loginType: 'PHONE',
      platformType: 'STORE',
    }),
  });
  // The login answer carries the token itself as text in data, the same form that LoginApi.login
  // decodes.
  applicantToken = ((await res.json()) as { data: string }).data;
});

/**
 * The applicant's token comes from a real login, so it is written straight into the session, while
 * the other roles go through dev.actAs. The choice stays in force until the next call, so a test
 * that depends on a role has to set it first.
 */
function actAs(role: DevRole): void {
  if (role === 'applicant') dev.session.token = applicantToken;
  else dev.actAs(role);
}
afterAll(() => dev.close());

/**
 * A new form on each call, so no test can alter the one another test sends. No certificate end
 * date is given, and the expected bodies below show that such a field is left out of the JSON. The
 * card and certificate numbers are repeated in the log test at the end and must be changed there
 * too.
 */
const card = () =>
  new SysHuifuUserCardInfoForm({
    cardName: '陈店长',
    cardNo: '6222020000001234',
    bankName: '工商银行',
    provId: '330000',
    provinceName: '浙江省',
    areaId: '330100',
    cityName: '杭州市',
    certNo: '330108199001011234',
    certValidityType: '1',
    certBeginDate: '20200101',
  });

/**
 * The expected text is made by the same toJson that builds the request. The rows using it
 * therefore pin that the card is sent whole and under which key it is nested,
 * sysHuifuUserCardInfoFrom for both basic-data forms, and not the spelling of the card's own
 * fields.
 */
const cardJson = JSON.stringify(card().toJson());

/**
 * Used by the submitOpen row and by the log test, with a new object each time. The row compares
 * the sent body with toJson of a second, equal request, so any value here may change without
 * touching the row. The card number and the legal person's certificate number are the exception,
 * since the log test searches for them literally.
 */
const openRequest = () =>
  new SmStoreOpenSubmitRequest({
    storeId: '2001',
    staffId: '4001',
    regName: '杭州禾悦生活用品有限公司',
    shortName: '禾悦生活',
    receiptName: '禾悦生活馆',
    licensePic: 'file_f07_2',
    licenseCode: '91330108MA2XXXXXX1',
    licenseValidityType: '1',
    licenseBeginDate: '20200101',
    foundDate: '20200101',
    regDistrictId: '330108',
    regDetail: '江南大道 588 号',
    districtId: '330108',
    legalName: '陈店长',
    legalMobileNo: '13800138003',
    legalCertNo: '330108199001011234',
    legalCertValidityType: '0',
    legalCertBeginDate: '20200101',
    legalCertEndDate: ' 20400101 ',
    legalAddr: '浙江省杭州市',
    legalCertFrontPic: 'file_f02_2',
    legalCertBackPic: 'file_f03_2',
    contactMobileNo: '13800138003',
    contactEmail: 'm@example.com',
    loginName: '13800138003',
    storeHeaderPic: 'file_f22_2',
    storeIndoorPic: 'file_f24_2',
    storeCashierDeskPic: 'file_f105_2',
    cardInfo: new SmStoreOpenCardInfo({
      cardName: '禾悦',
      cardNo: '571900000000001',
      branchCode: '308331012345',
      areaId: '330100',
    }),
  });

type Apis = typeof apis;

/** name, role, call, method, path, raw query, body text ("" none, "*" not compared), check of the result. */
type Row = [
  string,
  DevRole,
  (a: Apis) => Promise<unknown>,
  string,
  string,
  string,
  string,
  (result: any) => void,
];

/**
 * For rows where only success matters. The parameter may be null because fetchApplyAuditStatus
 * answers null on a lost connection; the optional access then yields undefined, which fails the
 * comparison with 200 instead of throwing.
 */
const ok = (r: ApiResponse<unknown> | null) => expect(r?.code).toBe(200);
/**
 * Queries are compared in raw form, so expected values have to be encoded the way they are sent.
 * For example '2026-12-01 00:00:00' becomes 2026-12-01%2000%3A00%3A00, with %20 for the space and
 * not a plus sign.
 */
const q = encodeURIComponent;

/**
 * Order is part of the data. The audit status is read as null, then applyManager runs, and only
 * after that does the second read expect PENDING; likewise the staff summary expects two
 * applications before the rows that approve ap01 and reject ap02. The first word of a name must be
 * exactly the method's name, because the coverage test cuts the name at the first space; a note in
 * brackets tells several rows of one method apart. A row that expects a refusal catches the error
 * and returns it, so that its check can inspect it.
 */
const catalogue: Row[] = [
  // Store, staff and customers.
  [
    'getStoreStaffInfo',
    'clerk',
    (a) => a.store.getStoreStaffInfo(),
    'GET',
    '/live-system/sys/store/staff',
    '',
    '',
    (r) => expect(r.data.inviteCode).toMatch(/^iVBORw0KGgo/),
  ],
  [
    'fetchStoreRoleOptions',
    'manager',
    (a) => a.store.fetchStoreRoleOptions(),
    'GET',
    '/live-system/sys/store/role/options',
    '',
    '',
    (r) => expect(r.data.map((o: any) => o.storeRoleName)).toEqual(['店长', '店员']),
  ],
  [
    'fetchStoreStaffSummary',
    'manager',
    (a) => a.store.fetchStoreStaffSummary(),
    'GET',
    '/live-system/sys/store/staff/summary',
    '',
    '',
    (r) => expect([r.data.staffTotalCount, r.data.staffApplyTotalCount]).toEqual([3, 2]),
  ],
  [
    'fetchStoreCustomerPage',
    'manager',
    (a) => a.store.fetchStoreCustomerPage({ page: 1, sortBy: 'totalConsumeAmount', phone: ' 1380013 ' }),
    'GET',
    '/live-system/sys/customer/store/page',
    'page=1&size=10&sortBy=totalConsumeAmount&directions=DESC&phone=1380013',
    '',
    // The buyer has paid orders at the store; the manager, as a customer, none.
    (r) => expect(r.data.content.map((c: any) => c.customerId)).toEqual(['10001', '10002']),
  ],
  [
    'fetchStoreCustomerPage (blank phone)',
    'clerk',
    (a) => a.store.fetchStoreCustomerPage({ page: 1, sortBy: 'createTime', phone: '   ' }),
    'GET',
    '/live-system/sys/customer/store/page',
    'page=1&size=10&sortBy=createTime&directions=DESC',
    '',
    (r) => expect(r.data.totalElements).toBe(4),
  ],
  [
    'fetchStoreName',
    'applicant',
    (a) => a.store.fetchStoreName(' 2001 '),
    'GET',
    '/live-system/sys/store/name',
    'storeId=2001',
    '',
    (r) => expect(r.data).toBe('禾悦生活馆（文三路店）'),
  ],
  [
    'fetchStoreStaffList',
    'manager',
    (a) => a.store.fetchStoreStaffList(' 店员'),
    'GET',
    '/live-system/sys/staff/store/list',
    `staffName=${q(' 店员')}`,
    '',
    (r) => expect(r.data).toEqual([]),
  ],
  [
    'fetchStoreStaffList (empty name)',
    'manager',
    (a) => a.store.fetchStoreStaffList(''),
    'GET',
    '/live-system/sys/staff/store/list',
    '',
    '',
    (r) => expect(r.data.length).toBe(3),
  ],
  [
    'fetchStaffApplyStoreList',
    'manager',
    (a) => a.store.fetchStaffApplyStoreList(null),
    'GET',
    '/live-system/sys/staff/apply/store/list',
    '',
    '',
    (r) => expect(r.data.map((x: any) => x.applyId)).toEqual(['ap01', 'ap02']),
  ],
  [
    'approveStaffApplyAssistant',
    'manager',
    (a) => a.store.approveStaffApplyAssistant('ap01'),
    'POST',
    '/live-system/sys/staff/apply/manager/approve/assistant',
    '',
    '{"applyId":"ap01"}',
    ok,
  ],
  [
    'rejectStaffApplyAssistant',
    'manager',
    (a) => a.store.rejectStaffApplyAssistant('ap02', '人员已满'),
    'POST',
    '/live-system/sys/staff/apply/manager/reject/assistant',
    '',
    '{"applyId":"ap02","reasonReject":"人员已满"}',
    ok,
  ],
  [
    'leaveStoreStaff',
    'manager',
    (a) => a.store.leaveStoreStaff('4003'),
    'PUT',
    '/live-system/sys/staff/leave/store',
    '',
    '{"staffId":"4003"}',
    ok,
  ],
  [
    'updateStorePickup',
    'manager',
    (a) =>
      a.store.updateStorePickup(
        new SysStorePickupForm({
          contactName: '陈',
          contactPhone: '13800138003',
          pickupProvinceCode: '330000',
          pickupProvinceName: '浙江省',
          pickupCityCode: '330100',
          pickupCityName: '杭州市',
          pickupCountyCode: '330106',
          pickupCountyName: '西湖区',
          pickupAddress: '文三路 1 号',
        }),
      ),
    'PUT',
    '/live-system/sys/store/pickup',
    '',
    '{"contactName":"陈","contactPhone":"13800138003","pickupProvinceCode":"330000","pickupProvinceName":"浙江省","pickupCityCode":"330100","pickupCityName":"杭州市","pickupCountyCode":"330106","pickupCountyName":"西湖区","pickupAddress":"文三路 1 号"}',
    ok,
  ],
  [
    'updateStaffProfile',
    'clerk',
    (a) => a.store.updateStaffProfile('王店员', 'https://img.example.com/a.png'),
    'PUT',
    '/live-system/sys/staff/update/profile',
    '',
    '{"staffName":"王店员","staffAvatarUrl":"https://img.example.com/a.png"}',
    ok,
  ],
  [
    'disbandStoreCustomer',
    'manager',
    (a) => a.store.disbandStoreCustomer(' 10010 '),
    'POST',
    '/live-system/sys/customer/store/disband',
    'customerId=10010',
    '',
    ok,
  ],
  [
    'uploadFileRecord',
    'anchor',
    (a) => a.store.uploadFileRecord(pngFile()),
    'POST',
    '/live-system/file/record/upload',
    '',
    '*',
    (r) => expect(r.data).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/\d+$/),
  ],
  // Payment account, cards and withdrawals.
  [
    'fetchStoreAccount',
    'manager',
    (a) => a.store.fetchStoreAccount(),
    'GET',
    '/live-system/sys/store/account/store',
    '',
    '',
    (r) => expect([r.data.withdrawableAmount, r.data.withdrawableEnable]).toEqual([900.5, true]),
  ],
  [
    'fetchHuifuBindCardStatus',
    'manager',
    (a) => a.store.fetchHuifuBindCardStatus(),
    'GET',
    '/live-system/sys/huifu/bind/card/status',
    '',
    '',
    (r) => expect(r.data).toBe(true),
  ],
  [
    'fetchHuifuIndividualIdentity',
    'manager',
    (a) => a.store.fetchHuifuIndividualIdentity(),
    'GET',
    '/live-system/sys/huifu/basicdata/indv/identity',
    '',
    '',
    (r) => expect(r.data.certValidityType).toBe('1'),
  ],
  [
    'fetchHuifuUserCardList',
    'manager',
    (a) => a.store.fetchHuifuUserCardList(),
    'GET',
    '/live-system/sys/huifu/user/card/list',
    '',
    '',
    (r) => expect(r.data.map((c: any) => c.bankAreaText)).toEqual(['浙江省/杭州市', '浙江省/杭州市']),
  ],
  [
    'fetchStoreAccountPaymentDetails',
    'manager',
    (a) =>
      a.store.fetchStoreAccountPaymentDetails(1, {
        createStartTime: '2026-12-01 00:00:00',
        amountMin: 0,
        amountMax: 100,
        flowType: 'TRANSFER_OUT',
      }),
    'GET',
    '/live-system/sys/store/account/payment/details',
    `page=1&size=10&createStartTime=${q('2026-12-01 00:00:00')}&amountMin=0.0&amountMax=100.0&flowType=TRANSFER_OUT`,
    '',
    (r) => expect(r.data.content.map((f: any) => f.flowTypeLabel)).toEqual(['退款']),
  ],
  [
    'fetchStoreAccountPaymentDetails (no filters)',
    'manager',
    (a) => a.store.fetchStoreAccountPaymentDetails(2),
    'GET',
    '/live-system/sys/store/account/payment/details',
    'page=2&size=10',
    '',
    (r) => expect([r.data.content.length, r.data.last]).toEqual([9, true]),
  ],
  [
    'fetchHuifuSettlementEncashmentPage',
    'manager',
    (a) => a.store.fetchHuifuSettlementEncashmentPage(1),
    'GET',
    '/live-system/sys/huifu/trade/settlement/encashment/page',
    'page=1&size=10',
    '',
    (r) => expect(r.data.map((e: any) => e.cashAmt)).toEqual(['50.5', '100']),
  ],
  [
    'submitHuifuBankCardOpen',
    'manager',
    (a) => a.store.submitHuifuBankCardOpen(card()),
    'POST',
    '/live-system/sys/huifu/busi/open',
    '',
    cardJson,
    ok,
  ],
  [
    'setHuifuSettleDefaultCard',
    'manager',
    (a) => a.store.setHuifuSettleDefaultCard(' card02 '),
    'PUT',
    '/live-system/sys/huifu/settle/default/card02',
    '',
    '',
    ok,
  ],
  [
    'setHuifuSettleDefaultCard (a slash stays in its segment)',
    'manager',
    (a) => a.store.setHuifuSettleDefaultCard(' card/02 ').catch((e: unknown) => e),
    'PUT',
    '/live-system/sys/huifu/settle/default/card%2F02',
    '',
    '',
    (e) => expect(e).toMatchObject({ code: 500, message: '银行卡不存在' }),
  ],
  [
    'submitHuifuIndividualBasicData',
    'manager',
    (a) =>
      a.store
        .submitHuifuIndividualBasicData(
          new SysHuifuUserBasicdataIndvForm({
            name: '陈店长',
            certNo: '330108199001011234',
            certValidityType: '1',
            certBeginDate: '20200101',
            mobileNo: '13800138003',
            sysHuifuUserCardInfoFrom: card(),
          }),
        )
        .catch((e: unknown) => e),
    'POST',
    '/live-system/sys/huifu/basicdata/indv',
    '',
    `{"name":"陈店长","certNo":"330108199001011234","certValidityType":"1","certBeginDate":"20200101","mobileNo":"13800138003","sysHuifuUserCardInfoFrom":${cardJson}}`,
    (e) => expect(e).toMatchObject({ message: '门店账户已开通' }),
  ],
  [
    'submitHuifuEnterpriseBasicData',
    'manager',
    (a) =>
      a.store
        .submitHuifuEnterpriseBasicData(
          new SysHuifuUserBasicdataEntForm({
            regName: '禾悦',
            licenseCode: 'L1',
            licenseValidityType: '0',
            licenseBeginDate: '20200101',
            licenseEndDate: '20300101',
            regProvId: '330000',
            regAreaId: '330100',
            regDistrictId: '330108',
            regDetail: '江南大道',
            legalName: '陈店长',
            legalCertNo: '330108199001011234',
            legalCertValidityType: '1',
            legalCertBeginDate: '20200101',
            contactName: '陈',
            contactMobile: '13800138003',
            sysHuifuUserCardInfoFrom: card(),
          }),
        )
        .catch((e: unknown) => e),
    'POST',
    '/live-system/sys/huifu/basicdata/ent',
    '',
    `{"regName":"禾悦","licenseCode":"L1","licenseValidityType":"0","licenseBeginDate":"20200101","licenseEndDate":"20300101","regProvId":"330000","regAreaId":"330100","regDistrictId":"330108","regDetail":"江南大道","legalName":"陈店长","legalCertNo":"330108199001011234","legalCertValidityType":"1","legalCertBeginDate":"20200101","contactName":"陈","contactMobile":"13800138003","sysHuifuUserCardInfoFrom":${cardJson}}`,
    (e) => expect(e).toMatchObject({ message: '门店账户已开通' }),
  ],
  [
    'sendHuifuSettlementEncashmentCode',
    'manager',
    (a) => a.store.sendHuifuSettlementEncashmentCode(false),
    'POST',
    '/live-system/sys/huifu/trade/settlement/encashment/code',
    '',
    '',
    ok,
  ],
  [
    'submitHuifuSettlementEncashment',
    'manager',
    (a) =>
      a.store.submitHuifuSettlementEncashment(
        SysHuifuTradeSettlementEncashmentForm.t1({
          cashAmt: '100.00',
          tokenNo: ' tk01 ',
          verifyCode: '123456',
        }),
        false,
      ),
    'POST',
    '/live-system/sys/huifu/trade/settlement/encashment',
    '',
    '{"cashAmt":"100.00","intoAcctDateType":"T1","verifyCode":"***","tokenNo":"tk01"}',
    ok,
  ],
  [
    'sendHuifuSettlementEncashmentCode (old)',
    'manager',
    (a) => a.store.sendHuifuSettlementEncashmentCode(true),
    'POST',
    '/live-system/sys/huifu/trade/settlement/encashment/old/code',
    '',
    '',
    ok,
  ],
  [
    'submitHuifuSettlementEncashment (old)',
    'manager',
    (a) =>
      a.store.submitHuifuSettlementEncashment(
        SysHuifuTradeSettlementEncashmentForm.t1({ cashAmt: '0.50', tokenNo: '  ', verifyCode: '123456' }),
        true,
      ),
    'POST',
    '/live-system/sys/huifu/trade/settlement/encashment/old',
    '',
    '{"cashAmt":"0.50","intoAcctDateType":"T1","verifyCode":"***"}',
    ok,
  ],
  // Settle-in.
  [
    'fetchApplyAuditStatus',
    'applicant',
    (a) => a.settled.fetchApplyAuditStatus(),
    'GET',
    '/live-system/sys/staff/apply/audit/status',
    '',
    '',
    (r) => expect(r).toEqual(new ApiResponse(200, '操作成功', null)),
  ],
  [
    'fetchStoreProjectOptions',
    'applicant',
    (a) => a.settled.fetchStoreProjectOptions(),
    'GET',
    '/live-system/sys/store/project/options',
    '',
    '',
    (r) => expect(r.data[0].storeProjectName).toBe('生活馆项目'),
  ],
  [
    'fetchStoreGroupOptions',
    'applicant',
    (a) => a.settled.fetchStoreGroupOptions(),
    'GET',
    '/live-system/sys/store/group/options',
    '',
    '',
    (r) => expect(r.data[1].storeGroupId).toBe('g02'),
  ],
  [
    'applyManager',
    'applicant',
    (a) =>
      a.settled.applyManager(
        new SysStaffApplyManagerForm({
          staffName: '新店长',
          storeName: '新店',
          contactName: '新店长',
          contactPhone: '13700000000',
          pickupAddress: '某路 1 号',
        }),
      ),
    'POST',
    '/live-system/sys/staff/apply/manager',
    '',
    '{"staffName":"新店长","storeName":"新店","contactName":"新店长","contactPhone":"13700000000","pickupProvinceCode":null,"pickupProvinceName":null,"pickupCityCode":null,"pickupCityName":null,"pickupCountyCode":null,"pickupCountyName":null,"pickupAddress":"某路 1 号","groupName":null,"companyName":null,"storeGroupId":null,"storeProjectId":null}',
    ok,
  ],
  [
    'fetchApplyAuditStatus (after applying)',
    'applicant',
    (a) => a.settled.fetchApplyAuditStatus(),
    'GET',
    '/live-system/sys/staff/apply/audit/status',
    '',
    '',
    (r) => expect(r.data.auditStatus).toBe('PENDING'),
  ],
  [
    'ignoreJoinStore',
    'applicant',
    (a) => a.store.ignoreJoinStore(),
    'PUT',
    '/live-system/sys/staff/ignore/join/store',
    '',
    '{}',
    ok,
  ],
  [
    'applyAssistant',
    'applicant',
    (a) => a.store.applyAssistant('2001', '新店员'),
    'POST',
    '/live-system/sys/staff/apply/assistant',
    '',
    '{"storeId":"2001","staffName":"新店员"}',
    ok,
  ],
  [
    'getStoreMenuRouter',
    'clerk',
    (a) => a.order.getStoreMenuRouter(),
    'GET',
    '/live-system/sys/store/menu/router',
    '',
    '',
    (r) =>
      expect(r.data.flatMap((n: any) => n.children.map((c: any) => c.permission))).toEqual([
        'store:order:verify',
        'store:order:list',
        'store:customer:list',
        'store:customer:invite',
        'store:customer:watch',
      ]),
  ],
  // Trade.
  [
    'fetchStoreOrderStatistics',
    'clerk',
    (a) => a.trade.fetchStoreOrderStatistics('2001'),
    'GET',
    '/live-trade/trade/store-order/statistics',
    'storeId=2001',
    '',
    (r) => expect(r.data.total).toBe(21),
  ],
  [
    'fetchAfterSaleCondition (bare key)',
    'manager',
    (a) => a.trade.fetchAfterSaleCondition('SO202612200007', null),
    'GET',
    '/live-trade/trade/store-order/afterSale/condition',
    'orderNo=SO202612200007&commodityId',
    '',
    (r) => expect(r.data).toBe(false),
  ],
  [
    'fetchAfterSaleCondition',
    'manager',
    (a) => a.trade.fetchAfterSaleCondition('SO202612200007', 'c501'),
    'GET',
    '/live-trade/trade/store-order/afterSale/condition',
    'orderNo=SO202612200007&commodityId=c501',
    '',
    (r) => expect(r.data).toBe(true),
  ],
  [
    'fetchStoreOrderDetail',
    'clerk',
    (a) => a.trade.fetchStoreOrderDetail('SO202612200004'),
    'GET',
    '/live-trade/trade/store-order/detail',
    'orderNo=SO202612200004',
    '',
    (r) => expect([r.data.displayVerificationMethod, r.data.displayPayWay]).toEqual(['门店核销', '微信支付']),
  ],
  [
    'fetchStoreOrderPage',
    'clerk',
    (a) =>
      a.trade.fetchStoreOrderPage({ page: 1, storeId: '2001', status: 'PAY', orderNo: '', contact: '138' }),
    'GET',
    '/live-trade/trade/store-order/page',
    'page=1&size=10&storeId=2001&status=PAY&contact=138',
    '',
    (r) =>
      expect(r.data.content.map((o: any) => o.toListItem().quantityText)).toEqual([
        '共 2 件',
        '共 3 件',
        '共 2 件',
      ]),
  ],
  [
    'fetchStoreOrderPage (empty status)',
    'manager',
    (a) => a.trade.fetchStoreOrderPage({ page: 2, storeId: '2001', status: '' }),
    'GET',
    '/live-trade/trade/store-order/page',
    'page=2&size=10&storeId=2001',
    '',
    (r) => expect([r.data.page, r.data.totalElements]).toEqual([2, 21]),
  ],
  [
    'fetchCommodityStatisticsPage',
    'manager',
    (a) =>
      a.trade.fetchCommodityStatisticsPage({
        page: 1,
        storeId: '2001',
        range: { startTime: '2026-12-01 00:00:00', endTime: '' },
        commodityIds: [],
      }),
    'GET',
    '/live-trade/trade/store-order/commodity/statistics/page',
    `page=1&size=10&storeId=2001&startTime=${q('2026-12-01 00:00:00')}`,
    '',
    (r) => expect(r.data.content.length).toBe(6),
  ],
  [
    'fetchCommodityStatistics',
    'manager',
    (a) => a.trade.fetchCommodityStatistics({ storeId: '2001', commodityIds: [' c501 ', '', '  ', 'c502'] }),
    'GET',
    '/live-trade/trade/store-order/commodity/statistics',
    'storeId=2001&commodityIds=c501&commodityIds=c502',
    '',
    (r) => expect(r.data.refundAmount).toBe(39.9),
  ],
  [
    'fetchSettlementPage',
    'manager',
    (a) =>
      a.trade.fetchSettlementPage({
        page: 1,
        storeId: '2001',
        contact: '138',
        settlementSceneSet: ['STORE_SETTLE_INCOME'],
      }),
    'GET',
    '/live-trade/trade/store-order/settlement',
    'page=1&size=10&storeId=2001&contact=138&sortBy=settleTime&directions=desc&settlementSceneSet=STORE_SETTLE_INCOME',
    '',
    (r) => expect(r.data.content.every((s: any) => s.isStoreSettlementIncome)).toBe(true),
  ],
  [
    'fetchVerificationRecordPage',
    'clerk',
    (a) => a.trade.fetchVerificationRecordPage({ page: 1, storeId: '2001', orderNo: 'SO2026' }),
    'GET',
    '/live-trade/trade/store-order/verification/page',
    'page=1&size=10&storeId=2001&orderNo=SO2026&sortBy=createTime&directions=desc',
    '',
    (r) => expect(r.data.content.length).toBe(2),
  ],
  [
    'fetchVerificationByCode',
    'clerk',
    (a) => a.trade.fetchVerificationByCode('V200002', '2001'),
    'GET',
    '/live-trade/trade/store-order/verification/code',
    'verificationCode=V200002&storeId=2001',
    '',
    (r) => expect(r.data.map((l: any) => l.orderNo)).toEqual(['SO202612200002']),
  ],
  [
    'fetchVerificationByPhone',
    'clerk',
    (a) => a.trade.fetchVerificationByPhone('13800138000', '2001'),
    'GET',
    '/live-trade/trade/store-order/verification/phone',
    'phone=13800138000&storeId=2001',
    '',
    // The store's two seeded pick-up orders and the buyer's own pick-up order at this store.
    (r) =>
      expect(r.data.map((l: any) => l.orderNo)).toEqual([
        'SO202612200002',
        'SO202612200003',
        'LO202612200002',
      ]),
  ],
  // Store opening, watch, points and the store mall.
  [
    'fetchOpenStatus',
    'manager',
    (a) => a.open.fetchOpenStatus(' 2001 ', ' 4001 '),
    'GET',
    '/live-system/sys/huifu/basicdata/store/ent/status',
    'storeId=2001&staffId=4001',
    '',
    // The seeded store's entry is in review.
    (r) => expect(r.data).toBe(true),
  ],
  [
    'fetchEntInfo',
    'manager',
    (a) => a.open.fetchEntInfo(),
    'GET',
    '/live-system/sys/huifu/merchant/ent/store/app/info',
    '',
    '',
    (r) => expect(r.data.sysHuifuMerchantBasicdataEntForm.foundDate).toBe('20200101'),
  ],
  [
    'uploadOpenImage',
    'manager',
    (a) => a.open.uploadOpenImage(new File(['x'], 'front.HEIC'), ' F02 '),
    'POST',
    '/live-system/sys/huifu/supplementary/picture',
    'type=F02',
    '*',
    (r) => expect(r.data).toMatch(/^file_f02_/),
  ],
  [
    'submitOpen',
    'manager',
    (a) => a.open.submitOpen(openRequest()),
    'POST',
    '/live-system/sys/huifu/merchant/basicdata/ent',
    '',
    JSON.stringify(openRequest().toJson()),
    ok,
  ],
  [
    'fetchWatchStatsPage',
    'clerk',
    (a) => a.watch.fetchWatchStatsPage(1, ' 茶会 '),
    'GET',
    '/live-middle/client/manage/store/watch-stats',
    `page=1&size=10&sortBy=startTime&directions=desc&roomName=${q('茶会')}`,
    '',
    (r) => expect(r.data.content.map((x: any) => x.roomId)).toEqual(['r9002']),
  ],
  [
    'fetchWatchViewersPage',
    'clerk',
    (a) => a.watch.fetchWatchViewersPage('r9001', 1, '  '),
    'GET',
    '/live-middle/client/manage/store/watch-stats/r9001/viewers',
    'page=1&size=10',
    '',
    (r) => expect(r.data.content.map((v: any) => v.transactionAmount)).toEqual([176, 0]),
  ],
  [
    'fetchCustomerIntegralPage',
    'clerk',
    (a) =>
      a.integral.fetchCustomerIntegralPage({
        customerId: ' 10001 ',
        page: 1,
        changeType: 'GET',
        dateMonth: ' ',
      }),
    'GET',
    '/live-shop/shop/app-user-integral/store/page',
    'customerId=10001&page=1&size=10&sortBy=changeTime&directions=desc&changeType=GET',
    '',
    (r) => expect(r.data.content.map((x: any) => x.integral)).toEqual([100, 500]),
  ],
  [
    'getStoreCommodityPage',
    'clerk',
    (a) => a.mall.getStoreCommodityPage(1, ' 茶 '),
    'GET',
    '/live-shop/shop/app-commodity/getStoreCommodityPage',
    `page=1&size=10&sortBy=createTime&directions=DESC&commodityName=${q('茶')}`,
    '',
    (r) => expect(r.content.map((c: any) => c.commodityId)).toEqual(['8104', 'c503', 'c502', 'c501']),
  ],
];

describe('store-side endpoint catalogue against the devserver', () => {
  // Each row is spread over the parameters in the order of the Row tuple, and %s prints the first
  // element, so the row's name becomes the test's name.
  it.each(catalogue)('%s', async (_name, role, call, method, path, query, body, check) => {
    // The session still holds the previous row's role, and neighbouring rows often differ, for
    // instance clerk followed by manager.
    actAs(role);
    // Without this a call that sends nothing would be compared with the request of the row before
    // it. With an empty list, last is undefined and reading its method throws, so such a row
    // fails.
    dev.server.clearRequests();
    // The call has to finish before the request list is read. A rejection ends the test here
    // unless the row catches it, as the slash row does to receive code 500 and its message.
    const result = await call(apis);
    const sent = dev.server.requests();
    // Only the final request is compared, so a method that sent several would be judged by the
    // last one.
    const last = sent[sent.length - 1];
    // An exact text match, so parameter order counts as well. The rows pin these rules: ' 1380013
    // ' is sent trimmed while a phone of only spaces is dropped; ' 店员' keeps its space in the
    // staff list; a null commodityId leaves the bare key; the ids ' c501 ', '', '  ' and 'c502'
    // give the key twice; the amounts 0 and 100 go out as 0.0 and 100.0. The path is raw too, so
    // card/02 shows up as card%2F02 and stays one segment.
    expect([last.method, last.path, last.query]).toEqual([method, path, query]);
    // An empty expected text is still compared and demands a request without a body; only the two
    // upload rows skip the check. The withdrawal forms are given the code 123456, yet the recorded
    // body shows ***, so expected texts must carry the mask. A token of ' tk01 ' is recorded as
    // tk01, and one of only spaces leaves the field out.
    if (body !== '*') expect(last.body).toBe(body);
    // Runs last, so a wrong request is reported before a wrong result. What it receives varies:
    // most methods give a response with data, getStoreCommodityPage gives the page itself, and
    // rows that catch a refusal pass on the error.
    check(result);
  });

  it('should cover every public method of every store-side API class', () => {
    // 'fetchStoreCustomerPage (blank phone)' is cut to 'fetchStoreCustomerPage', and the set
    // merges the several rows of one method.
    const named = new Set(catalogue.map((r) => r[0].split(' ')[0]));
    // Class methods are not enumerable, so Object.keys would miss them and the names are read from
    // each prototype. TypeScript's private keyword is gone at run time, which means a private
    // helper method needs a row too, whereas a function held in a field or a method inherited from
    // a base class is not found.
    const methods = Object.values(apis).flatMap((api) =>
      Object.getOwnPropertyNames(Object.getPrototypeOf(api)).filter((m) => m !== 'constructor'),
    );
    // Comparing the leftover names with an empty list makes a failure print the methods that still
    // need a row. Names are matched without their class, so a row for one class also covers a
    // method of the same name in another.
    expect(methods.filter((m) => !named.has(m))).toEqual([]);
  });

  // A refusal reaches the caller as a rejected promise whose code tells the cases apart: 403 for a
  // role that may not use the endpoint, 401 when nobody is logged in. Only the code is compared,
  // so the message may change freely.
  it('should refuse a clerk on manager-only endpoints and a buyer on store endpoints', async () => {
    dev.actAs('clerk');
    await expect(apis.store.fetchStoreAccount()).rejects.toMatchObject({ code: 403 });
    dev.actAs('buyer');
    await expect(apis.trade.fetchStoreOrderStatistics('2001')).rejects.toMatchObject({ code: 403 });
    // Null stands for no login at all, which is why the staff endpoint, open to a clerk in the
    // table above, now answers 401.
    dev.actAs(null);
    await expect(apis.store.getStoreStaffInfo()).rejects.toMatchObject({ code: 401 });
  });

  it('should keep identity, card numbers and SMS codes out of the request log', async () => {
    dev.actAs('manager');
    // Setting the length to 0 empties the same array in place. The lines printed for the catalogue
    // rows are dropped, so the search below covers just the calls made in this test.
    dev.printed.length = 0;
    // The calls are chosen for the values they carry: this form holds the first card number and
    // the certificate number, the withdrawal holds the SMS code, and the opening request holds the
    // second card number.
    await apis.store.submitHuifuBankCardOpen(card());
    await apis.store.fetchHuifuUserCardList();
    await apis.store.sendHuifuSettlementEncashmentCode(false);
    // The outcome is of no interest here. A refusal is swallowed, because the request with the
    // code in it has been sent either way and that is what the log must not show.
    await apis.store
      .submitHuifuSettlementEncashment(
        SysHuifuTradeSettlementEncashmentForm.t1({ cashAmt: '1.00', verifyCode: '123456' }),
        false,
      )
      .catch(() => null);
    await apis.open.submitOpen(openRequest());
    // Joining with a line break gives one text to search, and digits from two neighbouring entries
    // cannot run together into a false match.
    const log = dev.printed.join('\n');
    // These must stay equal to the values in card(), openRequest() and the withdrawal above; if
    // one were changed only there, the search would look for something never sent and pass without
    // checking anything. The match is by substring, so 123456 inside a longer run of printed
    // digits fails as well.
    for (const secret of ['6222020000001234', '330108199001011234', '123456', '571900000000001']) {
      expect(log).not.toContain(secret);
    }
  });
});
