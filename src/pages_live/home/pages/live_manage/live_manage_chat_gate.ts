import { ref } from 'vue';

/** Whether the console's chat is open: the host page is ready and the room's IM group joined. */
export class LiveManageChatGate {
  readonly isGateOpen = ref(false);

  open(): void {
    this.isGateOpen.value = true;
  }

  close(): void {
    this.isGateOpen.value = false;
  }
}
