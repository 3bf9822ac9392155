import { Latest, type ReadonlyLatest } from '../../foundation/base/Latest';
import { useStream } from '../../foundation/base/hooks';
import { listTitleKey, tr, type ListedKey, type TextKey } from '../../foundation/languages/CustomLocalizations';
import type { OptionMap } from '../../foundation/models/Option';
import { textStyles } from '../../foundation/theme/textStyles';
import { SmartInputSelect } from '../../components/select/SmartInputSelect';

interface RestorationPickerProps {
  options: ReadonlyLatest<readonly OptionMap[]>;
  /** The current choice; absent: the picker shows no choice. */
  choice?: ReadonlyLatest<string | null>;
  /** The label and placeholder (already translated). */
  label: string;
  /** The title of the option page (already translated). */
  title: string;
  required?: boolean;
  readOnly?: boolean;
  /** Receives the first chosen value, or "" when the page was confirmed with nothing. */
  onChoose: (value: string) => void;
  testId: string;
}

/** One single-choice picker of the editor's forms over one of the bloc's option lists. */
export function RestorationPicker({
  options,
  choice,
  label,
  title,
  required = false,
  readOnly = false,
  onChoose,
  testId,
}: RestorationPickerProps) {
  const list = useStream(options) ?? [];
  const chosen = useStream(choice ?? NO_CHOICE);
  return (
    <SmartInputSelect<string>
      dataSource={list}
      initialValue={[chosen ?? null]}
      title={<span style={textStyles.titleBodyLager}>{title}</span>}
      label={label}
      placeholder={label}
      showType="label"
      required={required}
      readOnly={readOnly}
      onSaved={(values) => onChoose(values[0] ?? '')}
      testId={testId}
    />
  );
}

/** The choice of a picker that shows none. */
const NO_CHOICE = new Latest<string | null>();

/** A picker whose label and title are translation keys: the title is the key followed by "_list". */
export function KeyedPicker(
  props: Omit<RestorationPickerProps, 'label' | 'title'> &
    ({ labelKey: ListedKey; titleKey?: undefined } | { labelKey: TextKey; titleKey: TextKey }),
) {
  const { labelKey, titleKey, ...rest } = props;
  return <RestorationPicker {...rest} label={tr(labelKey)} title={tr(titleKey === undefined ? listTitleKey(labelKey) : titleKey)} />;
}
