import { describe, expect, it } from 'vitest';
import { PageResponse } from '@/models/common_model';
import { ModelFormatError, objectItem } from '@/models/serialization';
import {
  ChatReportRequest,
  FeedbackType,
  LiveReportRequest,
  ProcessStatus,
  ReportRecordModel,
  ReportRequestModel,
  ReportScreenshotItem,
} from '@/models/u_report_model';

describe('ReportRecordModel', () => {
  it.each([
    [{ feedbackType: 'ORDER', reportType: 'FRAUD' }, '订单问题'],
    [{ reportType: 'FRAUD' }, '欺诈/诈骗'],
    [{}, ''],
    [{ feedbackType: 'order', reportType: 'FRAUD' }, '未知'],
    [{ feedbackType: ' SUGGESTION' }, '平台建议'],
    [{ feedbackType: 'SUGGESTION' }, '未知'],
  ])('should label %j as %s', (json, label) => {
    expect(ReportRecordModel.fromJson(json).label).toBe(label);
  });

  it.each([
    [null, false],
    [' \n\t ', false],
    ['已处理', true],
  ])('should tell a reply %j: %s', (reply, has) => {
    expect(new ReportRecordModel({ replyContent: reply }).hasReply).toBe(has);
  });

  it.each([
    [undefined, ProcessStatus.unknown],
    ['DONE', ProcessStatus.unknown],
    ['HANDLED', ProcessStatus.handled],
  ])('should read processStatus %j as %s', (code, status) => {
    expect(ReportRecordModel.fromJson({ processStatus: code }).processStatus).toBe(status);
  });

  it('should fail on a non-text screenshot or status, and read a history page', () => {
    expect(() => ReportRecordModel.fromJson({ screenshot: [1] })).toThrow(ModelFormatError);
    expect(() => ReportRecordModel.fromJson({ processStatus: 1 })).toThrow(ModelFormatError);
    const page = PageResponse.fromJson(
      { content: [{ reportId: 'r1' }], totalPages: 1, totalElements: 1, page: 1, size: 10 },
      objectItem(ReportRecordModel.fromJson),
      'ReportRecordModel',
    );
    expect(page.content[0].reportId).toBe('r1');
  });

  it('should offer the form choices with the first preselected', () => {
    expect(FeedbackType.reportReasons[0]).toBe(FeedbackType.pornography);
    expect(FeedbackType.feedbackCategories.map((t) => t.code)).toEqual([
      'ORDER',
      ' SUGGESTION',
      'QUESTION',
      'OTHER',
    ]);
  });
});

describe('report bodies', () => {
  it('should send a report without pictures with an empty screenshot array', () => {
    const body = new LiveReportRequest({
      reportType: FeedbackType.fraud.code,
      roomId: 'r1',
      description: '骗人',
    });
    expect(JSON.stringify(body.toJson())).toBe(
      '{"reportType":"FRAUD","roomId":"r1","description":"骗人","screenshot":[],"contactName":null,"contactPhone":null}',
    );
  });

  it('should send a feedback and a chat report with keys in order', () => {
    const items = [
      new ReportScreenshotItem({ localPath: '/a.png', remoteUrl: 'https://u/a.png', progress: 1 }),
      new ReportScreenshotItem({ localPath: '/b.png' }),
    ];
    const fb = new ReportRequestModel({
      feedbackType: 'ORDER',
      screenshot: items.map((i) => i.screenshotUrl),
    });
    expect(JSON.stringify(fb.toJson())).toBe(
      '{"feedbackType":"ORDER","description":null,"screenshot":["https://u/a.png",""],"contactName":null,"contactPhone":null}',
    );
    const chat = new ChatReportRequest({
      roomId: 'r',
      reporterId: 'c1',
      reporterNickname: '我',
      reportedUserId: 'c2',
      messageContent: 'x',
    });
    expect(JSON.stringify(chat.toJson())).toBe(
      '{"roomId":"r","reporterId":"c1","reporterNickname":"我","reportedUserId":"c2","reportedUserNickname":null,"messageContent":"x"}',
    );
  });

  it('should hold upload progress within 0 and 1', () => {
    const item = new ReportScreenshotItem({ localPath: '/a.png' });
    expect([item.uploading, item.progress, item.remoteUrl]).toEqual([false, 0, null]);
    expect(item.copyWith({ progress: 1.4 }).progress).toBe(1);
    expect(item.copyWith({ progress: -1 }).progress).toBe(0);
  });
});
