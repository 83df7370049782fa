/*
 * Decides what a refresh of a pending review page does, without doing it. The status text is
 * normalized to an audit status, and each status maps to a toast or to a navigation carrying
 * route, arguments and scenario. The caller performs the steps in order: refresh the profile if
 * asked, record the scenario, then navigate. The two argument readers at the end serve the pages
 * that receive these arguments.
 */
import { AppRoutes } from '@/core/routes/app_routes';
import { AuditStatus } from '@/pages_store/session/shop_manager_audit_flow_helper';
import { ShopManagerEntryScenario } from '@/pages_store/session/shop_manager_entry_scenario';

/** What a tap on "刷新审核进度" leads to. */
export type ReviewOutcome =
  | {
      kind: 'navigate';
      route: string;
      /**
       * Null means the target page takes no arguments, as with the return to the register page.
       */
      arguments: Readonly<Record<string, string>> | null;
      /**
       * To be recorded before the move. A decided application still carries the pending scenario;
       * the page it leads to records the next one when the user goes on.
       */
      scenario: ShopManagerEntryScenario;
      /** The staff profile is fetched and stored first (an approval brings the store). */
      refreshProfile: boolean;
    }
  | { kind: 'toast'; text: string };

/**
 * Blank counts as missing, but a reason with content is returned untrimmed: " x " stays " x ".
 */
function reasonOf(reason: string | null | undefined): string {
  return reason == null || reason.trim() === '' ? '暂无说明' : reason;
}

/** The manager's pending page: where its refresh goes for a status text and the names shown. */
export function managerReviewOutcome(
  statusText: string | null | undefined,
  reasonReject: string | null | undefined,
  names: { storeName: string; realName: string },
): ReviewOutcome {
  const pending = ShopManagerEntryScenario.managerReviewPending;
  switch (AuditStatus.from(statusText)) {
    // The approved page reads the store name from "nickname", while the rejected page reads
    // "storeName", so the keys differ between these two cases on purpose of their readers.
    case AuditStatus.approved:
      return {
        kind: 'navigate',
        route: AppRoutes.shopManagerReviewSuccessPage,
        arguments: { nickname: names.storeName, realName: names.realName },
        scenario: pending,
        refreshProfile: true,
      };
    case AuditStatus.notApproved:
      return {
        kind: 'navigate',
        route: AppRoutes.shopManagerReviewFailPage,
        arguments: {
          staffName: names.realName,
          storeName: names.storeName,
          rejectReason: reasonOf(reasonReject),
        },
        scenario: pending,
        refreshProfile: false,
      };
    case AuditStatus.pending:
      return { kind: 'toast', text: '审核中，请耐心等待' };
    // Catches whatever is not approved, rejected or pending, such as "REVOKED" or an empty status:
    // the manager starts over at the register page.
    default:
      return {
        kind: 'navigate',
        route: AppRoutes.shopManagerRegisterPage,
        arguments: null,
        scenario: ShopManagerEntryScenario.registerSelect,
        refreshProfile: false,
      };
  }
}

/** The clerk's pending page: the same for a clerk's application. */
export function clerkReviewOutcome(
  statusText: string | null | undefined,
  reasonReject: string | null | undefined,
  fields: { realName: string; storeId: string; storeName: string },
): ReviewOutcome {
  const pending = ShopManagerEntryScenario.clerkReviewPending;
  switch (AuditStatus.from(statusText)) {
    case AuditStatus.approved:
      return {
        kind: 'navigate',
        route: AppRoutes.shopManagerClerkReviewSuccessPage,
        arguments: { realName: fields.realName, storeId: fields.storeId, storeName: fields.storeName },
        scenario: pending,
        refreshProfile: true,
      };
    // The store id stands in for a blank store name, so with name " " and id "2001" the page
    // receives "2001" as the name. The approved case passes the name on as it is.
    case AuditStatus.notApproved:
      return {
        kind: 'navigate',
        route: AppRoutes.shopManagerClerkReviewFailPage,
        arguments: {
          staffName: fields.realName,
          storeName: fields.storeName.trim() !== '' ? fields.storeName : fields.storeId,
          storeId: fields.storeId,
          rejectReason: reasonOf(reasonReject),
        },
        scenario: pending,
        refreshProfile: false,
      };
    case AuditStatus.pending:
      return { kind: 'toast', text: '审核中，请耐心等待' };
    // Unlike the manager's default, an unknown status does not navigate; the clerk stays on the
    // page with a toast.
    default:
      return { kind: 'toast', text: '暂无审核信息' };
  }
}

/** A route's arguments as a text map; anything else is an empty map. */
export function textArguments(args: unknown): Readonly<Record<string, unknown>> {
  // Arrays need their own test because typeof reports them as "object" too. A matching object is
  // returned itself, not copied, so it is typed read-only.
  return args !== null && typeof args === 'object' && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

/** An argument as text; empty when missing. */
export function textArg(args: Readonly<Record<string, unknown>>, key: string): string {
  const v = args[key];
  // Only null and undefined become empty; other falsy values keep their text, so 0 gives "0" and
  // false gives "false".
  return v === null || v === undefined ? '' : String(v);
}
