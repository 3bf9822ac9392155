import { BaseEvent } from '../../../foundation/base/BaseEvent';

/** The list was set up: the first page. */
export class GetPatients extends BaseEvent {}

/** The end of the list was reached: the next page. */
export class LoadmorePatient extends BaseEvent {}

/** The search text changed: page 1 with it. */
export class SearchDataPatient extends BaseEvent {
  constructor(readonly text: string) {
    super();
  }
}
