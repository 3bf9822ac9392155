/** The restoration editor's options, consistent with the restorations the laboratory makes. */
import { CATALOGUE, TREATMENT_ITEMS, type CatalogueEntry } from './orders';

/**
 * The shared value/label pair of the editor's lists; where a code is its own label, as for tooth
 * shades and units, callers pass the same text twice.
 */
const option = (value: string, label: string) => ({ value, label });

/**
 * The values must match the `group` codes of the catalogue entries, since RESTORATION_TYPES is
 * keyed by those codes. `special` is a text, and specialNames compares it strictly with '1', so a
 * number 1 here would drop the group from its result.
 */
const RESTORATION_GROUPS = [
  { value: 'CROWN', label: 'Mão răng', special: '0' },
  { value: 'BRIDGE', label: 'Cầu răng', special: '0' },
  { value: 'VENEER', label: 'Mặt dán', special: '0' },
  { value: 'INLAY', label: 'Inlay / Onlay', special: '0' },
  { value: 'TEMPORARY', label: 'Răng tạm', special: '0' },
  { value: 'IMPLANT', label: 'Phục hình trên implant', special: '1' },
  { value: 'DENTURE', label: 'Hàm tháo lắp', special: '1' },
  { value: 'ORTHO', label: 'Khí cụ chỉnh nha', special: '1' },
];

/** What the editor offers beyond the restorations of the seeded orders. */
const EDITOR_ONLY: readonly CatalogueEntry[] = [
  {
    code: 'R-CR-ZR-02',
    name: 'Mão sứ Zirconia Multilayer',
    group: 'CROWN',
    type: 'ZIRCONIA',
    materialGroup: 'ZR',
    material: 'ZR-ML',
    porcelain: 'CADCAM',
    fee: 1_800_000,
    discount: 5,
  },
  {
    code: 'R-CR-CC-01',
    name: 'Mão sứ kim loại Cr-Co',
    group: 'CROWN',
    type: 'METAL_CERAMIC',
    materialGroup: 'CRCO',
    material: 'CRCO-01',
    porcelain: 'LAYER',
    fee: 1_000_000,
    discount: 0,
  },
  {
    code: 'R-BR-ZR-01',
    name: 'Cầu sứ Zirconia Cercon HT',
    group: 'BRIDGE',
    type: 'BRIDGE_ZR',
    materialGroup: 'ZR',
    material: 'ZR-HT',
    porcelain: 'CADCAM',
    fee: 1_400_000,
    discount: 0,
  },
  {
    code: 'R-BR-NC-01',
    name: 'Cầu sứ kim loại Ni-Cr',
    group: 'BRIDGE',
    type: 'BRIDGE_MC',
    materialGroup: 'NICR',
    material: 'NICR-01',
    porcelain: 'LAYER',
    fee: 750_000,
    discount: 10,
  },
  {
    code: 'R-VN-EM-02',
    name: 'Mặt dán sứ Emax CAD',
    group: 'VENEER',
    type: 'EMAX',
    materialGroup: 'LITHIUM',
    material: 'EMAX-CAD',
    porcelain: 'MILLING',
    fee: 2_200_000,
    discount: 5,
  },
  {
    code: 'R-IN-EM-01',
    name: 'Inlay sứ Emax CAD',
    group: 'INLAY',
    type: 'INLAY_EMAX',
    materialGroup: 'LITHIUM',
    material: 'EMAX-CAD',
    porcelain: 'MILLING',
    fee: 1_600_000,
    discount: 0,
  },
  {
    code: 'R-IM-CR-01',
    name: 'Mão sứ Zirconia bắt vít trên implant',
    group: 'IMPLANT',
    type: 'IMPLANT_CROWN',
    materialGroup: null,
    material: null,
    porcelain: null,
    fee: 3_500_000,
    discount: 10,
  },
  {
    code: 'R-DT-BP-01',
    name: 'Hàm nhựa dẻo bán phần',
    group: 'DENTURE',
    type: 'DENTURE_PARTIAL',
    materialGroup: null,
    material: null,
    porcelain: null,
    fee: 2_800_000,
    discount: 10,
  },
  {
    code: 'R-DT-TP-01',
    name: 'Hàm toàn phần răng Composite',
    group: 'DENTURE',
    type: 'DENTURE_FULL',
    materialGroup: null,
    material: null,
    porcelain: null,
    fee: 4_500_000,
    discount: 0,
  },
  {
    code: 'R-OR-RT-01',
    name: 'Hàm duy trì trong suốt',
    group: 'ORTHO',
    type: 'RETAINER',
    materialGroup: null,
    material: null,
    porcelain: null,
    fee: 1_200_000,
    discount: 0,
  },
];

/** Every restoration the editor can find, the seeded orders' ones first. */
export const EDITOR_CATALOGUE: readonly CatalogueEntry[] = [...CATALOGUE, ...EDITOR_ONLY];

/**
 * Keyed by the catalogue's `type` codes. A type added to the catalogue without a label here still
 * appears in the lists, showing its bare code.
 */
const TYPE_LABELS: Record<string, string> = {
  ZIRCONIA: 'Sứ Zirconia',
  METAL_CERAMIC: 'Sứ kim loại',
  BRIDGE_ZR: 'Cầu sứ Zirconia',
  BRIDGE_MC: 'Cầu sứ kim loại',
  EMAX: 'Sứ Emax',
  INLAY_EMAX: 'Inlay sứ Emax',
  PMMA: 'Nhựa PMMA',
  ABUTMENT: 'Abutment',
  IMPLANT_CROWN: 'Mão sứ trên implant',
  DENTURE_PARTIAL: 'Hàm tháo lắp bán phần',
  DENTURE_FULL: 'Hàm tháo lắp toàn phần',
  RETAINER: 'Hàm duy trì',
};

/**
 * Kept apart from the type labels because one code can occur at both levels: PMMA is a type
 * labelled 'Nhựa PMMA' and also a material group labelled 'PMMA'.
 */
const MATERIAL_GROUP_LABELS: Record<string, string> = {
  ZR: 'Zirconia',
  NICR: 'Hợp kim Ni-Cr',
  CRCO: 'Hợp kim Cr-Co',
  LITHIUM: 'Lithium disilicate',
  PMMA: 'PMMA',
};

/**
 * Keyed by the catalogue's `material` codes, which are also the values ordinaryRestoration
 * compares; changing a label is harmless to that search, changing a code is not.
 */
const MATERIAL_LABELS: Record<string, string> = {
  'ZR-HT': 'Cercon HT',
  'ZR-ML': 'Katana UTML',
  'NICR-01': 'Wiron 99',
  'CRCO-01': 'Wirobond C',
  'EMAX-PRESS': 'IPS e.max Press',
  'EMAX-CAD': 'IPS e.max CAD',
  'PMMA-A2': 'PMMA khối A2',
};

/** Options keyed by a parent code, in catalogue order, without repeats. */
function grouped(
  parent: (entry: CatalogueEntry) => string | null,
  child: (entry: CatalogueEntry) => string | null,
  labels: Record<string, string>,
) {
  // A parent gets a key only once it has a child, so looking up a code without children gives
  // undefined, not an empty list: MATERIAL_GROUPS has no ABUTMENT key.
  const out: Record<string, { value: string; label: string }[]> = {};
  // The calls below run while the module loads, so EDITOR_CATALOGUE and the label tables must stay
  // declared above them; a `const` read before its declaration has run throws.
  for (const entry of EDITOR_CATALOGUE) {
    const key = parent(entry);
    const value = child(entry);
    // Implant, denture and orthodontic entries have no material data. Without this skip, a null
    // parent would become the key "null" and a null child would become an option.
    if (key === null || value === null) continue;
    out[key] ??= [];
    const list = out[key];
    // Repeats are checked within one parent only, and the first occurrence sets the position. For
    // MATERIALS, ZR collects ZR-HT, then ZR-ML, and the ZR-HT of the bridge entry R-BR-ZR-01 is
    // dropped.
    if (!list.some((known) => known.value === value)) list.push(option(value, labels[value] ?? value));
  }
  return out;
}

/** Types by group code. */
export const RESTORATION_TYPES = grouped(
  (entry) => entry.group,
  (entry) => entry.type,
  TYPE_LABELS,
);
/** Material groups by type code. */
export const MATERIAL_GROUPS = grouped(
  (entry) => entry.type,
  (entry) => entry.materialGroup,
  MATERIAL_GROUP_LABELS,
);
/** Materials by material group code. */
export const MATERIALS = grouped(
  (entry) => entry.materialGroup,
  (entry) => entry.material,
  MATERIAL_LABELS,
);

/**
 * Includes A3, A2 and A1, which the seeded orders use as neck, body and edge colours with the
 * VITA_CLASSIC table.
 */
const vita = ['A1', 'A2', 'A3', 'A3.5', 'A4', 'B1', 'B2', 'B3', 'B4', 'C1', 'C2', 'C3', 'C4', 'D2', 'D3', 'D4'];
const chromascop = [
  '110',
  '120',
  '130',
  '140',
  '210',
  '220',
  '230',
  '240',
  '310',
  '320',
  '330',
  '340',
  '410',
  '420',
  '430',
  '440',
  '510',
  '520',
  '530',
  '540',
];

/** Shades by table code. */
export const SHADES: Record<string, { value: string; label: string }[]> = {
  VITA_CLASSIC: vita.map((shade) => option(shade, shade)),
  VITA_3D: ['1M1', '1M2', '2L1.5', '2M1', '2M2', '3M1', '3M2', '4M1'].map((shade) => option(shade, shade)),
  CHROMASCOP: chromascop.map((shade) => option(shade, shade)),
  GUMS_STD: ['G1', 'G2', 'G3', 'G4'].map((shade) => option(shade, `Nướu ${shade}`)),
  GUMS_IVOCLAR: ['34', '35', '36', '37'].map((shade) => option(`IG${shade}`, `Gingiva ${shade}`)),
  PULP_STD: ['P1', 'P2', 'P3'].map((shade) => option(shade, `Tuỷ ${shade}`)),
  NATURAL_DIE: ['ND1', 'ND2', 'ND3', 'ND4', 'ND5', 'ND6', 'ND7', 'ND8', 'ND9'].map((shade) => option(shade, shade)),
};

/** The seven lists of the editor's first load. */
export function dataOptions() {
  // The group and treatment item lists are the shared module constants, so a caller that changes
  // them changes later loads too; the other lists are built anew on each call. Units run from '1'
  // to '16', as texts. The colour table values must be keys of SHADES, and the technique values
  // must equal the catalogue's `porcelain` codes for ordinaryRestoration to match.
  return {
    restorationGroup: RESTORATION_GROUPS,
    porcelainEngineering: [option('CADCAM', 'CAD/CAM'), option('LAYER', 'Đắp sứ'), option('PRESS', 'Ép sứ'), option('MILLING', 'Cắt phay')],
    treatmentItem: TREATMENT_ITEMS,
    unit: Array.from({ length: 16 }, (_, index) => option(String(index + 1), String(index + 1))),
    tooth_color_table_list: [
      option('VITA_CLASSIC', 'Vita Classical'),
      option('VITA_3D', 'Vita 3D-Master'),
      option('CHROMASCOP', 'Ivoclar Chromascop'),
    ],
    gums_color_table_list: [option('GUMS_STD', 'Bảng màu nướu'), option('GUMS_IVOCLAR', 'Ivoclar Gingiva')],
    pulp_color_table_list: [option('PULP_STD', 'Bảng màu tuỷ'), option('NATURAL_DIE', 'IPS Natural Die')],
  };
}

/**
 * Keyed by group, not by type, so both denture entries share one note; a group without a key gets
 * an empty note.
 */
const SPECIAL_NOTES: Record<string, string> = {
  IMPLANT: 'Kèm vít và hướng dẫn lắp',
  DENTURE: 'Thử sáp trước khi ép nhựa',
  ORTHO: 'Kèm hộp đựng',
};

/** The restorations of the special groups, optionally of one type. */
export function specialNames(typeCode: string) {
  // Derived from the flags, so marking another group '1' brings its restorations in here without
  // further change.
  const special = new Set(RESTORATION_GROUPS.filter((group) => group.special === '1').map((group) => group.value));
  // An empty type code keeps all the special groups; a type from an ordinary group gives an empty
  // list. For 'ABUTMENT' the one result is R-IM-AB-01, with discount '15' and fee '3000000' turned
  // into texts.
  return EDITOR_CATALOGUE.filter((entry) => special.has(entry.group) && (typeCode === '' || entry.type === typeCode)).map((entry) => ({
    value: entry.code,
    label: entry.name,
    special: '1',
    discount: String(entry.discount),
    fee: String(entry.fee),
    note: SPECIAL_NOTES[entry.group] ?? '',
  }));
}

/** The ordinary restoration of a full choice of type, material group, material and technique. */
export function ordinaryRestoration(type: unknown, materialGroup: unknown, material: unknown, porcelain: unknown, group: unknown) {
  // Returns the first match in catalogue order, or undefined. Comparison is strict and converts
  // nothing: entries with null materials match only null, not undefined or ''. The group is
  // ignored only when null or undefined, so an empty text there matches nothing. For example,
  // ZIRCONIA, ZR, ZR-ML and CADCAM without a group give R-CR-ZR-02.
  return EDITOR_CATALOGUE.find(
    (entry) =>
      entry.type === type &&
      entry.materialGroup === materialGroup &&
      entry.material === material &&
      entry.porcelain === porcelain &&
      (group === null || group === undefined || entry.group === group),
  );
}
