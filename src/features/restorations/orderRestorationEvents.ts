/*
 * Declares the restoration editor's events, which a receiver tells apart by class and which carry
 * their data in read-only fields. An event without fields brings nothing but its type, so its
 * handler must take the current choices from its own state.
 */
import { BaseEvent } from '../../foundation/base/BaseEvent';
import type { RequestRestoration } from '../../foundation/models/restorationModels';
import type { TransferRestorationModels } from '../../foundation/models/TransferRestorationModels';

/** The editor's first load: the option lists, then the order's restorations of the argument. */
export class GetInitOption extends BaseEvent {
  constructor(readonly argument: TransferRestorationModels | null | undefined) {
    super();
  }
}
export class GetRestorationType extends BaseEvent {}
export class GetMaterialGroup extends BaseEvent {}
export class GetMaterial extends BaseEvent {}
export class GetInfomationRestoration extends BaseEvent {}
/**
 * A closed set of texts, so a misspelt kind fails to compile.
 */
export type ShadeKind = 'TOOTH' | 'GUMS' | 'PULP';
export class GetRangeColor extends BaseEvent {
  constructor(readonly kind: ShadeKind) {
    super();
  }
}
export class AddRestoration extends BaseEvent {}
/**
 * Carries the whole restoration together with its position, not just the fields that changed.
 */
export class UpdateRestoration extends BaseEvent {
  constructor(
    readonly position: number,
    readonly restoration: RequestRestoration,
  ) {
    super();
  }
}
export class DeleteRestoration extends BaseEvent {
  constructor(readonly position: number) {
    super();
  }
}
export class SaveRestoration extends BaseEvent {}
export class ResetRestoration extends BaseEvent {}
