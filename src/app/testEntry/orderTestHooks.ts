import { RestorationsFormDataModels } from '../../foundation/models/restorationModels';
import { requestTimeouts } from '../../foundation/server/ServerConnect';
import { ClinicsModel } from '../../foundation/models/orderModels';

/** Test-only helpers of the order form, added to the test entry. */
export const orderTestHooks = {
  /** Restorations read from reply-shaped items ({"defaulted", "request"}), to close the editor with. */
  restorations(items: unknown[]): RestorationsFormDataModels[] {
    return items.map((item) => RestorationsFormDataModels.fromJson(item));
  },

  /** A clinic read from a clinic row of the server, to close the clinic chooser with. */
  clinic(row: unknown): ClinicsModel {
    return ClinicsModel.fromJson(row);
  },

  /** Shortens the time limits of requests and uploads (milliseconds). */
  setRequestTimeouts(limits: { normal?: number; upload?: number }): void {
    if (limits.normal !== undefined) requestTimeouts.normal = limits.normal;
    if (limits.upload !== undefined) requestTimeouts.upload = limits.upload;
  },
};
