/**
 * Seed data of the shell: the home screen's media, the laboratory's contact details, and a few
 * dozen notifications for every seeded user, about the orders of the laboratory's customers.
 */
import { displayName, seedUsers, type SimUser } from './users';
import { serverNow, type RecallData, type SimNotification } from './notifications';

export const CONTACT = {
  address: 'Tầng 5, 25 Nguyễn Thị Minh Khai, Phường Bến Nghé, Quận 1, Thành phố Hồ Chí Minh',
  email: 'lienhe@labo-demo.vn',
  hotline: '1900 6868',
};

/** The laboratory's own web sign-in page, carried by every recall part. */
const WEB_SIGNIN = 'https://web.quorbel-labo.example/#!/signin';

export interface MediaEntry {
  id: number | string;
  limitation: string | null;
  name: string;
  /** Under "/folders/": made absolute with the simulator's address when served. */
  image: string;
  /** A page under "/folders/" (every seeded page is served by the simulator itself). */
  page: string;
}

/** The home carousel. */
export const CAROUSEL: MediaEntry[] = [
  { id: 1, limitation: null, name: 'Sứ Zirconia thế hệ mới — bền, đẹp, tự nhiên', image: 'home/banner-zirconia.jpg', page: 'pages/zirconia.html' },
  { id: 2, limitation: null, name: 'Nhận file scan trong ngày, giao mẫu sau 72 giờ', image: 'home/banner-scan.jpg', page: 'pages/scan.html' },
  { id: 3, limitation: null, name: 'Implant: abutment cá nhân hoá bằng CAD/CAM', image: 'home/banner-implant.jpg', page: 'pages/implant.html' },
  { id: '4', limitation: null, name: 'Bảo hành phục hình sứ đến 10 năm', image: 'home/banner-warranty.jpg', page: 'pages/warranty.html' },
];

/** The sale grid. */
export const SALES: MediaEntry[] = [
  { id: 11, limitation: '01/06 - 30/06', name: 'Giảm 15% mão sứ Zirconia Cercon HT', image: 'home/sale-crown.jpg', page: 'pages/sale-crown.html' },
  { id: 12, limitation: '01/06 - 15/07', name: 'Tặng máng chống nghiến khi làm cầu răng từ 3 đơn vị', image: 'home/sale-bridge.jpg', page: 'pages/sale-bridge.html' },
  { id: 13, limitation: '10/06 - 10/07', name: 'Veneer sứ E.max: đồng giá 1.900.000đ/răng', image: 'home/sale-veneer.jpg', page: 'pages/sale-veneer.html' },
  { id: 14, limitation: 'Đến 31/07', name: 'Miễn phí vận chuyển mẫu hàm nội thành', image: 'home/sale-delivery.jpg', page: 'pages/sale-delivery.html' },
  { id: 15, limitation: '15/06 - 15/08', name: 'Khay chỉnh nha trong suốt: ưu đãi 20% cho phòng khám mới', image: 'home/sale-aligner.jpg', page: 'pages/sale-aligner.html' },
  { id: 16, limitation: 'Tháng 6', name: 'Răng tạm in 3D: nhận trong 24 giờ', image: 'home/sale-temporary.jpg', page: 'pages/sale-temporary.html' },
];

export const VIDEOS = [
  { id: 21, name: 'Quy trình chế tác mão sứ Zirconia', url: 'https://www.quorbel-labo.example/video/zirconia' },
  { id: 22, name: 'Hướng dẫn gửi file scan trong ứng dụng', url: 'https://www.quorbel-labo.example/video/scan' },
];

/** An order of the seeded catalogue that notifications talk about. */
export interface SeedOrder {
  id: string;
  code: string;
  patient: string;
  clinicId: string;
  doctorId: string | null;
  units: number;
  restoration: string;
}

const PATIENTS = [
  'Trần Văn Hùng', 'Lê Thị Mai', 'Phạm Minh Tuấn', 'Nguyễn Thị Hồng', 'Võ Quốc Bảo', 'Đặng Thu Trang',
  'Bùi Văn Nam', 'Hoàng Thị Lan', 'Đỗ Đức Anh', 'Ngô Thị Thảo', 'Dương Văn Khoa', 'Lý Thị Ngọc Ánh',
  'Phan Thanh Sơn', 'Trịnh Thị Yến', 'Mai Xuân Trường', 'Cao Thị Hạnh', 'Tạ Minh Khôi', 'Huỳnh Thị Kim',
  'Vũ Đình Phúc', 'Lâm Thị Bích', 'Chu Văn Long', 'Kiều Thị Thu', 'La Hoàng Nam', 'Tô Thị Diệu',
];

const RESTORATIONS = ['mão sứ Zirconia', 'cầu răng sứ Emax', 'veneer sứ', 'mão sứ kim loại', 'abutment Implant', 'inlay sứ'];

/** Clinics with the doctors that work there. */
const CLINIC_DOCTORS: [string, string | null][] = [
  ['2001', '1101'],
  ['2001', '1102'],
  ['2003', '1102'],
  ['2004', '1103'],
  ['2002', null],
];

/** Forty orders spread over the clinics, newest last. */
export function seedOrders(): SeedOrder[] {
  return Array.from({ length: 40 }, (_, index) => {
    const [clinicId, doctorId] = CLINIC_DOCTORS[index % CLINIC_DOCTORS.length]!;
    const day = 1 + Math.floor(index / 2);
    return {
      id: String(8001 + index),
      code: `DH2406${String(day).padStart(2, '0')}-${String(index + 1).padStart(3, '0')}`,
      patient: PATIENTS[index % PATIENTS.length]!,
      clinicId,
      doctorId,
      units: 1 + ((index * 7) % 4),
      restoration: RESTORATIONS[index % RESTORATIONS.length]!,
    };
  });
}

type Draft = Omit<SimNotification, 'id' | 'cdate' | 'status'> & { ageMinutes: number; unread: boolean };

const recall = (part: Partial<RecallData>): RecallData => ({
  order_action_code: null,
  order_code: null,
  redirect_id: null,
  redirect_page: null,
  site_mode: '2',
  url: WEB_SIGNIN,
  cusId: null,
  ...part,
});

/** The orders a user sees: a doctor's own, a clinic's, a company's clinics'; staff see all. */
function ordersOf(user: SimUser, users: SimUser[], orders: SeedOrder[]): SeedOrder[] {
  if (user.type === '0') return orders;
  if (user.type === '1') return orders.filter((order) => order.doctorId === user.id);
  if (user.type === '2') return orders.filter((order) => order.clinicId === user.id);
  const clinics = users.filter((other) => other.type === '2' && other.parentIds.includes(user.id)).map((clinic) => clinic.id);
  return orders.filter((order) => clinics.includes(order.clinicId));
}

type Content = Omit<Draft, 'user_id' | 'ageMinutes' | 'unread'>;

/** The names an order's notices mention. */
interface OrderNames {
  clinic: string;
  doctor: string;
}

/** One kind of notice about an order: what it says, and where a tap on it leads. */
interface OrderNotice {
  title: string;
  module: string;
  action_code: string;
  order_action_code: string;
  redirect_page: string;
  message: (order: SeedOrder, names: OrderNames) => string;
}

const PROGRESS = '/orderProgressDetail';
const DESIGN = '/detailDesign';

/** What customers are told, in turn. */
const CUSTOMER_NOTICES: OrderNotice[] = [
  {
    title: 'Đã được xác nhận',
    module: 'Order',
    action_code: 'QVLB_NOTIFY_ORDER_NEW_EMPLOYEE',
    order_action_code: '100',
    redirect_page: PROGRESS,
    message: (order) => `Đơn hàng ${order.code} (${order.restoration}, bệnh nhân ${order.patient}) đã được phòng lab tiếp nhận.`,
  },
  {
    title: 'Thiết kế chờ xác nhận',
    module: 'Design',
    action_code: 'QVLB_NOTIFY_CUSTOMER_CONFIRM_DESIGN',
    order_action_code: '301',
    redirect_page: DESIGN,
    message: (order) =>
      `Thiết kế ${order.units} đơn vị ${order.restoration} của đơn hàng ${order.code} đã sẵn sàng. Vui lòng xem và xác nhận.`,
  },
  {
    title: 'Đang được chế tác',
    module: 'Manipulation',
    action_code: 'QVLB_NOTIFY_PRODUCTION_PROCESS',
    order_action_code: '500',
    redirect_page: PROGRESS,
    message: (order, { clinic }) => `Đơn hàng ${order.code} của ${clinic} đã chuyển sang công đoạn chế tác.`,
  },
  {
    title: 'Hoàn tất chế tác',
    module: 'Manipulation',
    action_code: 'QVLB_NOTIFY_PRODUCTION_PROCESS',
    order_action_code: '500',
    redirect_page: PROGRESS,
    message: (order) => `Đơn hàng ${order.code} đã hoàn tất chế tác và sẽ được giao trong ngày.`,
  },
  {
    title: 'Cập nhật đơn hàng',
    module: 'Order',
    action_code: 'QVLB_NOTIFY_ORDER_STATUS_CUSTOMER',
    order_action_code: '100',
    redirect_page: PROGRESS,
    message: (order) => `Phòng lab đã cập nhật thông tin đơn hàng ${order.code} (bệnh nhân ${order.patient}).`,
  },
];

/** What the laboratory's staff are told, in turn. */
const STAFF_NOTICES: OrderNotice[] = [
  {
    title: 'Đơn hàng mới',
    module: 'Order',
    action_code: 'QVLB_NOTIFY_ORDER_NEW_CUSTOMER',
    order_action_code: '100',
    redirect_page: PROGRESS,
    message: (order, { clinic }) => `${clinic} vừa tạo đơn hàng ${order.code}: ${order.units} đơn vị ${order.restoration}.`,
  },
  {
    title: 'Khách hàng đồng ý thiết kế',
    module: 'Design',
    action_code: 'QVLB_NOTIFY_CUSTOMER_AGREE_DESIGN',
    order_action_code: '500',
    redirect_page: PROGRESS,
    message: (order, { doctor }) => `${doctor} đã đồng ý thiết kế của đơn hàng ${order.code}. Đơn hàng chờ chế tác.`,
  },
  {
    title: 'Khách hàng từ chối thiết kế',
    module: 'Design',
    action_code: 'QVLB_NOTIFY_CUSTOMER_REFUSE_DESIGN',
    order_action_code: '200',
    redirect_page: PROGRESS,
    message: (order, { doctor }) =>
      `${doctor} yêu cầu chỉnh sửa thiết kế đơn hàng ${order.code}: điều chỉnh màu sứ và hình dáng răng.`,
  },
  {
    title: 'Thiết kế chờ quản lý xác nhận',
    module: 'Design',
    action_code: 'QVLB_NOTIFY_CUSTOMER_CONFIRM_DESIGN',
    order_action_code: '301',
    redirect_page: DESIGN,
    message: (order, { clinic }) => `Thiết kế đơn hàng ${order.code} (${clinic}) đang chờ quản lý xác nhận.`,
  },
  {
    title: 'Đang được chế tác',
    module: 'Manipulation',
    action_code: 'QVLB_NOTIFY_PRODUCTION_PROCESS',
    order_action_code: '500',
    redirect_page: PROGRESS,
    message: (order) => `Đơn hàng ${order.code} đã bắt đầu chế tác: ${order.units} đơn vị ${order.restoration}.`,
  },
];

/** A technician hears of new orders and of production only. */
const TECHNICIAN_TURNS = [4, 0, 4, 1];

function orderNotice(notice: OrderNotice, order: SeedOrder, names: OrderNames): Content {
  return {
    title: notice.title,
    message: notice.message(order, names),
    module: notice.module,
    action_code: notice.action_code,
    recall_data: recall({
      order_code: order.code,
      redirect_id: order.id,
      order_action_code: notice.order_action_code,
      redirect_page: notice.redirect_page,
    }),
  };
}

function affiliationNotice(user: SimUser, requester: SimUser): Content {
  const who = requester.type === '1' ? `Bác sĩ ${displayName(requester)}` : displayName(requester);
  return {
    title: 'Yêu cầu trực thuộc',
    message: `${who} muốn trực thuộc ${displayName(user)}. Vui lòng xác nhận trong mục Trực thuộc.`,
    module: 'Profile',
    action_code: 'QVLB_NOTIFY_PROFILE_AFFILIATE',
    recall_data: recall({ order_action_code: null, redirect_page: '/profileAffiliate', cusId: requester.id, site_mode: '2' }),
  };
}

/** How many notifications each seeded user has. */
const PER_USER = 30;

function draftsOf(user: SimUser, users: SimUser[], orders: SeedOrder[]): Draft[] {
  const name = (id: string | null) => {
    const found = users.find((other) => other.id === id);
    return found ? displayName(found) : '';
  };
  const mine = ordersOf(user, users, orders);
  if (mine.length === 0) return [];
  const requesters =
    user.type === '2'
      ? users.filter((other) => other.type === '1')
      : user.type === '3'
        ? users.filter((other) => other.type === '2')
        : [];
  const drafts: Draft[] = [];
  for (let index = 0; index < PER_USER; index += 1) {
    const order = mine[mine.length - 1 - (index % mine.length)]!;
    let content: Content;
    if (requesters.length > 0 && index % 7 === 3) {
      content = affiliationNotice(user, requesters[Math.floor(index / 7) % requesters.length]!);
    } else if (user.type === '0') {
      const doctor = order.doctorId ? `BS. ${name(order.doctorId)}` : name(order.clinicId);
      const turn = user.id === '1002' ? TECHNICIAN_TURNS[index % TECHNICIAN_TURNS.length]! : index % STAFF_NOTICES.length;
      content = orderNotice(STAFF_NOTICES[turn]!, order, { clinic: name(order.clinicId), doctor });
    } else {
      content = orderNotice(CUSTOMER_NOTICES[index % CUSTOMER_NOTICES.length]!, order, { clinic: name(order.clinicId), doctor: '' });
    }
    drafts.push({
      ...content,
      user_id: user.id,
      // The newest first: a few hours apart, then days apart.
      ageMinutes: index < 8 ? 25 + index * 190 : 1500 + (index - 8) * 1010 + ((index * 37) % 300),
      // The newest few are unread, and now and then an older one.
      unread: index < 5 || index % 9 === 6,
    });
  }
  return drafts;
}

/** Every seeded user's notifications, newest first, numbered in order of arrival. */
export function seedNotifications(now = new Date()): SimNotification[] {
  const users = seedUsers();
  const orders = seedOrders();
  const drafts = users.flatMap((user) => draftsOf(user, users, orders));
  drafts.sort((a, b) => a.ageMinutes - b.ageMinutes || a.user_id.localeCompare(b.user_id));
  return drafts.map((draft, index) => {
    const { ageMinutes, unread, ...rest } = draft;
    return {
      ...rest,
      id: String(drafts.length - index),
      cdate: serverNow(new Date(now.getTime() - ageMinutes * 60_000)),
      status: unread ? '0' : '1',
    };
  });
}
