import { enumeration } from '@/models/serialization';

/** The end a login is for, sent as the login request's `platformType`. */
export class PlatformType extends enumeration('PlatformType', {
  store: { code: 'STORE', label: '店铺' },
  customer: { code: 'CUSTOMER', label: '客户' },
  live: { code: 'LIVE', label: '直播' },
}) {}
