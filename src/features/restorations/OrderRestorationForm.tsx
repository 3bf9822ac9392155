/*
 * Renders the part of the editor that says what is made and what it costs, in the order in which
 * the choices depend on each other. Choosing a group asks for types, a type for material groups, a
 * material group for materials, and a material or porcelain technique for the restoration's
 * details. These handlers write the value to the bloc and then queue the event; the lists are read
 * back from streams, not from a return value. When the bloc reports a special group, the material
 * and technique pickers turn read-only and the name becomes a choice.
 */
import type { ReadonlyLatest, Sink } from '../../foundation/base/Latest';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import { textStyles } from '../../foundation/theme/textStyles';
import { InputTextField } from '../../components/InputTextField';
import { SmartInputSelect } from '../../components/select/SmartInputSelect';
import { Row } from '../../components/form/fields';
import type { OrderRestorationBloc } from './OrderRestorationBloc';
import { GetInfomationRestoration, GetMaterial, GetMaterialGroup, GetRestorationType } from './orderRestorationEvents';
import { KeyedPicker, RestorationPicker } from './RestorationPicker';

/** A choice written to its sink, then the request of what follows from it. */
function chooseThen(bloc: OrderRestorationBloc, sink: Sink<string>, next: () => BaseEvent) {
  // Nothing runs when the handler is built during render; both steps wait for a choice. Taking a
  // factory instead of an event gives each choice a fresh event object.
  return (value: string) => {
    // Comes before the event because the events built here take no arguments: the chosen value
    // travels through the sink alone. An empty string from an empty confirmation is written too,
    // and the event still follows.
    sink.add(value);
    bloc.event.add(next());
  };
}

/** A read-only money field over one of the bloc's amount texts. */
function MoneyField({ stream, labelKey, testId }: { stream: ReadonlyLatest<string | null>; labelKey: TextKey; testId: string }) {
  const value = useStream(stream);
  // Null or a stream without a value shows as an empty field. The field is disabled and has no
  // change handler, so the amount can change only through the bloc.
  return (
    <InputTextField value={value ?? ''} label={tr(labelKey)} keyboard="number" moneyFormat enabled={false} hideError testId={testId} />
  );
}

/** The restoration's name: chosen among a special group's names, shown as filled in otherwise. */
function NameField({ bloc, special }: { bloc: OrderRestorationBloc; special: boolean }) {
  // Read before the branch although only the ordinary case shows it: hooks have to run in the same
  // order on every render, and `special` can change while the field is mounted.
  const name = useStream(bloc.nameRestorationStream);
  if (special) {
    // The special case works on the restoration's code, not on its name text: the choice is read
    // from and written to the code stream, and the details are then requested.
    return (
      <KeyedPicker
        options={bloc.listNameRestorationStream}
        choice={bloc.codeRestorationStream}
        labelKey="textfield_restoration_name"
        required
        onChoose={chooseThen(bloc, bloc.codeRestorationSink, () => new GetInfomationRestoration())}
        testId="restoration-name-picker"
      />
    );
  }
  return <InputTextField value={name ?? ''} label={tr('textfield_restoration_name')} enabled={false} hideError testId="restoration-name" />;
}

/** What is made and charged: group, type, materials, technique, name, teeth, quantity and amounts. */
export function OrderRestorationForm() {
  const bloc = useProvidedBloc<OrderRestorationBloc>();
  // Only the number 1 counts as special. Before the stream has a value the comparison is false, so
  // the form starts with the material pickers editable and required and the name field disabled.
  const special = useStream(bloc.isSpecialStream) === 1;
  const treatmentItems = useStream(bloc.treatmentItemListStream) ?? [];
  const chosenTeeth = useStream(bloc.treatmentItemStream);
  return (
    <section className="form-section" data-testid="restoration-form">
      <h2 className="form-section__heading" style={textStyles.titleBodyLager}>
        {tr('restoration')}
      </h2>
      <div className="form-panel">
        <Row ratio={[1, 1]}>
          <KeyedPicker
            options={bloc.restorationGroupListStream}
            choice={bloc.restorationGroupStream}
            labelKey="restoration_group"
            required
            onChoose={(value) => {
              // An empty confirmation is dropped here, unlike in the pickers built with
              // `chooseThen`: the earlier group stays in the bloc and no types are requested, so
              // the choices below it are not disturbed.
              if (value === '') return;
              bloc.restorationGroupSink.add(value);
              bloc.event.add(new GetRestorationType());
            }}
            testId="restoration-group-picker"
          />
          <KeyedPicker
            options={bloc.restorationTypeListStream}
            choice={bloc.restorationTypeStream}
            labelKey="restoration_style"
            titleKey="restoration_style"
            required
            onChoose={chooseThen(bloc, bloc.restorationTypeSink, () => new GetMaterialGroup())}
            testId="restoration-type-picker"
          />
        </Row>
        <Row ratio={[1, 1]}>
          <KeyedPicker
            options={bloc.materialGroupCodeStream}
            choice={bloc.materialGroupStream}
            labelKey="material_group"
            required={!special}
            readOnly={special}
            onChoose={chooseThen(bloc, bloc.materialGroupSink, () => new GetMaterial())}
            testId="material-group-picker"
          />
          <RestorationPicker
            options={bloc.materialListStream}
            choice={bloc.materialStream}
            label={`${tr('material')} CAD/CAM`}
            title={`${tr('material_group_list')} CAD/CAM`}
            required={!special}
            readOnly={special}
            onChoose={chooseThen(bloc, bloc.materialSink, () => new GetInfomationRestoration())}
            testId="material-picker"
          />
        </Row>
        <Row ratio={[1, 1]}>
          <KeyedPicker
            options={bloc.porcelainEngineeringListStream}
            choice={bloc.porcelainEngineeringStream}
            labelKey="technical_ceramic"
            required={!special}
            readOnly={special}
            onChoose={chooseThen(bloc, bloc.porcelainEngineeringSink, () => new GetInfomationRestoration())}
            testId="porcelain-picker"
          />
          <NameField bloc={bloc} special={special} />
        </Row>
        <SmartInputSelect<string>
          dataSource={treatmentItems}
          initialValue={chosenTeeth ?? []}
          title={<span style={textStyles.titleBodyLager}>{tr('teeth_jaw_list')}</span>}
          label={tr('teeth_jaw')}
          placeholder={tr('teeth_jaw')}
          showType="label"
          required
          multipleMode
          onSaved={(values) => bloc.treatmentItemSink.add(values)}
          testId="treatment-item-picker"
        />
        <Row ratio={[1, 1]}>
          <KeyedPicker
            options={bloc.unitListStream}
            choice={bloc.unitStream}
            labelKey="quantity"
            required
            onChoose={(value) => {
              bloc.unitSink.add(value);
              // The quantity needs no request of its own, so the total is recalculated by a direct
              // call instead of an event. It follows the write so that the calculation can use the
              // new quantity.
              bloc.calculatorTotalFee();
            }}
            testId="quantity-picker"
          />
          <MoneyField stream={bloc.feeRestorationStream} labelKey="unit_price" testId="unit-price" />
        </Row>
        <MoneyField stream={bloc.totalFeeRestorationStream} labelKey="amount" testId="amount" />
      </div>
    </section>
  );
}
