import { AppException } from '@/core/network/model/app_exception';

/** A step of the room that cannot go on, shown to the buyer as its message alone. */
export function roomFailure(message: string): AppException {
  return new AppException(message, AppException.unknownCode);
}
