/**
 * The records that screens read out of the service's answers, and the readers that make them,
 * one file per domain. Import from here (`service/records`); see ./read for the rule every reader
 * follows.
 */
export {
  asObject,
  isEmptyAnswer,
  isSuccess,
  isSuccessExactlyOne,
  readBoolean,
  readId,
  readList,
  readNumber,
  readText,
  type JsonObject,
} from './read';
export * from './gyms';
export * from './accounts';
export * from './sessions';
export * from './payments';
export * from './pictures';
