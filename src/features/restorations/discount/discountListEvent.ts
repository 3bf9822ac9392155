import { BaseEvent } from '../../../foundation/base/BaseEvent';

/** Loads the discounts again (a retry after a failed load). */
export class DiscountListEvent extends BaseEvent {}
