/*
 * Draws the editor for one restoration's colours and shapes as a column of dropdowns, a note field
 * and an update button. It keeps no state of its own: the dropdowns show the latest value and
 * option list held by the DesignDetailBloc and write choices straight back to it. Choosing a
 * colour table also fires GetRangeColor, so the bloc can swap the colours offered by the dropdowns
 * that depend on that table. The edits reach the restoration only when the update button fires
 * UpdateDesignFormData; until then they live in the bloc's value streams.
 */
import { useProvidedBloc, useStream } from '../../foundation/base/hooks';
import type { ReadonlyLatest, Sink } from '../../foundation/base/Latest';
import { listTitleKey, tr, type ListedKey } from '../../foundation/languages/CustomLocalizations';
import type { Option } from '../../foundation/models/Option';
import { SmartInputSelect } from '../../components/select/SmartInputSelect';
import { InputTextField } from '../../components/InputTextField';
import { ButtonCustom } from '../../components/ButtonCustom';
import type { DesignDetailBloc } from './DesignDetailBloc';
import { GetRangeColor, UpdateDesignFormData, type ColorGroup } from './designEvents';
import '../../components/cards/cards.css';

/**
 * What one dropdown needs: a pair of streams to read, a sink to write and the texts to show. The
 * value stream and the sink are expected to be two faces of the same bloc value, otherwise a
 * choice would not show up after it is made.
 */
interface PickerProps {
  /**
   * One key serves three texts: it is the label and the placeholder as it stands, and listTitleKey
   * derives the title of the opened list from it.
   */
  labelKey: ListedKey;
  /**
   * Holds nothing until the bloc has opened the editor, and is replaced as a whole when another
   * colour table is chosen.
   */
  options: ReadonlyLatest<Option[]>;
  /**
   * The code of the chosen option, or null when the restoration has none.
   */
  value: ReadonlyLatest<string | null>;
  /** Where a choice is written. */
  sink: Sink<string>;
  /**
   * Handed on to the select and false when left out; nothing in Picker itself holds back a write
   * because of it.
   */
  required?: boolean;
  /** A colour table: choosing one reloads its group's colours. */
  group?: ColorGroup;
  testId: string;
}

/**
 * Joins one bloc value to a SmartInputSelect. The select works with lists of values, so the single
 * code is wrapped into an array on the way in and the first entry is taken out on the way back.
 */
function Picker({ labelKey, options, value, sink, required = false, group, testId }: PickerProps) {
  const bloc = useProvidedBloc<DesignDetailBloc>();
  // An option list that has not arrived yet is shown as an empty one.
  const list = useStream(options);
  // A stream without a value is passed on as null, so the select always receives an array of
  // exactly one entry.
  const current = useStream(value);
  return (
    <div className="design-editor__cell">
      <SmartInputSelect<string>
        dataSource={list ?? []}
        initialValue={[current ?? null]}
        title={<span className="title-body-lager">{tr(listTitleKey(labelKey))}</span>}
        label={tr(labelKey)}
        placeholder={tr(labelKey)}
        required={required}
        showType="label"
        testId={testId}
        onSaved={(values) => {
          // An emptied selection is written as an empty string, not null. This write must come
          // before the event below, because getRangeColor takes the table code from the bloc's
          // value and not from the event.
          sink.add(values.length > 0 ? String(values[0]) : '');
          // Only the three colour table pickers pass a group. Choosing a tooth table, for example,
          // writes its code and then sends GetRangeColor("TOOTH"), which reloads the neck, body
          // and edge colours; choosing a neck colour sends nothing.
          if (group) bloc.event.add(new GetRangeColor(group));
        }}
      />
    </div>
  );
}

/** The shade and shape editor of one restoration, in place of the decision form. */
export function CardRestoration() {
  // The same bloc feeds the decision form, which is how an update made here shows on the
  // restoration cards there.
  const bloc = useProvidedBloc<DesignDetailBloc>();
  // The note is a controlled field: each change goes to the bloc and comes back through this
  // stream, so it is kept or dropped together with the dropdown values.
  const note = useStream(bloc.noteStream);
  return (
    <div className="design-editor" data-testid="design-editor">
      <section className="design-section">
        <h3 className="design-section__title title-body-lager">{tr('design_specify_restorations')}</h3>
        <div className="card-divider" />
        <h4 className="design-editor__title">{tr('title_teeth_color')}</h4>
        <div className="design-editor__row">
          <Picker
            labelKey="teeth_color_chart"
            options={bloc.toothColorTableListListStream}
            value={bloc.toothColorTableStream}
            sink={bloc.toothColorTableSink}
            group="TOOTH"
            required
            testId="editor-tooth-table"
          />
          <Picker
            labelKey="teeth_neck_color"
            options={bloc.neckColorListStream}
            value={bloc.neckColorStream}
            sink={bloc.neckColorSink}
            required
            testId="editor-neck"
          />
        </div>
        <div className="design-editor__row">
          <Picker
            labelKey="teeth_body_color"
            options={bloc.bodyColorListStream}
            value={bloc.bodyColorStream}
            sink={bloc.bodyColorSink}
            required
            testId="editor-body"
          />
          <Picker
            labelKey="edge_bite_color"
            options={bloc.edgeBitesColorListStream}
            value={bloc.edgeBitesColorStream}
            sink={bloc.edgeBitesColorSink}
            required
            testId="editor-edge"
          />
        </div>
        <h4 className="design-editor__title">{tr('gum_color')}</h4>
        <div className="design-editor__row">
          <Picker
            labelKey="gum_color_chart"
            options={bloc.gumsColorTableListListStream}
            value={bloc.gumsColorTableStream}
            sink={bloc.gumsColorTableSink}
            group="GUMS"
            testId="editor-gums-table"
          />
          <Picker
            labelKey="gum_color"
            options={bloc.gumsColorListStream}
            value={bloc.gumsColorStream}
            sink={bloc.gumsColorSink}
            testId="editor-gums"
          />
        </div>
        <h4 className="design-editor__title">{tr('pulp_color')}</h4>
        <div className="design-editor__row">
          <Picker
            labelKey="pulp_color_chart"
            options={bloc.pulpColorTableListListStream}
            value={bloc.pulpColorTableStream}
            sink={bloc.pulpColorTableSink}
            group="PULP"
            testId="editor-pulp-table"
          />
          <Picker
            labelKey="pulp_color"
            options={bloc.pulpColorListStream}
            value={bloc.pulpColorStream}
            sink={bloc.pulpColorSink}
            testId="editor-pulp"
          />
        </div>
        <h4 className="design-editor__title">{tr('title_orther')}</h4>
        <div className="design-editor__row">
          <Picker
            labelKey="labo_tooth_transparency"
            options={bloc.laboToothTransparencyListStream}
            value={bloc.laboToothTransparencyStream}
            sink={bloc.laboToothTransparencySink}
            testId="editor-transparency"
          />
          <Picker
            labelKey="labo_tooth_chromosomes"
            options={bloc.laboToothChromosomesListStream}
            value={bloc.laboToothChromosomesStream}
            sink={bloc.laboToothChromosomesSink}
            testId="editor-chromosomes"
          />
        </div>
        <div className="design-editor__row">
          <Picker
            labelKey="labo_tooth_road_complete"
            options={bloc.laboToothRoadCompleteListStream}
            value={bloc.laboToothRoadCompleteStream}
            sink={bloc.laboToothRoadCompleteSink}
            required
            testId="editor-road"
          />
          <Picker
            labelKey="labo_tooth_figure"
            options={bloc.laboToothFigureListStream}
            value={bloc.laboToothFigureStream}
            sink={bloc.laboToothFigureSink}
            testId="editor-figure"
          />
        </div>
        <div className="design-editor__row">
          <Picker
            labelKey="labo_tooth_bridge_shape"
            options={bloc.laboToothBridgeShapeListStream}
            value={bloc.laboToothBridgeShapeStream}
            sink={bloc.laboToothBridgeShapeSink}
            testId="editor-bridge"
          />
        </div>
        <InputTextField label={tr('note')} value={note ?? ''} onChange={(text) => bloc.noteSink.add(text)} name="special-request" />
      </section>
      <div className="design-save">
        <ButtonCustom
          text={tr('btn_update')}
          size="lager"
          onPress={() => bloc.event.add(new UpdateDesignFormData())}
          testId="editor-update"
        />
      </div>
    </div>
  );
}
