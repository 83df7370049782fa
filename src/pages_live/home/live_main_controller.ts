import { ref } from 'vue';
import { GetxController } from '@/platform/get/controller';

/** The anchor home's two tabs: 0 home, 1 mine. */
export class LiveMainController extends GetxController {
  readonly tabIndex = ref(0);

  onTabTapped(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < 2) this.tabIndex.value = index;
  }
}
