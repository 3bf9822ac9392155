/** The stages of an order's manufacturing, in their order: four timed ones, then the manager's confirmation. */
export const TIMED_STAGES = ['cut', 'crystallize', 'sharpening', 'ceramic'] as const;
export const CONFIRM_STAGE = 'adminConfirm';
export const STAGES = [...TIMED_STAGES, CONFIRM_STAGE] as const;

export type TimedStage = (typeof TIMED_STAGES)[number];
export type StageKey = (typeof STAGES)[number];

export const isStageKey = (value: unknown): value is StageKey => typeof value === 'string' && (STAGES as readonly string[]).includes(value);
export const isTimedStage = (value: unknown): value is TimedStage =>
  typeof value === 'string' && (TIMED_STAGES as readonly string[]).includes(value);
