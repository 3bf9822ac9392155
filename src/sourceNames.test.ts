/*
 * Searches the source text under `src` for a fixed table of names and fails when one is no longer
 * declared or used. The sources are read once, while the module loads, into a map from path to
 * text and into one joined string; no app module is imported or run. For a row of the table, the
 * map gives the file that must hold the declaration, and the joined string is searched for a use.
 * A last test tries the patterns on small snippets to show that they can also refuse a match.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The names the app's screens, blocs and helpers are known by. A rename or a tidy-up that
 * folds one of these into its neighbour must not lose the name: each stays declared in its file
 * and, unless it is a bloc's stream or sink (which a view may or may not read), in use.
 *
 * - view: a component, rendered somewhere (`<Name` or handed on as `={Name}`);
 * - call: a function or constant, called or read somewhere beyond its declaration;
 * - model: a class, built somewhere (`new Name(`);
 * - member: a bloc's getter or a constant it holds, declared only.
 */
type Kind = 'view' | 'call' | 'model' | 'member';

/**
 * Paths are relative to `src` with forward slashes, like the keys of `sources`. Matching is
 * literal and case-sensitive, so a row must spell the name as the code does, and moving a
 * declaration means changing its row. A name may recur: `isLoadMoreSink` has three rows, each
 * checked against its own file.
 */
const NAMES: readonly [name: string, file: string, kind: Kind][] = [
  ['ForgotPasswordBody', 'features/account/forgot_password/ForgotPasswordScreen.tsx', 'view'],
  ['CreateCustomersBody', 'features/account/create_customer/CreateCustomerScreen.tsx', 'view'],
  ['isShowButtonFormAdd', 'features/account/create_customer/CreateCustomersBloc.ts', 'member'],
  ['BodyFormCreateCustomer', 'features/account/selected_parent/form_create/FormCreateCustomers.tsx', 'view'],
  ['ContentFormCreateCustomer', 'features/account/selected_parent/form_create/FormCreateCustomers.tsx', 'view'],
  ['coutryList', 'features/account/selected_parent/form_create/FormCreateCustomersBloc.ts', 'call'],
  ['areaCodeList', 'components/newCustomer/NewCustomerFormBloc.ts', 'member'],
  ['buildModelFullScreen', 'components/select/SmartModalSelect.tsx', 'call'],
  ['buildModalBottomSheet', 'components/select/SmartModalSelect.tsx', 'call'],
  ['buildAlertDialog', 'components/select/SmartModalSelect.tsx', 'call'],
  ['ModalSelectCustomerBody', 'features/account/modal_select_customer/ModalSelectCustomerScreen.tsx', 'view'],
  ['ModalHeader', 'features/account/modal_select_customer/ModalSelectCustomerScreen.tsx', 'view'],
  ['buildListView', 'features/account/modal_select_customer/ModalSelectCustomerScreen.tsx', 'call'],
  ['NotificationBody', 'features/notifications/NotificationScreen.tsx', 'view'],
  ['AboutBody', 'features/about/AboutScreen.tsx', 'view'],
  ['DiscountListBody', 'features/restorations/discount/DiscountListScreen.tsx', 'view'],
  ['isLoadMoreSink', 'foundation/base/pagedChooser.ts', 'member'],
  ['listPatientNameSink', 'features/order/choose_patient/ChoosePatientBloc.ts', 'member'],
  ['sourceListSink', 'features/order/modal_notification/ModalNotificationBloc.ts', 'member'],
  ['customersListSink', 'features/order/modal_notification/ModalNotificationBloc.ts', 'member'],
  ['sendToCustomerListSink', 'features/order/modal_notification/ModalNotificationBloc.ts', 'member'],
  ['DesignBody', 'features/design/DesignScreen.tsx', 'view'],
  ['DesignDetailBody', 'features/design/DesignDetailScreen.tsx', 'view'],
  ['DesignDetailHeader', 'features/design/DesignDetailScreen.tsx', 'view'],
  ['DesignAcceptScreen', 'features/design/DesignAccept.tsx', 'view'],
  ['ShowDesignExocad', 'features/design/ExocadScreen.tsx', 'view'],
  ['NotifycationFormDataModel', 'features/design/designModels.ts', 'model'],
  ['isConfirmSink', 'features/design/DesignDetailBloc.ts', 'member'],
  ['orderLinkSink', 'features/design/DesignDetailBloc.ts', 'member'],
  ['listFilesSink', 'features/design/DesignDetailBloc.ts', 'member'],
  ['listImagesSink', 'features/design/DesignDetailBloc.ts', 'member'],
  ['listInfoRestorationSink', 'features/design/DesignDetailBloc.ts', 'member'],
  ['listRestorationSink', 'features/design/DesignDetailBloc.ts', 'member'],
  ['isShowRestorationFormSink', 'features/design/DesignDetailBloc.ts', 'member'],
  ['ManipulationBody', 'features/manufacturing/ManipulationScreen.tsx', 'view'],
  ['manipulationListSink', 'features/manufacturing/ManipulationBloc.ts', 'member'],
  ['manipulationProcessRequestToJson', 'features/manufacturing/manipulationProcessModels.ts', 'call'],
  ['ManipulationProcessBody', 'features/manufacturing/ManipulationProcessScreen.tsx', 'view'],
  ['MyPainter', 'features/manufacturing/ManipulationProcessScreen.tsx', 'view'],
  ['InvoiceBody', 'features/invoice/InvoiceScreen.tsx', 'view'],
  ['itemInvoiceSink', 'features/invoice/FinanceAndAccountingBloc.ts', 'member'],
  ['incoiceAmountSink', 'features/invoice/FinanceAndAccountingBloc.ts', 'member'],
  ['totalAmountSink', 'features/invoice/FinanceAndAccountingBloc.ts', 'member'],
  ['isLoadingSink', 'features/invoice/FinanceAndAccountingBloc.ts', 'member'],
  ['isLoadMoreSink', 'features/invoice/FinanceAndAccountingBloc.ts', 'member'],
  ['statusListSink', 'features/invoice/FinanceAndAccountingBloc.ts', 'member'],
  ['companyListSink', 'features/invoice/FinanceAndAccountingBloc.ts', 'member'],
  ['clinicListSink', 'features/invoice/FinanceAndAccountingBloc.ts', 'member'],
  ['doctorListSink', 'features/invoice/FinanceAndAccountingBloc.ts', 'member'],
  ['CustomerBody', 'features/customers/CustomerScreen.tsx', 'view'],
  ['isCheckBoxAllSink', 'features/customers/CustomerBloc.ts', 'member'],
  ['isCheckBoxCompanySink', 'features/customers/CustomerBloc.ts', 'member'],
  ['isCheckBoxDoctorSink', 'features/customers/CustomerBloc.ts', 'member'],
  ['isCheckBoxClinicSink', 'features/customers/CustomerBloc.ts', 'member'],
  ['pleaseChooseOneSink', 'features/customers/CustomerBloc.ts', 'member'],
  ['isShowLoadingSink', 'features/customers/CustomerBloc.ts', 'member'],
  ['isLoadMoreSink', 'features/customers/CustomerBloc.ts', 'member'],
  ['CustomerUpdateValidation', 'features/customers/form/customerUpdateValidation.ts', 'call'],
  ['CustomerUpdateBody', 'features/customers/form/CustomerUpdateScreen.tsx', 'view'],
  ['CustomerUpdateHeader', 'features/customers/form/CustomerUpdateScreen.tsx', 'view'],
  ['CustomerDetailBody', 'features/customers/details/CustomerDetailScreen.tsx', 'view'],
  ['ProfileValidation', 'features/profile/user_info/Profile2UserInfoBloc.ts', 'call'],
  ['DirectlyUnderBody', 'features/profile/affiliate/DirectlyUnderScreen.tsx', 'view'],
  ['ChangePassValidation', 'features/profile/change_pass/ChangePassProfile2Bloc.ts', 'call'],
  ['ChangePassProfile2Body', 'features/profile/change_pass/ChangePassProfile2.tsx', 'view'],
  ['Profile2InfoParentBody', 'features/profile/parent/Profile2InfoParentScreen.tsx', 'view'],
];

/**
 * Test files are left out because this one holds the names as strings: `'buildListView'` in the
 * table would itself satisfy the `call` pattern, and that check could no longer fail.
 */
const isSource = (path: string) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path);
/**
 * `src` is resolved against the working directory, so the tests have to run from the project root.
 * The recursive listing also names directories, which the extension filter drops before
 * `readFileSync` would throw on them. Backslashes become slashes so that the table's paths are
 * found on Windows too.
 */
const sources = new Map(
  readdirSync('src', { recursive: true, encoding: 'utf8' })
    .filter(isSource)
    .map((path) => [path.split('\\').join('/'), readFileSync(join('src', path), 'utf8')] as const),
);
/**
 * The newline keeps the last word of one file from fusing with the first word of the next.
 */
const allSources = [...sources.values()].join('\n');

/**
 * The trailing `\b` keeps a longer name from standing in: `function AboutBodyOld` does not count
 * for `AboutBody`. Names go into the pattern unescaped, which works as long as they hold only
 * letters and digits.
 */
const declaration = (name: string) => new RegExp(`(?:function|class|const|get)\\s+${name}\\b`);
const uses: Record<Exclude<Kind, 'member'>, (name: string) => RegExp> = {
  // The character after the name must be whitespace, `/` or `>`, so `<DesignBodyRow>` is no use of
  // `DesignBody`.
  view: (name) => new RegExp(`<${name}[\\s/>]|=\\{${name}\\}`),
  // The lookbehind skips the declaration and the lookahead skips an assignment. `[^=>]` lets
  // comparisons and arrow parameters through: `name = 1` is refused, while `name === 1` and `name
  // => 1` count.
  call: (name) => new RegExp(`(?<!(?:function|const)\\s+)\\b${name}\\b(?!\\s*=[^=>])`),
  model: (name) => new RegExp(`new\\s+${name}\\(`),
};

describe('the names of screens, blocs and helpers', () => {
  it.each(NAMES)('%s is declared in %s (%s)', (name, file, kind) => {
    const text = sources.get(file);
    // Comes first so that a moved or deleted file is reported by its path; a failed `expect`
    // throws, so the next line never sees `undefined`.
    expect(text, `${file} is missing`).toBeDefined();
    expect(text!).toMatch(declaration(name));
    // A use in any source file will do, the declaring one included. Excluding `member` also
    // narrows `kind` to the keys that `uses` has.
    if (kind !== 'member') expect(allSources).toMatch(uses[kind](name));
  });

  it('catches a name that is declared nowhere, or declared but never used', () => {
    expect('function Other() {}').not.toMatch(declaration('DesignBody'));
    // Both guards refuse this snippet: `const` stands before the name and an assignment follows
    // it.
    expect('const buildAlertDialog = () => null;').not.toMatch(uses.call('buildAlertDialog'));
    expect('function AboutBody() {}').not.toMatch(uses.view('AboutBody'));
    expect('return buildAlertDialog();').toMatch(uses.call('buildAlertDialog'));
  });
});
