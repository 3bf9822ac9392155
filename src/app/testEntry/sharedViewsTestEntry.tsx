/*
 * Gives end-to-end tests a handle on the shared dialogs, form controls and uploads. Calls from a
 * test open real views or start real requests and return at once; what comes of them is kept in
 * module-level state, which the test reads later through other members. Dialog results go into one
 * list, while spinners and uploads are kept in maps under numeric ids. The sample form works the
 * same way: its fields and streams live outside the component, so its values outlast a closed
 * form.
 */
import { overlays } from '../../components/overlays/overlays';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { LoadingDialog, type LoadingHandle } from '../../components/dialogs/LoadingDialog';
import { PictureFullScreen } from '../../components/pictureViewer/PictureFullScreen';
import { InputTextField, phoneFilters } from '../../components/InputTextField';
import { SmartInputSelect } from '../../components/select/SmartInputSelect';
import { ButtonCustom } from '../../components/ButtonCustom';
import { ButtonDropdownField } from '../../components/ButtonDropdownField';
import { CustomSearchAppBar } from '../../components/CustomSearchAppBar';
import { SmartExpansionTile } from '../../components/SmartExpansionTile';
import { CheckNotInternet } from '../../components/notices/CheckNotInternet';
import { PleaseSignin } from '../../components/notices/PleaseSignin';
import { PleaseSignInForComponent } from '../../components/notices/PleaseSignInForComponent';
import { BaseBloc } from '../../foundation/base/BaseBloc';
import { BaseEvent } from '../../foundation/base/BaseEvent';
import { Field, Latest } from '../../foundation/base/Latest';
import { useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { Validation } from '../../foundation/helpers/Validation';
import { textStyles } from '../../foundation/theme/textStyles';
import { SizeConfig } from '../../foundation/theme/SizeConfig';
import type { IDropdown } from '../../foundation/models/IDropdown';
import { ServerConnect } from '../../foundation/server/ServerConnect';
import { filePicker } from '../../platform/filePicker';

/**
 * Carries no data; the probe recognises it by its class alone.
 */
class ReSend extends BaseEvent {}

/** Counts the resend events a code dialog adds. */
class ProbeBloc extends BaseBloc {
  resent = 0;
  dispathEvent(event: BaseEvent) {
    // Events of other classes are ignored, so the count stays a pure count of resends.
    if (event instanceof ReSend) this.resent += 1;
  }
}

/**
 * One probe serves all code dialogs opened through these members, so its count runs on from one
 * dialog to the next.
 */
const probe = new ProbeBloc();
/**
 * Entries stay after a spinner is hidden, so an id keeps leading to the same handle.
 */
const spinners = new Map<number, LoadingHandle>();
let nextSpinner = 1;

/** The uploads a test started: each one's outcome once it settled, and its cancel. */
const uploads = new Map<number, { controller: AbortController; outcome?: string }>();
/**
 * Both ways of starting an upload draw from this counter, so their ids never collide in the shared
 * map.
 */
let nextUpload = 1;

/** A file of `size` bytes with a pattern the test can compute again (byte i = i mod 251). */
function patternFile(size: number): Blob {
  const bytes = new Uint8Array(size);
  // The pattern repeats every 251 bytes, not 256: byte 250 is 250, byte 251 is 0 and byte 256 is
  // 5. Blocks of 256 bytes that were swapped or shifted therefore show up as wrong bytes.
  for (let index = 0; index < size; index += 1) bytes[index] = index % 251;
  return new Blob([bytes]);
}

/** Every value the test-opened dialogs closed with, in order. */
const results: unknown[] = [];
/**
 * Entries are added as dialogs close, which need not be the order they were opened in. An
 * undefined result becomes null, so a dialog closed without a value still leaves a visible entry.
 * The arrow returns undefined, so callers are not held until the dialog closes.
 */
const record = (promise: Promise<unknown>) => void promise.then((value) => results.push(value ?? null));

const cities = [
  { value: 'HN', label: 'Hà Nội' },
  { value: 'HCM', label: 'Hồ Chí Minh' },
  { value: 'HP', label: 'Hải Phòng' },
  { value: 'DN', label: 'Đà Nẵng' },
  { value: 'CT', label: 'Cần Thơ' },
];
/**
 * The sample's code stream starts at '84', which has to match a value here for the first choice to
 * show its label.
 */
const areaCodes = [
  { value: '84', label: 'Việt Nam' },
  { value: '1', label: 'United States' },
];
const statuses: IDropdown[] = [
  { value: '0', label: 'Chờ xác nhận liên kết' },
  { value: '1', label: 'Đã xác nhận' },
];

/** The shared views together, for screenshots and layout checks of test builds. */
function SampleForm({ close }: { close: () => void }) {
  // `sample` is declared further down as a const. That works because this body runs only when the
  // form renders, after the whole module has been evaluated.
  const city = useStream(sample.city);
  const code = useStream(sample.code);
  const teeth = useStream(sample.teeth);
  const status = useStream(sample.status);
  // The single-choice fields store `values[0]` only when it is truthy, so an empty selection
  // leaves the earlier value standing, while the multiple choice stores the list even when empty.
  // Streams that have no value yet get a fallback: an empty list for `teeth` and the first entry
  // of `statuses` for the status.
  return (
    <div
      data-testid="shared-sample"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '0 8px', background: 'var(--app-green)' }}>
        <button
          type="button"
          aria-label={tr('extra.a11y_back')}
          data-testid="shared-sample-close"
          onClick={close}
          style={{ border: 0, background: 'transparent', color: '#fff', fontSize: 22 }}
        >
          ←
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomSearchAppBar hint={tr('textfield_search')} onChange={() => undefined} testId="sample-search" />
        </div>
      </div>
      <div data-testid="shared-sample-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <div style={{ display: 'flex', gap: 15 }}>
          <div style={{ flex: 3 }}>
            <SmartInputSelect
              dataSource={areaCodes}
              initialValue={[code]}
              onSaved={(values) => values[0] && sample.code.add(values[0])}
              title={<span style={textStyles.titleBodyLager}>{tr('appbar_arecode_list')}</span>}
              label={tr('textfield_areacode')}
              placeholder={tr('textfield_areacode')}
              testId="sample-code"
            />
          </div>
          <div style={{ flex: 7 }}>
            <InputTextField
              field={sample.phone}
              label={`${tr('textfield_phone')}*`}
              hint={tr('textfield_phone_input')}
              keyboard="number"
              formatters={phoneFilters}
              testId="sample-phone"
            />
          </div>
        </div>
        <InputTextField field={sample.email} label="Email*" hint={tr('textfield_email_input')} keyboard="email" testId="sample-email" />
        <InputTextField field={sample.password} hint={tr('textfield_signin_password')} obscure testId="sample-password" />
        <InputTextField value="1500000" moneyFormat enabled={false} label="Tiền" style={textStyles.textBodyLager} testId="sample-money" />
        <SmartInputSelect
          dataSource={cities}
          initialValue={[city]}
          onSaved={(values) => values[0] && sample.city.add(values[0])}
          title={<span style={textStyles.titleBodyLager}>{tr('appbar_province/city_list')}</span>}
          label={tr('textfield_province/city')}
          placeholder={tr('textfield_province/city')}
          required
          showType="label"
          testId="sample-city"
        />
        <SmartInputSelect
          dataSource={cities}
          initialValue={teeth ?? []}
          onSaved={(values) => sample.teeth.add(values)}
          title={<span style={textStyles.titleBodyLager}>{tr('teeth_jaw_list')}</span>}
          placeholder={tr('teeth_jaw_list')}
          showType="label"
          multipleMode
          testId="sample-multi"
        />
        <SmartInputSelect
          dataSource={cities}
          initialValue={['HCM']}
          onSaved={() => undefined}
          title="—"
          label={tr('textfield_province/city')}
          showType="label"
          readOnly
          testId="sample-readonly"
        />
        <div style={{ background: 'var(--app-green)', margin: '12px 0', padding: '0 8px' }}>
          <ButtonDropdownField
            items={statuses}
            value={status ?? statuses[0]}
            onChange={(item) => sample.status.add(item)}
            label={tr('textfile_smart_input_status')}
            testId="sample-dropdown"
          />
        </div>
        <SmartExpansionTile
          title={<span style={textStyles.titleBodyLager}>{tr('dialog_info_order')}</span>}
          initiallyExpanded
          backgroundColor="#81C784"
          childrenAlignment="start"
        >
          <p style={textStyles.textBodyMedium}>Răng sứ Zirconia · 3 đơn vị</p>
        </SmartExpansionTile>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, margin: '16px 0' }}>
          <ButtonCustom text={tr('btn_signup')} size="lager" onPress={() => undefined} testId="sample-button" />
          <ButtonCustom text={tr('btn_signin')} size="small" testId="sample-button-disabled" />
        </div>
        <PleaseSignInForComponent />
        <CheckNotInternet />
        <PleaseSignin />
      </div>
    </div>
  );
}

/**
 * A validator returns null to accept or a translation key to refuse: a phone of 9 characters such
 * as "912345678" passes, and one of 10 gives 'validate_phone'. Only the length is tested here;
 * which characters can be typed is left to the formatters of the input.
 */
const sample = {
  phone: new Field<string>((value) => (value.length === 9 ? null : 'validate_phone')),
  email: new Field<string>((value) => Validation.validateEmailNormal(value)),
  password: new Field<string>(),
  city: new Latest<string>(),
  code: new Latest<string>('84'),
  teeth: new Latest<string[]>(),
  status: new Latest<IDropdown>(),
};

/** Test-only members of `window.__labo` for the shared views. */
export function sharedViewsTestMembers(): Record<string, unknown> {
  // Everything sits under one key, because the test entry spreads this object into `window.__labo`
  // beside the members of other modules.
  return {
    sharedViews: {
      // A copy, so a caller cannot change the log, and an array taken earlier does not grow when
      // another dialog closes.
      results: () => [...results],
      // Gives the test nothing back directly; the answer appears in `results` once the dialog has
      // closed. The other members wrapped in `record` work alike.
      msgNormal: (title: string, text: string) => record(MsgDialog.showMsgDialogNormal(title, text)),
      msgConfirm: (title: string, text: string) => record(MsgDialog.showMsgDialog(title, text)),
      msgAccept: () => record(MsgDialog.showMsgDialogAccept('Thông báo', 'Bạn có muốn xác nhận đơn hàng')),
      msgLocked: (flag: boolean) =>
        record(MsgDialog.showMsgDialogNormalDismissible(tr('notification_dialog'), tr('dialog_error_connection'), flag)),
      connectionError: () => record(MsgDialog.showConnectionError()),
      // The dialog gets the shared probe and a new event to add to it, which is how a resend
      // becomes visible in `resent`.
      code: () =>
        record(
          MsgDialog.showDialogPassword(
            tr('notification_dialog'),
            tr('signup_success'),
            tr('signup_success_check'),
            tr('signup_actived_account'),
            probe,
            new ReSend(),
          ),
        ),
      // Takes neither the probe nor an event, so unlike `code` its outcome shows only in
      // `results`.
      codeAgain: () =>
        record(
          MsgDialog.showDialogPasswordAgain(
            tr('notification_dialog'),
            tr('signup_dialog_not_signin'),
            tr('signup_dialog_check_pass_again'),
          ),
        ),
      // The total since the module loaded, never reset; a test should compare it with the count it
      // read before.
      resent: () => probe.resent,
      // The handle stays on this side and the test gets a number, which can cross from the page to
      // a test runner where a live object could not. The first id is 1.
      showLoading: (message?: string) => {
        const id = nextSpinner++;
        spinners.set(id, LoadingDialog.showLoadingDialog(message));
        return id;
      },
      // An id that was never given out passes undefined in place of a handle.
      hideLoading: (id: number, delayMs?: number) => LoadingDialog.hideLoadingDialog(spinners.get(id), delayMs),
      pictures: (startIndex: number, paths: string[]) => void PictureFullScreen.showPictureFullScreen(startIndex, paths),
      // `close` is wrapped because the form uses it directly as a click handler; the wrapper drops
      // the click event, which would otherwise be handed on as the overlay's result.
      sample: () => void overlays.open<void>((close) => <SampleForm close={() => close()} />, { kind: 'picker' }),
      /** Starts an upload of pattern files; gives its id. */
      upload: (path: string, data: unknown, files: { field: string; name: string; size: number; contentType?: string }[]) => {
        const id = nextUpload++;
        const entry: { controller: AbortController; outcome?: string } = { controller: new AbortController() };
        // Stored before the request starts, so the id can be used for cancelling or asking as soon
        // as it is returned.
        uploads.set(id, entry);
        const parts = files.map(({ field, name, size, contentType }) => ({ field, name, file: patternFile(size), contentType }));
        // Success and failure both end as text in the same entry. A reply that is itself a string
        // keeps its JSON quotes, so the reply "AbortError" differs from the bare name of an error.
        // Something thrown that is not an `Error` is noted as 'error'.
        ServerConnect.upload(path, { data, files: parts }, { signal: entry.controller.signal }).then(
          (reply) => (entry.outcome = JSON.stringify(reply)),
          (error: unknown) => (entry.outcome = error instanceof Error ? error.name : 'error'),
        );
        return id;
      },
      /** Lets the user choose files of a kind, then uploads them as "files[]" parts; gives its id. */
      pickAndUpload: (path: string, accept: string) => {
        const id = nextUpload++;
        const entry: { controller: AbortController; outcome?: string } = { controller: new AbortController() };
        uploads.set(id, entry);
        // The id goes back before the user has chosen, so an undefined outcome can also mean that
        // the picker is still open. What the picker reports as `leftOut` travels in the request's
        // data, where the receiving side can check it beside the files.
        void filePicker.pickFiles({ accept, multiple: true }).then(({ files, leftOut }) =>
          ServerConnect.upload(path, { data: { leftOut }, files: files.map((file) => ({ field: 'files[]', file })) }).then(
            (reply) => (entry.outcome = JSON.stringify(reply)),
            (error: unknown) => (entry.outcome = error instanceof Error ? error.name : 'error'),
          ),
        );
        return id;
      },
      // An unknown id is ignored.
      cancelUpload: (id: number) => uploads.get(id)?.controller.abort(),
      /** The reply as JSON text, or the name of the error; undefined while it runs. */
      uploadOutcome: (id: number) => uploads.get(id)?.outcome,
      // Read at the time of the call, so a test that resizes or turns the page sees the values
      // then in force.
      metrics: () => ({ width: SizeConfig.widthMultiplier, height: SizeConfig.heightMultiplier, portrait: SizeConfig.isPortrait }),
    },
  };
}
