/** An item of the shared drop-down field. */
export interface IDropdown {
  value: string;
  label: string;
}
