import { BaseCsController } from './base_cs_controller';

/** The buyer's chat with a store. */
export class UserCsController extends BaseCsController {}

/** A store staff member's chat with a buyer. */
export class StoreCsController extends BaseCsController {}
