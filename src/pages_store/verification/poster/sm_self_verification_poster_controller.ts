import { computed, ref } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import { textForm } from '@/models/serialization';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { logFailure } from '@/pages_store/home/pages/store_failure';

/** The picture a server-supplied Base64 QR text holds, as a data URI; null when empty or not Base64. */
export function qrImageSource(text: string): string | null {
  if (text === '') return null;
  const comma = text.lastIndexOf(',');
  const body = (comma < 0 ? text : text.slice(comma + 1)).replace(/\s+/g, '');
  if (body === '' || body.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return null;
  try {
    atob(body);
  } catch {
    return null;
  }
  return `data:image/png;base64,${body}`;
}

function fieldText(map: Readonly<Record<string, unknown>> | null, key: string): string {
  const v = map?.[key];
  return v === null || v === undefined ? '' : textForm(v);
}

/** The store's self-verification poster: its name and the write-off QR picture the server made. */
export class SmSelfVerificationPosterController extends BaseController {
  readonly storeName = ref('');
  readonly writeOffCode = ref('');
  readonly qrSource = computed(() => qrImageSource(this.writeOffCode.value));

  constructor(private readonly _users: () => CurrentUserService = () => CurrentUserService.ensure()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this._loadData();
  }

  private async _loadData(): Promise<void> {
    try {
      const users = this._users();
      const detail = users.getCachedStoreDetail() ?? (await users.refreshStoreDetail());
      const profile = await users.getOrFetchStoreProfile();
      if (this.isClosed) return;
      if (detail) {
        this.storeName.value = fieldText(detail, 'storeName');
        this.writeOffCode.value = fieldText(detail, 'writeOffCode');
      }
      if (profile && this.storeName.value === '') this.storeName.value = fieldText(profile, 'storeName');
    } catch (e) {
      // The poster stays as far as it got; the clerk can still save what shows.
      logFailure('SmSelfVerificationPoster', 'store data failed', e);
    }
  }
}
