import type { Option } from './Option';

/** An item of the shared drop-down field. */
export type IDropdown = Option;
