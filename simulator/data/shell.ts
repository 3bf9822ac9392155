/**
 * Seed data of the shell: the home screen's media, the laboratory's contact details, and a few
 * dozen notifications for every seeded user, about the seeded orders it follows (each notice
 * about an order in the state it tells of) and the customers that belong to it.
 */
import { displayName, seedUsers, type SimUser } from './users';
import { seedOrders as seedLaboratoryOrders } from './orders';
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
  {
    id: 1,
    limitation: null,
    name: 'Sứ Zirconia thế hệ mới — bền, đẹp, tự nhiên',
    image: 'home/banner-zirconia.jpg',
    page: 'pages/zirconia.html',
  },
  {
    id: 2,
    limitation: null,
    name: 'Nhận file scan trong ngày, giao mẫu sau 72 giờ',
    image: 'home/banner-scan.jpg',
    page: 'pages/scan.html',
  },
  {
    id: 3,
    limitation: null,
    name: 'Implant: abutment cá nhân hoá bằng CAD/CAM',
    image: 'home/banner-implant.jpg',
    page: 'pages/implant.html',
  },
  { id: '4', limitation: null, name: 'Bảo hành phục hình sứ đến 10 năm', image: 'home/banner-warranty.jpg', page: 'pages/warranty.html' },
];

/** The sale grid. */
export const SALES: MediaEntry[] = [
  {
    id: 11,
    limitation: '01/06 - 30/06',
    name: 'Giảm 15% mão sứ Zirconia Cercon HT',
    image: 'home/sale-crown.jpg',
    page: 'pages/sale-crown.html',
  },
  {
    id: 12,
    limitation: '01/06 - 15/07',
    name: 'Tặng máng chống nghiến khi làm cầu răng từ 3 đơn vị',
    image: 'home/sale-bridge.jpg',
    page: 'pages/sale-bridge.html',
  },
  {
    id: 13,
    limitation: '10/06 - 10/07',
    name: 'Veneer sứ E.max: đồng giá 1.900.000đ/răng',
    image: 'home/sale-veneer.jpg',
    page: 'pages/sale-veneer.html',
  },
  {
    id: 14,
    limitation: 'Đến 31/07',
    name: 'Miễn phí vận chuyển mẫu hàm nội thành',
    image: 'home/sale-delivery.jpg',
    page: 'pages/sale-delivery.html',
  },
  {
    id: 15,
    limitation: '15/06 - 15/08',
    name: 'Khay chỉnh nha trong suốt: ưu đãi 20% cho phòng khám mới',
    image: 'home/sale-aligner.jpg',
    page: 'pages/sale-aligner.html',
  },
  {
    id: 16,
    limitation: 'Tháng 6',
    name: 'Răng tạm in 3D: nhận trong 24 giờ',
    image: 'home/sale-temporary.jpg',
    page: 'pages/sale-temporary.html',
  },
];

export const VIDEOS = [
  { id: 21, name: 'Quy trình chế tác mão sứ Zirconia', url: 'https://www.quorbel-labo.example/video/zirconia' },
  { id: 22, name: 'Hướng dẫn gửi file scan trong ứng dụng', url: 'https://www.quorbel-labo.example/video/scan' },
];

/** A seeded order as notifications talk about it. */
export interface SeedOrder {
  id: string;
  code: string;
  patient: string;
  clinicId: string;
  doctorId: string | null;
  units: number;
  restoration: string;
  /** The order's process code, as seeded. */
  process: string;
}

const lowerFirst = (text: string) => text.charAt(0).toLocaleLowerCase('vi') + text.slice(1);

/** The laboratory's seeded orders, oldest first, as their notifications name them. */
export function seedOrders(users: readonly SimUser[] = seedUsers()): SeedOrder[] {
  return seedLaboratoryOrders(users).map((order) => {
    const customer = users.find((user) => user.id === order.lab.customerId);
    const name = order.restorations[0]?.request['nameRestoration'];
    return {
      id: order.id,
      code: order.code,
      patient: order.lab.patientName ?? '',
      clinicId: order.lab.customerClinicId,
      doctorId: customer?.type === '1' ? customer.id : null,
      units: order.restorations.reduce((sum, item) => sum + (Number(item.request['unit']) || 0), 0),
      restoration: typeof name === 'string' && name !== '' ? lowerFirst(name) : 'phục hình',
      process: order.process,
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
  /** The processes of the orders it may be about: what it says has happened to them. */
  processes: readonly string[];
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
    processes: ['100', '200'],
    message: (order) => `Đơn hàng ${order.code} (${order.restoration}, bệnh nhân ${order.patient}) đã được phòng lab tiếp nhận.`,
  },
  {
    title: 'Thiết kế chờ xác nhận',
    module: 'Design',
    action_code: 'QVLB_NOTIFY_CUSTOMER_CONFIRM_DESIGN',
    order_action_code: '301',
    redirect_page: DESIGN,
    processes: ['300'],
    message: (order) =>
      `Thiết kế ${order.units} đơn vị ${order.restoration} của đơn hàng ${order.code} đã sẵn sàng. Vui lòng xem và xác nhận.`,
  },
  {
    title: 'Đang được chế tác',
    module: 'Manipulation',
    action_code: 'QVLB_NOTIFY_PRODUCTION_PROCESS',
    order_action_code: '500',
    redirect_page: PROGRESS,
    processes: ['500'],
    message: (order, { clinic }) => `Đơn hàng ${order.code} của ${clinic} đã chuyển sang công đoạn chế tác.`,
  },
  {
    title: 'Hoàn tất chế tác',
    module: 'Manipulation',
    action_code: 'QVLB_NOTIFY_PRODUCTION_PROCESS',
    order_action_code: '500',
    redirect_page: PROGRESS,
    processes: ['600'],
    message: (order) => `Đơn hàng ${order.code} đã hoàn tất chế tác và sẽ được giao trong ngày.`,
  },
  {
    title: 'Cập nhật đơn hàng',
    module: 'Order',
    action_code: 'QVLB_NOTIFY_ORDER_STATUS_CUSTOMER',
    order_action_code: '100',
    redirect_page: PROGRESS,
    processes: ['0', '100', '200', '400'],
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
    processes: ['0', '100'],
    message: (order, { clinic }) => `${clinic} vừa tạo đơn hàng ${order.code}: ${order.units} đơn vị ${order.restoration}.`,
  },
  {
    title: 'Khách hàng đồng ý thiết kế',
    module: 'Design',
    action_code: 'QVLB_NOTIFY_CUSTOMER_AGREE_DESIGN',
    order_action_code: '500',
    redirect_page: PROGRESS,
    processes: ['400'],
    message: (order, { doctor }) => `${doctor} đã đồng ý thiết kế của đơn hàng ${order.code}. Đơn hàng chờ chế tác.`,
  },
  {
    title: 'Khách hàng từ chối thiết kế',
    module: 'Design',
    action_code: 'QVLB_NOTIFY_CUSTOMER_REFUSE_DESIGN',
    order_action_code: '200',
    redirect_page: PROGRESS,
    processes: ['200'],
    message: (order, { doctor }) => `${doctor} yêu cầu chỉnh sửa thiết kế đơn hàng ${order.code}: điều chỉnh màu sứ và hình dáng răng.`,
  },
  {
    title: 'Thiết kế chờ quản lý xác nhận',
    module: 'Design',
    action_code: 'QVLB_NOTIFY_CUSTOMER_CONFIRM_DESIGN',
    order_action_code: '301',
    redirect_page: DESIGN,
    processes: ['301'],
    message: (order, { clinic }) => `Thiết kế đơn hàng ${order.code} (${clinic}) đang chờ quản lý xác nhận.`,
  },
  {
    title: 'Đang được chế tác',
    module: 'Manipulation',
    action_code: 'QVLB_NOTIFY_PRODUCTION_PROCESS',
    order_action_code: '500',
    redirect_page: PROGRESS,
    processes: ['500'],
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

/** A customer that belongs to the user, told as the affiliation it is (the affiliation page lists it). */
function affiliationNotice(user: SimUser, member: SimUser): Content {
  const who = member.type === '1' ? `Bác sĩ ${displayName(member)}` : displayName(member);
  return {
    title: 'Thông tin trực thuộc',
    message: `${who} đã trực thuộc ${displayName(user)}. Xem trong mục Trực thuộc.`,
    module: 'Profile',
    action_code: 'QVLB_NOTIFY_PROFILE_AFFILIATE',
    recall_data: recall({ order_action_code: null, redirect_page: '/profileAffiliate', cusId: member.id, site_mode: '2' }),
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
  // The doctors of a clinic, the clinics of a company.
  const members = user.type === '2' || user.type === '3' ? users.filter((other) => other.parentIds.includes(user.id)) : [];
  /** The newest orders first, one after the other, among those a notice may be about. */
  const told = new Map<OrderNotice, number>();
  const orderFor = (notice: OrderNotice): SeedOrder => {
    const about = mine.filter((order) => notice.processes.includes(order.process));
    const pool = about.length > 0 ? about : mine;
    const turn = told.get(notice) ?? 0;
    told.set(notice, turn + 1);
    return pool[pool.length - 1 - (turn % pool.length)]!;
  };
  const drafts: Draft[] = [];
  for (let index = 0; index < PER_USER; index += 1) {
    let content: Content;
    if (members.length > 0 && index % 7 === 3) {
      content = affiliationNotice(user, members[Math.floor(index / 7) % members.length]!);
    } else if (user.type === '0') {
      const turn = user.id === '1002' ? TECHNICIAN_TURNS[index % TECHNICIAN_TURNS.length]! : index % STAFF_NOTICES.length;
      const notice = STAFF_NOTICES[turn]!;
      const order = orderFor(notice);
      const doctor = order.doctorId ? `BS. ${name(order.doctorId)}` : name(order.clinicId);
      content = orderNotice(notice, order, { clinic: name(order.clinicId), doctor });
    } else {
      const notice = CUSTOMER_NOTICES[index % CUSTOMER_NOTICES.length]!;
      const order = orderFor(notice);
      content = orderNotice(notice, order, { clinic: name(order.clinicId), doctor: '' });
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
  const orders = seedOrders(users);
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
