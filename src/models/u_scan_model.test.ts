import { describe, expect, it } from 'vitest';
import { ScanSource } from '@/models/common_model';
import { ModelFormatError } from '@/models/serialization';
import { OrderStatus } from '@/models/u_order_model';
import {
  JoinStoreFrom,
  ScanHexiaoResult,
  ScanResult,
  VerificationOrderModel,
  VerificationRequestModel,
  VerifyStatus,
} from '@/models/u_scan_model';

describe('scanned codes', () => {
  it('should read a write-off code for the write-off flow and not for binding', () => {
    const json = { source: 'storeWriteOff', storeId: 's1' };
    const hexiao = ScanHexiaoResult.fromJson(json);
    expect(hexiao.source).toBe(ScanSource.storeWriteOff);
    expect(hexiao.isStoreWriteOff).toBe(true);
    const bind = ScanResult.fromJson(json);
    expect(bind.staffId).toBeNull();
    expect(bind.isStaffInvite).toBe(false);
  });

  it.each(['STORE_WRITE_OFF', 'StoreWriteOff', ' storeWriteOff'])(
    'should read source %j as unknown',
    (source) => {
      expect(ScanHexiaoResult.fromJson({ source, storeId: 's1' }).source).toBe(ScanSource.unknown);
    },
  );

  it.each([[{ storeId: 1 }], [{ staffId: true }], [{ source: 3 }]])(
    'should fail an unreadable code %j',
    (json) => {
      expect(() => ScanResult.fromJson(json)).toThrow(ModelFormatError);
    },
  );

  it('should accept a staff invitation only with both ids, and bind with them in order', () => {
    const r = ScanResult.fromJson({ source: 'staffInviteCode', storeId: 's1', staffId: 'st1' });
    expect(r.isStaffInvite).toBe(true);
    expect(
      ScanResult.fromJson({ source: 'staffInviteCode', storeId: 's1', staffId: ' ' }).isStaffInvite,
    ).toBe(false);
    expect(JSON.stringify(new JoinStoreFrom({ storeId: r.storeId!, staffId: r.staffId! }).toJson())).toBe(
      '{"storeId":"s1","staffId":"st1"}',
    );
  });
});

describe('write-off lines', () => {
  it('should default a bare line and write off its whole remainder', () => {
    const line = VerificationOrderModel.fromJson({});
    expect(line.specificationInfo.size).toBe(0);
    expect(line.maxVerifiableQuantity).toBe(0);
    expect(JSON.stringify(VerificationRequestModel.forLine(line).toJson())).toBe(
      '{"verificationCode":"","skuId":"","verificationWay":"BUYER_SELF","quantity":0,"verificationSource":null}',
    );
  });

  it('should decode states: the order status normalised, the write-off state by its Chinese text', () => {
    const line = VerificationOrderModel.fromJson({
      orderStatus: ' pay ',
      verifyStatus: '部分核销',
      maxVerifiableQuantity: 2.8,
    });
    expect([line.orderStatus, line.verifyStatus, line.maxVerifiableQuantity]).toEqual([
      OrderStatus.pay,
      VerifyStatus.partDelivered,
      2,
    ]);
    expect(VerificationOrderModel.fromJson({ verifyStatus: 'PENDING' }).verifyStatus).toBe(
      VerifyStatus.unknown,
    );
  });

  it.each([[{ buyQuantity: '1' }], [{ specificationInfo: 'x' }], [{ verifyStatus: 1 }]])(
    'should fail on %j',
    (json) => {
      expect(() => VerificationOrderModel.fromJson(json)).toThrow(ModelFormatError);
    },
  );
});
