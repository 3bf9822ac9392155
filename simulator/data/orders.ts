/**
 * The laboratory's orders: their form and laboratory parts, restorations, attachments and
 * design rounds, the clinics' patients, the treatment items and the discounts. Orders are
 * seeded for every doctor, clinic and company across every process code.
 */
import { seedUsers, displayName, type SimUser } from './users';

/** One confirmation entry of a design round, in the wire's keys. */
export interface SimConfirm {
  id: string;
  link: string;
  /** "1" accepted, "2" refused, "" undecided. */
  confirm: string;
  note: string;
  creator_id: string;
  creator_name: string;
  create_date: string;
  confirmer_id: string;
  confirmer_name: string;
  confirm_date: string;
  attachment: string[];
}

export interface SimDesignRound {
  id: string;
  adminConfirm: SimConfirm[];
  customerConfirm: SimConfirm[];
}

/** A restoration's specification as the update load sends it: texts, fee and payment as numeric texts. */
export type SimRestorationRequest = Record<string, string | string[] | null>;

export interface SimRestoration {
  id: string;
  request: SimRestorationRequest;
}

export interface SimAttachment {
  id: string;
  /** Relative to the files path, or the link itself. */
  attachment: string;
  /** "0" STL, "1" picture, "2" link. */
  type: '0' | '1' | '2';
  cdate: string;
}

export interface SimOrder {
  id: string;
  code: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  cdate: string;
  confirm: string;
  confirmHistory: string | null;
  process: string;
  processHistory: string | null;
  discountCode: string | null;
  creator: { actionCode: string; creatorId: string };
  lab: {
    id: string;
    customerClinicId: string;
    customerId: string;
    patientId: string;
    patientName: string | null;
    patientAge: string | null;
    /** "0" female, "1" male. */
    patientGender: string | null;
  };
  restorations: SimRestoration[];
  attachments: SimAttachment[];
  designs: SimDesignRound[];
  /**
   * The numbers last given to a restoration's and an attachment's id. They only grow: an entry
   * removed in one save leaves its number used, so a later save never gives a live id again.
   */
  numbered: { restorations: number; attachments: number };
}

export interface SimPatient {
  id: string;
  /** The patient's code at the clinic. */
  code: string;
  clinicId: string;
  lastName: string;
  firstName: string;
  email: string;
  phone: string;
  gender: 'Nam' | 'Nữ';
  /** "dd/MM/yyyy". */
  dob: string;
}

/** One restoration the laboratory makes, with its codes, fee and discount. */
export interface CatalogueEntry {
  code: string;
  name: string;
  group: string;
  type: string;
  materialGroup: string | null;
  material: string | null;
  porcelain: string | null;
  fee: number;
  /** Whole percent. */
  discount: number;
}

export const CATALOGUE: readonly CatalogueEntry[] = [
  {
    code: 'R-CR-ZR-01',
    name: 'Mão sứ Zirconia Cercon HT',
    group: 'CROWN',
    type: 'ZIRCONIA',
    materialGroup: 'ZR',
    material: 'ZR-HT',
    porcelain: 'CADCAM',
    fee: 1_500_000,
    discount: 0,
  },
  {
    code: 'R-CR-NC-01',
    name: 'Mão sứ kim loại Ni-Cr',
    group: 'CROWN',
    type: 'METAL_CERAMIC',
    materialGroup: 'NICR',
    material: 'NICR-01',
    porcelain: 'LAYER',
    fee: 800_000,
    discount: 10,
  },
  {
    code: 'R-VN-EM-01',
    name: 'Mặt dán sứ Emax Press',
    group: 'VENEER',
    type: 'EMAX',
    materialGroup: 'LITHIUM',
    material: 'EMAX-PRESS',
    porcelain: 'PRESS',
    fee: 2_500_000,
    discount: 5,
  },
  {
    code: 'R-TP-PM-01',
    name: 'Răng tạm PMMA',
    group: 'TEMPORARY',
    type: 'PMMA',
    materialGroup: 'PMMA',
    material: 'PMMA-A2',
    porcelain: 'MILLING',
    fee: 300_000,
    discount: 0,
  },
  {
    code: 'R-IM-AB-01',
    name: 'Abutment titan cá nhân hoá',
    group: 'IMPLANT',
    type: 'ABUTMENT',
    materialGroup: null,
    material: null,
    porcelain: null,
    fee: 3_000_000,
    discount: 15,
  },
];

/** The teeth, by their two-digit numbers, as treatment items. */
export const TREATMENT_ITEMS = [1, 2, 3, 4].flatMap((quadrant) =>
  [1, 2, 3, 4, 5, 6, 7, 8].map((tooth) => ({ value: `${quadrant}${tooth}`, label: `${quadrant}${tooth}` })),
);

export const DISCOUNTS = [
  { value: 'KM-TET2026', label: 'Ưu đãi Tết 2026', percent: '10', sdate: '2026-01-15', edate: '2026-02-28' },
  { value: 'KM-ZIR15', label: 'Giảm 15% mão Zirconia', percent: '15', sdate: '2026-01-01', edate: '2026-06-30' },
  { value: 'KM-KHMOI', label: 'Khách hàng mới', percent: '5', sdate: '2025-10-01', edate: '2026-12-31' },
];

/** Sample files of the seeded orders, under the files path. */
export const SAMPLE_FILES = {
  upperJaw: 'orders/samples/upper-jaw.stl',
  lowerJaw: 'orders/samples/lower-jaw.stl',
  front: 'orders/samples/intraoral-front.jpg',
  side: 'orders/samples/intraoral-side.jpg',
  design: 'orders/samples/design-preview.jpg',
};

/** Process and confirm states every customer has an order in. */
export const ORDER_STATES: readonly [process: string, confirm: string][] = [
  ['0', '0'],
  ['0', '1'],
  ['0', '2'],
  ['100', '1'],
  ['200', '1'],
  ['300', '1'],
  ['301', '1'],
  ['400', '1'],
  ['500', '1'],
  ['600', '1'],
];

const two = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a moment, on the laboratory's wall clock (UTC here). */
export function stamp(at: Date): string {
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
}

/** An order code from its creation stamp: "yyyyMMddHHmmss". */
const codeOf = (cdate: string) => cdate.replace(/\D/g, '');

/** A payment as the server writes it: a decimal text ("3000000.0", "405.5"). */
export function amountText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const FAMILY = ['Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Huỳnh', 'Phan', 'Vũ', 'Võ', 'Đặng', 'Bùi', 'Đỗ', 'Hồ', 'Ngô'];
const MIDDLE = ['Văn', 'Thị', 'Minh', 'Thu', 'Quốc', 'Ngọc', 'Hữu'];
const GIVEN = ['An', 'Bình', 'Châu', 'Dũng', 'Giang', 'Hạnh', 'Khánh', 'Lan', 'Long', 'Mai', 'Nam', 'Phúc', 'Quyên', 'Tâm'];

/** Fourteen patients per clinic: more than one page. */
export function seedPatients(users: readonly SimUser[]): SimPatient[] {
  const clinics = users.filter((user) => user.type === '2');
  return clinics.flatMap((clinic, clinicIndex) =>
    Array.from({ length: 14 }, (_, index): SimPatient => {
      const n = clinicIndex * 14 + index;
      const female = (n + clinicIndex) % 2 === 1;
      const middle = female ? 'Thị' : MIDDLE[n % MIDDLE.length]!.replace('Thị', 'Văn');
      return {
        id: String(5001 + n),
        code: `BN${clinic.id}-${String(index + 1).padStart(3, '0')}`,
        clinicId: clinic.id,
        lastName: `${FAMILY[n % FAMILY.length]} ${middle}`,
        firstName: GIVEN[(n * 5) % GIVEN.length]!,
        email: `benhnhan${5001 + n}@gmail.com`,
        phone: `90${String(1_000_000 + n * 7919).slice(-7)}`,
        gender: female ? 'Nữ' : 'Nam',
        dob: `${two(1 + ((n * 7) % 28))}/${two(1 + ((n * 5) % 12))}/${1955 + ((n * 3) % 50)}`,
      };
    }),
  );
}

/** Age in whole years on a given day, from "dd/MM/yyyy". */
export function ageOn(dob: string, on: Date): string {
  const [day, month, year] = dob.split('/').map(Number) as [number, number, number];
  let age = on.getUTCFullYear() - year;
  if (on.getUTCMonth() + 1 < month || (on.getUTCMonth() + 1 === month && on.getUTCDate() < day)) age -= 1;
  return String(age);
}

/** The clinics a customer orders for: a doctor's clinics, a clinic itself, a company's clinics. */
export function clinicsOf(users: readonly SimUser[], customer: SimUser): SimUser[] {
  const clinics = users.filter((user) => user.type === '2');
  if (customer.type === '0') return clinics;
  if (customer.type === '2') return [customer];
  if (customer.type === '1') return clinics.filter((clinic) => customer.parentIds.includes(clinic.id));
  return clinics.filter((clinic) => clinic.parentIds.includes(customer.id));
}

function restorationRequest(entry: CatalogueEntry, teeth: string[], note: string): SimRestorationRequest {
  const unit = teeth.length;
  const payment = (entry.fee * unit * (100 - entry.discount)) / 100;
  return {
    c_restorations_code: entry.code,
    c_restorations_group_code: entry.group,
    c_restorations_type_code: entry.type,
    c_treatment_item_code: teeth,
    unit: String(unit),
    fee: String(entry.fee),
    payment: amountText(payment),
    c_material_group_code: entry.materialGroup,
    c_material_code: entry.material,
    c_porcelain_engineering_code: entry.porcelain,
    figure: entry.group === 'IMPLANT' ? null : 'SQUARE',
    tooth_color_table: entry.group === 'IMPLANT' ? null : 'VITA_CLASSIC',
    neck_color: entry.group === 'IMPLANT' ? null : 'A3',
    body_color: entry.group === 'IMPLANT' ? null : 'A2',
    edge_bites_color: entry.group === 'IMPLANT' ? null : 'A1',
    transparency: entry.group === 'VENEER' ? 'HIGH' : 'MEDIUM',
    chromosomes: null,
    road_complete: 'GINGIVAL',
    bridge_shape: null,
    gums_color: null,
    pulp_color: null,
    gums_color_table: null,
    pulp_color_table: null,
    nameRestoration: entry.name,
    special_request: note,
  };
}

const NOTES = ['', 'Làm khít tiếp xúc bên', 'Màu theo ảnh chụp', 'Gửi kèm mẫu hàm đối diện', ''];

function confirmEntry(id: string, at: string, by: { id: string; name: string }, confirm: string, link: string, note = ''): SimConfirm {
  return {
    id,
    link,
    confirm,
    note,
    creator_id: '1002',
    creator_name: 'Đỗ Thu Hà',
    create_date: at,
    confirmer_id: confirm === '' ? '' : by.id,
    confirmer_name: confirm === '' ? '' : by.name,
    confirm_date: confirm === '' ? '' : at,
    attachment: [SAMPLE_FILES.design],
  };
}

/**
 * The design rounds of an order in a process; every confirmation state appears somewhere. A
 * doctor's design accepted by the laboratory always waits for the doctor's own decision, so
 * that every doctor (and the clinic it orders for) has a design to decide; some of the
 * clinics' and companies' designs still wait for their customer entry.
 */
function designRounds(
  orderId: string,
  process: string,
  customer: { id: string; name: string; doctor: boolean },
  at: string,
  variant: number,
): SimDesignRound[] {
  const manager = { id: '1001', name: 'Phạm Quốc Bảo' };
  const link = `https://design.labo-demo.vn/cases/${orderId}`;
  const round = (n: number, admin: SimConfirm[], customerSide: SimConfirm[]): SimDesignRound => ({
    id: `${orderId}${n}`,
    adminConfirm: admin,
    customerConfirm: customerSide,
  });
  const admin = (n: number, confirm: string, note = '') => confirmEntry(`${orderId}${n}1`, at, manager, confirm, link, note);
  const client = (n: number, confirm: string, note = '') => confirmEntry(`${orderId}${n}2`, at, customer, confirm, link, note);
  // Orders of one customer follow each other through the states; alternate between customers.
  const alternate = Math.floor(variant / ORDER_STATES.length) % 2 === 1;
  switch (process) {
    case '200':
      // Being designed: no round yet, or a round the laboratory has not decided.
      return alternate ? [round(1, [], [])] : [];
    case '301':
      return [round(1, [admin(1, '')], [])];
    case '300':
      return alternate || customer.doctor ? [round(1, [admin(1, '1')], [client(1, '')])] : [round(1, [admin(1, '1')], [])];
    case '400':
    case '500':
    case '600':
      return variant % 3 === 0
        ? [round(1, [admin(1, '1')], [client(1, '1')])]
        : [
            round(1, [admin(1, '2', 'Chưa đạt, thiết kế lại đường hoàn tất')], []),
            round(2, [admin(2, '1')], [client(2, '2', 'Chỉnh lại khớp cắn')]),
            round(3, [admin(3, '1')], [client(3, '1')]),
          ];
    default:
      return [];
  }
}

function attachmentsOf(orderId: string, code: string, cdate: string, variant: number): SimAttachment[] {
  const list: SimAttachment[] = [];
  let n = 1;
  const add = (attachment: string, type: SimAttachment['type']) => list.push({ id: `${orderId}0${n++}`, attachment, type, cdate });
  if (variant % 4 !== 3) add(SAMPLE_FILES.upperJaw, '0');
  if (variant % 2 === 0) add(SAMPLE_FILES.lowerJaw, '0');
  if (variant % 3 !== 2) add(SAMPLE_FILES.front, '1');
  if (variant % 3 === 0) add(SAMPLE_FILES.side, '1');
  if (variant % 2 === 1) add(`https://scan.labo-demo.vn/cases/${code}`, '2');
  return list;
}

/** The seeded orders: each customer in every state, and orders the laboratory placed for clinics. */
export function seedOrders(users: readonly SimUser[] = seedUsers(), patients: readonly SimPatient[] = seedPatients(users)): SimOrder[] {
  const orders: SimOrder[] = [];
  const start = Date.UTC(2025, 9, 1, 8, 0, 0);
  const customers = users.filter((user) => user.type !== '0');
  const place = (customer: SimUser, creator: SimUser, clinic: SimUser, process: string, confirm: string) => {
    const n = orders.length;
    const id = String(101 + n);
    const created = new Date(start + n * 19 * 3_600_000 + (n % 7) * 613_000);
    const cdate = stamp(created);
    const code = codeOf(cdate);
    const clinicPatients = patients.filter((patient) => patient.clinicId === clinic.id);
    const patient = clinicPatients[n % clinicPatients.length]!;
    const typed = n % 5 === 4; // a patient typed by hand, not from the clinic's list
    const entries = [CATALOGUE[n % CATALOGUE.length]!, ...(n % 3 === 0 ? [CATALOGUE[(n + 2) % CATALOGUE.length]!] : [])];
    const teeth = [['11', '21'], ['36'], ['14', '15', '16'], ['46'], ['12', '22']];
    const attachments = attachmentsOf(id, code, cdate, n);
    orders.push({
      id,
      code,
      cdate,
      confirm,
      confirmHistory: null,
      process,
      processHistory: null,
      discountCode: n % 6 === 0 ? DISCOUNTS[n % DISCOUNTS.length]!.value : null,
      creator: { actionCode: creator.type === '0' ? 'QVEP' : 'QVCP', creatorId: creator.id },
      lab: {
        id: String(9001 + n),
        customerClinicId: clinic.id,
        customerId: creator.id,
        patientId: typed ? '0' : patient.id,
        patientName: typed ? 'Khách vãng lai' : `${patient.lastName} ${patient.firstName}`,
        patientAge: typed ? '40' : ageOn(patient.dob, created),
        patientGender: typed ? '1' : patient.gender === 'Nữ' ? '0' : '1',
      },
      restorations: entries.map((entry, index) => ({
        id: `${id}${index + 1}`,
        request: restorationRequest(entry, teeth[(n + index) % teeth.length]!, NOTES[(n + index) % NOTES.length]!),
      })),
      attachments,
      designs: designRounds(id, process, { id: customer.id, name: displayName(customer), doctor: customer.type === '1' }, cdate, n),
      numbered: { restorations: entries.length, attachments: attachments.length },
    });
  };
  for (const customer of customers) {
    const clinics = clinicsOf(users, customer);
    if (clinics.length === 0) continue;
    for (const [index, [process, confirm]] of ORDER_STATES.entries())
      place(customer, customer, clinics[index % clinics.length]!, process, confirm);
  }
  const staff = users.find((user) => user.type === '0')!;
  for (const clinic of users.filter((user) => user.type === '2')) {
    place(clinic, staff, clinic, '0', '0');
    place(clinic, staff, clinic, '100', '1');
  }
  return orders;
}
