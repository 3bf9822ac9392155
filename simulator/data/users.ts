/** Everyone who can sign in: laboratory staff and the laboratory's customers. */
export interface SimUser {
  id: string;
  code: string;
  /** "0" laboratory employee, "1" doctor, "2" clinic, "3" company. */
  type: '0' | '1' | '2' | '3';
  /** Doctors: first and last name; clinics and companies keep their name in lastName. */
  firstName: string;
  lastName: string;
  position: string;
  phone: string;
  countryCode: string;
  email: string;
  password: string;
  address: string;
  city: string;
  district: string;
  country: string;
  taxCode: string;
  avatar: string;
  /** Ids of the customers this one belongs to (a doctor's clinics, a clinic's company). */
  parentIds: string[];
  /** Ids of customers waiting for this one to accept them below it. */
  affiliateConfirm: string[];
  /** Ids of customers below this one that asked to leave. */
  affiliateCancel: string[];
  permissions: Record<string, unknown>;
}

export const CHAIN = 'QVC_LAB.DEMO';
export const CHAIN_SHORT_NAME = 'Labo Demo';

const MENU = {
  create: 'QVLB_ORDER_ORDER_CREATE',
  manage: 'QVLB_MANAGE_ORDER_VIEW',
  design: 'QVLB_ORDER_DESIGN_VIEW_APP',
  manipulation: 'QVLB_ORDER_MANIPULATION_VIEW',
  invoice: 'QVLB_FINANCIAL_ACCOUNTING_INVOICE_VIEW_APP',
  customers: 'QVLB_CUSTOMER_VIEW',
} as const;

const ALL_PERMISSIONS = [
  ...Object.values(MENU),
  'QVLB_ORDER_ORDER_RESTORATION',
  'QVLB_ORDER_DESIGN_DOCTOR_CONFIRM',
  'QVLB_ORDER_DESIGN_ADMIN_CONFIRM',
  'QVLB_HISTORY_ORDER_DESIGN_CUSTOMER_VIEW',
  'QVLB_HISTORY_ORDER_DESIGN_EMPLOYEE_VIEW',
  'QVLB_HISTORY_ORDER_MANIPULATION_VIEW',
  'QVLB_HISTORY_ORDER_MANIPULATION_EMPLOYEE_VIEW',
  'QVLB_ORDER_MANIPULATION_ADMIN_CONFIRM',
  'QVLB_ORDER_CUSTOMER_CONFIRM',
  'QVLB_ORDER_EMPLOYEE_CONFIRM',
  'QVLB_CUSTOMER_CUSTOMER_INFO_CREATE',
  'QVLB_CUSTOMER_CUSTOMER_INFO_UPDATE',
  'QVLB_CUSTOMER_CUSTOMER_INFO_DELETE',
];

const grant = (codes: readonly string[], extra: Record<string, unknown> = {}) => ({
  ...Object.fromEntries(codes.map((code) => [code, true])),
  ...extra,
});

const customerPermissions = [
  MENU.create,
  MENU.manage,
  MENU.design,
  MENU.invoice,
  'QVLB_ORDER_ORDER_RESTORATION',
  'QVLB_ORDER_DESIGN_DOCTOR_CONFIRM',
  'QVLB_HISTORY_ORDER_DESIGN_CUSTOMER_VIEW',
  'QVLB_HISTORY_ORDER_MANIPULATION_VIEW',
  'QVLB_ORDER_CUSTOMER_CONFIRM',
];

const base = {
  position: '',
  countryCode: '84',
  country: 'Việt Nam',
  taxCode: '',
  avatar: '',
  parentIds: [] as string[],
  affiliateConfirm: [] as string[],
  affiliateCancel: [] as string[],
};

export function seedUsers(): SimUser[] {
  const users: SimUser[] = [
    {
      ...base,
      id: '1001',
      code: 'NV0001',
      type: '0',
      firstName: 'Bảo',
      lastName: 'Phạm Quốc',
      position: 'Quản lý sản xuất',
      phone: '903456789',
      email: 'bao.pham@labo-demo.vn',
      password: 'Labo@2026',
      address: '25 Nguyễn Thị Minh Khai',
      city: 'Thành phố Hồ Chí Minh',
      district: 'Quận 1',
      permissions: grant(ALL_PERMISSIONS),
    },
    {
      ...base,
      id: '1002',
      code: 'NV0002',
      type: '0',
      firstName: 'Hà',
      lastName: 'Đỗ Thu',
      position: 'Kỹ thuật viên',
      phone: '908765432',
      email: 'ha.do@labo-demo.vn',
      password: 'Labo@2026',
      address: '25 Nguyễn Thị Minh Khai',
      city: 'Thành phố Hồ Chí Minh',
      district: 'Quận 1',
      // Granted, refused, and written in the wrong type: only the first counts.
      permissions: grant([MENU.manipulation, MENU.manage, 'QVLB_HISTORY_ORDER_MANIPULATION_EMPLOYEE_VIEW'], {
        [MENU.design]: false,
        [MENU.invoice]: 'true',
      }),
    },
    // A laboratory employee who may look at the customers but not change them.
    {
      ...base,
      id: '1003',
      code: 'NV0003',
      type: '0',
      firstName: 'Khoa',
      lastName: 'Vũ Đăng',
      position: 'Nhân viên kinh doanh',
      phone: '909112244',
      email: 'khoa.vu@labo-demo.vn',
      password: 'Labo@2026',
      address: '25 Nguyễn Thị Minh Khai',
      city: 'Thành phố Hồ Chí Minh',
      district: 'Quận 1',
      permissions: grant([MENU.customers]),
    },
    {
      ...base,
      id: '3001',
      code: '202401150930153',
      type: '3',
      firstName: '',
      lastName: 'Công ty TNHH Nha khoa Ánh Dương',
      phone: '243826688',
      email: 'lienhe@anhduongdental.vn',
      password: 'AnhDuong@123',
      address: '112 Trần Duy Hưng',
      city: 'Thành phố Hà Nội',
      district: 'Quận Cầu Giấy',
      taxCode: '0108123456',
      permissions: grant([
        ...customerPermissions,
        MENU.customers,
        'QVLB_CUSTOMER_CUSTOMER_INFO_CREATE',
        'QVLB_CUSTOMER_CUSTOMER_INFO_UPDATE',
      ]),
    },
    {
      ...base,
      id: '3002',
      code: '202402201015303',
      type: '3',
      firstName: '',
      lastName: 'Công ty CP Nha khoa Sài Gòn Smile',
      phone: '283930777',
      email: 'info@saigonsmile.vn',
      password: 'SaiGon@123',
      address: '45 Võ Văn Tần',
      city: 'Thành phố Hồ Chí Minh',
      district: 'Quận 3',
      taxCode: '0312987654',
      permissions: grant([...customerPermissions, MENU.customers, 'QVLB_CUSTOMER_CUSTOMER_INFO_CREATE']),
    },
    {
      ...base,
      id: '2001',
      code: '202401181400002',
      type: '2',
      firstName: '',
      lastName: 'Nha khoa Hoàn Mỹ',
      phone: '912345001',
      email: 'hoanmy@nhakhoa.vn',
      password: 'HoanMy@123',
      address: '18 Láng Hạ',
      city: 'Thành phố Hà Nội',
      district: 'Quận Đống Đa',
      parentIds: ['3001'],
      permissions: grant([...customerPermissions, MENU.customers, 'QVLB_CUSTOMER_CUSTOMER_INFO_CREATE']),
    },
    {
      ...base,
      id: '2002',
      code: '202403051030452',
      type: '2',
      firstName: '',
      lastName: 'Nha khoa Minh Khai',
      phone: '912345002',
      email: 'minhkhai@nhakhoa.vn',
      password: 'MinhKhai@123',
      address: '210 Minh Khai',
      city: 'Thành phố Hà Nội',
      district: 'Quận Hai Bà Trưng',
      parentIds: ['3001'],
      permissions: grant([...customerPermissions, MENU.customers]),
    },
    {
      ...base,
      id: '2003',
      code: '202404120845112',
      type: '2',
      firstName: '',
      lastName: 'Nha khoa Tân Định',
      phone: '912345003',
      email: 'tandinh@nhakhoa.vn',
      password: 'TanDinh@123',
      address: '77 Hai Bà Trưng',
      city: 'Thành phố Hồ Chí Minh',
      district: 'Quận 1',
      parentIds: ['3002'],
      permissions: grant([...customerPermissions, MENU.customers]),
    },
    {
      ...base,
      id: '2004',
      code: '202405201600272',
      type: '2',
      firstName: '',
      lastName: 'Nha khoa Bình Minh',
      phone: '912345004',
      email: 'binhminh@nhakhoa.vn',
      password: 'BinhMinh@123',
      address: '9 Bạch Đằng',
      city: 'Thành phố Đà Nẵng',
      district: 'Quận Hải Châu',
      permissions: grant([...customerPermissions, MENU.customers]),
    },
    {
      ...base,
      id: '1101',
      code: '202401191130451',
      type: '1',
      firstName: 'An',
      lastName: 'Nguyễn Văn',
      phone: '912345678',
      email: 'an.nguyen@gmail.com',
      password: 'BacSi@123',
      address: '18 Láng Hạ',
      city: 'Thành phố Hà Nội',
      district: 'Quận Đống Đa',
      parentIds: ['2001'],
      permissions: grant(customerPermissions),
    },
    {
      ...base,
      id: '1102',
      code: '202402011015331',
      type: '1',
      firstName: 'Ngọc',
      lastName: 'Trần Thị Bích',
      phone: '987654321',
      email: 'ngoc.tran@gmail.com',
      password: 'BacSi@123',
      address: '77 Hai Bà Trưng',
      city: 'Thành phố Hồ Chí Minh',
      district: 'Quận 1',
      parentIds: ['2001', '2003'],
      permissions: grant(customerPermissions),
    },
    {
      ...base,
      id: '1103',
      code: '202406101445091',
      type: '1',
      firstName: 'Minh',
      lastName: 'Lê Hoàng',
      phone: '935112233',
      email: 'minh.le@gmail.com',
      password: 'BacSi@123',
      address: '9 Bạch Đằng',
      city: 'Thành phố Đà Nẵng',
      district: 'Quận Hải Châu',
      parentIds: ['2004'],
      permissions: grant(customerPermissions),
    },
  ];
  // Each user gets lists of its own: the shared defaults above must never be changed in place.
  return users.map((user) => ({
    ...user,
    parentIds: [...user.parentIds],
    affiliateConfirm: [...user.affiliateConfirm],
    affiliateCancel: [...user.affiliateCancel],
  }));
}

/**
 * Clinics and companies that hold no account here, each with a part of its record missing as
 * an older registration left it: an empty district, an empty e-mail. The parent pickers list
 * them beside the accounts (a form that picks one shows what is missing); no customer list
 * shows them, nobody signs in as them, and the server takes no one under them. Their ids lie
 * outside the ranges new customers are numbered in.
 */
export function seedListedParents(): SimUser[] {
  type Listed = Pick<SimUser, 'id' | 'code' | 'type' | 'lastName' | 'phone' | 'email' | 'address' | 'city' | 'district'> & {
    taxCode?: string;
  };
  const parent = (user: Listed): SimUser => ({
    ...base,
    firstName: '',
    position: '',
    password: '',
    permissions: {},
    ...user,
    parentIds: [],
    affiliateConfirm: [],
    affiliateCancel: [],
  });
  return [
    parent({
      id: '2901',
      code: '202312041015202',
      type: '2',
      lastName: 'Nha khoa Phúc An',
      phone: '912345901',
      email: 'phucan@nhakhoa.vn',
      address: '5 Kim Mã',
      city: 'Thành phố Hà Nội',
      district: '',
    }),
    parent({
      id: '2902',
      code: '202312111420152',
      type: '2',
      lastName: 'Nha khoa Thiện Tâm',
      phone: '912345902',
      email: '',
      address: '120 Cách Mạng Tháng Tám',
      city: 'Thành phố Hồ Chí Minh',
      district: 'Quận 3',
    }),
    parent({
      id: '3901',
      code: '202311200900103',
      type: '3',
      lastName: 'Công ty TNHH Nha khoa Hòa Bình',
      phone: '243999901',
      email: 'lienhe@hoabinhdental.vn',
      address: '30 Tràng Thi',
      city: 'Thành phố Hà Nội',
      district: '',
      taxCode: '0107654321',
    }),
    parent({
      id: '3902',
      code: '202311281630253',
      type: '3',
      lastName: 'Công ty CP Nha khoa Tây Đô',
      phone: '292388902',
      email: '',
      address: '15 Hòa Bình',
      city: 'Thành phố Cần Thơ',
      district: 'Quận Ninh Kiều',
      taxCode: '1801234567',
    }),
  ];
}

/** The name shown for a user: a doctor's full name, or a clinic's or company's name. */
export function displayName(user: SimUser): string {
  return user.type === '1' || user.type === '0' ? `${user.lastName} ${user.firstName}`.trim() : user.lastName;
}

/**
 * Many customers (doctors, clinics and companies in turn), for measuring long lists: their codes
 * are older than every seeded one, so the directory lists them after the seeded customers.
 * They belong to no one and cannot sign in.
 */
export function benchCustomers(count: number): SimUser[] {
  return Array.from({ length: count }, (_, index) => {
    const type = (['1', '2', '3'] as const)[index % 3]!;
    const number = String(index + 1).padStart(6, '0');
    return {
      ...base,
      id: String(500_000 + index),
      code: `2019${String(count - index).padStart(10, '0')}${type}`,
      type,
      firstName: type === '1' ? `Khách ${number}` : '',
      lastName: type === '1' ? 'Bác sĩ' : type === '2' ? `Phòng khám ${number}` : `Công ty ${number}`,
      phone: `8${String(index).padStart(8, '0')}`,
      email: `khach${number}@bench.labo-demo.vn`,
      password: '',
      address: `${index + 1} Lê Lợi`,
      city: 'Thành phố Hồ Chí Minh',
      district: 'Quận 1',
      parentIds: [],
      affiliateConfirm: [],
      affiliateCancel: [],
      permissions: {},
    };
  });
}
