/** The restoration editor names its fixed option lists with the app's one set of option names. */
export { designationOptions } from '../../foundation/models/restorationOptionLabels';
