/** The app's green: title bars, buttons, status marks. */
export const APP_GREEN = '#2DA44A';

/*
 * Open-action codes: a request that asks the server to notify another user carries one of
 * these in its recall part; it names what the recipient's tap opens.
 */
export const openOrderProcessForView = '100';
export const openOrderProcessForUpdate = '103';
export const openOrderDesignForView = '200';
export const openOrderDesignForAdminConfirm = '301';
export const openOrderManipulationForView = '500';
export const openProfileAffiliate = '900';

export interface OptionEntry {
  readonly value: string;
  readonly label: string;
}

/* Options of restoration properties; the labels are shown as they are, in every language. */
export const laboToothRoadComplete: readonly OptionEntry[] = [
  { value: 'ONTHEGUM', label: 'Trên nướu' },
  { value: 'GINGIVAL', label: 'Ngang nướu' },
  { value: 'UNDERTHEGUM', label: 'Dưới nướu' },
];

export const laboToothFigure: readonly OptionEntry[] = [
  { value: 'SQUARE', label: 'Hình vuông' },
  { value: 'ELLIPSE', label: 'Hình bầu dục' },
  { value: 'TRIANGLE', label: 'Hình tam giác' },
  { value: 'RECTANGLE', label: 'Hình chữ nhật' },
];

export const laboToothBridgeShape: readonly OptionEntry[] = [
  { value: 'OVOID', label: 'Hình trứng' },
  { value: 'HORSESADDLE', label: 'Yên ngựa' },
  { value: 'HALFSADDLE', label: 'Nữa yên ngựa' },
  { value: 'IMPLANT', label: 'IMPLANT' },
];

export const laboToothChromosomes: readonly OptionEntry[] = [
  { value: 'FLOUR', label: 'Flour' },
  { value: 'TETRACYLINE', label: 'Tetracyline' },
  { value: 'MINERALLOSS', label: 'Mất khoáng' },
];

export const laboToothTransparency: readonly OptionEntry[] = [
  { value: 'HIGH', label: 'Cao' },
  { value: 'MEDIUM', label: 'Trung bình' },
  { value: 'SHORT', label: 'Thấp' },
];
