// @vitest-environment jsdom
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseBloc } from '../foundation/base/BaseBloc';
import { Field, Latest } from '../foundation/base/Latest';
import { appNavigator } from '../foundation/navigation/AppNavigator';
import { InfoUserService } from '../foundation/session/InfoUserService';
import { SessionService } from '../foundation/session/SessionService';
import { ServerConnect } from '../foundation/server/ServerConnect';
import { LocalStorageService } from '../foundation/store/LocalStorageService';
import { overlays } from '../components/overlays/overlays';
import { connectivity } from '../platform/connectivity';
import { AppStartBloc } from './shell/AppStartBloc';
import { ActionBloc } from './legacyShell/ActionBloc';
import { AboutBloc } from '../features/about/AboutBloc';
import { ForgotPasswordBloc } from '../features/account/forgot_password/ForgotPasswordBloc';
import { CreateCustomersBloc } from '../features/account/create_customer/CreateCustomersBloc';
import { ModalSelectCustomerBloc } from '../features/account/modal_select_customer/ModalSelectCustomerBloc';
import { FormCreateCustomersBloc } from '../features/account/selected_parent/form_create/FormCreateCustomersBloc';
import { SelectedParentBloc } from '../features/account/selected_parent/SelectedParentBloc';
import { TransferArguments } from '../features/account/selected_parent/models';
import { SignInBloc } from '../features/account/signin/SignInBloc';
import { SignUpBloc } from '../features/account/signup/SignUpBloc';
import { signUpFormKind } from '../foundation/models/signUpFormKind';
import { CustomerBloc } from '../features/customers/CustomerBloc';
import { CustomerDetailModalBloc } from '../features/customers/customer_detail/CustomerDetailModalScreen';
import { CustomersModels } from '../features/customers/customersModels';
import { CustomerDetailBloc } from '../features/customers/details/CustomerDetailBloc';
import { CustomerUpdateBloc } from '../features/customers/form/CustomerUpdateBloc';
import { DesignBloc } from '../features/design/DesignBloc';
import { DesignDetailBloc } from '../features/design/DesignDetailBloc';
import { DesignHistoryBloc } from '../features/design/DesignHistoryBloc';
import { HomeBloc } from '../features/home/HomeBloc';
import { FinanceAndAccountingBloc } from '../features/invoice/FinanceAndAccountingBloc';
import { ManipulationBloc } from '../features/manufacturing/ManipulationBloc';
import { ManipulationGellaryBloc } from '../features/manufacturing/ManipulationGellaryBloc';
import { ManipulationProcessBloc } from '../features/manufacturing/ManipulationProcessBloc';
import { NotificationBloc } from '../features/notifications/NotificationBloc';
import { OderBloc } from '../features/order/OderBloc';
import { ChooseClininicsBloc } from '../features/order/choose_clinics/ChooseClininicsBloc';
import { ChoosePatientBloc } from '../features/order/choose_patient/ChoosePatientBloc';
import { ModalNotificationBloc } from '../features/order/modal_notification/ModalNotificationBloc';
import { Profile2Bloc } from '../features/profile/Profile2Bloc';
import { DirectlyUnderBloc } from '../features/profile/affiliate/DirectlyUnderBloc';
import { ChangePassProfile2Bloc } from '../features/profile/change_pass/ChangePassProfile2Bloc';
import { Profile2InfoParentBloc } from '../features/profile/parent/Profile2InfoParentBloc';
import { Profile2UserInfoBloc } from '../features/profile/user_info/Profile2UserInfoBloc';
import { DiscountListBloc } from '../features/restorations/discount/DiscountListBloc';
import { OrderRestorationBloc } from '../features/restorations/OrderRestorationBloc';
import { ManageOrderBloc, ManageOrderModel } from '../features/tracking/ManageOrderScreen';
import { OrderProgressBloc } from '../features/tracking/OrderProgressBloc';
import { OrderProgressDetailBloc } from '../features/tracking/OrderProgressDetailBloc';

/**
 * Every bloc a screen builds, built as its screen builds it. React may build a screen's bloc
 * for a render it throws away and never dispose it, so building one must start nothing: the
 * list below has to name every bloc class of the app (the test finds them in the sources).
 */
const BUILDS: Record<string, () => BaseBloc> = {
  AppStartBloc: () => new AppStartBloc(),
  ActionBloc: () => new ActionBloc(),
  AboutBloc: () => new AboutBloc(),
  ForgotPasswordBloc: () => new ForgotPasswordBloc(),
  SignInBloc: () => new SignInBloc(),
  SignUpBloc: () => new SignUpBloc(),
  SelectedParentBloc: () => new SelectedParentBloc(new TransferArguments('2')),
  FormCreateCustomersBloc: () => new FormCreateCustomersBloc('personal'),
  ModalSelectCustomerBloc: () => new ModalSelectCustomerBloc(() => ({ isProfile: true, type: null })),
  CreateCustomersBloc: () => new CreateCustomersBloc(() => ({ isProfile: true, type: null })),
  HomeBloc: () => new HomeBloc(),
  NotificationBloc: () => new NotificationBloc(),
  OderBloc: () => new OderBloc(),
  ChooseClininicsBloc: () => new ChooseClininicsBloc('2001'),
  ChoosePatientBloc: () => new ChoosePatientBloc({ patientId: null, clinicCode: '202401181400002' }),
  ModalNotificationBloc: () => new ModalNotificationBloc(),
  OrderRestorationBloc: () => new OrderRestorationBloc(),
  DiscountListBloc: () => new DiscountListBloc(),
  DesignBloc: () => new DesignBloc(),
  DesignDetailBloc: () => new DesignDetailBloc('41'),
  DesignHistoryBloc: () => new DesignHistoryBloc('41'),
  ManipulationBloc: () => new ManipulationBloc(),
  ManipulationProcessBloc: () => new ManipulationProcessBloc(),
  ManipulationGellaryBloc: () => new ManipulationGellaryBloc(),
  ManageOrderBloc: () => new ManageOrderBloc(ManageOrderModel.manageList),
  OrderProgressBloc: () => new OrderProgressBloc(),
  OrderProgressDetailBloc: () => new OrderProgressDetailBloc('41'),
  FinanceAndAccountingBloc: () => new FinanceAndAccountingBloc(),
  CustomerBloc: () => new CustomerBloc(),
  CustomerDetailBloc: () => new CustomerDetailBloc(new CustomersModels({ id: '1101', type: '1' })),
  CustomerUpdateBloc: () => new CustomerUpdateBloc(''),
  CustomerDetailModalBloc: () => new CustomerDetailModalBloc(),
  Profile2Bloc: () => new Profile2Bloc(),
  Profile2UserInfoBloc: () => new Profile2UserInfoBloc(),
  Profile2InfoParentBloc: () => new Profile2InfoParentBloc(),
  DirectlyUnderBloc: () => new DirectlyUnderBloc(),
  ChangePassProfile2Bloc: () => new ChangePassProfile2Bloc(),
};

const SRC = join(import.meta.dirname, '..');

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The bloc classes that can be built, by name with their files: every class below `BaseBloc` that is not abstract (the test entry's aside). */
function blocFiles(): Map<string, string> {
  const bases = new Map<string, { base: string; abstract: boolean; file: string }>();
  for (const file of sources(SRC)) {
    if (relative(SRC, file).startsWith(join('app', 'testEntry'))) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(/(abstract\s+)?class\s+(\w+)(?:<[^{]*?>)?\s+extends\s+(\w+)/g)) {
      bases.set(match[2]!, { base: match[3]!, abstract: match[1] !== undefined, file });
    }
  }
  const isBloc = (name: string, seen = new Set<string>()): boolean => {
    if (name === 'BaseBloc') return true;
    const entry = bases.get(name);
    if (!entry || seen.has(name)) return false;
    seen.add(name);
    return isBloc(entry.base, seen);
  };
  return new Map([...bases].filter(([name, entry]) => !entry.abstract && isBloc(name)).map(([name, entry]) => [name, entry.file]));
}

const blocClasses = (): string[] => [...blocFiles().keys()].sort();

/** The source with its comments and the insides of its quoted texts blanked, so that brackets can be counted. */
function code(source: string): string {
  return source
    .replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (comment) => comment.replace(/[^\n]/g, ' '))
    .replace(/'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"/g, (text) => `'${' '.repeat(text.length - 2)}'`);
}

/** Where the bracket opened at `from` closes. */
function closing(text: string, from: number): number {
  const pairs: Record<string, string> = { '(': ')', '{': '}', '[': ']' };
  const open: string[] = [];
  for (let at = from; at < text.length; at += 1) {
    const char = text[at]!;
    if (pairs[char]) open.push(pairs[char]);
    else if (char === open[open.length - 1]) {
      open.pop();
      if (open.length === 0) return at;
    }
  }
  throw new Error(`no closing bracket after ${from}`);
}

/** A bloc's constructor: its parameters (as written, split at the top level) and its body; null without one. */
function blocConstructor(text: string, name: string): { parameters: string[]; body: string; start: number; end: number } | null {
  const declared = new RegExp(`class\\s+${name}\\b[^{]*\\{`).exec(text);
  if (!declared) throw new Error(`${name} is not declared`);
  const bodyStart = declared.index + declared[0].length - 1;
  const classBody = text.slice(bodyStart, closing(text, bodyStart) + 1);
  const at = classBody.search(/\bconstructor\s*\(/);
  if (at < 0) return null;
  const open = bodyStart + at + classBody.slice(at).indexOf('(');
  const close = closing(text, open);
  const parameters: string[] = [];
  let depth = 0;
  let part = '';
  for (const char of text.slice(open + 1, close)) {
    if ('([{<'.includes(char)) depth += 1;
    if (')]}>'.includes(char) && !(char === '>' && part.endsWith('='))) depth -= 1;
    if (char === ',' && depth === 0) {
      parameters.push(part.trim());
      part = '';
    } else part += char;
  }
  if (part.trim() !== '') parameters.push(part.trim());
  const bodyOpen = text.indexOf('{', close);
  const end = closing(text, bodyOpen);
  return {
    parameters: parameters.map((parameter) => parameter.replace(/\s+/g, ' ')),
    body: text.slice(bodyOpen, end + 1),
    start: bodyOpen,
    end,
  };
}

/**
 * How a bloc takes its deps, or what is wrong with it: its constructor's last parameter is
 * `deps: Partial<…Deps> = {}`, an interface its file exports; a module-level `defaultDeps()`
 * without parameters wires the real ones; and only a constructor calls it, merging what it
 * was given over them, so that loading the module reaches nothing.
 */
function depsFault(name: string, file: string): string | null {
  const text = code(readFileSync(file, 'utf8'));
  const made = blocConstructor(text, name);
  if (!made) return 'has no constructor taking its deps';
  const last = /^deps: Partial<(\w+Deps)> = \{\}$/.exec(made.parameters[made.parameters.length - 1] ?? '');
  if (!last) return `takes "${made.parameters.join(', ')}", not its deps last as "deps: Partial<…Deps> = {}"`;
  if (!new RegExp(`export interface ${last[1]}\\b`).test(text)) return `does not export ${last[1]} from its file`;
  if (!new RegExp(`^const defaultDeps = \\(\\): ${last[1]} =>`, 'm').test(text))
    return `has no module-level "const defaultDeps = (): ${last[1]} =>"`;
  if (!/\{ \.\.\.defaultDeps\(\), \.\.\.deps \}/.test(made.body)) return 'does not merge its deps over "defaultDeps()" in its constructor';
  const calls = [...text.matchAll(/\bdefaultDeps\(\)/g)].map((call) => call.index);
  if (calls.some((at) => at < made.start || at > made.end)) return 'calls "defaultDeps()" outside its constructor';
  return null;
}

/** Lets every promise chain a constructor could have started run on, short of a timer. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
}

describe('building a screen bloc', () => {
  const watched = () => ({
    fetch: vi.fn(() => new Promise<Response>(() => undefined)),
    requests: [
      vi.spyOn(ServerConnect, 'post').mockImplementation(() => new Promise(() => undefined)),
      vi.spyOn(ServerConnect, 'upload').mockImplementation(() => new Promise(() => undefined)),
    ],
    ensureUser: vi.spyOn(SessionService, 'ensureUser'),
    userInformation: vi.spyOn(InfoUserService, 'getUserInformation'),
    connection: vi.spyOn(connectivity, 'current'),
    connectionChanges: vi.spyOn(connectivity, 'onChange'),
    open: vi.spyOn(appNavigator, 'open'),
    openByName: vi.spyOn(appNavigator, 'openByName'),
    pop: vi.spyOn(appNavigator, 'pop'),
    storeWrites: [
      vi.spyOn(LocalStorageService, 'setString'),
      vi.spyOn(LocalStorageService, 'setBool'),
      vi.spyOn(LocalStorageService, 'removeStore'),
    ],
  });
  let spies: ReturnType<typeof watched>;

  beforeEach(() => {
    spies = watched();
    vi.stubGlobal('fetch', spies.fetch);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('the list names every bloc class of the app, and nothing else', () => {
    expect(Object.keys(BUILDS).sort()).toEqual(blocClasses());
  });

  it.each(Object.entries(BUILDS))(
    '%s: sends nothing, loads no user, follows nothing and sets no timer until started',
    async (_name, build) => {
      signUpFormKind.formSignup = 'company';
      const bloc = build();
      await settle();
      // The sign-up form kind is shared with the parent pickers: only a started sign-up sets it.
      expect(signUpFormKind.formSignup).toBe('company');
      expect(bloc.isStarted).toBe(false);
      expect(spies.fetch).not.toHaveBeenCalled();
      expect(spies.requests.flatMap((spy) => spy.mock.calls)).toEqual([]);
      expect(spies.ensureUser).not.toHaveBeenCalled();
      expect(spies.userInformation).not.toHaveBeenCalled();
      expect(spies.connection).not.toHaveBeenCalled();
      expect(spies.connectionChanges).not.toHaveBeenCalled();
      expect([spies.open, spies.openByName, spies.pop].filter((spy) => spy.mock.calls.length > 0)).toEqual([]);
      expect(spies.storeWrites.filter((spy) => spy.mock.calls.length > 0)).toEqual([]);
      expect(overlays.entries.value).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    },
  );
});

describe('how a screen bloc takes its deps', () => {
  it.each([...blocFiles()].sort())(
    '%s: its deps come last, optional, merged over defaults that its module wires only when it is built',
    (name, file) => {
      expect(depsFault(name, file)).toBeNull();
    },
  );
});

describe("a screen bloc's reads", () => {
  /** The `…Stream` members of a bloc (getters up its classes, and derived streams it holds) a view could write through. */
  function writableReads(bloc: BaseBloc): string[] {
    const found: string[] = [];
    const check = (key: string, value: unknown) => {
      const writes = typeof (value as { add?: unknown } | null)?.add === 'function';
      // A form field is handed to its input as a binding, which writes the typed value.
      if (value instanceof Latest || (writes && !(value instanceof Field))) found.push(key);
    };
    for (const key of Object.keys(bloc)) if (key.endsWith('Stream')) check(key, (bloc as unknown as Record<string, unknown>)[key]);
    for (let proto = Object.getPrototypeOf(bloc); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
      for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
        if (key.endsWith('Stream') && descriptor.get) check(key, descriptor.get.call(bloc));
      }
    }
    return found;
  }

  it.each(Object.entries(BUILDS))('%s: every stream it hands out is read-only', (_name, build) => {
    const bloc = build();
    const writable = writableReads(bloc);
    bloc.dispose();
    expect(writable).toEqual([]);
  });
});
