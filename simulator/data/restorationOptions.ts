/** The restoration editor's options, consistent with the restorations the laboratory makes. */
import { CATALOGUE, TREATMENT_ITEMS } from './orders';

const option = (value: string, label: string) => ({ value, label });

export const RESTORATION_GROUPS = [
  { value: 'CROWN', label: 'Mão răng', special: '0' },
  { value: 'VENEER', label: 'Mặt dán', special: '0' },
  { value: 'TEMPORARY', label: 'Răng tạm', special: '0' },
  { value: 'IMPLANT', label: 'Phục hình trên implant', special: '1' },
];

export const RESTORATION_TYPES: Record<string, { value: string; label: string }[]> = {
  CROWN: [option('ZIRCONIA', 'Sứ Zirconia'), option('METAL_CERAMIC', 'Sứ kim loại')],
  VENEER: [option('EMAX', 'Sứ Emax')],
  TEMPORARY: [option('PMMA', 'Nhựa PMMA')],
  IMPLANT: [option('ABUTMENT', 'Abutment')],
};

export const MATERIAL_GROUPS: Record<string, { value: string; label: string }[]> = {
  ZIRCONIA: [option('ZR', 'Zirconia')],
  METAL_CERAMIC: [option('NICR', 'Hợp kim Ni-Cr')],
  EMAX: [option('LITHIUM', 'Lithium disilicate')],
  PMMA: [option('PMMA', 'PMMA')],
};

export const MATERIALS: Record<string, { value: string; label: string }[]> = {
  ZR: [option('ZR-HT', 'Cercon HT')],
  NICR: [option('NICR-01', 'Wiron 99')],
  LITHIUM: [option('EMAX-PRESS', 'IPS e.max Press')],
  PMMA: [option('PMMA-A2', 'PMMA khối A2')],
};

const vita = ['A1', 'A2', 'A3', 'A3.5', 'A4', 'B1', 'B2', 'B3', 'B4', 'C1', 'C2', 'C3', 'C4', 'D2', 'D3', 'D4'];

/** Shades by table code. */
export const SHADES: Record<string, { value: string; label: string }[]> = {
  VITA_CLASSIC: vita.map((shade) => option(shade, shade)),
  VITA_3D: ['1M1', '1M2', '2L1.5', '2M1', '2M2', '3M1', '3M2', '4M1'].map((shade) => option(shade, shade)),
  GUMS_STD: ['G1', 'G2', 'G3', 'G4'].map((shade) => option(shade, `Nướu ${shade}`)),
  PULP_STD: ['P1', 'P2', 'P3'].map((shade) => option(shade, `Tuỷ ${shade}`)),
};

/** The seven lists of the editor's first load. */
export function dataOptions() {
  return {
    restorationGroup: RESTORATION_GROUPS,
    porcelainEngineering: [option('CADCAM', 'CAD/CAM'), option('LAYER', 'Đắp sứ'), option('PRESS', 'Ép sứ'), option('MILLING', 'Cắt phay')],
    treatmentItem: TREATMENT_ITEMS,
    unit: Array.from({ length: 16 }, (_, index) => option(String(index + 1), String(index + 1))),
    tooth_color_table_list: [option('VITA_CLASSIC', 'Vita Classical'), option('VITA_3D', 'Vita 3D-Master')],
    gums_color_table_list: [option('GUMS_STD', 'Bảng màu nướu')],
    pulp_color_table_list: [option('PULP_STD', 'Bảng màu tuỷ')],
  };
}

/** The restorations of the special groups, optionally of one type. */
export function specialNames(typeCode: string) {
  const special = new Set(RESTORATION_GROUPS.filter((group) => group.special === '1').map((group) => group.value));
  return CATALOGUE.filter((entry) => special.has(entry.group) && (typeCode === '' || entry.type === typeCode)).map((entry) => ({
    value: entry.code,
    label: entry.name,
    special: '1',
    discount: String(entry.discount),
    fee: String(entry.fee),
    note: 'Kèm vít và hướng dẫn lắp',
  }));
}
