/*
 * Renders the shade, shape and note section of the restoration editor as rows of single-choice
 * pickers and one text field. It holds no state of its own: option lists, current choices and the
 * note come from the bloc's streams, and a choice or an edit goes back through the matching sink.
 * A small descriptor object binds the streams, sink and label key of a picker together. Choosing
 * one of the three shade tables also queues a lookup event. The section has to be rendered under a
 * provider of the bloc.
 */
import type { ReadonlyLatest, Sink } from '../../foundation/base/Latest';
import { useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr, type ListedKey, type TextKey } from '../../foundation/languages/CustomLocalizations';
import type { OptionMap } from '../../foundation/models/Option';
import { textStyles } from '../../foundation/theme/textStyles';
import { InputTextField } from '../../components/InputTextField';
import { Row } from '../../components/form/fields';
import type { OrderRestorationBloc } from './OrderRestorationBloc';
import { GetRangeColor, type ShadeKind } from './orderRestorationEvents';
import { KeyedPicker } from './RestorationPicker';

/**
 * Ties one picker to the bloc. Nothing checks that `options`, `choice` and `sink` belong to the
 * same field, so they have to be changed together.
 */
interface DesignationPicker {
  /**
   * Serves as the label's translation key, from which `KeyedPicker` derives the title key, and as
   * the base of the test id: `gum_color` gives `gum_color-picker`.
   */
  key: ListedKey;
  options: ReadonlyLatest<readonly OptionMap[]>;
  choice: ReadonlyLatest<string | null>;
  /**
   * Receives an empty string, not null, when the option page is confirmed with nothing chosen,
   * because `RestorationPicker` replaces a missing first value with one.
   */
  sink: Sink<string | null>;
  /**
   * Left out, it arrives as undefined and `RestorationPicker` falls back to false, so the gum and
   * pulp pickers are optional.
   */
  required?: boolean;
  /** The shades this table decides. */
  shades?: ShadeKind;
}

function Picker({ bloc, picker }: { bloc: OrderRestorationBloc; picker: DesignationPicker }) {
  return (
    <KeyedPicker
      options={picker.options}
      choice={picker.choice}
      labelKey={picker.key}
      required={picker.required}
      onChoose={(value) => {
        picker.sink.add(value);
        // The event carries the kind of shade but not the chosen table, so the choice is written
        // to the sink first. Choosing a gum table, for example, writes its value and then queues
        // `GetRangeColor('GUMS')`; the gum shade picker has no `shades` and only writes.
        if (picker.shades) bloc.event.add(new GetRangeColor(picker.shades));
      }}
      testId={`${picker.key}-picker`}
    />
  );
}

function Subheading({ textKey }: { textKey: TextKey }) {
  return (
    <h3 className="restorations-editor__subheading" style={textStyles.titleBodyMedium}>
      {tr(textKey)}
    </h3>
  );
}

/** Shades and shapes of the restoration, and its note. */
export function OrderRestorationDesignation() {
  const bloc = useProvidedBloc<OrderRestorationBloc>();
  const note = useStream(bloc.noteStream);
  // A plain function called during render, not a component. Declared as a component in here it
  // would be a new type on every render, and React would remount both pickers each time.
  const pair = (first: DesignationPicker, second: DesignationPicker) => (
    <Row ratio={[1, 1]}>
      <Picker bloc={bloc} picker={first} />
      <Picker bloc={bloc} picker={second} />
    </Row>
  );
  return (
    <section className="form-section" data-testid="restoration-designation">
      <h2 className="form-section__heading" style={textStyles.titleBodyLager}>
        {tr('title_specify')}
      </h2>
      <div className="form-panel">
        <Subheading textKey="title_teeth_color" />
        {pair(
          {
            key: 'teeth_color_chart',
            options: bloc.toothColorTableListListStream,
            choice: bloc.toothColorTableStream,
            sink: bloc.toothColorTableSink,
            required: true,
            shades: 'TOOTH',
          },
          {
            key: 'teeth_neck_color',
            options: bloc.neckColorListStream,
            choice: bloc.neckColorStream,
            sink: bloc.neckColorSink,
            required: true,
          },
        )}
        {pair(
          {
            key: 'teeth_body_color',
            options: bloc.bodyColorListStream,
            choice: bloc.bodyColorStream,
            sink: bloc.bodyColorSink,
            required: true,
          },
          {
            key: 'edge_bite_color',
            options: bloc.edgeBitesColorListStream,
            choice: bloc.edgeBitesColorStream,
            sink: bloc.edgeBitesColorSink,
            required: true,
          },
        )}
        <Subheading textKey="title_gum_color" />
        {pair(
          {
            key: 'gum_color_chart',
            options: bloc.gumsColorTableListListStream,
            choice: bloc.gumsColorTableStream,
            sink: bloc.gumsColorTableSink,
            shades: 'GUMS',
          },
          { key: 'gum_color', options: bloc.gumsColorListStream, choice: bloc.gumsColorStream, sink: bloc.gumsColorSink },
        )}
        <Subheading textKey="pulp_color" />
        {pair(
          {
            key: 'pulp_color_chart',
            options: bloc.pulpColorTableListListStream,
            choice: bloc.pulpColorTableStream,
            sink: bloc.pulpColorTableSink,
            shades: 'PULP',
          },
          { key: 'pulp_color', options: bloc.pulpColorListStream, choice: bloc.pulpColorStream, sink: bloc.pulpColorSink },
        )}
        <Subheading textKey="title_orther" />
        {pair(
          {
            key: 'labo_tooth_transparency',
            options: bloc.laboToothTransparencyListStream,
            choice: bloc.laboToothTransparencyStream,
            sink: bloc.laboToothTransparencySink,
          },
          {
            key: 'labo_tooth_chromosomes',
            options: bloc.laboToothChromosomesListStream,
            choice: bloc.laboToothChromosomesStream,
            sink: bloc.laboToothChromosomesSink,
          },
        )}
        {pair(
          {
            key: 'labo_tooth_road_complete',
            options: bloc.laboToothRoadCompleteListStream,
            choice: bloc.laboToothRoadCompleteStream,
            sink: bloc.laboToothRoadCompleteSink,
            required: true,
          },
          {
            key: 'labo_tooth_figure',
            options: bloc.laboToothFigureListStream,
            choice: bloc.laboToothFigureStream,
            sink: bloc.laboToothFigureSink,
          },
        )}
        <Picker
          bloc={bloc}
          picker={{
            key: 'labo_tooth_bridge_shape',
            options: bloc.laboToothBridgeShapeListStream,
            choice: bloc.laboToothBridgeShapeStream,
            sink: bloc.laboToothBridgeShapeSink,
          }}
        />
        <InputTextField
          value={note ?? ''}
          onChange={(text) => bloc.noteSink.add(text)}
          label={tr('note')}
          hideError
          testId="restoration-note"
        />
      </div>
    </section>
  );
}
