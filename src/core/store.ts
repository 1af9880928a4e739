import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';

import { tokenStore, type TokenStore } from '#/platform/secureToken';
import { storage, type KeyValueStorage } from '#/platform/storage';

import { cuponsReducer } from './cupons/reducer';
import { discoversReducer } from './discovers/reducer';
import { rootSaga } from './effects/rootSaga';
import { explorationsReducer } from './explorations/reducer';
import { markersReducer } from './markers/reducer';
import { migrateRestored, PERSIST_KEY, PERSIST_VERSION, tokenSafeStorage } from './persistence';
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
  const persisted = persistReducer(
    {
      key: PERSIST_KEY,
      version: PERSIST_VERSION,
      storage: tokenSafeStorage(deps.storage, deps.tokens),
      migrate: migrateRestored,
      timeout: 0,
    },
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
