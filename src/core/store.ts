import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { type PersistConfig, persistReducer, persistStore } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';

import { tokenStore, type TokenStore } from '#/platform/secureToken';
import { storage, type KeyValueStorage } from '#/platform/storage';

import { cuponsReducer } from './cupons/reducer';
import { discoversReducer } from './discovers/reducer';
import { rootSaga } from './effects/rootSaga';
import { explorationsReducer } from './explorations/reducer';
import { markersReducer } from './markers/reducer';
import { migrateRestored, PERSIST_KEY, PERSIST_VERSION, tokenSafePersistence } from './persistence';
import { sessionReducer } from './session/reducer';

export const rootReducer = combineReducers({
  markers: markersReducer,
  discovers: discoversReducer,
  explorations: explorationsReducer,
  cupons: cuponsReducer,
  session: sessionReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export interface StoreDeps {
  storage: KeyValueStorage;
  tokens: TokenStore;
}

/** Builds the store with its one middleware (the effect runner) and its persistence. */
export function createAppStore(deps: StoreDeps = { storage, tokens: tokenStore }) {
  const { storage: saved, transform } = tokenSafePersistence(deps.storage, deps.tokens);
  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage: saved,
    transforms: [transform],
    migrate: migrateRestored,
    timeout: 0,
  };
  // The storage hands back the record already decoded, slices included; the
  // option is real but missing from the library's types.
  const persisted = persistReducer<RootState>(
    { ...config, deserialize: false } as PersistConfig<RootState>,
    rootReducer,
  );
  const effects = createSagaMiddleware();
  const store = createStore(persisted, applyMiddleware(effects));
  const task = effects.run(rootSaga);
  const persistor = persistStore(store);
  return { store, persistor, task };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
