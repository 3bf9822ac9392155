/** The restoration editor's option lists, cascade and shade lookups. */
import {
  dataOptions,
  EDITOR_CATALOGUE,
  MATERIAL_GROUPS,
  MATERIALS,
  ordinaryRestoration,
  RESTORATION_TYPES,
  SHADES,
  specialNames,
} from '../data/restorationOptions';
import { api, ok, payload } from './registry';

const ORDER = 'clients/order:orderClient:';
/**
 * Anything but a string becomes '', so a malformed code is looked up like an unknown one.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

api(`${ORDER}getDataOption`, (context) => {
  if (!context.state.user(text(payload(context)['customer_id']))) {
    // The error reply keeps every key of the normal one, each with an empty list, so a reader can
    // still loop over them.
    const empty = Object.fromEntries(Object.keys(dataOptions()).map((key) => [key, []]));
    return { status: 'ERROR', data: empty };
  }
  return ok(dataOptions());
});

// This lookup and the next two form the cascade: group to types, type to material groups, material
// group to materials. An unknown code gives OK with an empty list, not an error.
api(`${ORDER}getRestorationsType`, (context) => ok(RESTORATION_TYPES[text(payload(context)['c_restorations_group_code'])] ?? []));

api(`${ORDER}getMaterialGroup`, (context) => ok(MATERIAL_GROUPS[text(payload(context)['c_restorations_type_code'])] ?? []));

api(`${ORDER}getMaterial`, (context) => ok(MATERIALS[text(payload(context)['c_material_group_code'])] ?? []));

api(`${ORDER}getNameRestoration`, (context) => {
  const { restorationTypeCode, isSpecial } = payload(context);
  // Must be the number 1; the string '1' is refused.
  if (isSpecial !== 1) return { status: 'ERROR', data: [] };
  return ok(specialNames(text(restorationTypeCode)));
});

api(`${ORDER}getRangeColorByCode`, (context) => {
  const { tableCode, groupCode } = payload(context);
  // The group is only checked against the three names; the shades are found by table code alone.
  if (!['TOOTH', 'GUMS', 'PULP'].includes(text(groupCode))) return { status: 'ERROR', data: [] };
  return ok(SHADES[text(tableCode)] ?? []);
});

api(`${ORDER}getInfomationRestorations`, (context) => {
  const { restorationTypeCode, materialGroupCode, materialCode, porcelainEngineeringCode, restorationGroupCode } = payload(context);
  const entry = ordinaryRestoration(restorationTypeCode, materialGroupCode, materialCode, porcelainEngineeringCode, restorationGroupCode);
  if (!entry) return { status: 'ERROR', data: {} };
  // The id is the entry's place in the catalogue counted from 1, so reordering the catalogue
  // changes ids. indexOf compares by identity: the entry must be the catalogue's own object, as a
  // copy would give '0'.
  return ok({
    id: String(EDITOR_CATALOGUE.indexOf(entry) + 1),
    code: entry.code,
    discount: String(entry.discount),
    fee: String(entry.fee),
    name: entry.name,
    note: '',
    c_material_code: entry.material,
    c_material_group_code: entry.materialGroup,
    c_porcelain_engineering_code: entry.porcelain,
    c_restorations_type_code: entry.type,
  });
});
