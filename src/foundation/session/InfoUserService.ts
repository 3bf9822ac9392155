import { BehaviorSubject, type Observable } from 'rxjs';
import { ServerConnect } from '../server/ServerConnect';
import { LocalStorageService } from '../store/LocalStorageService';
import { ERR_CONNECT } from '../repository/request';
import { asList, asMap, readList, readMap, readText, ReplyFormatError, requireText, type JsonMap } from '../helpers/json';
import { decodeSessionToken } from './sessionToken';
import { SESSION_KEYS } from './sessionKeys';
import { USER_KIND } from './userKinds';

/** Answer of a load whose session was replaced (signed out or another user) meanwhile. */
export const SESSION_CHANGED = 'SESSION_CHANGED';

interface UserRecord {
  id: string | undefined;
  fullName: string | undefined;
  type: string | undefined;
  actionCode: string | undefined;
  permissions: Record<string, unknown> | undefined;
  chain: string | undefined;
  pCode: string | undefined;
  district: string | undefined;
  avatar: string | undefined;
  parentId: string[] | undefined;
}

const initialRecord = (): UserRecord => ({
  id: undefined,
  fullName: undefined,
  type: USER_KIND.staff,
  actionCode: undefined,
  permissions: undefined,
  chain: undefined,
  pCode: '',
  district: undefined,
  avatar: undefined,
  parentId: undefined,
});

/** The signed-in user's identity, type, action code and permissions, for the whole app. */
export class InfoUserService {
  static id: string | undefined;
  static fullName: string | undefined;
  static type: string | undefined = USER_KIND.staff;
  static actionCode: string | undefined;
  static permissions: Record<string, unknown> | undefined;
  static chain: string | undefined;
  static pCode: string | undefined = '';
  static district: string | undefined;
  static avatar: string | undefined;
  static parentId: string[] | undefined;

  /** Counts the changes of the fields above, for views that show them. */
  static readonly changes = new BehaviorSubject(0);

  /** True once some user's record was loaded in this run (and not cleared since). */
  static hasLoadedUser(): boolean {
    return InfoUserService.permissions !== undefined && InfoUserService.id !== undefined;
  }

  /** Only the boolean true grants a permission. */
  static hasPermission(code: string): boolean {
    return InfoUserService.permissions?.[code] === true;
  }

  /**
   * Loads the user's information with the session token. Resolves with the reply's status
   * ("OK" once the fields are filled) or "ERR_CONNECT"; rejects, before any request, when
   * the token cannot be read. The fields change only when a whole record was read, and only
   * while the token is still the stored one.
   */
  static async getUserInformation(token: string): Promise<string> {
    const { userId, sessionId } = decodeSessionToken(token);
    let reply: unknown;
    try {
      reply = await ServerConnect.post('usermasters/account:information:getInformation', {
        user_id: userId,
        ss_id: sessionId,
      });
    } catch {
      return ERR_CONNECT;
    }
    let status: string;
    let record: UserRecord | null = null;
    try {
      const map = asMap(reply);
      status = requireText(map, 'status');
      if (status === 'OK') record = readUserRecord(map);
    } catch {
      return ERR_CONNECT;
    }
    if (record) {
      if (LocalStorageService.getString(SESSION_KEYS.token) !== token) return SESSION_CHANGED;
      InfoUserService.commit(record);
    }
    return status;
  }

  /** Forgets the user (sign-out, and before a new sign-in). */
  static clear(): void {
    InfoUserService.commit(initialRecord());
  }

  private static commit(record: UserRecord): void {
    InfoUserService.id = record.id;
    InfoUserService.fullName = record.fullName;
    InfoUserService.type = record.type;
    InfoUserService.actionCode = record.actionCode;
    InfoUserService.permissions = record.permissions;
    InfoUserService.chain = record.chain;
    InfoUserService.pCode = record.pCode;
    InfoUserService.district = record.district;
    InfoUserService.avatar = record.avatar;
    InfoUserService.parentId = record.parentId;
    InfoUserService.changes.next(InfoUserService.changes.value + 1);
  }
}

/**
 * The signed-in user as the app reads it: `InfoUserService`'s fields, live, with nothing to
 * write through. Only `InfoUserService` changes them (a load, a sign-out), and tests that set
 * up a user.
 */
export interface SignedInUser {
  readonly id: string | undefined;
  readonly fullName: string | undefined;
  /** The user kind ("0"–"3", see `userKinds.ts`). */
  readonly type: string | undefined;
  /** "QVEP" laboratory staff, "QVCP" a customer. */
  readonly actionCode: string | undefined;
  readonly permissions: Readonly<Record<string, unknown>> | undefined;
  readonly chain: string | undefined;
  readonly pCode: string | undefined;
  readonly district: string | undefined;
  readonly avatar: string | undefined;
  readonly parentId: readonly string[] | undefined;
  /** Counts the changes of the fields above, for views that show them. */
  readonly changes: Observable<number>;
  /** True once some user's record was loaded in this run (and not cleared since). */
  hasLoadedUser(): boolean;
  /** Only the boolean true grants a permission. */
  hasPermission(code: string): boolean;
}

const userChanges = InfoUserService.changes.asObservable();

/** The signed-in user, read-only (see `SignedInUser`). */
export const signedInUser: SignedInUser = {
  get id() {
    return InfoUserService.id;
  },
  get fullName() {
    return InfoUserService.fullName;
  },
  get type() {
    return InfoUserService.type;
  },
  get actionCode() {
    return InfoUserService.actionCode;
  },
  get permissions() {
    return InfoUserService.permissions;
  },
  get chain() {
    return InfoUserService.chain;
  },
  get pCode() {
    return InfoUserService.pCode;
  },
  get district() {
    return InfoUserService.district;
  },
  get avatar() {
    return InfoUserService.avatar;
  },
  get parentId() {
    return InfoUserService.parentId;
  },
  changes: userChanges,
  hasLoadedUser: () => InfoUserService.hasLoadedUser(),
  hasPermission: (code) => InfoUserService.hasPermission(code),
};

/**
 * Reads the first record of "data"; any value of the wrong type fails the whole read, and so
 * does a record without an "id": a user nobody can name is no user to sign in.
 */
function readUserRecord(reply: JsonMap): UserRecord {
  const list = asList(reply['data'], '"data"');
  if (list.length === 0) throw new Error('No user record');
  const data = asMap(list[0], 'the user record');
  const text = (key: string) => readText(data, key) ?? undefined;
  const record = initialRecord();
  record.actionCode = text('action_code');
  record.permissions = readMap(data, 'permissions') ?? undefined;
  record.id = requireText(data, 'id');
  if (record.id === '') throw new ReplyFormatError('"id" is empty');
  record.fullName = text('name');
  text('position');
  record.pCode = text('countryCode');
  record.district = text('district');
  text('city');
  text('country');
  record.chain = text('chain');
  record.type = text('type');
  record.avatar = text('avatar');
  text('chain_short_name');
  record.parentId = readList(data, 'parent_id')?.map((item) => String(item));
  readList(data, 'affiliate_confirm');
  readList(data, 'affiliate_cancel');
  return record;
}
