export type { Static, TSchema } from 'typebox';
export * from './records';
export * from './replies';
export * from './requests';
export * from './events';
export * from './statuses';
export * as endpoints from './endpoints';
export { ResetGrant, SmsMessage } from './endpoints';
export { mismatches } from './mismatches';
