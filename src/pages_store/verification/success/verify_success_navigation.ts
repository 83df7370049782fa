import { AppRoutes } from '@/core/routes/app_routes';
import { afterNextFrame } from '@/platform/device/next_frame';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { SmManualVerifyController } from '../manual/sm_manual_verify_controller';

/**
 * How the verification road gets back to the home's verification tab. The shop home sets the
 * selector when it is on the stack, so this code needs no import of the home.
 */
export const VerifyTabReturn: { selectTab: ((index: number) => void) | null } = { selectTab: null };

/** The home's verification tab, whatever lies between it and here. */
export async function continueToVerifyTab(): Promise<void> {
  Nav.until(
    (entry, index) => entry.kind === 'page' && (entry.name === AppRoutes.shopManagerHomePage || index === 0),
  );
  await afterNextFrame();
  if (Nav.currentRoute !== AppRoutes.shopManagerHomePage) void Nav.offNamed(AppRoutes.shopManagerHomePage);
  VerifyTabReturn.selectTab?.(1);
}

/** Back to the phone entry, emptied; pushed again when it is no longer on the stack. */
export async function continueToManualVerify(): Promise<void> {
  Nav.until(
    (entry, index) => entry.kind === 'page' && (entry.name === AppRoutes.smManualVerifyPage || index === 0),
  );
  await afterNextFrame();
  if (Nav.currentRoute !== AppRoutes.smManualVerifyPage)
    void Nav.toNamed(AppRoutes.smManualVerifyPage, { arguments: { clearInput: true } });
  const clear = () => {
    if (Get.isRegistered(SmManualVerifyController)) Get.find(SmManualVerifyController).clearInput();
  };
  clear();
  await afterNextFrame();
  clear();
}
