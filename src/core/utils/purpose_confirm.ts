import { Logger } from './logger';

/** A two-button confirmation: true only for the confirm button. */
export type PurposeConfirm = (title: string, content: string, confirmText: string) => Promise<boolean>;

// Until the app hands in its dialog nothing is asked: a missing explanation counts as declined.
const unregistered: PurposeConfirm = () => {
  Logger.error('权限说明对话框未注册');
  return Promise.resolve(false);
};

let registered: PurposeConfirm = unregistered;

/**
 * The app's dialog that explains why a permission is asked, handed in at start-up: core draws no
 * widget of its own. Kept apart from the permission routine, whose code is fetched at first use.
 */
export function setPurposeConfirm(next: PurposeConfirm | null): void {
  registered = next ?? unregistered;
}

/** The explanation dialog the app registered. */
export function appPurposeConfirm(): PurposeConfirm {
  return registered;
}
