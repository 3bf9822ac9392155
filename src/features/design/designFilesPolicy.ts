/**
 * The rights of a design page's frame: its scripts run (the 3D view needs them), but it gets
 * no origin of its own (none of the app's storage), no pop-ups, no forms and no top navigation.
 */
export const DESIGN_FRAME_SANDBOX = 'allow-scripts';
