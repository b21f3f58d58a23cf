export {
  type EntityDefinition,
  type IdUid,
  type Model,
  type ModelDefinition,
  type ModelEntity,
  type ModelProperty,
  PropertyFlags,
  type PropertyType,
  slotOf,
} from './model';
export { DEFAULT_NAMESPACE, getPreferences, PreferenceStore, type PreferenceValue } from './preferences';
export { decodeRecord, encodeRecord, readStringProperty, UnreadableRecordError, verifyRecord } from './record';
export {
  Box,
  openStore,
  Query,
  QueryBuilder,
  Store,
  type StoreOptions,
  type StringEquals,
  StringProperty,
} from './store';
