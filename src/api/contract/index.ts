// The operations of the backend, shared by the app's client and the service.

export * as auth from './auth';
export * as content from './content';
export * as favourites from './favourites';
export * as trips from './trips';
export * as users from './users';
export type { FormOperation } from './operation';
export * from './rules';
export * as map from './map';
export * as search from './search';
