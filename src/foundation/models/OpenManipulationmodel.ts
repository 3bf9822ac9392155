import { REFUSED, type Refused } from '../navigation/route';

/**
 * The argument that opens an order's manufacturing screens and its production photo gallery:
 * the order id and whether the screens are for viewing only (true from the order progress
 * detail, false from the manufacturing list).
 */
export class OpenManipulationmodel {
  constructor(
    readonly orderId: string,
    readonly isView: boolean,
  ) {}
}

/** The route reader of those screens: anything but such a record is refused. */
export function readOpenManipulation(raw: unknown): OpenManipulationmodel | Refused {
  if (raw instanceof OpenManipulationmodel) return raw;
  if (raw !== null && typeof raw === 'object') {
    const { orderId, isView } = raw as { orderId?: unknown; isView?: unknown };
    if (typeof orderId === 'string' && orderId !== '' && typeof isView === 'boolean') {
      return new OpenManipulationmodel(orderId, isView);
    }
  }
  return REFUSED;
}
