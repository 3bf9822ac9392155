/**
 * The replies and requests of design review: the design detail's load, the decision save and
 * its reply, the colour table and range lookups.
 */
import { asList, asMap, readText, requireList, requireMap, type JsonMap } from '../../foundation/helpers/json';
import { readRows } from '../../foundation/models/rows';
import { SelectedModel, selectedModelList } from '../../foundation/models/SelectedModel';
import { RestorationsFormDataModels } from '../../foundation/models/restorationModels';
import { OrderDesignListModel } from '../../foundation/models/designOrderModels';

/** One restoration's summary: its name and the names of its treatment items. */
export class InfoRestorationDesignModel {
  constructor(
    public name = '',
    public nameTreatmentItem: { name: string }[] = [],
  ) {}

  /** An absent name reads as ""; entries without a text name are left out. */
  static fromJson(json: unknown): InfoRestorationDesignModel {
    const map = asMap(json, 'restoration summary');
    const items = map['nameTreatmentItem'];
    const names = Array.isArray(items)
      ? items.flatMap((item) => {
          if (item === null || typeof item !== 'object') return [];
          const name = (item as JsonMap)['name'];
          return typeof name === 'string' || typeof name === 'number' ? [{ name: String(name) }] : [];
        })
      : [];
    return new InfoRestorationDesignModel(readText(map, 'name') ?? '', names);
  }
}

/** The design detail's load reply. */
export class InfoRestorationDesignResponseModel {
  constructor(
    public status: string | null,
    public infoRestorationList: InfoRestorationDesignModel[],
    public treatmentItemList: SelectedModel[],
    public restorationList: RestorationsFormDataModels[],
    public designRow: OrderDesignListModel,
  ) {}

  /**
   * The design row and every restoration must be readable: the decision save sends all the
   * order's restorations back, so a reply missing one is not worked on. A summary that cannot
   * be read shows the restoration's own name.
   */
  static fromJson(json: unknown): InfoRestorationDesignResponseModel {
    const map = asMap(json);
    const data = requireMap(map, 'data');
    const designRow = OrderDesignListModel.fromJson(requireMap(data, 'data'));
    const summaries = requireList(data, 'infoRestoration');
    const restorationList = requireList(data, 'dataRestoration').map((item) => RestorationsFormDataModels.fromJson(item));
    const infoRestorationList = restorationList.map(
      (restoration, index) => safeSummary(summaries[index]) ?? new InfoRestorationDesignModel(restoration.request.nameRestoration ?? ''),
    );
    const treatmentItems = readRows(asList(data['treatmentItem'] ?? [], '"treatmentItem"'), (item) => SelectedModel.fromJson(item)).rows;
    return new InfoRestorationDesignResponseModel(readText(map, 'status'), infoRestorationList, treatmentItems, restorationList, designRow);
  }
}

function safeSummary(json: unknown): InfoRestorationDesignModel | null {
  try {
    return InfoRestorationDesignModel.fromJson(json);
  } catch {
    return null;
  }
}

export const infoRestorationDesignResponseModel = (json: unknown) => InfoRestorationDesignResponseModel.fromJson(json);

/** The decision save's reply. */
export class SaveDesignFormDataResponseModel {
  constructor(
    public status: string | null = null,
    /** "1": a confirmation of this design already exists. */
    public statusCode = '',
    /** Who made that confirmation. */
    public confirmer = '',
  ) {}

  /** "confirm_exist" may come as a text or a number; a missing "data" reads as nothing existing. */
  static fromJson(json: unknown): SaveDesignFormDataResponseModel {
    const map = asMap(json);
    const raw = map['data'];
    const data = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as JsonMap) : {};
    const exist = data['confirm_exist'];
    const statusCode = typeof exist === 'string' ? exist : typeof exist === 'number' ? String(exist) : '';
    const name = data['confirmer_name'];
    return new SaveDesignFormDataResponseModel(readText(map, 'status'), statusCode, typeof name === 'string' ? name : '');
  }
}

export const saveDesignFormDataResponseModel = (json: unknown) => SaveDesignFormDataResponseModel.fromJson(json);

/** The colour tables and ranges that fit one restoration. All six lists must be there. */
export class InfoRestorationDoctorConfirmResponseModel {
  constructor(
    public status: string | null,
    public toothColorTableList: SelectedModel[],
    public gumsColorTableList: SelectedModel[],
    public pulpColorTableList: SelectedModel[],
    public rangeColorToothList: SelectedModel[],
    public rangeColorGumsList: SelectedModel[],
    public rangeColorPulpList: SelectedModel[],
  ) {}

  static fromJson(json: unknown): InfoRestorationDoctorConfirmResponseModel {
    const map = asMap(json);
    const status = readText(map, 'status');
    // A refusal is one whatever "data" holds: its lists are left empty.
    if (status !== null && status !== 'OK') return new InfoRestorationDoctorConfirmResponseModel(status, [], [], [], [], [], []);
    const data = requireMap(map, 'data');
    const list = (key: string) => selectedModelList(requireList(data, key), `"${key}"`);
    return new InfoRestorationDoctorConfirmResponseModel(
      status,
      list('tooth_color_table_list'),
      list('gums_color_table_list'),
      list('pulp_color_table_list'),
      list('rangeColorTooth'),
      list('rangeColorGums'),
      list('rangeColorPulp'),
    );
  }
}

export const infoRestorationDoctorConfirmResponseModel = (json: unknown) => InfoRestorationDoctorConfirmResponseModel.fromJson(json);

/** The notification part of a design decision's save. */
export class NotifycationFormDataModel {
  constructor(
    public subject: string,
    public title: string,
    public subtitle: string,
    public sendToCustomer: (string | null)[],
    public sendToEmployee: string[],
    /** "INTERNAL" or "EXTERNAL". */
    public sendType: string,
    public permissionNotification: string,
    public actionCode: string | null,
  ) {}

  /** The keys in the server's order. */
  toJson(): Record<string, unknown> {
    return {
      subject: this.subject,
      title: this.title,
      subtitle: this.subtitle,
      sendToCustomer: this.sendToCustomer,
      sendToEmployee: this.sendToEmployee,
      sendType: this.sendType,
      permissionNotification: this.permissionNotification,
      action_code: this.actionCode,
    };
  }
}
