/** A room notification the page offers: its wire type and the payload keys it usually carries. */
interface NotifySample {
  type: string;
  label: string;
  fields: Record<string, unknown>;
}

/** Every notification type a room's group can carry, with a payload that shows it off. */
export const NOTIFY_SAMPLES: readonly NotifySample[] = [
  { type: 'UNKNOWN', label: '未知', fields: {} },
  { type: 'COMMODITY_STATUS_CHANGED', label: '商品状态变更', fields: {} },
  { type: 'COMMODITY_LIST_REFRESH', label: '商品列表刷新', fields: {} },
  { type: 'COMMODITY_INDEX_CHANGED', label: '商品索引变更', fields: { commodityIds: ['8102', '8101'] } },
  { type: 'COUPON_STATUS_CHANGED', label: '优惠券状态变更', fields: { couponDetails: [] } },
  { type: 'COUPON_ENTRANCE_CHANGED', label: '优惠券入口变更', fields: { enableCouponEntrance: false } },
  { type: 'TASK_ENTRANCE_CHANGED', label: '任务入口变更', fields: { enableTask: false } },
  { type: 'COUPON_SEND', label: '发送优惠券', fields: { couponId: '9204', couponName: '新客立减10元' } },
  { type: 'ONLINE_USER_LIST_CHANGED', label: '在线用户列表变更', fields: {} },
  { type: 'LIKE_COUNT_UPDATED', label: '点赞数量更新', fields: {} },
  { type: 'COMMENT_NEW', label: '新评论消息', fields: {} },
  { type: 'USER_MUTED', label: '用户禁言', fields: { customerId: '10001' } },
  { type: 'USER_UNMUTED', label: '用户解除禁言', fields: { customerId: '10001' } },
  { type: 'SHOPPING_CART_CHANGED', label: '购物车状态变更', fields: { enableShoppingCart: false } },
  { type: 'LIVE_STARTED', label: '直播开始', fields: {} },
  { type: 'LIVE_PAUSED', label: '直播暂停', fields: {} },
  { type: 'LIVE_ENDED', label: '直播结束', fields: {} },
  { type: 'LIVE_EXPIRED', label: '直播过期', fields: {} },
  { type: 'USER_BLACK', label: '用户拉黑', fields: { customerId: '10001' } },
  { type: 'USER_UNBLACK', label: '用户取消拉黑', fields: { customerId: '10001' } },
  { type: 'LIVE_RESUMED', label: '直播恢复', fields: {} },
  { type: 'CONTROL_ROOM_DISCUSSION', label: '管理员中控台消息', fields: {} },
  {
    type: 'COMMODITY_EXPLAIN',
    label: '商品讲解',
    fields: { commodityId: '8101', commodityName: '羊毛混纺保暖围巾' },
  },
  { type: 'COMMODITY_CANCEL_EXPLAIN', label: '商品取消讲解', fields: { commodityId: '8101' } },
  { type: 'COMMODITY_SOLD_OUT', label: '商品售罄', fields: { commodityId: '8101' } },
  { type: 'COMMODITY_CANCEL_SOLD_OUT', label: '商品取消售罄', fields: { commodityId: '8101' } },
  { type: 'USER_JOIN', label: '用户加入', fields: { data: { count: 3, names: ['周末逛店的小李'] } } },
  { type: 'USER_LEAVE', label: '用户离开', fields: {} },
  {
    type: 'COMMENT_PINNED',
    label: '置顶评论',
    fields: { customerId: '10002', nickname: '林晓主播', msgContent: '今晚下单到门店自提，满100减20' },
  },
  { type: 'COMMENT_UNPINNED', label: '取消置顶评论', fields: {} },
  {
    type: 'TASK_FINISH',
    label: '任务完成',
    fields: {
      taskId: '1',
      rewardStatus: 'SUCCESS',
      todayGrantIntegral: 60,
      grantLimit: 500,
      grantLimitType: 'USER_DAY',
    },
  },
  { type: 'SEND_COUPON_LIST', label: '发送优惠券列表', fields: { couponDetails: [] } },
  { type: 'VIEWER_COUNT_CHANGED', label: '在线人数变更', fields: { showViewerCount: true } },
  { type: 'ALL_USER_MUTED', label: '所有用户禁言', fields: {} },
  { type: 'ALL_USER_UNMUTED', label: '所有用户解除禁言', fields: {} },
  { type: 'LIKE_ENABLE', label: '点赞功能切换', fields: { enableLike: false } },
  {
    type: 'PURCHASE_MESSAGE_BUBBLE',
    label: '购买消息气泡',
    fields: { customerId: '10003', nickname: '王女士', commodityName: '羊毛混纺保暖围巾' },
  },
  { type: 'GIFT', label: '礼物', fields: { giftAssetsName: 'heart', giftIcon: 'heart' } },
  { type: 'REMOVE_USER', label: '移除助理/主播', fields: {} },
];

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A page for trying a room by hand: pick a room and a notification type, adjust the payload and
 * send it into the room's group as the system account, or as a viewer to see that a forged one
 * changes nothing.
 */
export function notifyPage(rooms: readonly { name: string; roomId: string; imGroupId: string }[]): string {
  const roomOptions = rooms
    .map(
      (r) =>
        `<option value="${escapeHtml(r.imGroupId)}" data-room="${escapeHtml(r.roomId)}">${escapeHtml(r.name)}</option>`,
    )
    .join('');
  const typeOptions = NOTIFY_SAMPLES.map(
    (s, i) => `<option value="${i}">${escapeHtml(s.type)} ${escapeHtml(s.label)}</option>`,
  ).join('');
  // The samples travel as JSON inside a script element; "<" is escaped so no text can close it.
  const samples = JSON.stringify(NOTIFY_SAMPLES).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>直播间通知</title>
<style>body{font:14px sans-serif;max-width:640px;margin:24px auto}label{display:block;margin:12px 0 4px}
select,input,textarea{width:100%;box-sizing:border-box}textarea{height:160px;font-family:monospace}
button{margin-top:12px;padding:6px 16px}#result{white-space:pre-wrap;color:#555}</style></head>
<body><h1>直播间通知</h1>
<label for="room">直播间</label><select id="room">${roomOptions}</select>
<label for="type">通知类型</label><select id="type">${typeOptions}</select>
<label for="sender">发送者（IM 账号；administrator 为系统账号，其他账号即伪造）</label>
<input id="sender" value="administrator">
<label for="payload">内容（JSON）</label><textarea id="payload"></textarea>
<button id="send" type="button">发送</button><p id="result"></p>
<script id="samples" type="application/json">${samples}</script>
<script>
const samples = JSON.parse(document.getElementById('samples').textContent);
const room = document.getElementById('room'), type = document.getElementById('type');
const payload = document.getElementById('payload'), result = document.getElementById('result');
function fill() {
  const s = samples[Number(type.value)];
  const roomId = room.selectedOptions[0] ? room.selectedOptions[0].dataset.room : '';
  payload.value = JSON.stringify(Object.assign({ type: s.type, roomId }, s.fields), null, 2);
}
room.onchange = fill; type.onchange = fill; fill();
document.getElementById('send').onclick = async () => {
  let data;
  try { data = JSON.parse(payload.value); } catch (e) { result.textContent = '内容不是 JSON: ' + e; return; }
  const res = await fetch('/__dev/im/group-message', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ groupId: room.value, data, sender: document.getElementById('sender').value }) });
  result.textContent = res.status + ' ' + (await res.text());
};
</script></body></html>`;
}
