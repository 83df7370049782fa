import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { setPurposeConfirm } from '@/core/utils/purpose_confirm';
import { reportCodeFetchFailure } from '@/platform/navigation/on_demand_component';
import { setPlatformReporter } from '@/platform/platform_report';

/**
 * What the lower layers are handed, each engine's first step: the platform's failures reach the
 * app's log and its error toast, and core's permission routine explains itself in the app's dialog.
 */
export function registerStartUpHooks(): void {
  setPlatformReporter({
    error: (message) => Logger.error(message),
    notice: (text) => void AppSnack.error(text),
  });
  // The dialog's code is fetched at its first use; a fetch that fails is told and asks nothing.
  setPurposeConfirm((title, content, confirmText) =>
    import('@/widgets/app_confirm_dialog/app_confirm_dialog').then(
      ({ AppConfirmDialog }) => AppConfirmDialog.show(title, content, confirmText),
      (error: unknown) => {
        reportCodeFetchFailure(error);
        return false;
      },
    ),
  );
}
