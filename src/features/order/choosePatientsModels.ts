import { asMap, readText, requireList } from '../../foundation/helpers/json';
import { readRows } from '../../foundation/models/rows';

/** A patient of a clinic, as the patient chooser lists it. */
export class PatientModel {
  constructor(
    public id: string | null = null,
    /** Shown as the patient code. */
    public clinicCode: string | null = null,
    public lastName: string | null = null,
    public firstName: string | null = null,
    public email: string | null = null,
    public countryCode: string | null = null,
    public phone: string | null = null,
    /** A word: "Nữ" for female, anything else male. */
    public gender: string | null = null,
    /** "dd/MM/yyyy". */
    public dob: string | null = null,
  ) {}

  /** "clinic" must be a text too, and is not kept. */
  static fromJson(json: unknown): PatientModel {
    const map = asMap(json, 'patient');
    const model = new PatientModel(
      readText(map, 'id'),
      readText(map, 'clinic_code'),
      readText(map, 'last_name'),
      readText(map, 'first_name'),
      readText(map, 'email'),
      readText(map, 'country_pcode1'),
      readText(map, 'phone1'),
      readText(map, 'gender'),
      readText(map, 'dob'),
    );
    readText(map, 'clinic');
    return model;
  }
}

/** The patient list reply; a patient row that cannot be read is left out, not the page. */
export class PatientResponseModel {
  constructor(
    public status: string | null = null,
    public patientList: PatientModel[] = [],
    public skipped = 0,
  ) {}

  static fromJson(json: unknown): PatientResponseModel {
    const map = asMap(json);
    const status = readText(map, 'status');
    // A refusal is one whatever "data" holds.
    if (status !== null && status !== 'OK') return new PatientResponseModel(status, []);
    const rows = readRows(requireList(map, 'data'), PatientModel.fromJson);
    return new PatientResponseModel(status, rows.rows, rows.skipped);
  }
}

export const patientResponseModel = (json: unknown) => PatientResponseModel.fromJson(json);
